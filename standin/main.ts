// Command line: tsx standin/main.ts [--port N]; the port defaults to STANDIN_PORT, then 8787.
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

const standin = await startStandin({ port: portArgument(process.argv.slice(2)) });
console.log(`Stand-in platform server on ${standin.url} (answers ${standin.url}/health)`);

function stop(): void {
  standin.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
