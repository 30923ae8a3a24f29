import { useSyncExternalStore, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { useOptionalNavigator, useOptionalPage } from "../navigation/AppNavigator";

export interface PageScaffoldProps {
  title: ReactNode;
  /** Buttons at the right of the app bar. */
  actions?: ReactNode;
  /** Accessible name of the back button. */
  backLabel?: string;
  /** Replaces the default back action (closing this page without a result). */
  onBack?: () => void;
  /** Shown above the content at the bottom right, such as a floating button. */
  floating?: ReactNode;
  /**
   * The page is exactly the screen's height and its content takes what the app bar leaves,
   * however tall the bar grows on a narrow screen (a chat with its send bar at the bottom).
   */
  fillScreen?: boolean;
  children?: ReactNode;
}

/** A mobile page: an app bar with the title, a back button when there is a page to go back to, and actions. */
export function PageScaffold({
  title,
  actions,
  backLabel = "Retour",
  onBack,
  floating,
  fillScreen = false,
  children,
}: PageScaffoldProps) {
  const page = useOptionalPage();
  const navigator = useOptionalNavigator();
  const canPop = useSyncExternalStore(
    navigator?.subscribe ?? noSubscription,
    () => navigator?.canPop() ?? false,
  );
  const showBack = onBack !== undefined || (page ? !page.isRoot : canPop);
  const back = () => {
    if (onBack) onBack();
    else if (page) page.pop();
    else navigator?.pop();
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", [fillScreen ? "height" : "minHeight"]: "100dvh" }}>
      <AppBar position="sticky">
        <Toolbar>
          {showBack && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label={backLabel}
              onClick={back}
              sx={{ mr: 1 }}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={fillScreen ? { flexGrow: 1, minHeight: 0, display: "flex", flexDirection: "column" } : { flexGrow: 1 }}
      >
        {children}
      </Box>
      {floating && <Box sx={{ position: "fixed", right: 16, bottom: 16 }}>{floating}</Box>}
    </Box>
  );
}

const noSubscription = () => () => undefined;
