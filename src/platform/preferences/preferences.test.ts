// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { capacitorPreferences } from "./capacitorPreferences";
import { memoryPreferences, MemoryStringStore } from "./memoryPreferences";
import { PreferenceTypeError, type Preferences } from "./preferences";

/**
 * Factories rather than instances: the memory kind gives a new map at each call, while the
 * capacitor kind hands back the one shared object. That is why the hook below clears the store
 * before each test.
 */
const kinds: [string, () => Preferences][] = [
  ["memory", () => memoryPreferences()],
  ["capacitor (local storage)", () => capacitorPreferences],
];

describe.each(kinds)("%s preferences", (_label, make) => {
  let prefs: Preferences;

  beforeEach(async () => {
    prefs = make();
    await prefs.clear();
  });

  it("round-trips each type and gives null or the fallback when absent", async () => {
    expect(await prefs.getBool("isLoggin")).toBeNull();
    expect(await prefs.getInt("userId", -1)).toBe(-1);
    expect(await prefs.getText("devise", "F CFA")).toBe("F CFA");

    // Each value is read back with a different fallback: false against true, -1 against 0, an
    // empty text against "x". Getting the fallback would mean a stored value had been taken for a
    // missing one.
    await prefs.setBool("isLoggin", false);
    await prefs.setInt("userId", -1);
    await prefs.setText("userPhone", "");

    expect(await prefs.getBool("isLoggin", true)).toBe(false);
    expect(await prefs.getInt("userId", 0)).toBe(-1);
    expect(await prefs.getText("userPhone", "x")).toBe("");
    // Sorted because the store interface promises no order of keys.
    expect((await prefs.keys()).sort()).toEqual(["isLoggin", "userId", "userPhone"]);
  });

  it.each([null, undefined])("writing %s removes the key", async (absent) => {
    await prefs.setInt("isAgent", 1);
    await prefs.setText("paysNom", "Côte d'Ivoire");
    // A removal resolves to true just as a write does.
    expect(await prefs.setInt("isAgent", absent)).toBe(true);
    await prefs.setText("paysNom", absent);
    expect(await prefs.getInt("isAgent", 0)).toBe(0);
    expect(await prefs.keys()).toEqual([]);
  });

  it("fails a read that expects another type than the one stored", async () => {
    await prefs.setInt("userSolde", 12);
    await prefs.setText("validationUser", "1");
    await prefs.setBool("isLoggin", true);

    await expect(prefs.getText("userSolde")).rejects.toBeInstanceOf(PreferenceTypeError);
    // A fallback covers an absent key only. The record here is {"t":"text","v":"1"}, so reading it
    // as an int rejects although 0 was offered, and the message takes its "a text" from the stored
    // tag.
    await expect(prefs.getInt("validationUser", 0)).rejects.toThrow(/holds a text, not int/);
    await expect(prefs.getInt("isLoggin")).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  // 2 ** 60 is a whole number, but it lies above 2 ** 53 - 1, the largest integer a number holds
  // without ambiguity, so it is refused along with 1.5 and NaN.
  it.each([1.5, Number.NaN, 2 ** 60])(
    "refuses to store the non-integer %s as an int",
    async (value) => {
      await expect(prefs.setInt("userSolde", value)).rejects.toBeInstanceOf(PreferenceTypeError);
      // The value is checked before the store is touched, so a refused write leaves no entry
      // behind.
      expect(await prefs.getInt("userSolde")).toBeNull();
    },
  );

  it("remove and clear drop keys", async () => {
    await prefs.setText("a", "1");
    await prefs.setText("b", "2");
    await prefs.remove("a");
    expect(await prefs.keys()).toEqual(["b"]);
    await prefs.clear();
    expect(await prefs.getText("b")).toBeNull();
  });
});

describe("stored form", () => {
  // Each raw form is stopped by a different check of decodePreference: "hello" is not JSON, 12
  // parses but is not an object, and the last has the right tag with a text where a number
  // belongs.
  it.each([
    ["an untyped text", "hello"],
    ["a bare JSON number", "12"],
    ["a typed record with the wrong value", JSON.stringify({ t: "int", v: "12" })],
  ])("a value written by other means (%s) fails the read", async (_label, raw) => {
    const store = new MemoryStringStore();
    store.entries.set("userId", raw);
    await expect(memoryPreferences(store).getInt("userId")).rejects.toBeInstanceOf(
      PreferenceTypeError,
    );
  });

  it("keeps the type beside the value", async () => {
    const store = new MemoryStringStore();
    await memoryPreferences(store).setBool("isLoggin", true);
    expect(JSON.parse(store.entries.get("isLoggin") ?? "")).toEqual({ t: "bool", v: true });
  });
});
