// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { allTranslations } from "@/allTranslations";
import { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { UserInformationModel } from "@/features/common/data/models/UserInformationModel";
import { memoryPreferences } from "@/platform/preferences/memoryPreferences";
import { MemorySecureStorage } from "@/platform/secureStorage/memorySecureStorage";
import { homeSnapshot, keepHomeSnapshot, type HomeTile } from "./homeSnapshot";

/**
 * Must equal the storage key that the snapshot is read from, since the tests below write to it and
 * check it directly.
 */
const STORED = "startupSnapshot.home";
const GRID: HomeTile[] = [
  { code: "M001", type: 1, icon: "marche.svg" },
  { code: "M008", type: 1, icon: "meteo.svg" },
];
const OFFERS = [{ apiId: 12, picture: "mais.jpg", name: "Maïs" }];

beforeEach(() => {
  // The snapshot outlives a test in jsdom's storage, and keepHomeSnapshot merges with what it
  // finds there.
  localStorage.clear();
  // A language is required: without one, keepHomeSnapshot removes the snapshot instead of writing
  // it.
  vi.spyOn(allTranslations, "currentLocale", "get").mockReturnValue({
    languageCode: "fr",
    countryCode: "",
  });
  vi.spyOn(allTranslations, "textsLookedUp").mockReturnValue({ acces_rapide: "Accès rapide" });
});

describe("the home drawn ahead", () => {
  it("keeps what the home drew from the database, with its texts, for the next start", () => {
    expect(homeSnapshot()).toBeNull();
    // Each call gives one part. The first stores the grid with an empty offer list, and the second
    // must take the grid over from what is stored.
    keepHomeSnapshot({ grid: GRID });
    keepHomeSnapshot({ latest: OFFERS });
    expect(homeSnapshot()).toEqual({
      language: "fr",
      texts: { acces_rapide: "Accès rapide" },
      grid: GRID,
      latest: OFFERS,
    });
  });

  it("is written again only when the database drew something else", () => {
    keepHomeSnapshot({ grid: GRID, latest: OFFERS });
    const write = vi.spyOn(Storage.prototype, "setItem");
    // The spread makes a new array with the same content, so the comparison has to be by content
    // and not by reference.
    keepHomeSnapshot({ grid: [...GRID] });
    keepHomeSnapshot({ latest: [...OFFERS] });
    expect(write).not.toHaveBeenCalled();
    keepHomeSnapshot({ grid: GRID.slice(0, 1) });
    expect(write).toHaveBeenCalledTimes(1);
    expect(homeSnapshot()?.grid).toEqual(GRID.slice(0, 1));
    expect(homeSnapshot()?.latest).toEqual(OFFERS);
  });

  it("is dropped when the database holds no tile to draw", () => {
    keepHomeSnapshot({ grid: GRID });
    // An empty array is a real answer, unlike a missing `grid`, which would keep the stored tiles.
    keepHomeSnapshot({ grid: [] });
    expect(localStorage.getItem(STORED)).toBeNull();
    expect(homeSnapshot()).toBeNull();
  });

  // Each stored value breaks one condition of the form, and one bad tile, text or offer rejects
  // the whole snapshot rather than being filtered out.
  it.each([
    ["not JSON", "{grid"],
    ["no grid", JSON.stringify({ language: "fr", texts: {}, latest: [] })],
    ["an empty grid", JSON.stringify({ language: "fr", texts: {}, grid: [], latest: [] })],
    [
      "a tile of another form",
      JSON.stringify({ language: "fr", texts: {}, grid: [{ code: 1 }], latest: [] }),
    ],
    [
      "a text that is no text",
      JSON.stringify({ language: "fr", texts: { a: 1 }, grid: GRID, latest: [] }),
    ],
    [
      "an offer without id",
      JSON.stringify({ language: "fr", texts: {}, grid: GRID, latest: [{ name: "x" }] }),
    ],
  ])("is not used when the stored one holds %s", (_kind, stored) => {
    localStorage.setItem(STORED, stored);
    expect(homeSnapshot()).toBeNull();
  });

  it("goes at sign-out with the rest of what the device kept of the session", async () => {
    keepHomeSnapshot({ grid: GRID });
    // These preferences live in memory while the snapshot is in localStorage, so sign-out has to
    // remove it there explicitly.
    const preferences = new AppSharedPreferences(
      memoryPreferences(),
      new MemorySecureStorage(),
      () => Promise.resolve(),
    );
    await preferences.logoutUser(UserInformationModel.create({ id: 7 }));
    expect(homeSnapshot()).toBeNull();
  });
});
