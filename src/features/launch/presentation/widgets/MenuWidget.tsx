import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { useSharedPreferences } from "../../../../app/sharedState";
import { DataConstantesUtils } from "../../../../core/utils/dataConstantesUtils";
import { useNavigator } from "../../../../ui/navigation/AppNavigator";
import { pressedMenu } from "../menu/accessRule";
import { NetworkPicture } from "../menu/NetworkPicture";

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

/** The tile of one destination: its server icon and title; a tap goes through the access rule. */
export function MenuWidget({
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
    <Card sx={{ bgcolor: "#fff", height: "100%" }} elevation={2}>
      <CardActionArea
        onClick={press}
        data-code={codeMenu}
        sx={{
          height: "100%",
          p: "clamp(4px, 2vw, 8px)",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        {/* The icon gives up height to the title on a narrow screen, never the other way round. */}
        <Box sx={{ flex: "0 1 70px", minHeight: 24, width: "100%" }}>
          <NetworkPicture
            src={DataConstantesUtils.IMAGE_MENU_URL + iconeMenu}
            height="100%"
            width="100%"
          />
        </Box>
        <Typography
          sx={{
            flex: "none",
            fontWeight: "bold",
            mt: 0.5,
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
          }}
        >
          {titleMenu}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
