import { useEffect, useMemo } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { allTranslations } from "../allTranslations";
import { AppNavigatorProvider, type AppNavigator } from "../ui/navigation/AppNavigator";
import { NoticeHost } from "../ui/notice";
import { ProgressHost } from "../ui/progress";
import { componentTexts } from "../ui/theme/componentTexts";
import { buildTheme } from "../ui/theme/theme";
import { PushDialogHost } from "./PushDialogHost";
import { SharedStateProvider, useConfig, type SharedState } from "./sharedState";

export interface AppProps {
  state: SharedState;
  /** The navigation stack, whose first page is the splash screen. */
  navigator: AppNavigator;
}

function ThemedApp({ navigator }: { navigator: AppNavigator }) {
  const config = useConfig();
  const language = allTranslations.currentLocale?.languageCode;
  const theme = useMemo(
    () => createTheme(buildTheme(config), componentTexts(language)),
    [config, language],
  );
  useEffect(() => {
    document.title = allTranslations.text("name_app");
    if (language) document.documentElement.lang = language;
  }, [language]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppNavigatorProvider navigator={navigator}>
        <ProgressHost />
        <NoticeHost />
        <PushDialogHost />
      </AppNavigatorProvider>
    </ThemeProvider>
  );
}

/** The root of the client: the shared objects, the theme of the configuration and the stack. */
export function App({ state, navigator }: AppProps) {
  return (
    <SharedStateProvider state={state}>
      <ThemedApp navigator={navigator} />
    </SharedStateProvider>
  );
}
