// The one store of database images of the browser and the web view.
import { IndexedDbImageStore } from "./imageStore";

export const browserImageStore = new IndexedDbImageStore(indexedDB);
