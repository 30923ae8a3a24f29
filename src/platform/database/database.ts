// The client's one database interface, and the open that every caller goes through.
import type { Database, OpenOptions } from "./databaseTypes";
import { loadEngine } from "./engines";
import { DatabaseOpener } from "./opener";

export * from "./databaseTypes";

const opener = new DatabaseOpener(loadEngine);

/**
 * Opens the database of this name, creating its schema on first use. Opens of one name share one
 * database (the same promise); a failed open is forgotten so that the next one tries again.
 */
export function openDatabase(name: string, options: OpenOptions): Promise<Database> {
  return opener.open(name, options);
}
