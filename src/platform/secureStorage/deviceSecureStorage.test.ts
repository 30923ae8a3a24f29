/*
 * Exercises how DeviceSecureStorage takes over a token left in an earlier store, against a
 * keychain held in a Map and an earlier store that counts its reads. setUp seeds both sides before
 * the storage under test has looked at either, then hands back all three, so a test can compare
 * the storage's answers with what each side holds. The storage remembers per instance which names
 * it has dealt with, so each scenario starts from a new setUp.
 */
import { describe, expect, it } from "vitest";
import { DeviceSecureStorage, type KeychainItems } from "./deviceSecureStorage";
import { MemorySecureStorage } from "./memorySecureStorage";

const NAME = "userToken";

class FakeKeychain implements KeychainItems {
  readonly items = new Map<string, string>();
  /**
   * How many coming setItem calls to reject. Each refusal uses one up, so 1 makes the first write
   * fail and the second succeed.
   */
  failWrites = 0;

  getItem(key: string): Promise<string | null> {
    return Promise.resolve(this.items.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    if (this.failWrites > 0) {
      this.failWrites--;
      return Promise.reject(new Error("keychain locked"));
    }
    this.items.set(key, value);
    return Promise.resolve();
  }

  removeItem(key: string): Promise<void> {
    this.items.delete(key);
    return Promise.resolve();
  }
}

/** The earlier store, counting its reads so that "moved once" shows. */
class CountingStore extends MemorySecureStorage {
  reads = 0;
  override get(name: string): Promise<string | null> {
    this.reads++;
    return super.get(name);
  }
}

async function setUp(earlierToken: string | null, keychainToken: string | null) {
  const keychain = new FakeKeychain();
  const earlier = new CountingStore();
  if (earlierToken !== null) await earlier.set(NAME, earlierToken);
  if (keychainToken !== null) keychain.items.set(NAME, keychainToken);
  return { keychain, earlier, storage: new DeviceSecureStorage(keychain, earlier) };
}

describe("the phone's secure storage and the token of an earlier build", () => {
  it.each([
    { case: "only the earlier store has it", earlier: "old-T", keychain: null, read: "old-T" },
    {
      case: "both have one: the keychain's is the newer",
      earlier: "old-T",
      keychain: "new-T",
      read: "new-T",
    },
    { case: "only the keychain has it", earlier: null, keychain: "new-T", read: "new-T" },
    { case: "neither has one", earlier: null, keychain: null, read: null },
  ])("$case", async ({ earlier: earlierToken, keychain: keychainToken, read }) => {
    const { keychain, earlier, storage } = await setUp(earlierToken, keychainToken);
    expect(await storage.get(NAME)).toBe(read);
    expect(keychain.items.get(NAME) ?? null).toBe(read);
    expect(await earlier.get(NAME)).toBeNull();
    // The check above has itself read the earlier store, so the count is taken after it: 2 by now,
    // one from the move and one from the check. A further lookup by the storage would make it 3.
    const readsAfterMove = earlier.reads;
    expect(await storage.get(NAME)).toBe(read);
    expect(earlier.reads).toBe(readsAfterMove);
  });

  it("a write or a sign-out before any read never lets the earlier token come back", async () => {
    const written = await setUp("old-T", null);
    await written.storage.set(NAME, "fresh-T");
    expect(await written.storage.get(NAME)).toBe("fresh-T");
    expect(await written.earlier.get(NAME)).toBeNull();

    const signedOut = await setUp("old-T", null);
    // The removal first moves old-T into the keychain and then deletes it there, which leaves both
    // sides empty.
    await signedOut.storage.remove(NAME);
    expect(await signedOut.storage.get(NAME)).toBeNull();
    expect(await signedOut.earlier.get(NAME)).toBeNull();
    // A new instance has settled no names and consults the earlier store again, as after a
    // restart.
    expect(
      await new DeviceSecureStorage(signedOut.keychain, signedOut.earlier).get(NAME),
    ).toBeNull();
  });

  it("keeps the earlier token when the keychain refuses it, and moves it on the next call", async () => {
    const { keychain, earlier, storage } = await setUp("old-T", null);
    // The refused write rejects before the earlier copy is removed, and the failed attempt is
    // forgotten, so the next get runs the whole move again.
    keychain.failWrites = 1;
    await expect(storage.get(NAME)).rejects.toThrow("keychain locked");
    expect(await earlier.get(NAME)).toBe("old-T");
    expect(await storage.get(NAME)).toBe("old-T");
    expect(await earlier.get(NAME)).toBeNull();
  });
});
