import { lazy, memo, Suspense, useRef, useState, type ReactNode } from "react";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedPreferences } from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { logger } from "@/platform/logger/logger";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { colorFromHex } from "@/core/utils/colors";
import { GUEST_USER_ID, pressedMenu } from "../menu/accessRule";
import { annonceList, userIdNumber } from "../menu/LocalMenuModel";
import { screenElement } from "../menu/screenNames";
import "./plainButton.css";
import "./MyHeader.css";

const ShortcutsMenu = lazy(() => import("./ShortcutsMenu").then((m) => ({ default: m.ShortcutsMenu })));

/** The header's height, which its curve is drawn to. */
export const HEADER_HEIGHT = 350;

export interface MyHeaderProps {
  userId: string;
  validationUser: string;
  mainImage: string;
  slogan1: string;
  slogan2: string;
  /** The page's vertical scroll offset; the slogans rise at half its speed. */
  offset: number;
}

interface Shortcut {
  titleKey: string;
  code: string;
  screen: (userId: string) => ReactNode;
}

/** The shortcut popup, in display order; each item borrows the access type of its code. */
export const SHORTCUTS: readonly Shortcut[] = [
  { titleKey: "menu_marche", code: "M001", screen: () => annonceList(DataConstantesUtils.ANNONCE_MARCHE, 0) },
  { titleKey: "menu_vendeurs", code: "M005", screen: (id) => annonceList(DataConstantesUtils.ANNONCE_VENDEUR, userIdNumber(id)) },
  { titleKey: "menu_achat", code: "M005", screen: (id) => annonceList(DataConstantesUtils.ANNONCE_ACHAT, userIdNumber(id), 2) },
  { titleKey: "menu_mprice", code: "M009", screen: () => screenElement("PrixMarchePage") },
  { titleKey: "menu_notification", code: "M010", screen: () => screenElement("NotificationPage") },
  { titleKey: "menu_discussions", code: "M020", screen: (id) => screenElement("ListeDiscussionPage", { userId: id }) },
  { titleKey: "menu_account", code: "M010", screen: () => screenElement("AccountPage", { flag: "0" }) },
];

/**
 * Home header: the main image, the slogans, the sign-in icon of a guest and the shortcut popup.
 * Drawn again only when its own values change, not with each of the home screen's other parts.
 */
export const MyHeader = memo(function MyHeader({
  userId,
  validationUser,
  mainImage,
  slogan1,
  slogan2,
  offset,
}: MyHeaderProps) {
  const config = useConfig();
  const navigator = useNavigator();
  const preferences = useSharedPreferences();
  const headerRef = useRef<HTMLDivElement>(null);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuOpen = anchor !== null;
  // Once opened, the popup stays mounted so that it can close with its animation.
  const [menuWanted, setMenuWanted] = useState(false);
  if (menuOpen && !menuWanted) setMenuWanted(true);
  const mainColor = colorFromHex(config.mainColor, "F44336");

  const signIn = () => {
    // An empty return route: after this sign-in, the new home screen reopens nothing.
    preferences.setRoute("", "1", 0).then(
      (stored) => {
        if (stored) void navigator.push(screenElement("LoginPage", { flag: "0" }), { name: "LoginPage" });
      },
      (error: unknown) => logger.debug("return route not cleared:", error instanceof Error ? error.name : "error"),
    );
  };

  const choose = (shortcut: Shortcut) => {
    setAnchor(null);
    void pressedMenu(
      { navigator, preferences },
      userId,
      validationUser,
      shortcut.code,
      shortcut.screen(userId),
      0,
    );
  };

  return (
    <header className="home-header" ref={headerRef} style={{ height: HEADER_HEIGHT }}>
      <svg viewBox={`0 0 100 ${HEADER_HEIGHT}`} preserveAspectRatio="none" aria-hidden className="home-header-fill">
        <path d={`M0 0 H100 V${HEADER_HEIGHT - 80} Q50 ${HEADER_HEIGHT} 0 ${HEADER_HEIGHT - 80} Z`} fill={mainColor} />
      </svg>
      {mainImage && (
        <img
          src={mainImage}
          alt=""
          className="home-header-image"
          onError={(event) => {
            event.currentTarget.style.visibility = "hidden";
          }}
        />
      )}
      <div className="home-header-actions">
        {userId === GUEST_USER_ID && (
          <button
            type="button"
            className="plain-button home-header-action"
            aria-label={allTranslations.text("home_sign_in")}
            onClick={signIn}
          >
            <img src="assets/img/user.svg" alt="" width={28} height={28} />
          </button>
        )}
        <button
          type="button"
          className="plain-button home-header-action"
          aria-label={allTranslations.text("home_shortcuts")}
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={() => setAnchor(headerRef.current)}
        >
          <img src="assets/img/menu.svg" alt="" width={28} height={28} />
        </button>
      </div>
      {/* The slogans rise with the scroll: an inline position, not a style rule per offset. */}
      <p className="home-header-slogans" style={{ top: 70 - offset / 2 }}>
        {`${slogan1} \n${slogan2}`}
      </p>
      {menuWanted && (
        <Suspense fallback={null}>
          <ShortcutsMenu
            anchor={anchor}
            onClose={() => setAnchor(null)}
            items={SHORTCUTS.map((shortcut) => ({
              key: shortcut.titleKey,
              label: allTranslations.text(shortcut.titleKey),
              onChoose: () => choose(shortcut),
            }))}
          />
        </Suspense>
      )}
    </header>
  );
});
