// The registry of screens, as the running client takes it: the home, the first screen drawn,
// and the screens loaded on demand (laterScreens). The home is loaded with import() too, asked
// for before the first frame (`startScreensLoaded`); the build places its module in the
// start-up chunk (vite.config.ts), as it is drawn at start-up ahead of the database from the
// last home's snapshot, and a chunk of its own would hold that drawing back until it arrived.
import { preloadedScreen } from "@/ui/screens/lazyScreen";
import "./laterScreens";
import { registerScreens, type Disagreeing } from "./screenNames";

const HomePage = preloadedScreen(
  () => import("../pages/HomePage"),
  (m) => m.HomePage,
);

const startScreens = { HomePage };

/**
 * Resolves once the screens of the first frame are loaded, or have failed to: they then load as
 * they are drawn.
 */
export function startScreensLoaded(): Promise<void> {
  return HomePage.preload().catch(() => undefined);
}

const propsAgree: [Disagreeing<typeof startScreens>] extends [never]
  ? true
  : Disagreeing<typeof startScreens> = true;
void propsAgree;

registerScreens(startScreens);
