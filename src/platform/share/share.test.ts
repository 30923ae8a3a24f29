// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorDeviceFiles } from "../deviceFiles/capacitorDeviceFiles";
import { MemoryDeviceFiles } from "../deviceFiles/vaultDeviceFiles";
import { BrowserShare } from "./browserShare";
import { PluginShare } from "./pluginShare";

const REPORT = {
  path: "/shared/Tamvel/simulation/Prix_Marche__03_03_2021_14_05.pdf",
  type: "application/pdf",
};

/**
 * Stores the report under the very path the tests share, with short contents that can be compared
 * after the round trip.
 */
async function withReport() {
  const files = new MemoryDeviceFiles();
  await files.write(REPORT.path, new TextEncoder().encode("%PDF-1.4"));
  return files;
}

describe("the browser's share sheet", () => {
  // The stubbed navigator is global and would otherwise stay in place for the tests that follow.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("hands over the text, and a file read from the device files with its name and type", async () => {
    // The parameter is unused but gives the recorded calls their type, so that the files can be
    // read from them below.
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    // This navigator has no canShare, so BrowserShare goes straight to share.
    vi.stubGlobal("navigator", { share });
    const files = await withReport();
    const browser = new BrowserShare(() => files);
    expect(await browser.share({ text: "Offre Maïs" })).toBe("shared");
    expect(share).toHaveBeenLastCalledWith({ text: "Offre Maïs" });

    expect(await browser.share({ title: "Rapport", files: [REPORT] })).toBe("shared");
    // Call 0 was the text alone, so the report is in call 1. The fallbacks leave file undefined if
    // nothing was handed over, and the comparison below then fails with a readable difference.
    const [file] = share.mock.calls[1]?.[0].files ?? [];
    expect([file?.name, file?.type]).toEqual([
      "Prix_Marche__03_03_2021_14_05.pdf",
      "application/pdf",
    ]);
    expect(await file?.text()).toBe("%PDF-1.4");
  });

  it.each([
    ["without a share sheet", {}, "unavailable"],
    [
      "when the user closes the sheet",
      { share: () => Promise.reject(new DOMException("", "AbortError")) },
      "closed",
    ],
    [
      "when the content cannot be shared",
      { share: () => Promise.resolve(), canShare: () => false },
      "unavailable",
    ],
    [
      "when the sheet fails",
      { share: () => Promise.reject(new DOMException("", "NotAllowedError")) },
      "failed",
    ],
  ])("answers without rejecting %s", async (_, fake, outcome) => {
    // Only text is shared, so the empty device files are never read and the outcome depends on the
    // fake alone. The empty object stops at the check for share, and a false canShare stops before
    // the sheet is called. The two DOMExceptions differ by name: AbortError gives closed,
    // NotAllowedError gives failed.
    vi.stubGlobal("navigator", fake);
    expect(
      await new BrowserShare(() => new MemoryDeviceFiles()).share({ text: "Offre Maïs" }),
    ).toBe(outcome);
  });

  it("fails, without opening the sheet, when the file is not on the device", async () => {
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal("navigator", { share });
    // Nothing is written here, so reading the report fails and BrowserShare returns before it
    // reaches navigator.share.
    const files = new MemoryDeviceFiles();
    expect(await new BrowserShare(() => files).share({ files: [REPORT] })).toBe("failed");
    expect(share).not.toHaveBeenCalled();
  });
});

describe("the phone's share sheet, through the share plugin", () => {
  const PHONE_REPORT = {
    path: "file:///storage/emulated/0/Documents/Tamvel/simulation/Projet_mil_16_12_2026_19_45.pdf",
    type: "application/pdf",
  };
  // Stands in for the plugin, recording the options of each call before it answers, so a rejected
  // call is recorded too. The answer is a function so that a rejection is created only when share
  // is called.
  const fakePlugin = (
    answer: () => Promise<object> = () => Promise.resolve({ activityType: "" }),
  ) => {
    const calls: unknown[] = [];
    return {
      calls,
      share: (options: unknown) => {
        calls.push(options);
        return answer();
      },
    };
  };

  it("hands the report over by its address on the device, with the subject and the text", async () => {
    const plugin = fakePlugin();
    const share = new PluginShare(plugin, () => new CapacitorDeviceFiles());
    expect(
      await share.share({ title: "Rapport", text: "Voici le rapport", files: [PHONE_REPORT] }),
    ).toBe("shared");
    expect(plugin.calls).toEqual([
      {
        title: "Rapport",
        dialogTitle: "Rapport",
        text: "Voici le rapport",
        files: [PHONE_REPORT.path],
      },
    ]);
    expect(await share.share({ text: "Offre Maïs" })).toBe("shared");
    // With no title and no files in the content, the plugin gets the text alone.
    expect(plugin.calls[1]).toEqual({ text: "Offre Maïs" });
  });

  it.each([
    ["the user leaves the sheet", () => Promise.reject(new Error("Share canceled")), "closed"],
    [
      "the sheet is already open",
      () => Promise.reject(new Error("Can't share while sharing is in progress")),
      "failed",
    ],
    [
      "the plugin is missing from the phone build",
      () => Promise.reject(new Error('"Share" plugin is not implemented on android')),
      "failed",
    ],
  ])("answers without rejecting when %s", async (_case, answer, outcome) => {
    // The plugin's message decides between the outcomes: "Share canceled" matches /cancel/i and
    // gives closed, while the other two messages do not contain that word and give failed.
    const share = new PluginShare(fakePlugin(answer), () => new CapacitorDeviceFiles());
    expect(await share.share({ files: [PHONE_REPORT] })).toBe(outcome);
  });

  it("fails without opening the sheet for a file that has no address on the device", async () => {
    const plugin = fakePlugin();
    // The report does exist here, so only its address is in question. A null address is filtered
    // out, which leaves 0 addresses for 1 file, and PluginShare answers failed before calling the
    // plugin.
    const files = await withReport();
    expect(await new PluginShare(plugin, () => files).share({ files: [REPORT] })).toBe("failed");
    expect(plugin.calls).toEqual([]);
  });
});
