// The document store the negotiation rooms live in: documents addressed by a slash-separated
// path ("users/201/roms/<room id>"), writes of one document at a time inside a transaction,
// one-time reads and live listens to a document or to a collection ordered by one field.
// Every implementation (memory, the stand-in over HTTP, a cloud store) keeps the same rules:
// - a listener first gets the current state, then one result for each change of it, and never
//   from inside the write call that caused the change;
// - an update (inside a transaction or not) of a document that does not exist is refused;
// - a query orders on the text of the field's value; documents without the field come last.

/** A value of a document field: JSON values. */
export type DocumentValue =
  | string
  | number
  | boolean
  | null
  | DocumentValue[]
  | { [key: string]: DocumentValue };

export type DocumentData = Record<string, DocumentValue>;

export interface DocumentSnapshot {
  /** The last segment of the path. */
  id: string;
  path: string;
  /** Null when the document does not exist. */
  data: DocumentData | null;
}

export interface QueryDocument {
  id: string;
  path: string;
  data: DocumentData;
}

export interface QueryOptions {
  /** The field ordered on. */
  orderBy: string;
  /** "desc" by default: the newest time text first. */
  direction?: "asc" | "desc";
  /** At most this many documents; all of them without it. */
  limit?: number;
}

/** The one write of a transaction: replace the document, or merge fields into an existing one. */
export type DocumentWrite = { op: "set"; data: DocumentData } | { op: "update"; data: DocumentData };

export type Unsubscribe = () => void;

export interface DocumentStore {
  get(path: string): Promise<DocumentSnapshot>;
  /** Runs a transaction whose body is this one write; resolves once it is committed. */
  runTransaction(path: string, write: DocumentWrite): Promise<void>;
  /** Merges fields into an existing document; rejects with a "not-found" error when it is missing. */
  update(path: string, data: DocumentData): Promise<void>;
  watchDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  watchQuery(
    collectionPath: string,
    options: QueryOptions,
    onNext: (documents: QueryDocument[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
}

export type DocumentStoreErrorKind = "not-found" | "invalid-path" | "unavailable" | "refused";

export class DocumentStoreError extends Error {
  override readonly name = "DocumentStoreError";
  constructor(
    readonly kind: DocumentStoreErrorKind,
    message: string,
  ) {
    super(message);
  }
}

/** Reports an error to a listener on a later turn, unless it was unsubscribed before. */
function reportLater(error: Error, onError?: (error: Error) => void): Unsubscribe {
  let active = true;
  setTimeout(() => {
    if (active) onError?.(error);
  }, 0);
  return () => {
    active = false;
  };
}

/**
 * Checks a listener's path: null when it is sound, else the stop of the report of its error to
 * onError on a later turn.
 */
export function refusedPath(
  path: string,
  kind: "document" | "collection",
  onError?: (error: Error) => void,
): Unsubscribe | null {
  try {
    pathSegments(path, kind);
    return null;
  } catch (error) {
    return reportLater(error as Error, onError);
  }
}

/**
 * The segments of a path, checked: none empty, none "." or "..", and an even count for a
 * document or an odd one for a collection.
 */
export function pathSegments(path: string, kind: "document" | "collection"): string[] {
  const segments = path.split("/");
  const wellFormed = segments.every((s) => s !== "" && s !== "." && s !== "..");
  const parity = kind === "document" ? 0 : 1;
  if (!wellFormed || segments.length % 2 !== parity) {
    throw new DocumentStoreError("invalid-path", `not a ${kind} path: ${JSON.stringify(path)}`);
  }
  return segments;
}

/** The text a document is ordered on: its field's value as text; null when it lacks the field. */
export function orderText(data: DocumentData, field: string): string | null {
  if (!Object.hasOwn(data, field)) return null;
  const value = data[field];
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** Orders and cuts the documents of one collection as a query does. */
export function applyQuery(documents: QueryDocument[], options: QueryOptions): QueryDocument[] {
  const sign = (options.direction ?? "desc") === "desc" ? -1 : 1;
  const sorted = [...documents].sort((a, b) => {
    const ta = orderText(a.data, options.orderBy);
    const tb = orderText(b.data, options.orderBy);
    if (ta === null || tb === null) {
      if (ta !== tb) return ta === null ? 1 : -1;
    } else if (ta !== tb) {
      return (ta < tb ? -1 : 1) * sign;
    }
    return (a.id < b.id ? -1 : a.id > b.id ? 1 : 0) * sign;
  });
  return options.limit === undefined ? sorted : sorted.slice(0, Math.max(0, options.limit));
}
