// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetDurations, setDurations } from "@/platform/clock/clock";
import { MemoryDeviceFiles } from "@/platform/deviceFiles/vaultDeviceFiles";
import type { ShareContent } from "@/platform/share/share";
import { frenchText, useFrenchTexts } from "@/test/frenchTexts";
import { renderScreen, signedInPreferences } from "@/test/screenHarness";
import { hideNotice } from "@/ui/notice";
import { hideProgress } from "@/ui/progress";
import { EopModel } from "@/features/common/data/models/EopModel";
import { SimulationModel } from "@/features/common/data/models/SimulationModel";
import { DetailUpretPage } from "./DetailUpretPage";

// Vitest lifts this call above the imports, so the page already gets the replaced module when it
// loads.
vi.mock("@/platform/share/sharePlatform", () => ({ runsOnAndroid: () => true }));

beforeEach(() => {
  useFrenchTexts();
  // Removes the pause before the result dialog. The setting outlives a test, hence the reset after
  // each one.
  setDurations({ reportResultDelay: 0 });
});

afterEach(() => {
  // The notice and the progress dialog are closed while the components are still mounted, and act
  // lets React finish those updates before the cleanup.
  act(() => {
    hideNotice();
    hideProgress();
  });
  cleanup();
  resetDurations();
});

describe("sharing a loan report", () => {
  it("gives the share sheet the file with a subject and a text that fit it", async () => {
    const shared: ShareContent[] = [];
    // Records what it is given and answers "shared", so the test can inspect the content without a
    // real share sheet.
    const share = {
      share: (content: ShareContent) => {
        shared.push(content);
        return Promise.resolve("shared" as const);
      },
    };
    const simulation = new SimulationModel({
      name: "Campagne maïs",
      information: new EopModel({ nameSite: "Bagré", nameSpeculation: "Maïs", superficie: "2", composantEop: "[]" }),
    });
    renderScreen(
      <DetailUpretPage simulation={simulation} services={{ files: new MemoryDeviceFiles(), share }} />,
      await signedInPreferences(201, "user-token-201"),
    );
    fireEvent.click(await screen.findByRole("button", { name: frenchText("print_report") }));
    // The longer timeout covers the real work of rendering and writing the PDF.
    const written = await screen.findByText(frenchText("succes_download"), {}, { timeout: 5000 });
    const dialog = written.closest<HTMLElement>('[role="dialog"]');
    // Gives a clear message if the text appears outside a dialog, and narrows the type for the
    // lookup below.
    if (!dialog) throw new Error("no result dialog");
    fireEvent.click(within(dialog).getByRole("button", { name: frenchText("share") }));
    await waitFor(() => expect(shared).toHaveLength(1));
    const [content] = shared;
    expect(content).toMatchObject({ title: frenchText("sharetitle"), text: frenchText("sharecontent") });
    // The clock is not fixed here, so the pattern pins the base name, "Campagne maïs" with its
    // blank as "_", and leaves the time stamp open.
    expect(content?.files?.[0]?.path).toMatch(/Campagne_maïs_[^/]*\.pdf$/);
    // The market prices report shares the same two texts: neither names the other report.
    for (const said of [content?.title, content?.text]) expect(said).not.toMatch(/prix|marché/i);
  });
});
