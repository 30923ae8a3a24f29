// The document store of this build: the cloud project's (Firestore) when its settings are given,
// else the server's store at VITE_DOCUMENT_STORE_URL, else one in memory (shared by the screens
// of this tab only).
import { Capacitor } from "@capacitor/core";
import { cloudChoice } from "../cloud/cloudChoice";
import { FirestoreDocumentStore } from "../cloud/cloudDocumentStore";
import { cloudSettings, settingText, type Env } from "../cloud/cloudSettings";
import type { DocumentStore } from "./documentStore";
import { HttpDocumentStore } from "./httpDocumentStore";
import { MemoryDocumentStore } from "./memoryDocumentStore";

let current: { token: string; store: DocumentStore } | undefined;
let override: DocumentStore | undefined;

/** The store these settings give, as the signed-in user with this token sees it. */
export function configuredDocumentStore(env: Env, userToken: string): DocumentStore {
  const settings = cloudSettings(env);
  if (settings && cloudChoice(settings, Capacitor.isNativePlatform()).documents === "firestore") {
    return new FirestoreDocumentStore(settings);
  }
  const url = settingText(env, "VITE_DOCUMENT_STORE_URL");
  return url === ""
    ? new MemoryDocumentStore()
    : new HttpDocumentStore({ baseUrl: url, userToken });
}

/** The store as the signed-in user with this token sees it. */
export function platformDocumentStore(userToken: string): DocumentStore {
  if (override) return override;
  // Only the server's store is reached with the user's token; the others serve every user.
  if (!current || (current.store instanceof HttpDocumentStore && current.token !== userToken)) {
    current = { token: userToken, store: configuredDocumentStore(import.meta.env, userToken) };
  }
  return current.store;
}

/** Replaces the store of every screen (tests); undefined goes back to the configured one. */
export function overrideDocumentStore(store: DocumentStore | undefined): void {
  override = store;
}
