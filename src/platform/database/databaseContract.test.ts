/*
 * Runs each contract case against two engines, sql.js kept in an in-memory IndexedDB and the
 * plugin adapter. Both go through a DatabaseOpener, as the client's own opens do.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, it } from "vitest";
import { databaseContract, type OpenNamed } from "./databaseContract";
import { persistentEngine, type DatabaseEngine } from "./engines";
import { IndexedDbImageStore } from "./imageStore";
import { loadNodeSqlJs } from "./nodeEngine";
import { DatabaseOpener } from "./opener";
import { pluginEngineInMemory } from "./pluginOverSqlJs";

const engines: [string, () => DatabaseEngine][] = [
  [
    "sql.js kept in IndexedDB",
    () => persistentEngine(loadNodeSqlJs, new IndexedDbImageStore(new IDBFactory())),
  ],
  ["the plugin adapter over sql.js", pluginEngineInMemory],
];

describe.each(engines)("the database on %s", (_, makeEngine) => {
  it.each(databaseContract.map((item) => [item.name, item] as const))("%s", async (_name, item) => {
    // Made once per case, not per open: a case that closes and reopens its database must find the
    // earlier data.
    const engine = makeEngine();
    const opener = new DatabaseOpener(() => Promise.resolve(engine));
    const open: OpenNamed = (name, options) => opener.open(name, options);
    await item.run(open, "contract.db");
  });
});
