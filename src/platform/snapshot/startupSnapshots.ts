// Small records of what the first screens last showed, read synchronously at start so that a
// screen can be drawn before the database and the translations are ready. They are copies of
// what the database held when written, never a source of their own: a screen draws again from
// the database and replaces a record that does not match. Kept in the page's local storage, which
// the web view of a phone has too; where it is missing or refuses a write, there is none.

const PREFIX = "startupSnapshot.";

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // A storage the browser refuses to hand out (privacy settings).
    return null;
  }
}

/** The record kept under `name`, or null when there is none or it is not JSON. */
export function readSnapshot(name: string): unknown {
  const text = storage()?.getItem(PREFIX + name);
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Whether any record is kept: the first screen can then be drawn before the database is open. */
export function hasSnapshots(): boolean {
  const store = storage();
  if (!store) return false;
  for (let i = 0; i < store.length; i++) {
    if (store.key(i)?.startsWith(PREFIX)) return true;
  }
  return false;
}

/** Keeps `value` under `name`; false when it could not be kept (the last one is then removed). */
export function writeSnapshot(name: string, value: unknown): boolean {
  const store = storage();
  if (!store) return false;
  try {
    store.setItem(PREFIX + name, JSON.stringify(value));
    return true;
  } catch {
    // A full storage: a record that could not be replaced must not stay behind.
    store.removeItem(PREFIX + name);
    return false;
  }
}

export function removeSnapshot(name: string): void {
  storage()?.removeItem(PREFIX + name);
}

/** Removes every record (at sign-out, with the rest of what the device kept). */
export function removeSnapshots(): void {
  const store = storage();
  if (!store) return;
  const names: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key?.startsWith(PREFIX)) names.push(key);
  }
  for (const key of names) store.removeItem(key);
}
