// On a phone, the copies the client keeps for the user live in the app's own directories: the
// picked copies in its data directory, the private folders in its cache directory. Releasing a
// copy and the sign-out's removal reach those directories only.
import { beforeEach, describe, expect, it, vi } from "vitest";

const DATA = "file:///data/user/0/app/files";
const CACHE = "file:///data/user/0/app/cache";

/** The phone's directories as the plugin sees them: relative paths per directory. */
const present = new Set<string>();
/**
 * Removes the path and what lies under it. The added slash keeps "picked/a1" from also taking
 * "picked/a10". Being a spy, it also shows when no removal was asked for.
 */
const rmdir = vi.fn((options: { path: string; directory: string }) => {
  for (const path of [...present]) {
    if (
      path === `${options.directory}:${options.path}` ||
      path.startsWith(`${options.directory}:${options.path}/`)
    ) {
      present.delete(path);
    }
  }
  return Promise.resolve();
});
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Data: "DATA", Documents: "DOCUMENTS", Cache: "CACHE" },
  Filesystem: {
    getUri: ({ path, directory }: { path: string; directory: string }) =>
      Promise.resolve({ uri: `${directory === "DATA" ? DATA : CACHE}/${path}` }),
    // A folder counts as present as soon as something lies under it: "picked/a1" exists through
    // "picked/a1/cni.png", without an entry of its own.
    stat: ({ path, directory }: { path: string; directory: string }) =>
      [...present].some(
        (p) => p === `${directory}:${path}` || p.startsWith(`${directory}:${path}/`),
      )
        ? Promise.resolve({})
        : Promise.reject(new Error("missing")),
    mkdir: ({ path, directory }: { path: string; directory: string }) => {
      present.add(`${directory}:${path}`);
      return Promise.resolve();
    },
    rmdir: (options: { path: string; directory: string }) => rmdir(options),
    // Only the path is recorded; the content is ignored, since these tests look at where files are
    // and not at their bytes.
    writeFile: ({ path, directory }: { path: string; directory: string }) => {
      present.add(`${directory}:${path}`);
      return Promise.resolve({ uri: `${directory === "DATA" ? DATA : CACHE}/${path}` });
    },
  },
}));

const { CapacitorDeviceFiles } = await import("./capacitorDeviceFiles");

beforeEach(() => {
  present.clear();
  rmdir.mockClear();
  // Two picked copies, one private file and one file that belongs to neither, which each removal
  // has to leave in place.
  for (const path of [
    "DATA:picked/a1/cni.png",
    "DATA:picked/b2/recu.png",
    "CACHE:private/shown/cni.pdf",
    "DATA:notes.txt",
  ]) {
    present.add(path);
  }
});

describe("the user's files on a phone", () => {
  it("releases a picked copy with its folder, and nothing outside the picked copies", async () => {
    const files = new CapacitorDeviceFiles();
    // The paths are turned away by different checks. "notes.txt", the cache file and the report
    // are not under the picked root, and "picked" alone lacks the slash after it. In
    // "picked/../notes.txt" the folder id is "..", which leaves no valid step, and "a1/x/y.png"
    // has one step too many.
    for (const path of [
      `${DATA}/notes.txt`,
      `${DATA}/picked`,
      `${DATA}/picked/../notes.txt`,
      `${DATA}/picked/a1/x/y.png`,
      `${CACHE}/private/shown/cni.pdf`,
      "file:///storage/emulated/0/Documents/Tamvel/simulation/Prix.pdf",
    ]) {
      await files.releasePicked(path);
    }
    expect(rmdir).not.toHaveBeenCalled();
    await files.releasePicked(`${DATA}/picked/a1/cni.png`);
    expect(rmdir).toHaveBeenCalledWith({ path: "picked/a1", directory: "DATA", recursive: true });
    // The folder "picked/a1" went with its file, and the neighbouring copy "b2" stayed.
    expect([...present].sort()).toEqual([
      "CACHE:private/shown/cni.pdf",
      "DATA:notes.txt",
      "DATA:picked/b2/recu.png",
    ]);
  });

  it("keeps a picked file in the data directory under its own name, until it is released", async () => {
    const files = new CapacitorDeviceFiles();
    const path = await files.keepPicked(new File(["%PDF"], "cni.pdf"));
    // The middle step is a generated id, so the pattern fixes only the root and the file's own
    // name.
    expect(path).toMatch(new RegExp(`^${DATA}/picked/[^/]+/cni\\.pdf$`));
    const before = [...present];
    await files.releasePicked(path);
    // Compares the entries before and after, so it also proves that the two copies put there at
    // the start survive. Cutting the root and its slash from the address gives back the relative
    // path that was recorded.
    expect(before.filter((entry) => !present.has(entry))).toEqual([
      `DATA:${path.slice(DATA.length + 1)}`,
    ]);
  });

  it("removes every picked copy and every private folder, and only them", async () => {
    const files = new CapacitorDeviceFiles();
    // The folder is not there yet, so this call creates it and adds an entry that the removal
    // below must take as well.
    expect(await files.privateFolder("certifications")).toBe(`${CACHE}/private/certifications`);
    await files.removeUserFiles();
    expect([...present]).toEqual(["DATA:notes.txt"]);
    // Nothing left to remove: nothing is asked of the plugin.
    rmdir.mockClear();
    // Both folders now fail the existence check that comes before each `rmdir`.
    await files.removeUserFiles();
    expect(rmdir).not.toHaveBeenCalled();
  });
});
