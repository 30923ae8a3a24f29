// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { resolveAddress } from "@/platform/http/requestShapes";
import { DataConstantesUtils as C } from "./dataConstantesUtils";
import { overrideSettings, resetSettings } from "./settings";

/**
 * Addresses are picked by the form of their names, so a new constant with one of these endings is
 * tested without being listed here.
 */
const names = Object.getOwnPropertyNames(C).filter((name) =>
  /_URL$|Url$|_send$|^GET_USER/.test(name),
);
const valueOf = (name: string) => (C as unknown as Record<string, string>)[name] ?? "";

// The settings live in a module variable, so an override would otherwise last into the next test.
afterEach(() => resetSettings());

describe.each([
  ["a set server", "https://agri.example.org", "https://agri.example.org"],
  ["an empty server (this origin)", "", location.origin],
])("every address with %s", (_case, serverUrl, origin) => {
  it("reaches the server once under /b2b, whether the client adds its base or not", () => {
    overrideSettings({ serverUrl });
    // Guards the loop below, which would pass without checking anything if the name filter stopped
    // matching.
    expect(names.length).toBeGreaterThan(60);
    for (const name of names.filter((n) => n !== "BASE_URL")) {
      const sent = resolveAddress(C.BASE_URL, valueOf(name));
      // The lookahead refuses a doubled "/b2b/b2b/", which is what adding the base to an address
      // that already has it would give.
      expect(sent, name).toMatch(new RegExp(`^${origin.replace(/[.:/]/g, "\\$&")}/b2b/(?!b2b/)`));
    }
    expect(C.FULLCONFIG_SERVER_URL).toBe(origin + "/b2b/api/web/clientv1/configs/all");
    expect(resolveAddress(C.BASE_URL, C.ANNONCE_SERVER_URL)).toBe(
      origin + "/b2b/api/web/clientv1/annonces/all",
    );
    expect(C.IMAGE_ANNONCE_URL).toBe(origin + "/b2b/themes/site/agro_img/annonces/");
  });
});
