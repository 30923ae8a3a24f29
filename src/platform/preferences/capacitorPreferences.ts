import { Preferences as CapacitorPreferences } from "@capacitor/preferences";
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
