import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { allTranslations } from "@/allTranslations";
import { MemoryDeviceFiles } from "@/platform/deviceFiles/vaultDeviceFiles";
import { FetchHttpClient } from "@/platform/http/fetchHttpClient";
import { hideProgress, showProgress } from "@/ui/progress";
import { progressStore } from "@/ui/progress/progressStore";
import { startClient, type StandinClient } from "@/test/standinClient";
import { UNSERVED_DOCUMENT } from "../../../../../standin/fixtures/userDocuments";
import type { DeviceFiles } from "@/platform/deviceFiles/deviceFiles";
import type { HttpClient } from "@/platform/http/httpClient";
import {
  isDocumentName,
  isDownloadAllowed,
  localDocumentName,
  openDocument,
  SHOWN_COPIES,
  userDocumentAddress,
  USER_DOCUMENT_PATH,
} from "./documentFlow";

const PREPARING = allTranslations.text("download_processing");
const LOADING = allTranslations.text("download_loading");
const DRISSA_CARD = "Carte_identite__a91f.pdf";
const FOLDER = "Tamvel/simulation";
/** Where the flow keeps the copy of a user document. */
const localOf = (name: string) =>
  `/shared/${FOLDER}/${localDocumentName(userDocumentAddress(name), name)}`;

let client: StandinClient;
let files: MemoryDeviceFiles;
let shown: { text: string | undefined; percent: number | undefined }[];
let unsubscribe: () => void;

beforeAll(async () => {
  client = await startClient();
});

afterAll(async () => {
  await client.close();
});

// The server is started once for all the tests, so its scenarios and its request log are cleared
// here; otherwise the download counts would include earlier tests.
beforeEach(() => {
  client.reset();
  client.standin.state.log.length = 0;
  files = new MemoryDeviceFiles();
  shown = [];
  // The previous listener goes before a new one is added. Both would push into the current
  // `shown`, and each state would be recorded twice.
  unsubscribe?.();
  unsubscribe = progressStore.subscribe(() => {
    const { open, text, percent } = progressStore.getSnapshot();
    // Closed states are skipped, so an empty list means that the dialog never opened.
    if (open) shown.push({ text, percent });
  });
});

const downloads = () =>
  client.requests().filter((entry) => entry.path.startsWith(USER_DOCUMENT_PATH));
/** The progress dialog a page's runner would give the flow. */
const dialog = { progress: showProgress, hideProgress: () => hideProgress() };
/**
 * `files` is read at the call, so a test may swap the device before opening. The address can be
 * given apart from the name, to try one the flow must refuse.
 */
const open = (name: string, address = userDocumentAddress(name)) =>
  openDocument(
    address,
    name,
    FOLDER,
    { files, http: (device) => new FetchHttpClient({ files: device }) },
    dialog,
  );
/**
 * A download in progress is written under the `.part` name, so both paths must be absent after a
 * failure.
 */
const leftovers = async (path: string) => [
  await files.exists(path),
  await files.exists(`${path}.part`),
];

