import { memo, type ReactNode } from "react";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import { styled } from "@mui/material/styles";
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

// The tile's styles are made once for every tile of the grid (no per-tile style rules).
const TileCard = styled(Card)({ backgroundColor: "#fff", height: "100%" });
const TileAction = styled(CardActionArea)({
  height: "100%",
  padding: "clamp(4px, 2vw, 8px)",
  display: "flex",
  flexDirection: "column",
  justifyContent: "center",
});
/** The icon gives up height to the title on a narrow screen, never the other way round. */
const TileIcon = styled("div")({ flex: "0 1 70px", minHeight: 24, width: "100%" });
const TileTitle = styled("p")(({ theme }) => ({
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
}));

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
    <TileCard elevation={2}>
      <TileAction onClick={press} data-code={codeMenu}>
        <TileIcon>
          <NetworkPicture
            src={DataConstantesUtils.IMAGE_MENU_URL + iconeMenu}
            height="100%"
            width="100%"
          />
        </TileIcon>
        <TileTitle>{titleMenu}</TileTitle>
      </TileAction>
    </TileCard>
  );
});
