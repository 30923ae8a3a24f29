import { AppBar, Box, CssBaseline, Toolbar, Typography } from "@mui/material";
import { allTranslations } from "../allTranslations";

export function App() {
  return (
    <>
      <CssBaseline />
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ fontWeight: "bold" }}>
            {allTranslations.text("name_app")}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 3 }}>
        <Typography variant="h5" component="p">
          {allTranslations.text("slogant1")}
        </Typography>
        <Typography variant="subtitle1" component="p">
          {allTranslations.text("slogant2")}
        </Typography>
      </Box>
    </>
  );
}
