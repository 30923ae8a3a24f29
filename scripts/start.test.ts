/*
 * Runs scripts/start.mjs as a real process on free ports and judges it from outside, by its HTTP
 * answers, its output and its exit code. Children go into `running` and servers opened by a test
 * into `servers`; the hook after each test empties both lists. A test has to wait until a server
 * answers before it reads from it, as starting takes time.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { createServer, type Server } from "node:net";
import { afterEach, describe, expect, it } from "vitest";

const running: ChildProcess[] = [];
const servers: Server[] = [];

// A SIGTERM lets the script stop the two servers it started; a SIGKILL would leave them running.
afterEach(async () => {
  await Promise.all(
    running.splice(0).map(async (child) => {
      // A child that has already ended emits no second exit event, so waiting for one would hang.
      // After a signal exitCode stays null, hence the check of signalCode too.
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      // Longer than the 5 seconds the script gives its own servers, so it can kill them itself
      // before this ends it.
      const timer = setTimeout(() => child.kill("SIGKILL"), 10_000);
      await exited;
      clearTimeout(timer);
    }),
  );
  for (const server of servers.splice(0)) server.close();
});

/** A port nobody listens on at the moment of asking. */
async function freePort(): Promise<number> {
  // Port 0 lets the system choose. The address is read before closing, since a closed server no
  // longer has one.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return typeof address === "object" && address ? address.port : 0;
}

function startScript(standinPort: number, appPort: number) {
  const child = spawn(process.execPath, ["scripts/start.mjs"], {
    env: { ...process.env, STANDIN_PORT: String(standinPort), APP_PORT: String(appPort) },
    stdio: ["ignore", "pipe", "pipe"],
  });
  running.push(child);
  // Both streams go into one text: the app's address is printed on stdout, the reason for stopping
  // on stderr. Callers get a function, so they read what has arrived by then.
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  // Listens from the start, so an early exit is not missed; the code is null when a signal ended
  // the script.
  const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
  return { child, exited, output: () => output };
}

/**
 * A refused connection makes fetch reject, which counts as no answer, as does an error status.
 */
async function answers(address: string): Promise<boolean> {
  try {
    return (await fetch(address)).ok;
  } catch {
    return false;
  }
}

/**
 * The deadline is looked at between checks, so a slow check can run past it.
 */
async function until(check: () => Promise<boolean>, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error("timed out");
}

describe("npm start", () => {
  it("serves the stand-in and the app, and a SIGTERM stops both", async () => {
    const [standinPort, appPort] = [await freePort(), await freePort()];
    const started = startScript(standinPort, appPort);
    await until(() => answers(`http://127.0.0.1:${String(standinPort)}/health`));
    await until(() => answers(`http://127.0.0.1:${String(appPort)}/`));
    expect(started.output()).toContain(`http://127.0.0.1:${String(appPort)}/`);
    // The served app's settings (server, push, document and file stores) name this stand-in only.
    const served = await (await fetch(`http://127.0.0.1:${String(appPort)}/src/core/utils/settings.ts`)).text();
    // The pattern takes loopback addresses only: a setting pointing elsewhere would be absent from
    // the object and fail the comparison.
    const named = [...served.matchAll(/"(VITE_[A-Z_]+)": "http:\/\/127\.0\.0\.1:(\d+)/g)];
    expect(Object.fromEntries(named.map(([, key, port]) => [key, port]))).toEqual({
      VITE_SERVER_URL: String(standinPort),
      VITE_PUSH_URL: String(standinPort),
      VITE_DOCUMENT_STORE_URL: String(standinPort),
      VITE_FILE_STORE_URL: String(standinPort),
    });

    started.child.kill("SIGTERM");
    // 0 shows that the script handled the signal; had SIGTERM ended it directly, the code would be
    // null.
    expect(await started.exited).toBe(0);
    expect(await answers(`http://127.0.0.1:${String(standinPort)}/health`)).toBe(false);
    expect(await answers(`http://127.0.0.1:${String(appPort)}/`)).toBe(false);
  }, 60_000);

  it("stops the app with a one-line reason when the stand-in cannot run", async () => {
    const [standinPort, appPort] = [await freePort(), await freePort()];
    // The stand-in's port is taken, so the stand-in dies at once.
    const taken = createServer();
    servers.push(taken);
    await new Promise<void>((resolve) => taken.listen(standinPort, "127.0.0.1", resolve));
    const started = startScript(standinPort, appPort);

    // The script exits once both its servers are gone, so the app's port can be checked right
    // after this without polling.
    expect(await started.exited).not.toBe(0);
    expect(started.output()).toMatch(
      /npm start: the stand-in server exited with code \d+; stopping the other server\./,
    );
    expect(await answers(`http://127.0.0.1:${String(appPort)}/`)).toBe(false);
  }, 60_000);
});
