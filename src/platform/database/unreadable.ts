// A stored database that cannot be read as one: what says so, and the cheap check of an image's
// SQLite header that finds garbage and a cut-off image before the engine opens it.

/** The stored database cannot be read: it is set aside where the engine can, and the open goes on without it. */
export class UnreadableDatabaseError extends Error {
  override name = "UnreadableDatabaseError";
}

/** The stored database has a schema version newer than the one this build knows. */
export class NewerSchemaError extends UnreadableDatabaseError {
  override name = "NewerSchemaError";

  constructor(
    readonly stored: number,
    readonly known: number,
  ) {
    super(`The stored schema version ${stored} is newer than ${known}`);
  }
}

/** SQLite's own words for a file that is not a database, or a damaged one. */
const SQLITE_DAMAGE =
  /file is not a database|database disk image is malformed|malformed database schema/i;

/** Whether `error` says the stored database cannot be read (ours, or SQLite's). */
export function isUnreadable(error: unknown): boolean {
  return (
    error instanceof UnreadableDatabaseError ||
    (error instanceof Error && SQLITE_DAMAGE.test(error.message))
  );
}

const MAGIC = "SQLite format 3\u0000";
const HEADER_LENGTH = 100;

/**
 * Why `image` cannot be a whole SQLite database file, or null when its header and its length
 * agree (an empty image is an empty database).
 */
export function sqliteImageFault(image: Uint8Array): string | null {
  if (image.byteLength === 0) return null;
  if (image.byteLength < HEADER_LENGTH) return `${image.byteLength} bytes, shorter than a header`;
  for (let i = 0; i < MAGIC.length; i++) {
    if (image[i] !== MAGIC.charCodeAt(i)) return "no SQLite header";
  }
  const view = new DataView(image.buffer, image.byteOffset, image.byteLength);
  const field = view.getUint16(16);
  const pageSize = field === 1 ? 65536 : field;
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) {
    return `page size ${field}`;
  }
  if (image.byteLength % pageSize !== 0) return `${image.byteLength} bytes, not whole pages`;
  // The page count of the header holds only when written by the same change as the counter.
  const pages = view.getUint32(28);
  const current = pages > 0 && view.getUint32(92) === view.getUint32(24);
  if (current && image.byteLength < pages * pageSize) {
    return `${image.byteLength / pageSize} of ${pages} pages`;
  }
  return null;
}
