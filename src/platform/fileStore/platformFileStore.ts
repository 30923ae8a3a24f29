// The file store of this build: the server's store at VITE_FILE_STORE_URL when set, else one in
// memory (shared by the screens of this tab only).
import type { FileStore } from "./fileStore";
import { HttpFileStore } from "./httpFileStore";
import { MemoryFileStore } from "./memoryFileStore";

let memory: MemoryFileStore | undefined;
let remote: { token: string; store: HttpFileStore } | undefined;
let override: FileStore | undefined;

/** The store as the signed-in user with this token uses it. */
export function platformFileStore(userToken: string): FileStore {
  if (override) return override;
  const env = import.meta.env as Record<string, string | undefined>;
  const url = (env.VITE_FILE_STORE_URL ?? "").trim();
  if (url === "") {
    memory ??= new MemoryFileStore();
    return memory;
  }
  if (remote?.token !== userToken) {
    remote = { token: userToken, store: new HttpFileStore({ baseUrl: url, userToken }) };
  }
  return remote.store;
}

/** Replaces the store of every screen (tests); undefined goes back to the configured one. */
export function overrideFileStore(store: FileStore | undefined): void {
  override = store;
}
