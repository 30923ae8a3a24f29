// The start-up's modules go into few chunks, and no other page nor the first script is made to
// load the main script's modules with them.
import { describe, expect, it } from "vitest";
import { startupChunks } from "./startupChunks.mjs";

/** A small module graph: each module and what it imports statically. */
const GRAPH: Record<string, string[]> = {
  "/index.html": ["/src/main.tsx"],
  "/src/main.tsx": ["/src/home.tsx", "/src/shared.ts", "/src/database.ts"],
  "/src/home.tsx": ["/src/shared.ts"],
  "/src/earlyStart.ts": ["/src/database.ts"],
  "/src/database.ts": ["/src/logger.ts"],
  "/src/logger.ts": [],
  "/src/shared.ts": [],
  "/harness.html": ["/src/harness.ts"],
  "/src/harness.ts": ["/src/shared.ts"],
  // Imported only through import(): a later screen, and a screen of the first frame.
  "/src/later.tsx": ["/src/home.tsx"],
  "/src/first.tsx": ["/src/firstOnly.ts", "/src/shared.ts"],
  "/src/firstOnly.ts": [],
};

const context = {
  getModuleInfo: (id: string) => (id in GRAPH ? { importedIds: GRAPH[id] ?? [] } : null),
};

describe("startupChunks", () => {
  const { name } = startupChunks({
    mainPage: "/index.html",
    earlyEntry: "/src/earlyStart.ts",
    otherPages: ["/harness.html"],
  });

  it.each([
    ["/src/main.tsx", "startup"],
    ["/src/home.tsx", "startup"],
    // What the first script imports, the main script takes from the first script's chunk.
    ["/src/database.ts", "earlyShared"],
    ["/src/logger.ts", "earlyShared"],
    // A module another page imports too is in a chunk that loads nothing of the client's start.
    ["/src/shared.ts", "pagesShared"],
    // The first script stays an entry of its own, run as soon as it and its chunk arrive.
    ["/src/earlyStart.ts", null],
    ["/src/harness.ts", null],
    ["/src/later.tsx", null],
  ])("puts %s in %s", (id, chunk) => {
    expect(name(id, context)).toBe(chunk);
  });

  it("keeps a module of the start-up in its chunk when no other page imports it", () => {
    const alone = startupChunks({ mainPage: "/index.html", earlyEntry: "/src/earlyStart.ts" });
    expect(alone.name("/src/shared.ts", context)).toBe("startup");
  });

  it("puts a screen of the first frame, loaded with import(), and what it alone imports with the main script", () => {
    const first = startupChunks({
      mainPage: "/index.html",
      earlyEntry: "/src/earlyStart.ts",
      firstScreens: ["/src/first.tsx"],
      otherPages: ["/harness.html"],
    });
    expect(
      ["/src/first.tsx", "/src/firstOnly.ts", "/src/shared.ts", "/src/later.tsx"].map((id) =>
        first.name(id, context),
      ),
    ).toEqual(["startup", "startup", "pagesShared", null]);
    expect(name("/src/first.tsx", context)).toBeNull();
  });
});
