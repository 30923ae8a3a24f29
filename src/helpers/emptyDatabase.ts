// The cache database as a first start creates it: the statements, where the build (and the
// development server) ships its image built ahead of time, and the page's reads of that image, so
// that a browser's first start need not run the statements.
import { pageAsset, prefetchPageAsset } from "../platform/database/pageAsset";
import { DATABASE_FILE_NAME, DATABASE_VERSION } from "./databaseFile";
import { createIndexStatements, createTableStatements } from "./schema";

/** Every statement that creates the schema, in order: the tables, then their indexes. */
export function schemaStatements(): string[] {
  return [...createTableStatements(), ...createIndexStatements()];
}

/** FNV-1a over the text's UTF-16 code units, as 8 hexadecimal digits. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, "0");
}

let shippedAt: string | undefined;

/**
 * Where the build ships the empty image, under the page's base. The name carries the schema's
 * version and a fingerprint of its statements: a page never opens an image of another schema
 * that a cache kept under the same name.
 */
export function emptyDatabasePath(): string {
  shippedAt ??= `assets/db/${DATABASE_FILE_NAME}.v${String(DATABASE_VERSION)}-${fingerprint(
    schemaStatements().join(";\n"),
  )}`;
  return shippedAt;
}

/** The shipped empty image (gzip data, unpacked here), or null when it cannot be had. */
export function shippedEmptyDatabase(): Promise<Uint8Array | null> {
  return pageAsset(emptyDatabasePath(), { gzipped: true });
}

/** Starts reading the shipped empty image now, for `shippedEmptyDatabase` to take. */
export function prefetchShippedEmptyDatabase(): void {
  prefetchPageAsset(emptyDatabasePath(), { gzipped: true });
}
