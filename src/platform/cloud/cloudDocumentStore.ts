// Chat rooms and messages in the cloud project's document store (Firestore), under the rules of
// DocumentStore. The SDK's calls sit behind a small port whose real form loads
// "firebase/firestore" with import() on first use.
import {
  DocumentStoreError,
  pathSegments,
  refusedPath,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentStoreErrorKind,
  type DocumentWrite,
  type QueryDocument,
  type QueryOptions,
  type Unsubscribe,
} from "../documentStore/documentStore";
import { sdkFailure } from "./cloudErrors";
import type { CloudSettings } from "./cloudSettings";
import { firebaseApp } from "./firebaseApp";
import { loadOnce } from "./loadOnce";

/** What is read of one of the SDK's document snapshots. */
export interface PortSnapshot {
  exists(): boolean;
  data(): Record<string, unknown> | undefined;
}

/** What is read of one of the SDK's query snapshots. */
export interface PortQuerySnapshot {
  docs: { id: string; ref: { path: string }; data(): Record<string, unknown> }[];
}

export interface PortTransaction {
  get(path: string): Promise<PortSnapshot>;
  set(path: string, data: DocumentData): void;
}

export interface PortQuery {
  orderBy: string;
  direction: "asc" | "desc";
  limit?: number;
}

/** The SDK's calls this store makes, on the project's database, with paths for references. */
export interface FirestorePort {
  getDoc(path: string): Promise<PortSnapshot>;
  runTransaction(body: (transaction: PortTransaction) => Promise<void>): Promise<void>;
  onDocument(
    path: string,
    next: (snapshot: PortSnapshot) => void,
    error: (error: unknown) => void,
  ): () => void;
  onQuery(
    collectionPath: string,
    query: PortQuery,
    next: (snapshot: PortQuerySnapshot) => void,
    error: (error: unknown) => void,
  ): () => void;
}

export async function loadFirestorePort(settings: CloudSettings): Promise<FirestorePort> {
  const [sdk, app] = await Promise.all([import("firebase/firestore"), firebaseApp(settings)]);
  const db = sdk.getFirestore(app);
  const ref = (path: string) => sdk.doc(db, path);
  return {
    getDoc: (path) => sdk.getDoc(ref(path)),
    runTransaction: (body) =>
      sdk.runTransaction(db, (transaction) =>
        body({
          get: (path) => transaction.get(ref(path)),
          set: (path, data) => void transaction.set(ref(path), data),
        }),
      ),
    onDocument: (path, next, error) => sdk.onSnapshot(ref(path), next, error),
    onQuery: (collectionPath, query, next, error) =>
      sdk.onSnapshot(
        sdk.query(
          sdk.collection(db, collectionPath),
          sdk.orderBy(query.orderBy, query.direction),
          ...(query.limit === undefined ? [] : [sdk.limit(query.limit)]),
        ),
        next,
        error,
      ),
  };
}

const ERROR_KINDS: Record<string, DocumentStoreErrorKind> = {
  "not-found": "not-found",
  "permission-denied": "refused",
  unauthenticated: "refused",
};

/** The store's error for what the SDK (or its loading) threw. */
export function firestoreError(error: unknown): DocumentStoreError {
  if (error instanceof DocumentStoreError) return error;
  const { kind, message } = sdkFailure(error, ERROR_KINDS);
  return new DocumentStoreError(kind, message);
}

export class FirestoreDocumentStore implements DocumentStore {
  private readonly port: () => Promise<FirestorePort>;

  constructor(settings: CloudSettings, port = () => loadFirestorePort(settings)) {
    this.port = loadOnce(port);
  }

  async get(path: string): Promise<DocumentSnapshot> {
    const id = lastSegment(pathSegments(path, "document"));
    const snapshot = await this.call((port) => port.getDoc(path));
    return { id, path, data: snapshotData(snapshot) };
  }

  async runTransaction(path: string, write: DocumentWrite): Promise<void> {
    pathSegments(path, "document");
    await this.call((port) =>
      port.runTransaction(async (transaction) => {
        if (write.op === "set") {
          transaction.set(path, write.data);
          return;
        }
        // Read and written in the one transaction, so the merge is the shallow one of every
        // store, and field names are never read as nested field paths.
        const current = snapshotData(await transaction.get(path));
        if (!current) throw new DocumentStoreError("not-found", `no document at ${path}`);
        transaction.set(path, { ...current, ...write.data });
      }),
    );
  }

  update(path: string, data: DocumentData): Promise<void> {
    return this.runTransaction(path, { op: "update", data });
  }

  watchDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const refused = refusedPath(path, "document", onError);
    if (refused) return refused;
    const id = lastSegment(path.split("/"));
    return this.listen(
      (port, later, fail) =>
        port.onDocument(
          path,
          (snapshot) => {
            const result: DocumentSnapshot = { id, path, data: snapshotData(snapshot) };
            later(() => onNext(result));
          },
          fail,
        ),
      onError,
    );
  }

  watchQuery(
    collectionPath: string,
    options: QueryOptions,
    onNext: (documents: QueryDocument[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const refused = refusedPath(collectionPath, "collection", onError);
    if (refused) return refused;
    const query: PortQuery = {
      orderBy: options.orderBy,
      direction: options.direction ?? "desc",
      ...(options.limit !== undefined && { limit: options.limit }),
    };
    return this.listen(
      (port, later, fail) =>
        port.onQuery(
          collectionPath,
          query,
          (snapshot) => {
            const documents = snapshot.docs.map((document) => ({
              id: document.id,
              path: document.ref.path,
              data: document.data() as DocumentData,
            }));
            later(() => onNext(documents));
          },
          fail,
        ),
      onError,
    );
  }

  private async call<T>(request: (port: FirestorePort) => Promise<T>): Promise<T> {
    try {
      return await request(await this.port());
    } catch (error) {
      throw firestoreError(error);
    }
  }

  /**
   * Starts a listener once the SDK is there; a stop called before that prevents it. The SDK
   * tells its listeners of a local write as soon as it is made, so every result is handed on
   * from a task of its own, never from inside the write call.
   */
  private listen(
    start: (
      port: FirestorePort,
      later: (task: () => void) => void,
      fail: (error: unknown) => void,
    ) => () => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    let active = true;
    let stop: (() => void) | null = null;
    const later = (task: () => void) => {
      setTimeout(() => {
        if (active) task();
      }, 0);
    };
    const fail = (error: unknown) => {
      const storeError = firestoreError(error);
      later(() => onError?.(storeError));
    };
    this.port().then((port) => {
      if (!active) return;
      try {
        stop = start(port, later, fail);
      } catch (error) {
        fail(error);
      }
    }, fail);
    return () => {
      active = false;
      stop?.();
    };
  }
}

function lastSegment(segments: string[]): string {
  return segments[segments.length - 1] ?? "";
}

function snapshotData(snapshot: PortSnapshot): DocumentData | null {
  return snapshot.exists() ? ((snapshot.data() ?? {}) as DocumentData) : null;
}
