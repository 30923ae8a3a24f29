// Runs the app against the local stand-in of the platform server: the stand-in on the address
// of VITE_SERVER_URL in .env (127.0.0.1:8787), and the app's development server beside it.
import { spawn } from "node:child_process";

const STANDIN_PORT = process.env.STANDIN_PORT ?? "8787";
const APP_PORT = process.env.APP_PORT ?? "5173";

const children = [
  spawn("npx", ["tsx", "standin/main.ts", "--port", STANDIN_PORT], { stdio: "inherit" }),
  spawn("npx", ["vite", "--host", "127.0.0.1", "--port", APP_PORT], { stdio: "inherit" }),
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
