import { readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { GlobalTranslations, languageOf, type TranslationSources } from "./allTranslations";

const root = join(import.meta.dirname, "..");
const tables = Object.fromEntries(
  ["fr", "en"].map((code) => [
    code,
    JSON.parse(readFileSync(join(root, `public/assets/locale/i18n_${code}.json`), "utf8")) as Record<
      string,
      unknown
    >,
  ]),
);

function sources(device: string | undefined, store = vi.fn(() => Promise.resolve(true))) {
  const loadTable = vi.fn((code: string) => {
    const table = tables[code];
    return table ? Promise.resolve(table) : Promise.reject(new Error("none"));
  });
  const s: TranslationSources = {
    deviceLanguage: () => languageOf(device),
    loadTable,
    storePreferredLanguage: store,
  };
  return { s, loadTable, store };
}

describe("GlobalTranslations", () => {
  it.each([
    ["fr-FR", "fr"],
    ["fr-BF", "fr"],
    ["en-US", "en"],
    ["de-DE", "en"],
    [undefined, "en"],
    ["not a locale!", "en"],
  ])("device locale %s loads the %s table", async (device, expected) => {
    const { s, loadTable } = sources(device);
    const t = GlobalTranslations.withSources(s);
    await t.init();
    expect(loadTable).toHaveBeenCalledWith(expected);
    expect(t.currentLocale).toEqual({ languageCode: expected, countryCode: "" });
    expect(t.text("menu_marche")).toBe(tables[expected]?.menu_marche);
  });

  it("shows the marker before any table is loaded and for unknown keys", async () => {
    const t = GlobalTranslations.withSources(sources("fr-FR").s);
    expect(t.text("cle_inconnue")).toBe("** cle_inconnue not found");
    await t.init();
    expect(t.text("cle_inconnue")).toBe("** cle_inconnue not found");
    // Members inherited by every object are not texts of the table.
    expect(t.text("constructor")).toBe("** constructor not found");
  });

  it("loads the table once, whatever later init calls ask", async () => {
    const { s, loadTable } = sources("fr-FR");
    const t = GlobalTranslations.withSources(s);
    await t.init();
    await t.init("en");
    expect(loadTable).toHaveBeenCalledTimes(1);
  });

  it("fails on a table value that is not a text", async () => {
    const t = GlobalTranslations.withSources({
      deviceLanguage: () => "en",
      loadTable: () => Promise.resolve({ count: 3 }),
      storePreferredLanguage: () => Promise.resolve(true),
    });
    await t.init();
    expect(() => t.text("count")).toThrow(TypeError);
  });

  it("draws with texts kept from an earlier start until the table is loaded, in its language only", async () => {
    const { s } = sources("fr-FR");
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const loadTable = s.loadTable.bind(s);
    s.loadTable = async (code) => {
      await held;
      return loadTable(code);
    };
    const t = GlobalTranslations.withSources(s);
    expect(t.useEarlierTexts("en", { menu_marche: "Market" })).toBe(false);
    expect(t.useEarlierTexts("fr", { menu_marche: "Marché d'avant" })).toBe(true);
    const loading = t.init();
    expect(t.text("menu_marche")).toBe("Marché d'avant");
    expect(t.text("acces_rapide")).toBe("** acces_rapide not found");
    // Nothing kept is offered for the next start before the table itself is there.
    expect(t.textsLookedUp()).toEqual({});
    release();
    await loading;
    expect(t.text("menu_marche")).toBe(tables.fr?.menu_marche);
    expect(t.textsLookedUp()).toEqual({
      menu_marche: tables.fr?.menu_marche,
      acces_rapide: tables.fr?.acces_rapide,
    });
    expect(t.useEarlierTexts("fr", { menu_marche: "trop tard" })).toBe(false);
    expect(t.text("menu_marche")).toBe(tables.fr?.menu_marche);
  });

  it("stores the chosen language only when asked", async () => {
    const { s, store } = sources("fr-FR");
    const t = GlobalTranslations.withSources(s);
    await t.setNewLanguage("en");
    expect(store).not.toHaveBeenCalled();
    await t.setNewLanguage(undefined, true);
    expect(store).toHaveBeenCalledWith("MyApplication_language", "fr");
  });
});

describe("translation tables", () => {
  it("hold the same keys, each with a non-empty text", () => {
    expect(Object.keys(tables.fr ?? {}).sort()).toEqual(Object.keys(tables.en ?? {}).sort());
    for (const table of Object.values(tables)) {
      for (const [key, value] of Object.entries(table)) {
        expect(typeof value === "string" && value.trim() !== "", key).toBe(true);
      }
    }
  });

  it("hold every key the code asks for", () => {
    const used = new Map<string, string>();
    // allTranslations.text("key") calls, and keys named in registries as titleKey / textKey / translationKey.
    const patterns = [
      /\b[A-Za-z]*[Tt]ranslations(?:\.shared\(\))?\.text\(\s*"([^"]+)"\s*\)/g,
      /\b(?:titleKey|textKey|translationKey|labelKey)\s*:\s*"([^"]+)"/g,
    ];
    const walk = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) return walk(path);
        return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
      });
    for (const file of walk(join(root, "src"))) {
      const source = readFileSync(file, "utf8");
      for (const pattern of patterns) {
        for (const match of source.matchAll(pattern))
          used.set(match[1] ?? "", relative(root, file));
      }
    }
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used].filter(
      ([key]) => !(key in (tables.fr ?? {})) || !(key in (tables.en ?? {})),
    );
    expect(missing).toEqual([]);
  });
});
