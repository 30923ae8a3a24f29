import { lazy, Suspense, useEffect, useMemo, useState } from "react";
import { ThemeProvider } from "@mui/material/styles";
import { allTranslations } from "../allTranslations";
import { AppNavigatorProvider, type AppNavigator } from "../ui/navigation/AppNavigator";
import { afterPaint } from "../ui/scheduling/afterPaint";
import { loadUntilLoaded } from "../ui/screens/lazyScreen";
import { buildTheme } from "../ui/theme/theme";
import "../ui/theme/baseline.css";
import { SharedStateProvider, useConfig, type SharedState } from "./sharedState";

// The hosts of the progress dialog, the notices and the push dialog show nothing until asked:
// their code loads once the first screen is painted, and what was asked meanwhile shows then.
// A load that meets no network is tried again until it arrives.
const ProgressHost = lazy(() =>
  loadUntilLoaded(() => import("../ui/progress/ProgressHost")).then((module) => ({
    default: module.ProgressHost,
  })),
);
const NoticeHost = lazy(() =>
  loadUntilLoaded(() => import("../ui/notice/NoticeHost")).then((module) => ({
    default: module.NoticeHost,
  })),
);
const PushDialogHost = lazy(() =>
  loadUntilLoaded(() => import("./PushDialogHost")).then((module) => ({
    default: module.PushDialogHost,
  })),
);

function Hosts() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => afterPaint(() => setWanted(true)), []);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <ProgressHost />
      <NoticeHost />
      <PushDialogHost />
    </Suspense>
  );
}

export interface AppProps {
  state: SharedState;
  /** The navigation stack, whose first page is the splash screen. */
  navigator: AppNavigator;
  /** Called once, after the first screen has been painted. */
  onPainted?: () => void;
}

function ThemedApp({ navigator }: { navigator: AppNavigator }) {
  const { mainColor, offreColor, demandeColor, bioColor, cancelColor } = useConfig();
  const language = allTranslations.currentLocale?.languageCode;
  // Built again only when a colour or the language changes: a new theme draws every screen
  // again, and the stored configuration read at start usually brings the same colours.
  const theme = useMemo(
    () => buildTheme({ mainColor, offreColor, demandeColor, bioColor, cancelColor }, language),
    [mainColor, offreColor, demandeColor, bioColor, cancelColor, language],
  );
  useEffect(() => {
    document.title = allTranslations.text("name_app");
    if (language) document.documentElement.lang = language;
  }, [language]);
  return (
    <ThemeProvider theme={theme}>
      <AppNavigatorProvider navigator={navigator}>
        <Hosts />
      </AppNavigatorProvider>
    </ThemeProvider>
  );
}

/** The root of the client: the shared objects, the theme of the configuration and the stack. */
export function App({ state, navigator, onPainted }: AppProps) {
  // From the first commit: the next frame is the one that paints the first screen.
  useEffect(() => (onPainted ? afterPaint(onPainted) : undefined), [onPainted]);
  return (
    <SharedStateProvider state={state}>
      <ThemedApp navigator={navigator} />
    </SharedStateProvider>
  );
}
