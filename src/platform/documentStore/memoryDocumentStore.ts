// The document store in memory, for unit tests and for a build without any store configured.
// Listeners are told on a later turn of the event loop, never inside the write that changed
// what they watch.
import {
  applyQuery,
  DocumentStoreError,
  pathSegments,
  refusedPath,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentWrite,
  type QueryDocument,
  type QueryOptions,
  type Unsubscribe,
} from "./documentStore";

interface Watch {
  /** The JSON of the last result taken, so that an unchanged result is not sent again. */
  last: string | null;
  compute(): unknown;
  deliver(result: unknown): void;
  active: boolean;
}

export class MemoryDocumentStore implements DocumentStore {
  private readonly documents = new Map<string, DocumentData>();
  private readonly watches = new Set<Watch>();
  /** When set, every write is refused as if the store could not be reached (tests). */
  failWrites = false;

  /** Every document, by path (tests). */
  dump(): Record<string, DocumentData> {
    return Object.fromEntries([...this.documents].map(([path, data]) => [path, structuredClone(data)]));
  }

  get(path: string): Promise<DocumentSnapshot> {
    try {
      return Promise.resolve(this.snapshot(path));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  runTransaction(path: string, write: DocumentWrite): Promise<void> {
    return this.commit(path, write);
  }

  update(path: string, data: DocumentData): Promise<void> {
    return this.commit(path, { op: "update", data });
  }

  watchDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const refused = refusedPath(path, "document", onError);
    if (refused) return refused;
    return this.watch(
      () => this.snapshot(path),
      (result) => onNext(result as DocumentSnapshot),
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
    return this.watch(
      () => applyQuery(this.collection(collectionPath), options),
      (result) => onNext(result as QueryDocument[]),
    );
  }

  private snapshot(path: string): DocumentSnapshot {
    const segments = pathSegments(path, "document");
    const data = this.documents.get(path);
    return { id: segments[segments.length - 1] ?? "", path, data: data ? structuredClone(data) : null };
  }

  private collection(collectionPath: string): QueryDocument[] {
    const depth = collectionPath.split("/").length + 1;
    const prefix = `${collectionPath}/`;
    const found: QueryDocument[] = [];
    for (const [path, data] of this.documents) {
      if (path.startsWith(prefix) && path.split("/").length === depth) {
        found.push({ id: path.slice(prefix.length), path, data: structuredClone(data) });
      }
    }
    return found;
  }

  private async commit(path: string, write: DocumentWrite): Promise<void> {
    // Settles on a later turn, as a store over the network would.
    await Promise.resolve();
    pathSegments(path, "document");
    if (this.failWrites) throw new DocumentStoreError("unavailable", "the store refuses writes");
    const data = structuredClone(write.data);
    if (write.op === "set") {
      this.documents.set(path, data);
    } else {
      const existing = this.documents.get(path);
      if (!existing) throw new DocumentStoreError("not-found", `no document at ${path}`);
      this.documents.set(path, { ...existing, ...data });
    }
    this.changed();
  }

  private watch(compute: () => unknown, deliver: (result: unknown) => void): Unsubscribe {
    const watch: Watch = { last: null, compute, deliver, active: true };
    this.watches.add(watch);
    this.send(watch);
    return () => {
      watch.active = false;
      this.watches.delete(watch);
    };
  }

  private changed(): void {
    for (const watch of this.watches) this.send(watch);
  }

  /** Takes the result now and hands it over on a later turn, so every change gives its own result. */
  private send(watch: Watch): void {
    const result = watch.compute();
    const json = JSON.stringify(result);
    if (json === watch.last) return;
    watch.last = json;
    this.later(() => {
      if (watch.active) watch.deliver(result);
    });
  }

  private later(task: () => void): void {
    setTimeout(task, 0);
  }
}
