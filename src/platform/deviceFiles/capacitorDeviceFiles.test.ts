/*
 * Checks what the phone's opener receives for a file and which error kind each failure becomes.
 * The mocked `stat` decides whether the file exists, and the opener is passed to the constructor,
 * so no real plugin is called.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const stat = vi.fn<(options: unknown) => Promise<object>>();
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Data: "DATA", Documents: "DOCUMENTS" },
  Filesystem: { stat: (options: unknown) => stat(options) },
}));

/**
 * Loaded after `stat` is defined and with the mock registered, so the class's file checks reach
 * `stat`.
 */
const { CapacitorDeviceFiles } = await import("./capacitorDeviceFiles");

const PATH = "file:///data/user/0/app/files/Documents/Reports/prices.pdf";

describe("opening a file outside the client on a phone", () => {
  beforeEach(() => {
    stat.mockReset();
  });

  it("hands the file and its type to the phone's opener", async () => {
    stat.mockResolvedValue({});
    const open = vi.fn(() => Promise.resolve());
    await new CapacitorDeviceFiles({ open }).openOutside(PATH);
    expect(open).toHaveBeenCalledWith({ filePath: PATH, contentType: "application/pdf" });
  });

  it.each([
    {
      case: "no file at the path",
      exists: false,
      // This opener would succeed, so "not-found" can only come from the check made before it is
      // asked.
      opener: () => Promise.resolve(),
      kind: "not-found",
    },
    {
      case: "no app for its type",
      exists: true,
      opener: () => Promise.reject(new Error("no activity")),
      kind: "unsupported",
    },
  ])("fails with $kind for $case", async ({ exists, opener, kind }) => {
    if (exists) stat.mockResolvedValue({});
    else stat.mockRejectedValue(new Error("missing"));
    await expect(
      new CapacitorDeviceFiles({ open: opener }).openOutside(PATH),
    ).rejects.toMatchObject({
      name: "DeviceFileError",
      kind,
    });
  });
});
