/*
 * Keeps preferences in a plain map, so they last only as long as the store object does. A caller
 * can pass in its own store, write raw strings straight into its map, and see how the typed layer
 * reads them back.
 */
import { TypedPreferences, type StringStore } from "./preferences";

export class MemoryStringStore implements StringStore {
  readonly entries = new Map<string, string>();

  get(key: string): Promise<string | null> {
    // Only a missing entry becomes null; a stored empty string passes through ?? unchanged.
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.entries.keys()]);
  }
}

/** Preferences held in memory, with the same typing rules as the stored ones. */
export function memoryPreferences(store = new MemoryStringStore()): TypedPreferences {
  return new TypedPreferences(store);
}
