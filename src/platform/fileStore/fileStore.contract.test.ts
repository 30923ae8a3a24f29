// One table of behaviours over the file store in memory and the stand-in's over HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStandin, type StandinServer } from "../../../standin/server";
import { fileStoreSlot } from "../../../standin/routes/fileStore";
import type { FileStore } from "./fileStore";
import { HttpFileStore } from "./httpFileStore";
import { MemoryFileStore } from "./memoryFileStore";

const AWA = "standin-user-201-awa";
const MARIAM = "standin-user-203-mariam";
/**
 * The room segment starts with 201-202, the numbers in the tokens of its two parties: AWA (201)
 * may upload under this name, while MARIAM (203) may not.
 */
const NAME = "chat/201-202-1009-1700000000000/1700000000123-ab12";
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: "image/png" });

/**
 * Set only once beforeAll has run. The table of subjects is built earlier, while the tests are
 * being collected, so its functions read this variable when called and not when defined.
 */
let standin: StandinServer;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});

afterAll(async () => {
  await standin.close();
});

/**
 * What a store must offer to run through the shared tests: a fresh, empty store for each test, and
 * a switch that makes one of the two steps fail.
 */
interface Subject {
  make(): FileStore;
  fail(store: FileStore, which: "uploads" | "addresses"): void;
}

const subjects: [string, Subject][] = [
  [
    "memory",
    {
      make: () => new MemoryFileStore(),
      fail: (store, which) => {
        const memory = store as MemoryFileStore;
        if (which === "uploads") memory.failUploads = true;
        else memory.failAddresses = true;
      },
    },
  ],
  [
    "stand-in over HTTP",
    {
      make: () => {
        // One server serves the whole run, so its state is reset here; the memory store starts
        // empty simply by being new.
        standin.state.reset();
        return new HttpFileStore({ baseUrl: `${standin.url}/files`, userToken: AWA });
      },
      // The failure is switched on in the server's state, so the store passed in is not needed.
      // Spreading the old state keeps the files already held there.
      fail: (_store, which) => {
        const state = fileStoreSlot.get(standin.state);
        fileStoreSlot.set(standin.state, {
          ...state,
          ...(which === "uploads" ? { failUploads: true } : { failAddresses: true }),
        });
      },
    },
  ],
];

describe.each(subjects)("file store contract: %s", (_name, subject) => {
  let store: FileStore;
  beforeEach(() => {
    store = subject.make();
  });

  // The memory store owns an address only once downloadUrl has handed it out, whereas the HTTP
  // store goes by the prefix, its base address followed by "/o/".
  it("an uploaded file gets an address of this store; another address is not its own", async () => {
    await store.upload(NAME, PNG);
    const url = await store.downloadUrl(NAME);
    expect(store.ownsUrl(url)).toBe(true);
    expect(store.ownsUrl("https://example.org/picture.png")).toBe(false);
  });

  it("the address of a name never uploaded is refused", async () => {
    await expect(store.downloadUrl(NAME)).rejects.toMatchObject({ kind: "not-found" });
  });

  // "chat//x" and the empty name each give an empty segment, "a b" holds a space, and ".." matches
  // the allowed characters but is excluded by its own check.
  it.each([["chat//x"], ["chat/../x"], ["chat/a b"], [""]])(
    "the name %j is refused",
    async (name) => {
      await expect(store.upload(name, PNG)).rejects.toMatchObject({ kind: "invalid-name" });
    },
  );

  it.each([["uploads"], ["addresses"]] as const)(
    "with %s failing, the step is refused",
    async (which) => {
      subject.fail(store, which);
      // For "addresses" the upload has to succeed first, so that the refusal comes from asking for
      // the address of a stored file.
      const outcome =
        which === "uploads"
          ? store.upload(NAME, PNG)
          : store.upload(NAME, PNG).then(() => store.downloadUrl(NAME));
      await expect(outcome).rejects.toMatchObject({ kind: "unavailable" });
    },
  );
});

describe("stand-in file store", () => {
  beforeEach(() => standin.state.reset());

  it("serves the file with its type, only with the address's token", async () => {
    const awa = new HttpFileStore({ baseUrl: `${standin.url}/files`, userToken: AWA });
    await awa.upload(NAME, PNG);
    const url = await awa.downloadUrl(NAME);
    const response = await fetch(url);
    expect(response.headers.get("Content-Type")).toBe("image/png");
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(
      new Uint8Array(await PNG.arrayBuffer()),
    );
    // The pattern replaces everything from "token=" to the end of the address, so the path still
    // names the stored file and only the token is wrong.
    expect((await fetch(url.replace(/token=.*/, "token=guess"))).status).toBe(404);
  });

  it("takes uploads only from a party of the room, and only pictures", async () => {
    const mariam = new HttpFileStore({ baseUrl: `${standin.url}/files`, userToken: MARIAM });
    await expect(mariam.upload(NAME, PNG)).rejects.toMatchObject({ kind: "refused" });
    const awa = new HttpFileStore({ baseUrl: `${standin.url}/files`, userToken: AWA });
    await expect(awa.upload("chat/203-204-1-1/x", PNG)).rejects.toMatchObject({ kind: "refused" });
    await expect(
      awa.upload(NAME, new Blob(["<script>"], { type: "text/html" })),
    ).rejects.toMatchObject({
      kind: "unavailable",
    });
    // The state was reset before this test, so an empty record shows that none of the three
    // refused uploads left a file behind.
    expect(fileStoreSlot.get(standin.state).files).toEqual({});
  });
});
