import { resolve } from "node:path";
import { loadEnv } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  checkE2ePortRanges,
  e2eWorkerPorts,
  standinSettings,
  startEnvironment,
} from "./standinAddresses.mjs";

const ROOT = resolve(import.meta.dirname, "..");
/**
 * portsNamed returns its ports in this order.
 */
const STANDIN_KEYS = [
  "VITE_SERVER_URL",
  "VITE_PUSH_URL",
  "VITE_DOCUMENT_STORE_URL",
  "VITE_FILE_STORE_URL",
];

afterEach(() => {
  vi.unstubAllEnvs();
});

/** The settings a build of `mode` gets from the .env files under this environment. */
function builtSettings(
  mode: string,
  env: Record<string, string | undefined>,
): Record<string, string> {
  // loadEnv prefers process.env to the .env files. A key absent from `env` is stubbed as
  // undefined, which removes it, so the file's value shows instead of one left by the shell or an
  // earlier call.
  for (const key of STANDIN_KEYS) vi.stubEnv(key, env[key]);
  return loadEnv(mode, ROOT, "VITE_");
}

/** The local ports the stand-in's settings name. */
function portsNamed(settings: Record<string, string>): string[] {
  return STANDIN_KEYS.map(
    (key) => /^http:\/\/127\.0\.0\.1:(\d+)(\/|$)/.exec(settings[key] ?? "")?.[1] ?? "none",
  );
}

describe("the stand-in's addresses follow its one port", () => {
  // Two runs side by side: each build names its own stand-in only, so the two never meet.
  const runs = [
    {
      name: "npm start on STANDIN_PORT",
      settings: (port: number) =>
        builtSettings("development", startEnvironment({ STANDIN_PORT: String(port) })),
    },
    {
      name: "a browser-test worker's build",
      settings: (port: number) => builtSettings("e2e", { ...standinSettings(port) }),
    },
    {
      name: "an e2e build given only VITE_SERVER_URL",
      // The other three keys are unset here, so their ports can only come from the .env files
      // following VITE_SERVER_URL.
      settings: (port: number) =>
        builtSettings("e2e", { VITE_SERVER_URL: `http://127.0.0.1:${String(port)}` }),
    },
  ];

  it.each(runs)("$name", ({ settings }) => {
    // Two ports, because an address fixed in a file could match one of them but not both.
    const first = settings(8816);
    const second = settings(8901);
    expect(portsNamed(first)).toEqual(["8816", "8816", "8816", "8816"]);
    expect(portsNamed(second)).toEqual(["8901", "8901", "8901", "8901"]);
    expect(first.VITE_DOCUMENT_STORE_URL).toBe("http://127.0.0.1:8816/store");
    expect(first.VITE_FILE_STORE_URL).toBe("http://127.0.0.1:8816/files");
    expect(first.VITE_PUSH_URL).toBe("http://127.0.0.1:8816/push");
  });

  it("npm start without STANDIN_PORT keeps the settings of .env, all on the default port", () => {
    const settings = builtSettings("development", startEnvironment({}));
    expect(portsNamed(settings)).toEqual(["8787", "8787", "8787", "8787"]);
  });
});

describe("browser-test workers", () => {
  it.each([
    { env: {}, index: 0, ports: { standin: 8797, app: 4183 } },
    { env: {}, index: 3, ports: { standin: 8800, app: 4186 } },
    {
      env: { E2E_STANDIN_PORT: "8860", E2E_APP_PORT: "4260" },
      index: 2,
      ports: { standin: 8862, app: 4262 },
    },
  ])("worker $index of $env listens on $ports", ({ env, index, ports }) => {
    expect(e2eWorkerPorts(env, index)).toEqual(ports);
  });

  it("gives every worker of a run ports no other worker has", () => {
    const env = { E2E_STANDIN_PORT: "8860", E2E_APP_PORT: "4260" };
    // Four workers with two ports each make 8 distinct numbers: 8860-8863 and 4260-4263.
    const taken = [0, 1, 2, 3].flatMap((index) => Object.values(e2eWorkerPorts(env, index)));
    expect(new Set(taken).size).toBe(8);
  });

  // In turn: not a number, above 65535, a valid base whose worker 1 would need 65536, and a
  // negative index.
  it.each([
    [{ E2E_STANDIN_PORT: "eighty" }, 0],
    [{ E2E_APP_PORT: "70000" }, 0],
    [{ E2E_STANDIN_PORT: "65535" }, 1],
    [{}, -1],
  ])("refuses %j for worker %i", (env, index) => {
    expect(() => e2eWorkerPorts(env, index)).toThrow();
  });

  it("refuses bases whose stand-in and app ranges would meet", () => {
    expect(() => checkE2ePortRanges({ E2E_STANDIN_PORT: "4260", E2E_APP_PORT: "4262" }, 4)).toThrow(
      /too close/,
    );
    expect(() =>
      checkE2ePortRanges({ E2E_STANDIN_PORT: "4260", E2E_APP_PORT: "4264" }, 4),
    ).not.toThrow();
  });
});
