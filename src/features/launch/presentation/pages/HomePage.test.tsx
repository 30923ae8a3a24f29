// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { act, cleanup, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { allTranslations } from "@/allTranslations";
import { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { memoryPreferences } from "@/platform/preferences/memoryPreferences";
import { MemorySecureStorage } from "@/platform/secureStorage/memorySecureStorage";
import { removeSnapshots } from "@/platform/snapshot/startupSnapshots";
import { renderScreen } from "@/test/screenHarness";
import { useFrenchTexts } from "@/test/frenchTexts";
import { startClient, type StandinClient } from "@/test/standinClient";
import { homeSnapshot } from "../menu/homeSnapshot";
import { HomePage } from "./HomePage";

/**
 * One client serves the whole file: it is started once, reset before each case and closed after
 * the last.
 */
let client: StandinClient;

beforeAll(async () => {
  client = await startClient();
});
afterAll(() => client.close());
// Each case has to start without a snapshot, or the home would draw its first grid from that one
// and the null check before the save would fail.
beforeEach(() => {
  client.reset();
  removeSnapshots();
  useFrenchTexts();
  vi.spyOn(allTranslations, "currentLocale", "get").mockReturnValue({
    languageCode: "fr",
    countryCode: "",
  });
});

// The home is unmounted first, while the spies and the database it uses are still in place.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  removeSnapshots();
  await DatabaseHelper.close();
});

it.each([
  ["kept once the database has saved what it drew", false, true],
  ["not kept by a home closed before that save ended", true, false],
])("the home's snapshot is %s", async (_case, closeFirst, kept) => {
  // The database's saves are held until the test lets them end.
  const database = await DatabaseHelper.database;
  // The promise's executor runs synchronously, so the resolver is assigned before anything can
  // call it.
  let save!: () => void;
  const held = new Promise<void>((resolve) => (save = resolve));
  // Put in place before the home is rendered, so that its wait for the save meets this promise.
  vi.spyOn(database, "saved").mockReturnValue(held);
  const preferences = new AppSharedPreferences(memoryPreferences(), new MemorySecureStorage(), () =>
    Promise.resolve(),
  );
  const { unmount } = renderScreen(
    <HomePage routeCode="" userId="-1" validationUser="2" />,
    preferences,
  );
  const grid = await screen.findByRole("list", { name: "Accès rapide" });
  expect((await within(grid).findAllByRole("button")).length).toBeGreaterThan(3);
  // Drawn from rows the database holds, not yet where the next start finds them.
  expect(homeSnapshot()).toBeNull();

  if (closeFirst) unmount();
  // The short wait after the promise resolves lets the callbacks that hang on the save run before
  // the snapshot is read.
  await act(async () => {
    save();
    await held;
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  // A grid of 8 buttons must give a snapshot of 8 tiles in the first case. In the second the
  // snapshot is still null, which counts as 0, and the unmounted grid is not queried.
  expect(homeSnapshot()?.grid.length ?? 0).toBe(kept ? within(grid).getAllByRole("button").length : 0);
});