describe("document flow", () => {
  it("downloads a missing document with its percentage, opens it, then opens the copy", async () => {
    expect(await open(DRISSA_CARD)).toBe("opened");
    expect(progressStore.getSnapshot().open).toBe(false);
    expect(shown[0]?.text).toBe(PREPARING);
    const percents = shown.filter((s) => s.text === LOADING).map((s) => s.percent);
    expect(percents[0]).toBe(0);
    expect(percents.at(-1)).toBe(100);
    // The sorted copy equals the original only if the percentage never goes back: 0, 40, 100
    // passes, 0, 100, 40 does not.
    expect([...percents].sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(percents);
    expect(files.opened.map((o) => o.path)).toEqual([localOf(DRISSA_CARD)]);
    expect(new TextDecoder().decode((await files.read(localOf(DRISSA_CARD))).slice(0, 8))).toBe(
      "%PDF-1.4",
    );
    expect(downloads()).toHaveLength(1);

    // Emptied so that the second opening is judged alone: it shows the preparing text, never the
    // loading one, and the download count stays at 1.
    shown = [];
    expect(await open(DRISSA_CARD)).toBe("opened");
    expect(downloads()).toHaveLength(1);
    expect(shown.map((s) => s.text)).toEqual([PREPARING]);
    expect(files.opened).toHaveLength(2);
  });

  // A refusal has its own outcome, distinct from a failure, and is settled before the dialog
  // opens.
  it("asks nothing of the server and shows no dialog when the permission is refused", async () => {
    files.storageGranted = false;
    expect(await open(DRISSA_CARD)).toBe("refused");
    expect(downloads()).toEqual([]);
    expect(shown).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    ["a name the server no longer serves", () => undefined, UNSERVED_DOCUMENT],
    ["an HTTP error", () => client.setScenario("user_document", { httpStatus: 500 }), DRISSA_CARD],
  ])("fails on %s, closing the dialog and leaving no file", async (_case, arrange, name) => {
    arrange();
    expect(await open(name)).toBe("failed");
    expect(progressStore.getSnapshot().open).toBe(false);
    expect(await leftovers(localOf(name))).toEqual([false, false]);
    expect(files.opened).toEqual([]);
    // Lifts the HTTP error, then opens a document to show that the failure left nothing that
    // blocks the next try.
    client.reset();
    expect(await open(DRISSA_CARD)).toBe("opened");
  });

  it("keeps the dialog at 0 until done when the size is not given", async () => {
    // Without a length no percentage can be worked out. The delay between chunks spreads the
    // download out, giving the dialog time to report.
    client.setScenario("user_document", { noLength: true, chunkDelayMs: 5 });
    expect(await open(DRISSA_CARD)).toBe("opened");
    const percents = shown.filter((s) => s.text === LOADING).map((s) => s.percent);
    // Comparing with a set that holds 0 also proves that the loading text was shown: with no such
    // state the set would be empty.
    expect(new Set(percents)).toEqual(new Set([0]));
  });

  it("keeps a copy made only to be shown in the client's own storage, which the sign-out empties", async () => {
    const outcome = await openDocument(
      userDocumentAddress(DRISSA_CARD),
      DRISSA_CARD,
      SHOWN_COPIES,
      {
        files,
        http: (device) => new FetchHttpClient({ files: device }),
      },
      dialog,
    );
    expect(outcome).toBe("opened");
    const [opened] = files.opened.map((o) => o.path);
    expect(opened).toBe(
      `/private/shown/${localDocumentName(userDocumentAddress(DRISSA_CARD), DRISSA_CARD)}`,
    );
    // The copy goes to the private folder instead of the shared one, not to both.
    expect(await files.exists(localOf(DRISSA_CARD))).toBe(false);
    await files.removeUserFiles();
    expect(await files.exists(opened ?? "")).toBe(false);
  });

  it("removes a copy that cannot be shown, so that the next tap downloads again", async () => {
    const failing = new MemoryDeviceFiles();
    // The download succeeds and only the opening fails. A copy left in place would be found at the
    // next tap and fail again without a new download.
    failing.openOutside = () => Promise.reject(new Error("no viewer"));
    files = failing;
    expect(await open(DRISSA_CARD)).toBe("failed");
    expect(await leftovers(localOf(DRISSA_CARD))).toEqual([false, false]);
  });

  it("fails without a request when the folder cannot be made", async () => {
    // The folder is made before anything is requested, so this error costs no download, and the
    // dialog still closes.
    files.reportFolder = () => Promise.reject(new Error("read-only storage"));
    expect(await open(DRISSA_CARD)).toBe("failed");
    expect(progressStore.getSnapshot().open).toBe(false);
    expect(downloads()).toEqual([]);
  });

  it.each([
    ["plain http on another origin", "http://192.0.2.7/b2b/admin/images/user_document/a.pdf"],
    ["another scheme", "file:///etc/passwd"],
    ["no address at all", "not an address"],
  ])("fetches nothing from %s", async (_case, address) => {
    // The check answers false for text that is not an address at all, rather than throwing.
    expect(isDownloadAllowed(address)).toBe(false);
    expect(await open(DRISSA_CARD, address)).toBe("failed");
    expect(files.opened).toEqual([]);
  });

  it("fetches https anywhere and plain http on the server's own origin", () => {
    expect(isDownloadAllowed("https://files.example.org/a.pdf")).toBe(true);
    expect(isDownloadAllowed(userDocumentAddress(DRISSA_CARD))).toBe(true);
  });

  it("encodes the name in the address", () => {
    // Unencoded, `#` would start a fragment and `?` a query, and the server would receive a cut
    // name. The `é` becomes two bytes, %C3%A9.
    expect(userDocumentAddress("Relevé #2?.pdf")).toBe(
      `${client.standin.url}${USER_DOCUMENT_PATH}Relev%C3%A9%20%232%3F.pdf`,
    );
  });

  it("gives each address its own copy, even under the same name", async () => {
    // A client that writes the address it was asked for, so that each copy shows where it came from.
    const http = (device: DeviceFiles): HttpClient =>
      ({
        // The flow calls nothing but `download` here, hence the cast of a partial client.
        download: (address: string, path: string) =>
          device.write(path, new TextEncoder().encode(address)),
      }) as unknown as HttpClient;
    const pieces = [
      "https://h.example/docs/piece0/rapport.pdf",
      "https://h.example/docs/piece1/rapport.pdf",
    ];
    // The second round finds the copies already made. If both addresses shared one file, the
    // second address would open the first one's copy and its text would be wrong.
    for (const address of [...pieces, ...pieces]) {
      expect(await openDocument(address, "KCERT9_rapport.pdf", FOLDER, { files, http }, dialog)).toBe(
        "opened",
      );
    }
    const shown = await Promise.all(
      files.opened.map(async (o) => new TextDecoder().decode(await files.read(o.path))),
    );
    expect(shown).toEqual([...pieces, ...pieces]);
  });
  // Once the path parts are removed from `../` no name remains, so the flow fails before any
  // request.
  it("gives up on a name of which nothing is left", async () => {
    expect(await open("../")).toBe("failed");
    expect(downloads()).toEqual([]);
  });
});

describe("the copy of a document on the device", () => {
  const FOLDER_PATH = "/shared/Tamvel/simulation";
  const server = "http://127.0.0.1:8787/b2b/admin/images/user_document/";

  it.each([
    [
      "the same last segment in two folders",
      ["https://h.example/docs/piece0/rapport.pdf", "https://h.example/docs/piece1/rapport.pdf"],
      "K_rapport.pdf",
    ],
    [
      "two queries of one download page",
      ["https://h.example/download?id=11", "https://h.example/download?id=12"],
      "K_download",
    ],
    [
      "names that differ only by a fragment mark",
      [`${server}x%231.pdf`, `${server}x%232.pdf`],
      "x#1.pdf",
    ],
    ["names that differ only by a question mark", [`${server}a%3F.pdf`, `${server}a.pdf`], "a.pdf"],
    [
      "one letter's case",
      ["https://h.example/docs/A.pdf", "https://h.example/docs/a.pdf"],
      "a.pdf",
    ],
  ])("keeps apart %s", (_case, addresses, name) => {
    // Both addresses of a pair get the same display name, so the difference can come from the
    // address alone, even when it is a query or a letter's case.
    const names = addresses.map((address) => localDocumentName(address, name));
    expect(new Set(names).size).toBe(addresses.length);
  });

  it("gives one address the same copy whatever page opens it", () => {
    const address = `${server}plan_de_culture__7.pdf`;
    expect(localDocumentName(address, "plan_de_culture__7.pdf")).toBe(
      localDocumentName(address, "plan_de_culture__7.pdf"),
    );
  });

  it.each([
    ["an encoded climb", "https://h.example/docs/..%2F..%2Fetat.pdf", "K_../../etat.pdf"],
    [
      "an encoded climb left for the phone to decode",
      "https://h.example/%2e%2e%2f%2e%2e%2fetc",
      "K_%2e%2e%2f%2e%2e%2fetc",
    ],
    ["a backslash climb", "https://h.example/a", "..\\..\\boot.ini"],
    ["a lone dot", "https://h.example/.", "."],
    ["two dots", "https://h.example/..", ".."],
    ["a fragment and a query", "https://h.example/x", "x#1?.pdf"],
    ["control characters", "https://h.example/x", "bad\u0000\u001fname.pdf"],
    ["a very long name", "https://h.example/x", `${"très long ".repeat(60)}.pdf`],
    ["no extension but a dot in the name", "https://h.example/x", "rapport.final version"],
  ])("keeps %s inside the folder, with nothing a file address decodes", (_case, address, name) => {
    const local = localDocumentName(address, name);
    // Letters, digits, `_` and `-`, then at most one short extension: no separator, no percent
    // sign and no leading dot can remain. In `rapport.final version` the part after the dot holds
    // a space, so it cannot stay as an extension.
    expect(local).toMatch(/^[\p{L}\p{N}_-]+(\.[A-Za-z0-9]{1,10})?$/u);
    // Counted in whole characters, not UTF-16 units. The long case starts from 604 of them.
    expect(Array.from(local).length).toBeLessThanOrEqual(90);
    const path = `${FOLDER_PATH}/${local}`;
    // Decoding must change nothing: a leftover `%2e%2e%2f` would turn into `../` here.
    expect(decodeURIComponent(path)).toBe(path);
    // The URL encodes accented letters by itself, and decoding its path must lead back to the same
    // file.
    expect(decodeURIComponent(new URL(`file://${path}`).pathname)).toBe(path);
  });

  // A climb is accepted when a name remains after it, such as `passwd`; dots, slashes or blanks
  // alone are not a name.
  it.each([
    ["Carte_identite__a91f.pdf", true],
    ["../../etc/passwd", true],
    ["x#1.pdf", true],
    ["..", false],
    [".", false],
    ["/", false],
    ["../", false],
    [" ", false],
    ["", false],
  ])("takes %j as a document name: %s", (name, taken) => {
    expect(isDocumentName(name)).toBe(taken);
  });

  it("keeps the readable name and the extension", () => {
    // Sixteen hex digits go between the readable name and the extension, so the user still
    // recognises the file and the phone still sees a PDF.
    expect(
      localDocumentName(`${server}Carte_identite__a91f.pdf`, "Carte_identite__a91f.pdf"),
    ).toMatch(/^Carte_identite__a91f_[0-9a-f]{16}\.pdf$/);
  });
});
