// The floor of the start-up bench: React and MUI drawing one button, built like the app.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import Button from "@mui/material/Button";
import { createTheme, ThemeProvider } from "@mui/material/styles";

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <ThemeProvider theme={createTheme()}>
        <Button variant="contained">Bouton</Button>
      </ThemeProvider>
    </StrictMode>,
  );
}
