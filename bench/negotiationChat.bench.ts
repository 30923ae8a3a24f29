// The negotiation chat stays out of the start-up JavaScript: its code (and the zoom library of
// the full-screen photo) is in chunks fetched when a room is opened.
import { readdirSync, readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import type { BenchCase } from "./benchCase";
import { startupFiles } from "./browserBench";

/** Text only the chat's own code holds. */
const CHAT_MARKER = "Taper message...";

async function chatChunks(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "bench-chat-"));
  try {
    process.env.VITE_SERVER_URL ??= "http://127.0.0.1:8798";
    await build({ mode: "production", logLevel: "silent", build: { outDir, emptyOutDir: true } });
    const startup = new Set(startupFiles(outDir));
    const scripts = readdirSync(join(outDir, "assets"))
      .filter((file) => file.endsWith(".js"))
      .map((file) => `assets/${file}`);
    const chat = scripts.filter((file) =>
      readFileSync(join(outDir, file), "utf8").includes(CHAT_MARKER),
    );
    const inStartup = chat.filter((file) => startup.has(file));
    const bytes = chat.reduce(
      (sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length,
      0,
    );
    return (
      `${(bytes / 1024).toFixed(1)} KB gzip in ${String(chat.length)} chunk(s) loaded on opening a room; ` +
      `${String(inStartup.length)} of them in the start-up files (target 0)`
    );
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

export const benchCases: BenchCase[] = [
  { name: "negotiation chat code outside the start-up files", report: chatChunks },
];
