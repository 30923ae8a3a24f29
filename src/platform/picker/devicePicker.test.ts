/*
 * Checks which plugin a pick goes through and what comes back as File objects, without a phone.
 * Each test builds its own fake plugins and loader with `deps`, passes them to `pickOnDevice` in
 * place of the real ones, then reads the returned files or the calls the mocks recorded. The fake
 * loader puts the address it was given into the bytes, so a file's text shows that it came through
 * `load`.
 */
import { describe, expect, it, vi } from "vitest";
import { acceptedTypes, pickOnDevice, type DevicePickerDeps } from "./devicePicker";

const PHOTO_URI = "file:///storage/emulated/0/DCIM/IMG_0042.jpg";

/**
 * Functions rather than ready promises, so that a rejection is created only when the plugin is
 * called and its handler is attached at once.
 */
type Answers = {
  photo: () => Promise<{ uri?: string }>;
  gallery: () => Promise<{ results: { uri?: string }[] }>;
  documents: () => Promise<{
    files: { name: string; mimeType: string; path?: string; blob?: Blob }[];
  }>;
};

function deps(overrides: Partial<Answers> = {}) {
  // `satisfies` checks the shape yet keeps the mock types, which the tests need for `mock.calls`
  // and `mockRejectedValue`.
  const used = {
    camera: {
      takePhoto: vi.fn(() => overrides.photo?.() ?? Promise.resolve({ uri: PHOTO_URI })),
      chooseFromGallery: vi.fn(
        () => overrides.gallery?.() ?? Promise.resolve({ results: [{ uri: PHOTO_URI }] }),
      ),
    },
    documents: {
      pickFiles: vi.fn(
        () =>
          overrides.documents?.() ??
          Promise.resolve({
            files: [
              { name: "cni.pdf", mimeType: "application/pdf", path: "content://docs/cni.pdf" },
            ],
          }),
      ),
    },
    load: vi.fn((uri: string) =>
      Promise.resolve(
        new Blob([`bytes of ${uri}`], { type: uri.endsWith(".jpg") ? "image/jpeg" : "" }),
      ),
    ),
  } satisfies DevicePickerDeps;
  return used;
}

describe("picking on a phone", () => {
  it.each([
    {
      case: "a photo from the camera",
      options: { accept: "image/*", capture: "environment" as const },
      plugin: "takePhoto",
      name: "IMG_0042.jpg",
    },
    {
      case: "a photo from the gallery",
      options: { accept: "image/png,.jpg" },
      plugin: "chooseFromGallery",
      name: "IMG_0042.jpg",
    },
    { case: "a document of any type", options: {}, plugin: "pickFiles", name: "cni.pdf" },
    {
      case: "a document among images and PDFs",
      options: { accept: "image/*,.pdf" },
      plugin: "pickFiles",
      name: "cni.pdf",
    },
  ])("$case goes through $plugin", async ({ options, plugin, name }) => {
    const used = deps();
    const files = await pickOnDevice(options, used);
    expect(files.map((file) => file.name)).toEqual([name]);
    const calls = {
      takePhoto: used.camera.takePhoto.mock.calls.length,
      chooseFromGallery: used.camera.chooseFromGallery.mock.calls.length,
      pickFiles: used.documents.pickFiles.mock.calls.length,
    };
    // The computed key comes last and replaces its own zero, so the two other plugins must not
    // have been called.
    expect(calls).toEqual({ takePhoto: 0, chooseFromGallery: 0, pickFiles: 0, [plugin]: 1 });
    expect(await files[0]?.text()).toMatch(/^bytes of /);
  });

  it("names a document after the picker's own name when its address ends in none", async () => {
    const used = deps({
      documents: () =>
        Promise.resolve({
          files: [
            {
              name: "cni.pdf",
              mimeType: "application/pdf",
              path: "content://com.android.providers.downloads.documents/document/msf%3A1000",
            },
          ],
        }),
    });
    // The address would give "msf%3A1000"; a document's name is taken from the picker's `name`
    // field instead.
    const [file] = await pickOnDevice({}, used);
    expect(file?.name).toBe("cni.pdf");
  });

  it("asks the document picker for the accepted types only", async () => {
    const used = deps();
    await pickOnDevice({ accept: ".pdf, image/*, .unknownext" }, used);
    expect(used.documents.pickFiles).toHaveBeenCalledWith({
      types: ["application/pdf", "image/*"],
      limit: 1,
      readData: false,
    });
    expect(acceptedTypes(undefined)).toEqual([]);
  });

  it.each([
    [
      "the camera",
      { accept: "image/*", capture: "user" as const },
      { photo: () => Promise.reject(new Error("User cancelled photos app")) },
    ],
    [
      "the gallery",
      { accept: "image/*" },
      { gallery: () => Promise.reject(new Error("permission denied")) },
    ],
    [
      "the document picker",
      {},
      { documents: () => Promise.reject(new Error("pickFiles canceled.")) },
    ],
  ])("a cancel or a refusal in %s picks nothing", async (_, options, overrides) => {
    expect(await pickOnDevice(options, deps(overrides))).toEqual([]);
  });

  it("reports a picked file that cannot be read rather than picking nothing", async () => {
    const used = deps();
    // Loading happens outside the catch around the plugin call, so this rejection reaches the
    // caller.
    used.load.mockRejectedValue(new Error("The picked file cannot be read (404)"));
    await expect(pickOnDevice({}, used)).rejects.toThrow("cannot be read");
  });
});
