// The file store the chat pictures live in: a file is uploaded under a name ("chat/<room>/<id>"),
// then its download address is asked for and travels in the message. Every implementation (in
// memory, the stand-in server's over HTTP, a cloud store) keeps the same rules: a name is made of
// non-empty segments of letters, digits, ".", "_" and "-" joined by "/", never "." or "..";
// asking for the address of a name never uploaded is refused.

export type FileStoreErrorKind = "invalid-name" | "not-found" | "refused" | "unavailable";

export class FileStoreError extends Error {
  override readonly name = "FileStoreError";
  constructor(
    readonly kind: FileStoreErrorKind,
    message: string,
  ) {
    super(message);
  }
}

export interface FileStore {
  /** Stores the file under the name; resolves once it is stored. */
  upload(name: string, file: Blob): Promise<void>;
  /** The address the stored file is downloaded from. */
  downloadUrl(name: string): Promise<string>;
  /** Whether the address is one this store hands out (pictures are shown only from there). */
  ownsUrl(url: string): boolean;
}

const SEGMENT = /^[A-Za-z0-9._-]+$/;

/** Checks a file name; throws an "invalid-name" error for any other text. */
export function checkFileName(name: string): void {
  const segments = name.split("/");
  const valid = segments.every((s) => SEGMENT.test(s) && s !== "." && s !== "..");
  if (!valid) throw new FileStoreError("invalid-name", `not a file name: ${JSON.stringify(name)}`);
}
