import type { SqlJsStatic } from "sql.js";
import { checkedVersion } from "./schema";

/**
 * The image of a new database once `statements` have run in one transaction, at schema
 * `version`: what a build ships for the engines that can start from an image.
 */
export function createdImage(
  sqlJs: SqlJsStatic,
  statements: readonly string[],
  version: number,
): Uint8Array {
  checkedVersion(version);
  const db = new sqlJs.Database();
  try {
    db.run("BEGIN");
    for (const statement of statements) db.run(statement);
    db.run(`PRAGMA user_version = ${String(version)}`);
    db.run("COMMIT");
    return db.export();
  } finally {
    db.close();
  }
}
