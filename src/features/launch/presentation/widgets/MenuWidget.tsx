import { memo, type ReactNode } from "react";
import { useSharedPreferences } from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { pressedMenu } from "../menu/accessRule";
import { NetworkPicture } from "../menu/NetworkPicture";
import "./plainButton.css";
import "./MenuWidget.css";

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
      <button type="button" className="plain-button menu-tile-action" onClick={press} data-code={codeMenu}>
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
