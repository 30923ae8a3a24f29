/*
 * Checks the address constants against a made-up server, the codes and period against literals,
 * and the committed settings against the file they come from. Most tests override a setting first
 * and then read the class, which works because its getters look the settings up at each read. The
 * overrides are shared state, so they are reset after each test.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { DataConstantesUtils as C } from "./dataConstantesUtils";
import { API_TOKEN_PATTERN, overrideSettings, resetSettings } from "./settings";

const SERVER = "https://agri.example.org";
/**
 * Takes names from the class itself, getters included, so a new endpoint is picked up here. The
 * last two alternatives catch names without a URL ending, such as UserDocument_send and
 * GET_USER_STATISTICS.
 */
const constants = Object.getOwnPropertyNames(C).filter((name) => /_URL$|Url$|_send$|^GET_USER/.test(name));
const valueOf = (name: string) => (C as unknown as Record<string, string>)[name] ?? "";

// The last test overrides nothing, so an override left behind would hide the committed values from
// it.
afterEach(() => resetSettings());

describe("DataConstantesUtils", () => {
  it("keeps relative paths free of any address and joins full ones under <server>/b2b", () => {
    overrideSettings({ serverUrl: SERVER });
    const endpoints = constants.filter((n) => !/^(SHARE_ANNONCE|IMAGE_|BASE_URL)/.test(n));
    const relative = endpoints.filter((n) => valueOf(n).startsWith("/api/web/clientv1/"));
    const full = endpoints.filter((n) => valueOf(n).startsWith(SERVER + "/b2b/api/web/clientv1/"));
    expect(relative).toHaveLength(29);
    expect(full).toHaveLength(29);
    // No address can be in both groups, since one starts with "/" and the other with the server.
    // Equal sums therefore prove that no endpoint has a third form; adding one means raising its
    // group's count.
    expect(relative.length + full.length).toBe(endpoints.length);
    expect(C.ANNONCE_SERVER_URL).toBe("/api/web/clientv1/annonces/all");
    expect(C.FULLCONFIG_SERVER_URL).toBe(SERVER + "/b2b/api/web/clientv1/configs/all");
    expect(C.UPDATE_VENTILATION_SERVER_URL).toBe(SERVER + "/b2b/api/web/clientv1/negociations/updatenegociation");
    expect(C.BASE_URL + C.ANNONCE_SERVER_URL).toBe(SERVER + "/b2b/api/web/clientv1/annonces/all");
  });

  it("builds the web addresses from the server address", () => {
    overrideSettings({ serverUrl: SERVER });
    expect(C.SHARE_ANNONCE_URL + "REF-12").toBe(SERVER + "/b2b/annonce/detail?reference=REF-12");
    expect(C.IMAGE_MENU_URL).toBe(SERVER + "/b2b/admin/images/icon/");
    expect(C.IMAGE_ANNONCE_URL).toBe(SERVER + "/b2b/themes/site/agro_img/annonces/");
  });

  it("gives one token under two names, from the setting", () => {
    overrideSettings({ apiToken: "A".repeat(33) });
    expect(C.API_TOKEN).toBe("A".repeat(33));
    expect(C.bTokenServer).toBe(C.API_TOKEN);
    // A second override in the same test shows that neither name keeps the first token.
    overrideSettings({ apiToken: "B".repeat(33) });
    expect([C.API_TOKEN, C.bTokenServer]).toEqual(["B".repeat(33), "B".repeat(33)]);
  });

  it("keeps page codes apart from listing modes, and the period in milliseconds", () => {
    expect([C.MES_COMMANDES, C.COMMANDES_RECUES]).toEqual(["0", "1"]);
    expect([C.ANNONCE_MARCHE, C.ANNONCE_MES_CONTACTS, C.ANNONCE_SCOOP_PAGE, C.ANNONCE_ACHAT, C.ANNONCE_VENDEUR]).toEqual(
      ["0", "-10", "-20", "-30", "-40"],
    );
    expect(C.REQUEST_SECONDE).toBe(5 * 60 * 60 * 1000);
  });

  it("reads a well-formed token and address from the committed settings", () => {
    const env = readFileSync(join(import.meta.dirname, "../../../.env"), "utf8");
    const token = /^VITE_API_TOKEN=(.*)$/m.exec(env)?.[1] ?? "";
    expect(token).toMatch(API_TOKEN_PATTERN);
    expect(C.API_TOKEN).toBe(token);
    // Expects a loopback server with an explicit port, so committing another host fails here.
    expect(C.FULLCONFIG_SERVER_URL).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/b2b\/api\/web\/clientv1\/configs\/all$/);
  });
});
