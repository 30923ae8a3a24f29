import { expect, test, type Page } from "./fixtures";
import { HomeScreen } from "./pages/HomePage";
import { signInAs } from "./pages/signIn";
import { SHORT_DURATIONS, StartupApp } from "./pages/StartupApp";

type DamageKind = "garbage" | "half" | "no image" | "newer schema";

/**
 * Damages the cache database as IndexedDB holds it, from a page of the app's origin that does
 * not run the app: its head record and the image it names.
 */
async function damageStoredCache(page: Page, kind: DamageKind): Promise<void> {
  await page.goto("/favicon.svg");
  await page.evaluate(async (damage) => {
    const name = "b2btamvelbase.db";
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error("IndexedDB"));
      });
    const idb = await done(indexedDB.open("sqlite-images"));
    const read = idb.transaction(["heads", "images"]);
    const head = (await done(read.objectStore("heads").get(name))) as { image: string } | undefined;
    if (!head) throw new Error("the app saved no cache database");
    const image = (await done(read.objectStore("images").get(head.image))) as Uint8Array;
    const write = idb.transaction(["heads", "images"], "readwrite");
    const images = write.objectStore("images");
    if (damage === "garbage") {
      images.put(
        Uint8Array.from({ length: image.byteLength }, (_, i) => (i * 131 + 7) % 251),
        head.image,
      );
    } else if (damage === "half") {
      images.put(image.slice(0, image.byteLength / 2), head.image);
    } else if (damage === "no image") {
      images.delete(head.image);
    } else {
      // The schema version sits at bytes 60 to 63 of the header.
      const newer = image.slice();
      new DataView(newer.buffer).setUint32(60, 2);
      images.put(newer, head.image);
    }
    await new Promise<void>((resolve, reject) => {
      write.oncomplete = () => resolve();
      write.onerror = () => reject(write.error ?? new Error("IndexedDB"));
    });
    idb.close();
  }, kind);
}

/** The rows of the menu table, read by a page of its own from the database the app saved. */
async function storedMenuRows(page: Page): Promise<number> {
  const cache = await page.context().newPage();
  try {
    await cache.goto("/e2e-harness/cache.html");
    await expect(cache.getByRole("status", { name: "Cache status" })).toHaveText("Ready");
    const row = cache
      .getByRole("table", { name: "Rows per table" })
      .getByRole("row", { name: "AppMenu" });
    return Number(await row.getByRole("cell").textContent());
  } finally {
    await cache.close();
  }
}

// A page of the origin that is not an HTML page makes the browser ask for its default icon.
test.use({ expectedFailedLoads: ["/favicon.ico"] });

test.beforeEach(async ({ page, request }) => {
  await new StartupApp(page, request).resetStandin();
});

for (const [kind, stored] of [
  ["garbage", "garbage bytes"],
  ["half", "half an image"],
  ["no image", "a head naming no image"],
  ["newer schema", "an image of a newer schema"],
] as const) {
  test(`a stored cache of ${stored} is set aside: the home is drawn, the user stays signed in and the cache fills again`, async ({
    page,
  }) => {
    const home = await signInAs(page, "awa");
    await expect.poll(() => storedMenuRows(page)).toBeGreaterThan(0);

    await damageStoredCache(page, kind);
    await page.goto(`/${SHORT_DURATIONS}`);
    await expect(home.tiles.first()).toBeVisible();
    await expect(home.signInButton).toHaveCount(0);
    await expect.poll(() => storedMenuRows(page)).toBeGreaterThan(0);

    // And the next start draws from the cache as usual.
    await page.reload();
    await expect(home.tiles.first()).toBeVisible();
    await expect(home.signInButton).toHaveCount(0);
  });
}

test("a first start opens the empty database the build ships; the next start reads the one it saved", async ({
  page,
}) => {
  const shipped: number[] = [];
  page.on("response", (response) => {
    if (new URL(response.url()).pathname.startsWith("/assets/db/")) shipped.push(response.status());
  });
  // What the app says of an image it could not read or use, before creating the schema itself.
  const refused: string[] = [];
  page.on("console", (message) => {
    if (/page asset|empty image/.test(message.text())) refused.push(message.text());
  });
  const home = new HomeScreen(page);
  await page.goto(`/${SHORT_DURATIONS}`);
  await expect(home.tiles.first()).toBeVisible();
  expect(shipped).toEqual([200]);
  expect(refused).toEqual([]);
  // What the first start wrote into it was saved with the schema, and the next start reads that.
  await expect.poll(() => storedMenuRows(page)).toBeGreaterThan(0);
  await page.reload();
  await expect(home.tiles.first()).toBeVisible();
  expect(shipped).toEqual([200]);
});
