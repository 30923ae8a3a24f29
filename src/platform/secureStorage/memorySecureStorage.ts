/*
 * Keeps secrets in a Map that lasts as long as the instance, and answers with promises already
 * resolved.
 */
import type { SecureStorage } from "./secureStorage";

export class MemorySecureStorage implements SecureStorage {
  private readonly secrets = new Map<string, string>();

  get(name: string): Promise<string | null> {
    // An empty string is a stored secret; only a missing name becomes null.
    return Promise.resolve(this.secrets.get(name) ?? null);
  }

  set(name: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) this.secrets.delete(name);
    else this.secrets.set(name, value);
    return Promise.resolve();
  }

  remove(name: string): Promise<void> {
    this.secrets.delete(name);
    return Promise.resolve();
  }
}
