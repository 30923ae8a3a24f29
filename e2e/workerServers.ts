// Each Playwright worker runs its tests against servers of its own: a stand-in in the worker's
// process (its own port and state) and the app built for that stand-in, served on its own port.
// Worker i takes the base ports plus i (scripts/standinAddresses.mjs), so workers never meet.
import { execFile } from "node:child_process";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { preview, type PreviewServer } from "vite";
import { startStandin, type StandinServer } from "../standin/server";
import { standinOrigin, standinSettings } from "../scripts/standinAddresses.mjs";
import { workerPorts } from "./workerPorts";

const ROOT = resolve(import.meta.dirname, "..");
const run = promisify(execFile);

/** Every local address the built scripts name, to check that they are this worker's alone. */
function localPortsNamed(outDir: string): Set<string> {
  const ports = new Set<string>();
  const assets = join(outDir, "assets");
  for (const name of readdirSync(assets)) {
    if (!name.endsWith(".js")) continue;
    for (const match of readFileSync(join(assets, name), "utf8").matchAll(/127\.0\.0\.1:(\d+)/g)) {
      ports.add(match[1] ?? "");
    }
  }
  return ports;
}

/**
 * The app's test build for the stand-in on `standinPort`, made once per run (E2E_RUN_ID, set by
 * the configuration) in a folder of that port: a worker started again after a failure reuses it.
 */
async function buildFor(standinPort: number): Promise<string> {
  const outDir = join(ROOT, "dist-e2e", `worker-${String(standinPort)}`);
  const stamp = join(outDir, ".run");
  const runId = process.env.E2E_RUN_ID ?? "";
  if (runId && existsSync(stamp) && readFileSync(stamp, "utf8") === runId) return outDir;
  await run(
    join(ROOT, "node_modules", ".bin", "vite"),
    [
      "build",
      "--mode",
      "e2e",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "warn",
      "--bypass-lock",
    ],
    {
      cwd: ROOT,
      env: { ...process.env, ...standinSettings(standinPort) },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const named = [...localPortsNamed(outDir)];
  if (named.some((port) => port !== String(standinPort))) {
    throw new Error(
      `the build for ${standinOrigin(standinPort)} also names ports ${named.join(", ")}`,
    );
  }
  writeFileSync(stamp, runId);
  return outDir;
}

export interface WorkerServers {
  standin: StandinServer;
  /** The served app, without a trailing slash: the tests' base address. */
  appUrl: string;
  close(): Promise<void>;
}

/** Starts this worker's stand-in and its app server (building the app for them first). */
export async function startWorkerServers(): Promise<WorkerServers> {
  const ports = workerPorts();
  const standin = await startStandin({ port: ports.standin });
  let server: PreviewServer | undefined;
  try {
    const outDir = await buildFor(ports.standin);
    // Vite sets NODE_ENV for the whole process when it is not set; the tools a spec starts from
    // this process (a development server) must not inherit a production one.
    const nodeEnv = process.env.NODE_ENV;
    server = await preview({
      configFile: false,
      root: ROOT,
      logLevel: "warn",
      build: { outDir },
      preview: { host: "127.0.0.1", port: ports.app, strictPort: true },
    });
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  } catch (error) {
    await standin.close();
    throw error;
  }
  const app = server;
  return {
    standin,
    appUrl: `http://127.0.0.1:${String(ports.app)}`,
    close: async () => {
      await app.close();
      await standin.close();
    },
  };
}
