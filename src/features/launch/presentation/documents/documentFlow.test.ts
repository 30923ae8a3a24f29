import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { allTranslations } from "../../../../allTranslations";
import { MemoryDeviceFiles } from "../../../../platform/deviceFiles/vaultDeviceFiles";
import { FetchHttpClient } from "../../../../platform/http/fetchHttpClient";
import { hideProgress, showProgress } from "../../../../ui/progress";
import { progressStore } from "../../../../ui/progress/progressStore";
import { startClient, type StandinClient } from "../../../../test/standinClient";
import { UNSERVED_DOCUMENT } from "../../../../../standin/fixtures/userDocuments";
import {
  isDownloadAllowed,
  localDocumentName,
  openDocument,
  userDocumentAddress,
  USER_DOCUMENT_PATH,
} from "./documentFlow";

const PREPARING = allTranslations.text("download_processing");
const LOADING = allTranslations.text("download_loading");
const DRISSA_CARD = "Carte_identite__a91f.pdf";
const FOLDER = "Tamvel/simulation";
const LOCAL = `/shared/${FOLDER}/${DRISSA_CARD}`;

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

beforeEach(() => {
  client.reset();
  client.standin.state.log.length = 0;
  files = new MemoryDeviceFiles();
  shown = [];
  unsubscribe?.();
  unsubscribe = progressStore.subscribe(() => {
    const { open, text, percent } = progressStore.getSnapshot();
    if (open) shown.push({ text, percent });
  });
});

const downloads = () =>
  client.requests().filter((entry) => entry.path.startsWith(USER_DOCUMENT_PATH));
const open = (name: string, address = userDocumentAddress(name)) =>
  openDocument(
    address,
    name,
    FOLDER,
    { files, http: (device) => new FetchHttpClient({ files: device }) },
    { progress: showProgress, hideProgress: () => hideProgress() },
  );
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
    expect([...percents].sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(percents);
    expect(files.opened.map((o) => o.path)).toEqual([LOCAL]);
    expect(new TextDecoder().decode((await files.read(LOCAL)).slice(0, 8))).toBe("%PDF-1.4");
    expect(downloads()).toHaveLength(1);

    shown = [];
    expect(await open(DRISSA_CARD)).toBe("opened");
    expect(downloads()).toHaveLength(1);
    expect(shown.map((s) => s.text)).toEqual([PREPARING]);
    expect(files.opened).toHaveLength(2);
  });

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
    expect(await leftovers(`/shared/${FOLDER}/${name}`)).toEqual([false, false]);
    expect(files.opened).toEqual([]);
    client.reset();
    expect(await open(DRISSA_CARD)).toBe("opened");
  });

  it("keeps the dialog at 0 until done when the size is not given", async () => {
    client.setScenario("user_document", { noLength: true, chunkDelayMs: 5 });
    expect(await open(DRISSA_CARD)).toBe("opened");
    const percents = shown.filter((s) => s.text === LOADING).map((s) => s.percent);
    expect(new Set(percents)).toEqual(new Set([0]));
  });

  it("removes a copy that cannot be shown, so that the next tap downloads again", async () => {
    const failing = new MemoryDeviceFiles();
    failing.openOutside = () => Promise.reject(new Error("no viewer"));
    files = failing;
    expect(await open(DRISSA_CARD)).toBe("failed");
    expect(await leftovers(LOCAL)).toEqual([false, false]);
  });

  it("fails without a request when the folder cannot be made", async () => {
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
    expect(isDownloadAllowed(address)).toBe(false);
    expect(await open(DRISSA_CARD, address)).toBe("failed");
    expect(files.opened).toEqual([]);
  });

  it("fetches https anywhere and plain http on the server's own origin", () => {
    expect(isDownloadAllowed("https://files.example.org/a.pdf")).toBe(true);
    expect(isDownloadAllowed(userDocumentAddress(DRISSA_CARD))).toBe(true);
  });

  it("encodes the name in the address", () => {
    expect(userDocumentAddress("Relevé #2?.pdf")).toBe(
      `${client.standin.url}${USER_DOCUMENT_PATH}Relev%C3%A9%20%232%3F.pdf`,
    );
  });

  it.each([
    ["Carte_identite__a91f.pdf", "Carte_identite__a91f.pdf"],
    ["../../etc/passwd", "etcpasswd"],
    ["a\\b/c.pdf", "abc.pdf"],
    ["bad\u0000\u001fname.pdf", "badname.pdf"],
    ["..", ""],
    ["/", ""],
  ])("keeps %j on the device as %j", (name, local) => {
    expect(localDocumentName(name)).toBe(local);
  });

  it("gives up on a name of which nothing is left", async () => {
    expect(await open("../")).toBe("failed");
    expect(downloads()).toEqual([]);
  });
});
