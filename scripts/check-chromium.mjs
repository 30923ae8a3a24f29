/*
 * Stops with status 1 and the install hint when findChromium gives undefined.
 */
import { chromiumMissingMessage, findChromium } from "./chromium.mjs";

const found = findChromium();
if (!found) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}
console.log(`Browser tests use ${found}`);
