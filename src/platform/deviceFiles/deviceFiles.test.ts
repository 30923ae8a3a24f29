/*
 * Holds the in-memory and the IndexedDB device files to the same checks, from keeping a picked
 * file to removing what belongs to the user. Each test builds its own instance through `make`, the
 * IndexedDB one over a new factory, so no entry passes from one test to the next. A second group
 * covers reading a file after a reload, opening one in a new tab and choosing a content type from
 * a path.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setDurations } from "../clock/clock";
import { IndexedDbEntryStore, openInNewTab } from "./browserDeviceFiles";
import { baseName, DeviceFileError, mimeTypeOf, type DeviceFiles } from "./deviceFiles";
import { MemoryDeviceFiles, VaultDeviceFiles } from "./vaultDeviceFiles";

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);
const picked = (name: string, content: string) => new File([content], name, { type: "image/jpeg" });

describe.each<[string, () => DeviceFiles]>([
  ["memory", () => new MemoryDeviceFiles()],
  [
    "IndexedDB",
    () => new VaultDeviceFiles(new IndexedDbEntryStore(new IDBFactory()), () => undefined),
  ],
])("%s device files", (_label, make) => {
  it("keeps a picked file under a stable path ending in its own name", async () => {
    const files = make();
    // The name carries a Windows path; only the part after the last backslash may end up in the
    // kept path.
    const photo = picked("C:\\Users\\me\\recu 1.jpg", "jpeg bytes");
    const path = await files.keepPicked(photo);
    expect(baseName(path)).toBe("recu 1.jpg");
    // The path follows the `File` object and not its name: the same object gives the same path
    // again, while another file with an equal name gets a path of its own and overwrites nothing.
    expect(await files.keepPicked(photo)).toBe(path);
    expect(await files.keepPicked(picked("recu 1.jpg", "other"))).not.toBe(path);
    expect(text(await files.read(path))).toBe("jpeg bytes");
  });

  it("writes, renames over an existing file and removes", async () => {
    const files = make();
    const folder = await files.reportFolder("Tamvel/simulation");
    expect(await files.exists(folder)).toBe(true);
    const report = `${folder}/Prix.pdf`;
    await files.write(report, bytes("old"));
    // The new content is written beside the old and then renamed over it, so the rename has to
    // replace an existing file.
    await files.write(`${report}.part`, bytes("new"));
    await files.rename(`${report}.part`, report);
    expect(text(await files.read(report))).toBe("new");
    expect(await files.exists(`${report}.part`)).toBe(false);
    await files.remove(report);
    // Removing a path that is already gone must not fail.
    await files.remove(report);
    expect(await files.exists(report)).toBe(false);
    // The folder outlives its last file.
    expect(await files.exists(folder)).toBe(true);
  });

  it("reports a missing file as not found", async () => {
    const files = make();
    await expect(files.read("/shared/none.pdf")).rejects.toMatchObject({ kind: "not-found" });
    await expect(files.rename("/shared/none.pdf", "/shared/b.pdf")).rejects.toBeInstanceOf(
      DeviceFileError,
    );
    await expect(files.openOutside("/shared/none.pdf")).rejects.toBeInstanceOf(DeviceFileError);
  });

  it("releases a picked copy, and leaves any other path alone", async () => {
    const files = make();
    const copy = await files.keepPicked(picked("cni.png", "png"));
    const other = await files.keepPicked(picked("recu.png", "png"));
    const report = `${await files.reportFolder("Tamvel/simulation")}/Prix.pdf`;
    const shown = `${await files.privateFolder("shown")}/cni.pdf`;
    await files.write(report, bytes("pdf"));
    await files.write(shown, bytes("pdf"));
    // Beside the report and the private file, two paths that look like picked ones: the first
    // starts in the picked folder but climbs out of it through "..", the second is the picked
    // folder itself.
    for (const path of [report, shown, "/picked/../shared/Tamvel/simulation/Prix.pdf", "/picked"]) {
      await files.releasePicked(path);
    }
    await files.releasePicked(copy);
    // A second release of the same copy has to pass quietly.
    await files.releasePicked(copy);
    expect(await Promise.all([copy, other, report, shown].map((p) => files.exists(p)))).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  it("removes the picked copies and the private folders of the user, not the report folder", async () => {
    const files = make();
    const copy = await files.keepPicked(picked("cni.png", "png"));
    // Even with outer slashes and a ".." step in the name, the result must be a folder that
    // `removeUserFiles` reaches, which the check below confirms.
    const folder = await files.privateFolder("/shown/../certifications/");
    const shown = `${folder}/piece0.pdf`;
    const report = `${await files.reportFolder("Tamvel/simulation")}/Prix.pdf`;
    await files.write(shown, bytes("pdf"));
    await files.write(report, bytes("pdf"));
    await files.removeUserFiles();
    // The private folder itself has to go, not just the file in it.
    expect(await Promise.all([copy, shown, folder, report].map((p) => files.exists(p)))).toEqual([
      false,
      false,
      false,
      true,
    ]);
    // A removed private folder is made again when asked for.
    expect(await files.exists(await files.privateFolder("certifications"))).toBe(true);
  });

  it("keeps its own copy of written bytes", async () => {
    const files = make();
    const data = bytes("abc");
    // `subarray(1)` is a view on the same memory, starting at "b". Changing `data[1]` to "z"
    // afterwards would make the file read "zc" if the store had kept the view; "bc" shows that it
    // copied the bytes.
    await files.write("/shared/a.txt", data.subarray(1));
    data[1] = 0x7a;
    expect(text(await files.read("/shared/a.txt"))).toBe("bc");
  });
});

describe("browser device files", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("finds a kept file again after a reload", async () => {
    const factory = new IDBFactory();
    const path = await new VaultDeviceFiles(
      new IndexedDbEntryStore(factory),
      () => undefined,
    ).keepPicked(picked("cni.png", "png"));
    // A new store over the same factory has no connection or state from the first, as after a page
    // reload, so the file can only come from the database.
    const reloaded = new VaultDeviceFiles(new IndexedDbEntryStore(factory), () => undefined);
    expect(text(await reloaded.read(path))).toBe("png");
  });

  it("opens a file outside with its content type and lets the address go later", async () => {
    const files = new MemoryDeviceFiles();
    await files.write("/shared/Tamvel/simulation/r.pdf", bytes("%PDF"));
    await files.openOutside("/shared/Tamvel/simulation/r.pdf");
    // The bytes were written without a type, so "application/pdf" has to come from the file's
    // name.
    expect(files.opened.map((o) => [o.path, o.file.type])).toEqual([
      ["/shared/Tamvel/simulation/r.pdf", "application/pdf"],
    ]);

    // The fake clock must be in place before `openInNewTab` runs, since that call starts the timer
    // that revokes the address. With the lifetime set to 1000 ms, the address still stands right
    // after opening and is revoked once the clock has moved by 1000.
    vi.useFakeTimers();
    setDurations({ objectUrlLifetime: 1000 });
    const open = vi.fn();
    vi.stubGlobal("window", { open });
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    openInNewTab("/x.pdf", new Blob(["%PDF"], { type: "application/pdf" }));
    const address = open.mock.calls[0]?.[0] as string;
    expect(address).toMatch(/^blob:/);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(revoke).toHaveBeenCalledWith(address);
  });

  // The extension counts whatever its case, and a name without one gets the general binary type.
  it.each([
    ["/a/b/Report.PDF", "application/pdf"],
    ["/a/photo.jpeg", "image/jpeg"],
    ["/a/fichier.csv", "text/csv"],
    ["/a/noextension", "application/octet-stream"],
  ])("gives %s the content type %s", (path, type) => {
    expect(mimeTypeOf(path)).toBe(type);
  });
});
