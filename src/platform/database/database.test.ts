// @vitest-environment jsdom
// Screen tests run in jsdom: they must get the Node engine too, not the browser one.
import { expect, it } from "vitest";
import { openDatabase, type Transaction } from "./database";

it("opens through the engine of the environment, once per name", async () => {
  const options = {
    version: 1,
    onCreate: (tx: Transaction) =>
      tx.execute("CREATE TABLE AppNote (idAppNote INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT)"),
  };
  const opening = openDatabase("default-engine.db", options);
  expect(openDatabase("default-engine.db", options)).toBe(opening);
  const db = await opening;
  await db.insert("AppNote", { text: "x" });
  expect(await db.rawQuery("SELECT text FROM AppNote")).toEqual([{ text: "x" }]);
  await db.close();
});
