import { markOnce } from "./platform/timing/startupTiming";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { allTranslations } from "./allTranslations";
import { App } from "./app/App";
import { loadStoredState, startApp } from "./app/appStartup";
import { applyDurationOverrides } from "./app/durationOverrides";
import { SharedState } from "./app/sharedState";
import { AppSharedPreferences } from "./core/utils/AppSharedPreferences";
import { DatabaseHelper } from "./helpers/DatabaseHelper";
import { SplashScreen } from "./features/launch/presentation/pages/SplashScreen";
import { logger } from "./platform/logger/logger";
import { AppNavigator } from "./ui/navigation/AppNavigator";

// The SQL engine and the stored database are already on their way (earlyStart.ts).
markOnce("startup:script");

async function main(): Promise<void> {
  applyDurationOverrides(window.location.search);
  // The database opens (image read, schema) while the translations arrive.
  DatabaseHelper.database.then(() => markOnce("startup:db-open")).catch(() => undefined);
  // The table must be there before any text is built; without it the client still starts and
  // shows the markers of the missing texts.
  await allTranslations.init().catch((error: unknown) => logger.debug("translations:", error));
  markOnce("startup:translations");
  const state = new SharedState(new AppSharedPreferences());
  loadStoredState(state);
  const navigator = new AppNavigator(<SplashScreen />, { name: "/" });
  const container = document.getElementById("root");
  if (!container) throw new Error("root element missing");
  createRoot(container).render(
    <StrictMode>
      <App state={state} navigator={navigator} />
    </StrictMode>,
  );
  startApp({ state, navigator });
}

void main();
