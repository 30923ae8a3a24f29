import { Preferences as CapacitorPreferences } from "@capacitor/preferences";
// The browser's implementation, which the plugin otherwise loads on its first call: the first
// screen is drawn in the stored configuration, read before it, and a load made during a busy
// start arrives late. It is small, and unused on a phone.
import "@capacitor/preferences/dist/esm/web";
import { TypedPreferences, type StringStore } from "./preferences";

const capacitorStore: StringStore = {
  async get(key) {
    return (await CapacitorPreferences.get({ key })).value;
  },
  set(key, value) {
    return CapacitorPreferences.set({ key, value });
  },
  remove(key) {
    return CapacitorPreferences.remove({ key });
  },
  clear() {
    return CapacitorPreferences.clear();
  },
  async keys() {
    return (await CapacitorPreferences.keys()).keys;
  },
};

/** The device's preferences (local storage in the browser). */
export const capacitorPreferences = new TypedPreferences(capacitorStore);
