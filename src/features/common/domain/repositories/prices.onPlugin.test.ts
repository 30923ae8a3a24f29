// The prices repository's tests again, over the SQLite plugin's adapter (the phone's engine)
// instead of sql.js: one table's repository on both engines.
import { vi } from "vitest";

vi.mock("@/platform/database/engines", async (importOriginal) => {
  const original = await importOriginal<typeof import("@/platform/database/engines")>();
  const { pluginEngineInMemory } = await import("@/platform/database/pluginOverSqlJs");
  return { ...original, loadEngine: () => Promise.resolve(pluginEngineInMemory()) };
});

await import("./prices.test");
