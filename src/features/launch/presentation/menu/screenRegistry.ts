// The registry of screens, as the running client takes it: the home, drawn at start-up from the
// start-up chunk, and the screens loaded on demand (laterScreens).
import { HomePage } from "../pages/HomePage";
import "./laterScreens";
import { registerScreens, type Disagreeing } from "./screenNames";

const startScreens = { HomePage };

const propsAgree: [Disagreeing<typeof startScreens>] extends [never]
  ? true
  : Disagreeing<typeof startScreens> = true;
void propsAgree;

registerScreens(startScreens);
