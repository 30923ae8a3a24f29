import { useEffect, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { allTranslations } from "../../../../allTranslations";
import { useConfig, useSharedUser } from "../../../../app/sharedState";
import type { UserInformationModel } from "../../../common/data/models/UserInformationModel";
import { duration } from "../../../../platform/clock/clock";
import { useNavigator } from "../../../../ui/navigation/AppNavigator";
import { NetworkPicture } from "../menu/NetworkPicture";
import { HomePage } from "./HomePage";

export type SplashScreenProps = Record<string, never>;

/** The app's own logo, shown until a server logo has been stored. */
export const APP_LOGO = "assets/img/longlogo.png";

/** Only a server address is a logo to load; anything else (the stored default) is the app's own. */
function isAddress(text: string | undefined): text is string {
  return typeof text === "string" && /^https?:\/\//i.test(text.trim());
}

/** The home screen the splash opens, for the shared user as it is at that moment. */
function homeOf(user: UserInformationModel): ReactNode {
  return <HomePage routeCode="" userId={String(user.id ?? -1)} validationUser={user.validationUser ?? "2"} />;
}

/** The first page of the client: the splash, or at once the home it opens when it lasts no time. */
export function firstPage(user: UserInformationModel): ReactNode {
  return duration("splash") > 0 ? <SplashScreen /> : homeOf(user);
}

/** The platform's logo while start-up works, then the home screen in its place. */
export function SplashScreen(_props: SplashScreenProps) {
  const config = useConfig();
  const user = useSharedUser();
  const navigator = useNavigator();

  useEffect(() => {
    const timer = setTimeout(() => {
      // Read when the timer fires, so a configuration answer within the delay is taken.
      navigator.replaceAll(homeOf(user), { name: "/" });
    }, duration("splash"));
    return () => clearTimeout(timer);
  }, [navigator, user]);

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
