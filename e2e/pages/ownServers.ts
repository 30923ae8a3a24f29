import { execFile, spawn } from "node:child_process";
import { createServer } from "node:net";
import { promisify } from "node:util";

/** A local server a spec started for itself. */
export interface OwnServer {
  /** Its address, without a trailing slash. */
  url: string;
  stop(): Promise<void>;
}

/** A port nothing listens on at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address
          ? resolve(address.port)
          : reject(new Error("no port")),
      );
    });
  });
}

/** The project's own binary of a tool, not npx: a signal sent to npx does not reach its server. */
export const bin = (name: string) => `node_modules/.bin/${name}`;

/**
 * Starts `command` in a process group of its own and waits until `url` answers. Stopping ends
 * that group (the tool and the processes it started) and waits for the tool to exit.
 */
export async function startServer(
  command: string,
  args: readonly string[],
  url: string,
  env: NodeJS.ProcessEnv = process.env,
  timeoutMs = 60_000,
): Promise<OwnServer> {
  const child = spawn(command, args, { env, detached: true, stdio: ["ignore", "ignore", "pipe"] });
  let output = "";
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const signal = (name: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, name);
    } catch {
      // Already gone.
    }
  };
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    signal("SIGTERM");
    const killer = setTimeout(() => signal("SIGKILL"), 5_000);
    await exited;
    clearTimeout(killer);
  };
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${command} exited early: ${output}`);
    try {
      if ((await fetch(url)).ok) return { url: new URL(url).origin, stop };
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`${url} did not answer within ${timeoutMs} ms: ${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Builds the browser-test client into `outDir` with these settings over the test ones. */
export async function buildClient(outDir: string, settings: Record<string, string>): Promise<void> {
  await promisify(execFile)(
    bin("vite"),
    [
      "build",
      "--mode",
      "e2e",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "error",
      "--bypass-lock",
    ],
    { env: { ...process.env, ...settings }, maxBuffer: 16 * 1024 * 1024 },
  );
}
