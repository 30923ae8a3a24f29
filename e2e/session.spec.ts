/*
 * Checks that a session and a cart survive a page reload, and that the session's token cannot be
 * read as plain text in the browser's storage. SessionHarness works the controls of a small test
 * page and waits on its status texts, while storedTexts gathers the readable text the origin has
 * stored. The token test uses both: it signs in, reloads, and then searches the gathered texts for
 * the token.
 */
import { expect, test, type Page } from "./fixtures";

/** The session page of the browser-test build, as a person sees it. */
class SessionHarness {
  /**
   * These locators hold a query and not an element, so they stay valid after the page is reloaded.
   */
  readonly session;
  readonly cartStatus;
  readonly cartLines;

  constructor(private readonly page: Page) {
    this.session = page.getByRole("status", { name: "Session status" });
    this.cartStatus = page.getByRole("status", { name: "Cart status" });
    this.cartLines = page.getByRole("list", { name: "Cart lines" }).getByRole("listitem");
  }

  async open(): Promise<void> {
    await this.page.goto("/e2e-harness/session.html");
    // The status leaves "Opening" once the page has settled on a session, so callers can check the
    // text straight away.
    await expect(this.session).not.toHaveText("Opening");
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await expect(this.session).not.toHaveText("Opening");
  }

  /**
   * Returns right after the click, so the caller must wait for the status text itself; signOut
   * does wait for its result.
   */
  async signIn(userId: number, firstName: string, token: string): Promise<void> {
    await this.page.getByLabel("User id").fill(String(userId));
    await this.page.getByLabel("First name").fill(firstName);
    await this.page.getByLabel("Token").fill(token);
    await this.page.getByRole("button", { name: "Sign in" }).click();
  }

  async signOut(): Promise<void> {
    await this.page.getByRole("button", { name: "Sign out" }).click();
    await expect(this.session).toHaveText("Guest");
  }

  async cartButton(name: string): Promise<void> {
    await this.page.getByRole("button", { name }).click();
    await expect(this.cartStatus).toHaveText("Saved");
  }
}

/**
 * Every text the page's origin keeps: local and session storage, and every record (keys and
 * values) of every IndexedDB database, with byte buffers decoded as UTF-8.
 */
function storedTexts(page: Page): Promise<{ texts: string[]; databases: string[] }> {
  // The function runs inside the page and cannot reach this module's scope, so its helpers are
  // defined within it and its result is plain data.
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? "";
        texts.push(key, storage.getItem(key) ?? "");
      }
    }
    // With fatal off, bytes that are not valid UTF-8 become replacement characters instead of
    // throwing, so encrypted bytes can be scanned too.
    const decoder = new TextDecoder("utf-8", { fatal: false });
    // Walks a stored value and adds each string it meets, property names included; numbers and
    // booleans are passed over. Stored objects may refer to themselves, and seen stops the walk
    // from going round for ever.
    const collect = async (value: unknown, seen: Set<unknown>): Promise<void> => {
      if (value === null || value === undefined || seen.has(value)) return;
      if (typeof value === "string") {
        texts.push(value);
        return;
      }
      if (typeof value !== "object") return;
      seen.add(value);
      if (value instanceof ArrayBuffer) texts.push(decoder.decode(value));
      else if (ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer, so the offset and length limit the decoding to
        // the view's own bytes.
        texts.push(
          decoder.decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)),
        );
      } else if (value instanceof Blob) texts.push(await value.text());
      else if (typeof CryptoKey !== "undefined" && value instanceof CryptoKey)
        texts.push("CryptoKey");
      else {
        for (const [key, inner] of Object.entries(value)) {
          texts.push(key);
          await collect(inner, seen);
        }
      }
    };
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
      });
    const names: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      names.push(info.name);
      // Opening without a version takes the database at its current one, so no upgrade is started.
      const db = await request(indexedDB.open(info.name));
      try {
        for (const storeName of Array.from(db.objectStoreNames)) {
          const store = db.transaction(storeName).objectStore(storeName);
          const keys = await request(store.getAllKeys());
          // An IndexedDB transaction ends once it has no request left to serve. This second read
          // is issued directly after the first resolves, while the transaction is still active;
          // other asynchronous work between the two could end it.
          const values = await request(store.getAll());
          await collect(keys, new Set());
          await collect(values, new Set());
        }
      } finally {
        // An open connection could block a later upgrade or deletion of the database, so it is
        // closed even if a read fails.
        db.close();
      }
    }
    return { texts, databases: names };
  });
}

test("a signed-in user's token is kept nowhere in clear, and is read back after a reload", async ({
  page,
}) => {
  // A fresh random token for each run, so a match in storage can only come from this sign-in.
  const token = `tk-${Math.random().toString(36).slice(2)}-${Date.now().toString(36)}`;
  const harness = new SessionHarness(page);
  await harness.open();
  await expect(harness.session).toHaveText("Guest");

  await harness.signIn(42, "Awa", token);
  await expect(harness.session).toHaveText("Signed in as Awa (42), with a token");
  await harness.reload();
  await expect(harness.session).toHaveText("Signed in as Awa (42), with a token");

  const { texts, databases } = await storedTexts(page);
  // The reading reaches the stored session and the secret store, so an absence means something.
  expect(texts.some((text) => text.includes("Awa"))).toBe(true);
  expect(databases).toContain("secureStorage");
  // Comparing the filtered list with an empty one makes a failure print the texts that hold the
  // token.
  expect(texts.filter((text) => text.includes(token))).toEqual([]);

  await harness.signOut();
  await harness.reload();
  await expect(harness.session).toHaveText("Guest");
});

test("a cart changed before a reload is the same after it", async ({ page }) => {
  const harness = new SessionHarness(page);
  await harness.open();
  await expect(harness.cartLines).toHaveCount(0);

  await harness.cartButton("Add one Maïs");
  await harness.cartButton("Add one Maïs");
  await harness.cartButton("Add one Riz");
  await harness.cartButton("Remove one Maïs");
  // Maïs goes to 1, then 2, and back to 1 after Riz is added. It is listed last because the line
  // changed most recently moves to the end.
  await expect(harness.cartLines).toHaveText(["Riz × 1", "Maïs × 1"]);

  await harness.reload();
  await expect(harness.cartLines).toHaveText(["Riz × 1", "Maïs × 1"]);

  await harness.cartButton("Add one Riz");
  await harness.reload();
  // Riz goes from the restored 1 to 2 and moves behind Maïs, so the cart read back after a reload
  // can still be changed and saved.
  await expect(harness.cartLines).toHaveText(["Maïs × 1", "Riz × 2"]);
});
