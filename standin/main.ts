// Command line: tsx standin/main.ts [--port N] [--app FOLDER]; the port defaults to STANDIN_PORT,
// then 8787; FOLDER is a built client to serve on the stand-in's own origin.
import { startStandin } from "./server";

function portArgument(args: string[]): number {
  const index = args.indexOf("--port");
  const text = index >= 0 ? args[index + 1] : process.env.STANDIN_PORT;
  const port = Number(text ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port: ${String(text)}`);
  }
  return port;
}

function appArgument(args: string[]): string | undefined {
  const index = args.indexOf("--app");
  if (index < 0) return undefined;
  const folder = args[index + 1];
  if (!folder) throw new Error("--app needs the folder of a built client");
  return folder;
}

const args = process.argv.slice(2);
const appFolder = appArgument(args);
const standin = await startStandin({
  port: portArgument(args),
  ...(appFolder === undefined ? {} : { appFolder }),
});
console.log(`Stand-in platform server on ${standin.url} (answers ${standin.url}/health)`);

function stop(): void {
  standin.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
