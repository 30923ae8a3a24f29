import { useEffect } from "react";
import Box from "@mui/material/Box";
import { allTranslations } from "../../../../allTranslations";
import { useConfig, useSharedState, useSharedUser } from "../../../../app/sharedState";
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

/** The platform's logo while start-up works, then the home screen in its place. */
export function SplashScreen(_props: SplashScreenProps) {
  const config = useConfig();
  const user = useSharedUser();
  const { storedSessionRead } = useSharedState();
  const navigator = useNavigator();

  useEffect(() => {
    let ended = false;
    const timer = setTimeout(() => {
      // The home is built for the stored session, so a shortened splash waits for its read.
      void storedSessionRead.then(() => {
        if (ended) return;
        // Read now, so a configuration answer within the delay is taken.
        navigator.replaceAll(
          <HomePage routeCode="" userId={String(user.id ?? -1)} validationUser={user.validationUser ?? "2"} />,
          { name: "/" },
        );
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
