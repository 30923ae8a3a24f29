// Files on the device as the client sees them: picked files kept under a stable path (so a draft
// can name its attachments and send them later), the report folder, and files opened outside.

/** A file the user picked: a browser File, or any Blob given a name. */
export interface PickedFile extends Blob {
  readonly name: string;
}

export interface DeviceFiles {
  /** Keeps a copy of a picked file and gives its path; the same file object gives the same path. */
  keepPicked(file: PickedFile): Promise<string>;
  read(path: string): Promise<Uint8Array<ArrayBuffer>>;
  /** Writes the file, replacing any file of that path. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Moves a file, replacing any file at the destination. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
  /**
   * Removes a copy that `keepPicked` made, once nothing needs it (sent, or left unsent). Any
   * other path is left alone.
   */
  releasePicked(path: string): Promise<void>;
  /** The path of the named report folder on the shared storage, created when missing. */
  reportFolder(name: string): Promise<string>;
  /**
   * The path of the named folder in the client's own storage, which no other app reads (copies
   * downloaded only to be shown), created when missing.
   */
  privateFolder(name: string): Promise<string>;
  /**
   * Removes what the client keeps for the signed-in user: every picked copy and every private
   * folder. The report folder on the shared storage stays.
   */
  removeUserFiles(): Promise<void>;
  /** Shows the file in a viewer outside the client. */
  openOutside(path: string): Promise<void>;
  /**
   * The file's address for the device's other apps (a file:// address on a phone); null where
   * files live only inside the client.
   */
  deviceAddress(path: string): Promise<string | null>;
  /**
   * Whether the client may write to the shared storage: checks the permission and asks the
   * user when it is not granted yet. Resolves false on a refusal, never rejects.
   */
  requestStoragePermission(): Promise<boolean>;
}

export class DeviceFileError extends Error {
  override readonly name = "DeviceFileError";
  constructor(
    readonly kind: "not-found" | "unsupported",
    readonly path: string,
  ) {
    super(kind === "not-found" ? `No file at ${path}` : `Cannot open ${path} outside the client`);
  }
}

/** The last "/"-separated segment of a path (a Windows "\\" counts too). */
export function baseName(path: string): string {
  const segments = path.split(/[/\\]/);
  return segments[segments.length - 1] ?? "";
}

/** A picked file's name as a single safe path segment. */
export function pickedFileName(name: string): string {
  const base = baseName(name).trim();
  return base === "" || base === "." || base === ".." ? "file" : base;
}

const MIME_TYPES: Record<string, string> = {
  pdf: "application/pdf",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  csv: "text/csv",
  txt: "text/plain",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
};

export function mimeTypeOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf(".");
  return (dot >= 0 && MIME_TYPES[name.slice(dot + 1).toLowerCase()]) || "application/octet-stream";
}

export function uniqueId(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
    b.toString(16).padStart(2, "0"),
  ).join("");
}
