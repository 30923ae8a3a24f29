import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { allTranslations } from "./allTranslations";
import { App } from "./app/App";
import { logger } from "./platform/logger/logger";

async function main(): Promise<void> {
  // The table must be there before any text is built; without it the client still starts and
  // shows the markers of the missing texts.
  await allTranslations.init().catch((error: unknown) => logger.debug("translations:", error));
  document.title = allTranslations.text("name_app");
  const container = document.getElementById("root");
  if (!container) throw new Error("root element missing");
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void main();
