// Chat rooms and messages in the cloud project's document store (Firestore), its SDK loaded on
// first use. Paths are "/"-separated: collection/document/collection/...
import type { Firestore } from "firebase/firestore";
import type { CloudSettings } from "./cloudSettings";
import { firebaseApp } from "./firebaseApp";

export type DocumentData = Record<string, unknown>;

export interface StoredDocument {
  id: string;
  data: DocumentData;
}

export interface LiveQuery {
  orderBy: string;
  direction?: "asc" | "desc";
  limit?: number;
}

export interface CloudDocumentStore {
  get(path: string): Promise<DocumentData | null>;
  set(path: string, data: DocumentData): Promise<void>;
  /** Reads the document and writes what `change` makes of it, in one transaction. */
  update(path: string, change: (current: DocumentData | null) => DocumentData): Promise<void>;
  /** Calls `onChange` with the ordered, limited documents now and after every change; returns the stop. */
  watchQuery(
    collectionPath: string,
    query: LiveQuery,
    onChange: (documents: StoredDocument[]) => void,
    onError: (error: Error) => void,
  ): () => void;
  watchDocument(
    path: string,
    onChange: (data: DocumentData | null) => void,
    onError: (error: Error) => void,
  ): () => void;
}

type FirestoreModule = typeof import("firebase/firestore");

export class FirestoreDocumentStore implements CloudDocumentStore {
  private loaded: Promise<{ sdk: FirestoreModule; db: Firestore }> | null = null;

  constructor(private readonly settings: CloudSettings) {}

  async get(path: string): Promise<DocumentData | null> {
    const { sdk, db } = await this.load();
    const snapshot = await sdk.getDoc(sdk.doc(db, path));
    return snapshot.exists() ? snapshot.data() : null;
  }

  async set(path: string, data: DocumentData): Promise<void> {
    const { sdk, db } = await this.load();
    await sdk.setDoc(sdk.doc(db, path), data);
  }

  async update(
    path: string,
    change: (current: DocumentData | null) => DocumentData,
  ): Promise<void> {
    const { sdk, db } = await this.load();
    const ref = sdk.doc(db, path);
    await sdk.runTransaction(db, async (tx) => {
      const snapshot = await tx.get(ref);
      tx.set(ref, change(snapshot.exists() ? snapshot.data() : null));
    });
  }

  watchQuery(
    collectionPath: string,
    query: LiveQuery,
    onChange: (documents: StoredDocument[]) => void,
    onError: (error: Error) => void,
  ): () => void {
    return this.watch(({ sdk, db }) => {
      const constraints: import("firebase/firestore").QueryConstraint[] = [
        sdk.orderBy(query.orderBy, query.direction ?? "asc"),
      ];
      if (query.limit !== undefined) constraints.push(sdk.limit(query.limit));
      return sdk.onSnapshot(
        sdk.query(sdk.collection(db, collectionPath), ...constraints),
        (snapshot) =>
          onChange(snapshot.docs.map((document) => ({ id: document.id, data: document.data() }))),
        onError,
      );
    }, onError);
  }

  watchDocument(
    path: string,
    onChange: (data: DocumentData | null) => void,
    onError: (error: Error) => void,
  ): () => void {
    return this.watch(
      ({ sdk, db }) =>
        sdk.onSnapshot(
          sdk.doc(db, path),
          (snapshot) => onChange(snapshot.exists() ? snapshot.data() : null),
          onError,
        ),
      onError,
    );
  }

  /** Starts a listener once the SDK is there; a stop called before that prevents it. */
  private watch(
    listen: (loaded: { sdk: FirestoreModule; db: Firestore }) => () => void,
    onError: (error: Error) => void,
  ): () => void {
    let stopped = false;
    let stop: (() => void) | null = null;
    this.load().then(
      (loaded) => {
        if (!stopped) stop = listen(loaded);
      },
      (error: unknown) => {
        if (!stopped) onError(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  private load(): Promise<{ sdk: FirestoreModule; db: Firestore }> {
    this.loaded ??= Promise.all([import("firebase/firestore"), firebaseApp(this.settings)])
      .then(([sdk, app]) => ({ sdk, db: sdk.getFirestore(app) }))
      .catch((error: unknown) => {
        this.loaded = null;
        throw error;
      });
    return this.loaded;
  }
}
