// The floor of the start-up bench: React and MUI drawing one button, built as an app of its own
// (bench/browserBench.ts). The bench times it to the first paint that shows the button, as it
// times the app to its grid.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import Button from "@mui/material/Button";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import type {} from "../src/platform/timing/elementTiming";

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <ThemeProvider theme={createTheme()}>
        <Button variant="contained" elementtiming="bare">
          Bouton
        </Button>
      </ThemeProvider>
    </StrictMode>,
  );
}
