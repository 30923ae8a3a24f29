import { Fragment, useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedUser, useStoredSessionRead } from "@/app/sharedState";
import type { UserInformationModel } from "@/features/common/data/models/UserInformationModel";
import { duration } from "@/platform/clock/clock";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { GUEST_USER_ID } from "../menu/accessRule";
import { NetworkPicture } from "../menu/NetworkPicture";
import { screenElement } from "../menu/screenNames";

export type SplashScreenProps = Record<string, never>;

/** The app's own logo, shown until a server logo has been stored. */
export const APP_LOGO = "assets/img/longlogo.png";

/** Only a server address is a logo to load; anything else (the stored default) is the app's own. */
function isAddress(text: string | undefined): text is string {
  return typeof text === "string" && /^https?:\/\//i.test(text.trim());
}

/** The home screen the splash opens, for the shared user as it is at that moment. */
function homeOf(user: UserInformationModel): ReactNode {
  return screenElement("HomePage", {
    routeCode: "",
    userId: String(user.id ?? -1),
    validationUser: user.validationUser ?? "2",
  });
}

/** The first page of the client: the splash, or at once the home it opens when it lasts no time. */
export function firstPage(): ReactNode {
  return duration("splash") > 0 ? <SplashScreen /> : <FirstHome />;
}

/**
 * The home drawn at once, for the user known at that moment, and built again for the stored
 * session once it has been read when that is another user: the home the splash would have opened.
 */
function FirstHome() {
  const user = useSharedUser();
  const storedSessionRead = useStoredSessionRead();
  const [builtFor, setBuiltFor] = useState(() => sessionOf(user));
  useEffect(() => {
    let ended = false;
    void storedSessionRead.then(() => {
      if (!ended) setBuiltFor((drawn) => (drawn === sessionOf(user) ? drawn : sessionOf(user)));
    });
    return () => {
      ended = true;
    };
  }, [storedSessionRead, user]);
  // The key builds the home anew for another session.
  return <Fragment key={builtFor}>{homeOf(user)}</Fragment>;
}

/**
 * What a home is built for: the user's id and validation state. A guest's home is the same
 * whatever the validation state, which only a signed-in user's taps read.
 */
function sessionOf(user: UserInformationModel): string {
  const id = String(user.id ?? -1);
  return id === GUEST_USER_ID ? id : `${id}/${user.validationUser ?? "2"}`;
}

/** The platform's logo while start-up works, then the home screen in its place. */
export function SplashScreen(_props: SplashScreenProps) {
  const config = useConfig();
  const user = useSharedUser();
  const storedSessionRead = useStoredSessionRead();
  const navigator = useNavigator();

  useEffect(() => {
    let ended = false;
    const timer = setTimeout(() => {
      // The home is built for the stored session, so a shortened splash waits for its read.
      void storedSessionRead.then(() => {
        // Read now, so a configuration answer within the delay is taken.
        if (!ended) navigator.replaceAll(homeOf(user), { name: "/" });
      });
    }, duration("splash"));
    return () => {
      ended = true;
      clearTimeout(timer);
    };
  }, [navigator, user, storedSessionRead]);

  return (
    <Box component="main" sx={{ minHeight: "100dvh", bgcolor: "#fff", display: "flex", justifyContent: "center", pt: 12 }}>
      <NetworkPicture
        src={isAddress(config.logo) ? config.logo : APP_LOGO}
        height={170}
        onError="nothing"
        alt={allTranslations.text("app_logo")}
      />
    </Box>
  );
}
