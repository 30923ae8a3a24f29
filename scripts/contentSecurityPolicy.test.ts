// The page's policy follows the build's settings: the stand-in's services or the cloud project's,
// the map tiles when set, and nothing a setting could slip in beyond an origin.
import { describe, expect, it } from "vitest";
import { cloudSettings } from "../src/platform/cloud/cloudSettings";
import {
  addressSource,
  CLOUD_SETTINGS,
  contentSecurityPolicy,
  policyDirectives,
  tileSource,
} from "./contentSecurityPolicy.mjs";

const STANDIN = {
  VITE_SERVER_URL: "http://127.0.0.1:8787",
  VITE_PUSH_URL: "http://127.0.0.1:8787/push",
  VITE_DOCUMENT_STORE_URL: "http://127.0.0.1:8787/store",
  VITE_FILE_STORE_URL: "http://127.0.0.1:8787/files",
};

/**
 * The five CLOUD_SETTINGS are all filled, which is what adds the cloud origins. The two templates
 * cover a subdomain placeholder and a plain host with a port, and the server's trailing slash must
 * drop out of its origin.
 */
const CLOUD = {
  VITE_SERVER_URL: "https://platform.example.org/",
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_PROJECT_ID: "project",
  VITE_FIREBASE_APP_ID: "app",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "42",
  VITE_FIREBASE_STORAGE_BUCKET: "project.appspot.com",
  VITE_MAP_TILES_URL: "https://{s}.tile.example.org/{z}/{x}/{y}.png",
  VITE_MAP_SATELLITE_TILES_URL: "https://sat.example.net:8443/tiles/{z}/{x}/{y}.jpg",
};

describe("the page's policy", () => {
  it.each<[string, Record<string, string>, Record<string, string[]>]>([
    [
      "the stand-in's services",
      STANDIN,
      {
        "img-src": ["'self'", "data:", "blob:", "http://127.0.0.1:*"],
        "media-src": ["'self'", "blob:", "https:", "http://127.0.0.1:*"],
        "connect-src": ["'self'", "blob:", "data:", "http://127.0.0.1:*"],
      },
    ],
    [
      "the cloud project's services and the map tiles",
      CLOUD,
      {
        "img-src": [
          "'self'",
          "data:",
          "blob:",
          "https://platform.example.org",
          "https://*.tile.example.org",
          "https://sat.example.net:8443",
          "https://firebasestorage.googleapis.com",
        ],
        "media-src": ["'self'", "blob:", "https:", "https://platform.example.org"],
        "connect-src": [
          "'self'",
          "blob:",
          "data:",
          "https://platform.example.org",
          "https://firestore.googleapis.com",
          "https://firebasestorage.googleapis.com",
          "https://firebaseinstallations.googleapis.com",
          "https://fcmregistrations.googleapis.com",
        ],
      },
    ],
    [
      "no setting: the page's own origin",
      {},
      {
        "img-src": ["'self'", "data:", "blob:"],
        "media-src": ["'self'", "blob:", "https:"],
        "connect-src": ["'self'", "blob:", "data:"],
      },
    ],
  ])("%s", (_case, env, expected) => {
    const directives = policyDirectives(env);
    // toMatchObject ignores the directives the case leaves out, but compares each listed array in
    // full: a source added, lost or moved within one fails here.
    expect(directives).toMatchObject(expected);
    // Whatever the settings: scripts of this origin and the SQL engine's WebAssembly only.
    expect(directives["script-src"]).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives["object-src"]).toEqual(["'none'"]);
    expect(directives["base-uri"]).toEqual(["'self'"]);
  });

  // Path and query are dropped, and localhost takes any port. `javascript:` parses as a URL but
  // fails the protocol check; the last two do not parse at all.
  it.each([
    ["https://platform.example.org/b2b?x=1", "https://platform.example.org"],
    ["http://localhost:5173", "http://localhost:*"],
    ["", null],
    ["javascript:alert(1)", null],
    ["not an address", null],
    ['https://a.example.org"; script-src *', null],
  ])("an address setting %j gives %j", (address, source) => {
    expect(addressSource(address)).toBe(source);
  });

  // A leading placeholder needs at least two labels after it: `{s}.org` would otherwise become
  // `*.org`, every site under that ending. A placeholder further along is not read as a wildcard;
  // the host goes to addressSource, which gives null. The ftp address fails the http(s) pattern at
  // the start.
  it.each([
    ["https://{s}.tile.example.org/{z}/{x}/{y}.png", "https://*.tile.example.org"],
    ["https://tiles.example.org/{z}/{x}/{y}.png", "https://tiles.example.org"],
    ["https://{s}.org/{z}.png", null],
    ['https://{s}.a"b.org/{z}.png', null],
    ["https://a.{s}.example.org/{z}.png", null],
    ["ftp://tiles.example.org/{z}", null],
  ])("a tile template %j gives %j", (template, source) => {
    expect(tileSource(template)).toBe(source);
  });

  it("takes the cloud project's services exactly when the client does", () => {
    // Each round blanks one setting. "none" is no setting's name, so that round leaves CLOUD
    // complete and is the one where the policy includes the cloud origins. The policy and
    // cloudSettings decide separately; if they disagreed, the client could call services the
    // policy blocks.
    for (const missing of [...CLOUD_SETTINGS, "none"]) {
      const env: Record<string, string> = { ...CLOUD, [missing]: "" };
      const cloud = policyDirectives(env)["connect-src"]?.includes(
        "https://firestore.googleapis.com",
      );
      // The second argument puts the blanked setting's name in the failure message.
      expect(cloud, missing).toBe(cloudSettings(env) !== null);
    }
  });

  it("writes the directives one after the other, without quotes that would end the attribute", () => {
    // The order checked here is the key order of the object policyDirectives returns.
    const policy = contentSecurityPolicy(CLOUD);
    expect(policy.startsWith("default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; ")).toBe(
      true,
    );
    // The plugin writes the policy inside content="...", so a double quote would cut it short; the
    // single quotes around keywords such as 'self' do no harm.
    expect(policy).not.toContain('"');
  });
});
