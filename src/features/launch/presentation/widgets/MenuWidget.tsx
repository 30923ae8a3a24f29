import { memo, type ReactNode } from "react";
import type { Theme } from "@mui/material/styles";
import { useSharedPreferences } from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { pressedMenu } from "../menu/accessRule";
import { NetworkPicture } from "../menu/NetworkPicture";
import { plainButtonStyles } from "./plainButtonStyles";

export interface MenuWidgetProps {
  codeMenu: string;
  /** The user id as text, "-1" for a guest. */
  connectedUser: string;
  iconeMenu: string;
  titleMenu: string;
  typeMenu: number;
  validationUser: string;
  widgetMenu: ReactNode;
}

/**
 * The look of the tiles, given once to the grid that holds them: a tile is plain elements with
 * these class names, so drawing a grid of them makes no style work per tile.
 */
export const menuTileStyles = (theme: Theme) =>
  ({
    "& .menu-tile": {
      height: "100%",
      backgroundColor: "#fff",
      // A text with its unit: the block is CSS as written, never read as theme multiples.
      borderRadius: `${String(theme.shape.borderRadius)}px`,
      boxShadow: theme.shadows[2],
      overflow: "hidden",
    },
    "& .menu-tile-action": {
      ...plainButtonStyles(theme),
      position: "relative",
      width: "100%",
      height: "100%",
      padding: "clamp(4px, 2vw, 8px)",
      display: "flex",
      flexDirection: "column",
      justifyContent: "center",
      alignItems: "center",
    },
    // The icon gives up height to the title on a narrow screen, never the other way round.
    "& .menu-tile-icon": { flex: "0 1 70px", minHeight: 24, width: "100%" },
    "& .menu-tile-title": {
      ...theme.typography.body1,
      margin: 0,
      flex: "none",
      fontWeight: "bold",
      marginTop: theme.spacing(0.5),
      maxWidth: "100%",
      // 13 px on most phones, down to 11 px on the narrowest.
      fontSize: "clamp(11px, 3.2vw, 13px)",
      lineHeight: 1.2,
      textAlign: "center",
      overflowWrap: "anywhere",
      hyphens: "auto",
      display: "-webkit-box",
      WebkitLineClamp: 2,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
    },
  }) as const;

/**
 * The tile of one destination: its server icon and title; a tap goes through the access rule.
 * Drawn again only when its own texts change, not on every redraw of the home screen.
 */
export const MenuWidget = memo(function MenuWidget({
  codeMenu,
  connectedUser,
  iconeMenu,
  titleMenu,
  typeMenu,
  validationUser,
  widgetMenu,
}: MenuWidgetProps) {
  const navigator = useNavigator();
  const preferences = useSharedPreferences();
  const press = () => {
    void pressedMenu(
      { navigator, preferences },
      connectedUser,
      validationUser,
      codeMenu,
      widgetMenu,
      typeMenu,
    );
  };
  return (
    <div className="menu-tile">
      <button type="button" className="menu-tile-action" onClick={press} data-code={codeMenu}>
        <div className="menu-tile-icon">
          <NetworkPicture
            src={DataConstantesUtils.IMAGE_MENU_URL + iconeMenu}
            height="100%"
            width="100%"
            loading="lazy"
          />
        </div>
        <p className="menu-tile-title" elementtiming="home-grid">
          {titleMenu}
        </p>
      </button>
    </div>
  );
});
