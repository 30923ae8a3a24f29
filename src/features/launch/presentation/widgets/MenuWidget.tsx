import type { ReactNode } from "react";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { useSharedPreferences } from "../../../../app/sharedState";
import { DataConstantesUtils } from "../../../../core/utils/dataConstantesUtils";
import { useNavigator } from "../../../../ui/navigation/AppNavigator";
import { FunctionUtils } from "../../../common/data/functionUtils";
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
    void FunctionUtils.pressedMenu({ navigator, preferences }, connectedUser, validationUser, codeMenu, widgetMenu, typeMenu);
  };
  return (
    <Card sx={{ bgcolor: "#fff", height: "100%" }} elevation={2}>
      <CardActionArea
        onClick={press}
        data-code={codeMenu}
        sx={{ height: "100%", p: 1, display: "flex", flexDirection: "column", justifyContent: "center" }}
      >
        <NetworkPicture src={DataConstantesUtils.IMAGE_MENU_URL + iconeMenu} height={70} width="100%" />
        <Typography noWrap sx={{ fontWeight: "bold", mt: 1, maxWidth: "100%", fontSize: 13 }}>
          {titleMenu}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
