import { configure } from "@testing-library/dom";
import { afterAll, afterEach, beforeEach, expect } from "vitest";
import { DEFAULT_API_TOKEN } from "../../standin/state";
import { knownSecrets } from "../../standin/users";
import { resetDurations } from "../platform/clock/clock";
import { logger } from "../platform/logger/logger";
// The screens loaded on demand, registered under the names the screens open one another by.
import "../features/launch/presentation/menu/laterScreens";
import { registerScreens } from "../features/launch/presentation/menu/screenNames";
import { lazyScreen } from "../ui/screens/lazyScreen";

// The home, which the running client draws from its start-up chunk, is fetched here when a test
// opens it, so that no test loads its modules before its own mocks are in place.
registerScreens({
  HomePage: lazyScreen(
    () => import("../features/launch/presentation/pages/HomePage"),
    (module) => module.HomePage,
  ),
});

afterEach(() => {
  resetDurations();
});

// A screen's awaited state may take longer than the library's one second when the machine is
// busy (the suites run beside the browser tests): a state that never comes still fails.
configure({ asyncUtilTimeout: 5000 });

// Every line the client logs in this file's tests, as it would reach the console. The lines of
// a test are printed only when it fails: many tests provoke failures on purpose, and their debug
// lines would bury the report.
const logged: string[] = [];
let ofThisTest: string[] = [];
const printLine = logger.setSink((line) => {
  logged.push(line);
  ofThisTest.push(line);
});

beforeEach(({ onTestFailed }) => {
  const lines: string[] = [];
  ofThisTest = lines;
  onTestFailed(() => {
    for (const line of lines) printLine(line);
  });
});

/** A secret as it would show in a line: as typed, or percent-encoded inside an address. */
function leaks(line: string, secret: string): boolean {
  const forms = new Set([
    secret,
    encodeURIComponent(secret),
    new URLSearchParams({ s: secret }).toString().slice(2),
  ]);
  for (const form of forms) {
    // A code of digits only counts when it stands alone, not inside a longer number.
    const found = /^\d+$/.test(form)
      ? new RegExp(`(?<!\\d)${form}(?!\\d)`).test(line)
      : line.includes(form);
    if (found) return true;
  }
  return false;
}

afterAll(() => {
  const apiToken = (import.meta.env as Record<string, string | undefined>).VITE_API_TOKEN;
  const secrets = [...knownSecrets(), DEFAULT_API_TOKEN, ...(apiToken ? [apiToken] : [])];
  const leaked = logged.filter((line) => secrets.some((secret) => leaks(line, secret)));
  expect(leaked, "log lines holding a token, password or code").toEqual([]);
});
