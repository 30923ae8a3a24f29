// The registry of screens, as the running client takes it: the home, drawn at start-up from the
// start-up chunk, and the screens loaded on demand (laterScreens). The home stays in that chunk
// on purpose: it is the first screen drawn, ahead of the database from the last home's
// snapshot, and a chunk of its own would hold that drawing back until it arrived.
import { HomePage } from "../pages/HomePage";
import "./laterScreens";
import { registerScreens, type Disagreeing } from "./screenNames";

const startScreens = { HomePage };

const propsAgree: [Disagreeing<typeof startScreens>] extends [never]
  ? true
  : Disagreeing<typeof startScreens> = true;
void propsAgree;

registerScreens(startScreens);
