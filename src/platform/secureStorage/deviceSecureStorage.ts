// Secrets on a phone: the Keychain (iOS) or the Keystore-backed storage (Android) through the
// secure storage plugin. Earlier builds kept them in the web view's encrypted IndexedDB store;
// a secret found only there is moved here once, then removed from there.
import type { SecureStorage } from "./secureStorage";

/** What this layer uses of the plugin: text items only. */
export interface KeychainItems {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class DeviceSecureStorage implements SecureStorage {
  /** Names whose earlier copy has been dealt with in this run. */
  private readonly settled = new Map<string, Promise<void>>();

  constructor(
    private readonly keychain: KeychainItems,
    private readonly earlier: SecureStorage,
  ) {}

  async get(name: string): Promise<string | null> {
    await this.settle(name);
    return this.keychain.getItem(name);
  }

  async set(name: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) return this.remove(name);
    await this.settle(name);
    await this.keychain.setItem(name, value);
  }

  async remove(name: string): Promise<void> {
    await this.settle(name);
    await this.keychain.removeItem(name);
  }

  /**
   * Moves the earlier copy of `name` over, unless the keychain already holds a newer one, and
   * removes it from the earlier store only once the keychain has it. A failure is retried on
   * the next call.
   */
  private settle(name: string): Promise<void> {
    let settling = this.settled.get(name);
    if (!settling) {
      settling = this.moveEarlier(name).catch((error: unknown) => {
        this.settled.delete(name);
        throw error;
      });
      this.settled.set(name, settling);
    }
    return settling;
  }

  private async moveEarlier(name: string): Promise<void> {
    const old = await this.earlier.get(name).catch(() => null);
    if (old === null) return;
    if ((await this.keychain.getItem(name)) === null) await this.keychain.setItem(name, old);
    await this.earlier.remove(name);
  }
}
