// Runs the app against the local stand-in of the platform server: the stand-in on the address
// of VITE_SERVER_URL in .env (127.0.0.1:8787), and the app's development server beside it.
// Ctrl-C or a SIGTERM stops both; when one of them stops on its own, the other is stopped too.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { startEnvironment } from "./standinAddresses.mjs";

const STANDIN_PORT = process.env.STANDIN_PORT ?? "8787";
const APP_PORT = process.env.APP_PORT ?? "5173";
// Time the two servers get to close before they are killed.
const GRACE_MS = 5000;

// An own stand-in port is where every stand-in address of the app must point.
const appEnvironment = startEnvironment(process.env);

// The tools' own binaries, not npx: a signal sent to npx does not reach the server it started.
const bin = (name) => join("node_modules", ".bin", name);
const running = new Map();
let stopping = false;
let killTimer;

function stop(code, reason) {
  if (stopping) return;
  stopping = true;
  if (reason) console.error(reason);
  process.exitCode = code;
  for (const child of running.values()) child.kill("SIGTERM");
  killTimer = setTimeout(() => {
    for (const child of running.values()) child.kill("SIGKILL");
  }, GRACE_MS);
  killTimer.unref();
}

function start(name, command, args, env) {
  const child = spawn(command, args, { stdio: "inherit", env });
  running.set(name, child);
  child.on("error", (error) => {
    running.delete(name);
    stop(1, `npm start: the ${name} could not be started (${error.message}); stopping.`);
  });
  child.on("exit", (code, signal) => {
    running.delete(name);
    if (!stopping) {
      const how = signal ? `was stopped by ${signal}` : `exited with code ${String(code)}`;
      stop(code || 1, `npm start: the ${name} ${how}; stopping the other server.`);
    }
    if (running.size === 0) {
      clearTimeout(killTimer);
      process.exit(process.exitCode ?? 0);
    }
  });
}

start("stand-in server", bin("tsx"), ["standin/main.ts", "--port", STANDIN_PORT], process.env);
start(
  "app server",
  bin("vite"),
  ["--host", "127.0.0.1", "--port", APP_PORT, "--strictPort"],
  appEnvironment,
);

console.log(
  `\nApp: http://127.0.0.1:${APP_PORT}/ (open it in a browser; Ctrl-C stops everything)\n`,
);

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
