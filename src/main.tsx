import { markOnce } from "./platform/timing/startupTiming";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import { allTranslations } from "./allTranslations";
import { App } from "./app/App";
import { storedStateRead } from "./app/storedState";
import { applyDurationOverrides } from "./app/durationOverrides";
import { SharedState } from "./app/sharedState";
import { AppSharedPreferences } from "./core/utils/AppSharedPreferences";
import { DatabaseHelper } from "./helpers/DatabaseHelper";
import { homeSnapshot } from "./features/launch/presentation/menu/homeSnapshot";
import {
  configurationAheadStored,
  homeGridSettled,
  requestHomeConfigurationAhead,
} from "./features/launch/presentation/menu/homeData";
import { FetchHttpClient } from "./platform/http/fetchHttpClient";
import { duration } from "./platform/clock/clock";
// The registry of screens, which resolves the names the screens open one another by.
import { startScreensLoaded } from "./features/launch/presentation/menu/screenRegistry";
import { firstPage } from "./features/launch/presentation/pages/SplashScreen";
import { logger } from "./platform/logger/logger";
import { AppNavigator } from "./ui/navigation/AppNavigator";

// The SQL engine and the stored database are already on their way (earlyStart.ts).
markOnce("startup:script");

/** The longest the first frame waits for the stored configuration. */
const STORED_STATE_WAIT_MS = 300;

/** The longest the first frame waits for menu rows that have arrived to be stored. */
const FIRST_FRAME_WAIT_MS = 1000;

async function main(): Promise<void> {
  applyDurationOverrides(window.location.search);
  const firstScreens = startScreensLoaded();
  const translations = allTranslations
    .init()
    .catch((error: unknown) => logger.debug("translations:", error))
    .then(() => markOnce("startup:translations"));
  // The table must be there before any text is built (without it the client still starts and
  // shows the markers of the missing texts), unless the last home drawn from the database left
  // the texts it was drawn with: the first screens are then drawn at once in those.
  const snapshot = homeSnapshot();
  const drawnAhead =
    snapshot !== null && allTranslations.useEarlierTexts(snapshot.language, snapshot.texts);
  const openCache = () => {
    DatabaseHelper.database.then(() => markOnce("startup:db-open")).catch(() => undefined);
  };
  // The start-up steps' code: loaded with them once a first screen drawn ahead is painted,
  // else at once, while the translations arrive.
  const startup = () => import("./app/appStartup");
  if (!drawnAhead) {
    // The database opens (image read, schema) while the translations arrive.
    openCache();
    startup().catch(() => undefined);
    // Nothing stored to draw: the grid waits for the home's menu rows. The home's configuration
    // is asked for now and its rows stored as soon as it is here, and its decoder and the menu
    // copy load now, rather than once the busy start gives them a turn.
    requestHomeConfigurationAhead({ http: new FetchHttpClient() });
    await translations;
    // A home drawn first would find the menu table still empty: when the answer is already
    // here, that first frame waits for its rows to be stored (never for the network). A splash
    // drawn first leaves them the time.
    if (duration("splash") === 0) await configurationAheadStored(FIRST_FRAME_WAIT_MS);
  }
  const state = new SharedState(new AppSharedPreferences());
  // The first screen is drawn in the stored configuration's colours, not the built-in ones
  // for a moment; a store that does not answer soon leaves the built-in ones until it does.
  await storedStateRead(state, STORED_STATE_WAIT_MS);
  await firstScreens;
  const navigator = new AppNavigator(firstPage(), { name: "/" });
  // A home opened at once paints its grid before the push registration starts; a splash leaves time.
  const firstScreenSettled = duration("splash") > 0 ? undefined : homeGridSettled;
  // The start-up steps draw nothing of a first screen drawn ahead: they start once it is
  // painted, the SQL engine and the stored database being on their way already. Without one,
  // the first screens wait for them.
  const startSteps = () => {
    startup()
      .then(({ startApp }) => startApp({ state, navigator, firstScreenSettled }))
      .catch((error: unknown) => logger.debug("start-up steps not started:", error));
  };
  const onPainted = drawnAhead
    ? () => {
        openCache();
        startSteps();
      }
    : undefined;
  const container = document.getElementById("root");
  if (!container) throw new Error("root element missing");
  const root = createRoot(container);
  // The first screen is drawn now, within this task, rather than in a turn of React's own that
  // a busy start (the SQL engine's compile, the image read, the fetches) gives it late: the
  // next frame paints it.
  flushSync(() => {
    root.render(
      <StrictMode>
        <App state={state} navigator={navigator} onPainted={onPainted} />
      </StrictMode>,
    );
  });
  if (!drawnAhead) startSteps();
}

void main();
