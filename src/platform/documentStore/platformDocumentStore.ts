// The document store of this build: the server's store at VITE_DOCUMENT_STORE_URL when set,
// else one in memory (shared by the screens of this tab only).
import type { DocumentStore } from "./documentStore";
import { HttpDocumentStore } from "./httpDocumentStore";
import { MemoryDocumentStore } from "./memoryDocumentStore";

let memory: MemoryDocumentStore | undefined;
let remote: { token: string; store: HttpDocumentStore } | undefined;
let override: DocumentStore | undefined;

/** The store as the signed-in user with this token sees it. */
export function platformDocumentStore(userToken: string): DocumentStore {
  if (override) return override;
  const env = import.meta.env as Record<string, string | undefined>;
  const url = (env.VITE_DOCUMENT_STORE_URL ?? "").trim();
  if (url === "") {
    memory ??= new MemoryDocumentStore();
    return memory;
  }
  if (remote?.token !== userToken) {
    remote = { token: userToken, store: new HttpDocumentStore({ baseUrl: url, userToken }) };
  }
  return remote.store;
}

/** Replaces the store of every screen (tests); undefined goes back to the configured one. */
export function overrideDocumentStore(store: DocumentStore | undefined): void {
  override = store;
}
