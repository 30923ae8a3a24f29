// The one store of database images of the browser and the web view. Read through globalThis, so
// that loading this module never fails: without IndexedDB, the first read fails instead.
import { IndexedDbImageStore } from "./imageStore";

export const browserImageStore = new IndexedDbImageStore(globalThis.indexedDB);
