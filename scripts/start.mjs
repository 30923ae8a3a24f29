// Runs the app against the local stand-in of the platform server: the stand-in on the address
// of VITE_SERVER_URL in .env (127.0.0.1:8787), and the app's development server beside it.
import { spawn } from "node:child_process";
import { join } from "node:path";

const STANDIN_PORT = process.env.STANDIN_PORT ?? "8787";
const APP_PORT = process.env.APP_PORT ?? "5173";

// The tools' own binaries, not npx: a signal sent to npx does not reach the server it started.
const bin = (name) => join("node_modules", ".bin", name);
const children = [
  spawn(bin("tsx"), ["standin/main.ts", "--port", STANDIN_PORT], { stdio: "inherit" }),
  spawn(bin("vite"), ["--host", "127.0.0.1", "--port", APP_PORT], { stdio: "inherit" }),
];

console.log(`\nStand-in server: http://127.0.0.1:${STANDIN_PORT}/b2b`);
console.log(`App:             http://127.0.0.1:${APP_PORT}/ (open it in a browser)\n`);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill("SIGTERM");
  process.exitCode = code;
}

for (const child of children) {
  child.on("exit", (code) => stop(code ?? 0));
}
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
