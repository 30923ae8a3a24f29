// Prints every figure of the bench/*.bench.ts modules, in file order:
// "name: N ms (x rows/s)". An argument keeps only the figures whose name or file name contains it.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { BenchCase } from "./benchCase";

const here = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2] ?? "";

async function main(): Promise<void> {
  const files = readdirSync(here)
    .filter((file) => file.endsWith(".bench.ts"))
    .sort();
  for (const file of files) {
    const module = (await import(pathToFileURL(join(here, file)).href)) as {
      benchCases?: BenchCase[];
    };
    for (const bench of module.benchCases ?? []) {
      if (!bench.name.includes(filter) && !file.includes(filter)) continue;
      if ("report" in bench) {
        process.stdout.write(`${bench.name}: ${await bench.report()}\n`);
        continue;
      }
      const ms = await bench.measure();
      const rate = ms > 0 ? Math.round(bench.rows / (ms / 1000)) : bench.rows;
      process.stdout.write(`${bench.name}: ${Math.round(ms)} ms (${rate} rows/s)\n`);
    }
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
