import { useMemo } from "react";
import { Box, CssBaseline, Typography } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { allTranslations } from "../allTranslations";
import { PageScaffold } from "../ui/layout/PageScaffold";
import { AppNavigator, AppNavigatorProvider } from "../ui/navigation/AppNavigator";
import { NoticeHost } from "../ui/notice";
import { ProgressHost } from "../ui/progress";
import { buildTheme } from "../ui/theme/theme";

function RootPage() {
  return (
    <PageScaffold title={allTranslations.text("name_app")}>
      <Box sx={{ p: 3 }}>
        <Typography variant="h5" component="p">
          {allTranslations.text("slogant1")}
        </Typography>
        <Typography variant="subtitle1" component="p">
          {allTranslations.text("slogant2")}
        </Typography>
      </Box>
    </PageScaffold>
  );
}

export function App() {
  const theme = useMemo(() => buildTheme(), []);
  const navigator = useMemo(() => new AppNavigator(<RootPage />, { name: "/" }), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppNavigatorProvider navigator={navigator}>
        <ProgressHost />
        <NoticeHost />
      </AppNavigatorProvider>
    </ThemeProvider>
  );
}
