// The floor of the start-up bench: React and MUI drawing one button, built like the app.
import { StrictMode, useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import Button from "@mui/material/Button";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import type {} from "../src/platform/timing/elementTiming";

/** The button, marking the moment it is drawn as the app marks its grid. */
function DrawnButton() {
  useLayoutEffect(() => {
    performance.mark("bare:drawn");
  }, []);
  return (
    <Button variant="contained" elementtiming="bare">
      Bouton
    </Button>
  );
}

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <ThemeProvider theme={createTheme()}>
        <DrawnButton />
      </ThemeProvider>
    </StrictMode>,
  );
}
