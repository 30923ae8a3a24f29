// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else `chromium` (or
// `chromium-browser`) on PATH. Never a downloaded browser build.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return isExecutable(fromSetting) ? fromSetting : undefined;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const chromiumMissingMessage = [
  "No Chromium found for the browser tests.",
  "Install it (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROMIUM_PATH",
  "to the full path of a Chromium or Chrome executable.",
].join("\n");
