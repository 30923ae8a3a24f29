// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { left, right, ServerFailure } from "@/core/error/failures";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { setDurations } from "@/platform/clock/clock";
import { platformDeviceFiles } from "@/platform/deviceFiles/platformDeviceFiles";
import { browserShare } from "@/platform/share/browserShare";
import type { ShareOutcome } from "@/platform/share/share";
import type { VaultDeviceFiles } from "@/platform/deviceFiles/vaultDeviceFiles";
import { hideNotice } from "@/ui/notice";
import { hideProgress } from "@/ui/progress";
import { frenchText, useFrenchTexts } from "@/test/frenchTexts";
import { renderScreen, signedInPreferences } from "@/test/screenHarness";
import { savePrices } from "@/features/common/data/copy/priceCopies";
import { InfoPriceModel } from "@/features/common/data/models/InfoPriceModel";
import { PriceModel } from "@/features/common/data/models/PriceModel";
import { PriceResponseModel } from "@/features/common/data/models/PriceResponseModel";
import { LocalPriceRepository } from "@/features/common/domain/repositories/LocalPriceRepository";
import { PrixMarchePage } from "./PrixMarchePage";

/**
 * Module mocks are hoisted above the imports, so the objects their factories use must be hoisted
 * with them.
 */
const api = vi.hoisted(() => ({ getPrice: vi.fn() }));
const platform = vi.hoisted(() => ({ android: false }));

// The flag is read at each call, so a test can switch platform after the modules have loaded.
vi.mock("@/platform/share/sharePlatform", () => ({ runsOnAndroid: () => platform.android }));

vi.mock("@/features/common/data/repositories/ApiRepository", () => ({
  ApiRepository: class {
    /**
     * The page creates a new repository for each request; forwarding to one shared mock lets a
     * test set and inspect the answer whatever the instance.
     */
    getPrice(token: string) {
      return api.getPrice(token) as unknown;
    }
  },
}));

/**
 * Each tuple is product, town and apiId. The price is "100" throughout, since these tests look at
 * which groups appear and not at amounts.
 */
const sheet = (timestamp: number, prices: [string, string, number][]) =>
  new InfoPriceModel({
    date: "2021-03-01",
    timestamp,
    information: prices.map(([nom_produit, ville, apiId]) => new PriceModel({ nom_produit, ville, prix: "100", apiId })),
  });

/**
 * Unfiltered, this sheet gives two groups: Maïs with two rows (Kaya and Dori) and Mil with one.
 */
const CACHED = [sheet(200, [["Maïs", "Kaya", 1], ["Maïs", "Dori", 2], ["Mil", "Kaya", 3]])];
const answer = (datas: InfoPriceModel[]) => right(new PriceResponseModel({ status: "ok", datas }));

/**
 * Reads the group labels in page order, so a comparison checks both which products are shown and
 * their sequence.
 */
const groups = () => screen.queryAllByRole("group").map((group) => group.getAttribute("aria-label"));
const loading = () => screen.queryByText(frenchText("searching_loading"));
/**
 * An open dialog marks the rest of the page aria-hidden, so hidden elements are included or a
 * notice behind it would be missed.
 */
const notices = () => screen.queryAllByRole("alert", { hidden: true }).map((alert) => alert.textContent);

async function open() {
  renderScreen(<PrixMarchePage />, await signedInPreferences(201, "user-token-201"));
}

/**
 * Waits until the picker has left the page, because a following call looks for a single dialog and
 * could otherwise find the one still closing.
 */
async function choose(field: string, entry: string) {
  fireEvent.click(screen.getByRole("combobox", { name: frenchText(field) }));
  fireEvent.click(await within(await screen.findByRole("dialog")).findByRole("button", { name: entry }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

beforeEach(() => {
  useFrenchTexts();
  // The page's pauses drop to zero so that its timers fire at once, while a notice stays for a
  // minute and cannot vanish before it is checked.
  setDurations({ priceListDisplay: 0, priceRereadDisplay: 0, reportResultDelay: 0, noticeDisplay: 60_000 });
  // The server fails unless a test says otherwise, so what appears by default comes from the
  // cache.
  api.getPrice.mockResolvedValue(left(new ServerFailure()));
});

afterEach(async () => {
  // Notices and the progress dialog live outside the rendered page, so unmounting alone would
  // carry them into the next test.
  act(() => {
    hideNotice();
    hideProgress();
  });
  // The page is unmounted before the database closes, which stops its timers and makes late reads
  // find themselves outdated.
  cleanup();
  // The device files object is shared between tests, so a refusal set by one must be taken back
  // here.
  (platformDeviceFiles() as VaultDeviceFiles).storageGranted = true;
  platform.android = false;
  await DatabaseHelper.close();
});

describe("PrixMarchePage", () => {
  // The second case never settles, so there only the failed local read can end the loading view.
  // The token check shows that the server is still asked after that failure.
  it.each([
    ["has failed", () => api.getPrice.mockResolvedValue(left(new ServerFailure()))],
    ["has not answered yet", () => api.getPrice.mockReturnValue(new Promise(() => undefined))],
  ])("asks the server with the user's token and ends the loading view when the cache cannot be read and the server %s", async (_case, server) => {
    server();
    vi.spyOn(LocalPriceRepository.prototype, "listSpeculations").mockRejectedValue(new Error("disk"));
    await open();
    expect(await screen.findByText(frenchText("searching_pempty"))).toBeTruthy();
    expect(loading()).toBeNull();
    expect(api.getPrice).toHaveBeenCalledWith("user-token-201");
  });

  it("ends the loading view when the stored answer holds no listed product", async () => {
    // The entry has no town, so once stored it gives the re-read no product to list and the page
    // must settle on the empty view.
    api.getPrice.mockResolvedValue(answer([sheet(300, [["Maïs", "", 9]])]));
    await open();
    expect(await screen.findByText(frenchText("searching_pempty"))).toBeTruthy();
    expect(loading()).toBeNull();
  });

  // The number says which read of the Maïs rows is held back: 1 is the cached list, 2 is the
  // re-read that follows a successful server answer.
  it.each([
    ["its list from the cache", 1],
    ["its re-read after the server's answer", 2],
  ])("never lets an earlier choice's list, held in %s, replace the current one", async (_case, heldCall) => {
    await savePrices(CACHED);
    await open();
    // The opening list must be complete before the spy is installed, or its own Maïs read would be
    // counted as the first call.
    await screen.findByRole("group", { name: "Mil" });
    api.getPrice.mockResolvedValue(heldCall === 1 ? left(new ServerFailure()) : answer(CACHED));
    // The rows of the first choice arrive only once the second choice is shown.
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with its repository
    const unspied = LocalPriceRepository.prototype.listPrice;
    // Calls the method taken before the spy was set, with the instance passed explicitly; going
    // through the prototype would call the spy again.
    const original = (repository: LocalPriceRepository, ...args: Parameters<LocalPriceRepository["listPrice"]>) =>
      unspied.call(repository, ...args);
    // Both resolvers start as empty functions because they are assigned inside the promise
    // callbacks. One signals that the held read was reached, the other lets it go on.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached: () => void = () => undefined;
    const holding = new Promise<void>((resolve) => (reached = resolve));
    let calls = 0;
    vi.spyOn(LocalPriceRepository.prototype, "listPrice").mockImplementation(async function (
      this: LocalPriceRepository,
      ...args
    ) {
      // The counter moves only for Maïs, as the left side is tested first. With 2 held, the cached
      // read passes as call 1 and the re-read stops as call 2; reads for Mil are never held.
      if (args[0] === "Maïs" && ++calls === heldCall) {
        reached();
        await held;
      }
      return original(this, ...args);
    });
    await choose("select_produit", "Maïs");
    // Without this wait the second choice could come before the held read began, and nothing
    // outdated would be left to test.
    await holding;
    await choose("select_produit", "Mil");
    await waitFor(() => expect(groups()).toEqual(["Mil"]));
    // The test expects that nothing changes, which cannot be polled for, so it gives the released
    // read 100 ms of real time to do harm before looking again.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(groups()).toEqual(["Mil"]);
    expect(loading()).toBeNull();
  });

  describe("the report", () => {
    // The print button appears only once cached groups are drawn, hence the saved sheet. The
    // preparation runs just before the click, so that it affects the report and not the opening of
    // the page.
    async function printWith(prepare: () => void) {
      await savePrices(CACHED);
      await open();
      const print = await screen.findByRole("button", { name: frenchText("print_report") });
      prepare();
      fireEvent.click(print);
    }

    it("is not written when the storage permission is refused", async () => {
      // The spy reaches the page's own writes because platformDeviceFiles() hands both the same
      // object.
      const write = vi.spyOn(platformDeviceFiles(), "write");
      await printWith(() => {
        (platformDeviceFiles() as VaultDeviceFiles).storageGranted = false;
      });
      await waitFor(() => expect(notices()).toEqual([frenchText("reject_permission")]));
      expect(write).not.toHaveBeenCalled();
      expect(screen.queryByRole("dialog")).toBeNull();
    });

    it("closes the progress dialog with the error notice when the file cannot be written", async () => {
      await printWith(() => {
        vi.spyOn(platformDeviceFiles(), "write").mockRejectedValue(new Error("disk full"));
      });
      await waitFor(() => expect(notices()).toEqual([frenchText("error_process")]));
      // Dialogs leave with a transition, so their absence is awaited rather than checked at once.
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(screen.queryByText(frenchText("succes_download"))).toBeNull();
    });

    // The columns are the case name, the platform, the share sheet's outcome and the expected
    // notice keys. A null outcome means that the sheet must not be opened at all.
    it.each<[string, boolean, ShareOutcome | null, string[]]>([
      ["on Android hands the written file to the share sheet", true, "shared", []],
      ["on Android, shows nothing more when the user closes the sheet", true, "closed", []],
      ["on Android, shows error_process when the file is not handed over", true, "failed", ["error_process"]],
      ["elsewhere only closes the dialog", false, null, []],
    ])("share %s", async (_case, android, outcome, shown) => {
      platform.android = android;
      const share = vi.spyOn(browserShare, "share").mockResolvedValue(outcome ?? "shared");
      const write = vi.spyOn(platformDeviceFiles(), "write");
      await printWith(() => undefined);
      fireEvent.click(await screen.findByRole("button", { name: frenchText("share") }, { timeout: 5000 }));
      await waitFor(() => expect(screen.queryByText(frenchText("succes_download"))).toBeNull());
      await waitFor(() => expect(share).toHaveBeenCalledTimes(outcome === null ? 0 : 1));
      await waitFor(() => expect(notices()).toEqual(shown.map(frenchText)));
      // Without a share call there is no content to inspect.
      if (outcome === null) return;
      const [content] = share.mock.calls[0] ?? [];
      expect(content).toMatchObject({ title: frenchText("sharetitle"), text: frenchText("sharecontent") });
      const written = write.mock.calls[0]?.[0];
      // Two or three underscores may follow the name, as no product or town is chosen:
      // "Prix_Marche__01_03_2021_09_30.pdf" fits.
      expect(written).toMatch(/\/Tamvel\/simulation\/Prix_Marche___?\d\d_\d\d_\d{4}_\d\d_\d\d\.pdf$/);
      // The shared path must equal the one handed to write, so the sheet offers the very file just
      // produced.
      expect(content?.files).toEqual([{ path: written, type: "application/pdf" }]);
    });

    it("offers close, share and view once written", async () => {
      await printWith(() => undefined);
      const text = await screen.findByText(frenchText("succes_download"), {}, { timeout: 5000 });
      // The search is limited to the dialog holding the success text, which leaves out the page's
      // own buttons; the comparison also fixes their order.
      const buttons = within(text.closest('[role="dialog"]') as HTMLElement)
        .getAllByRole("button")
        .map((button) => button.textContent);
      expect(buttons).toEqual([frenchText("close"), frenchText("share"), frenchText("view")]);
    });
  });
});

describe("the re-read after a server refresh", () => {
  it("ends the loading view when it fails", async () => {
    api.getPrice.mockResolvedValue(answer(CACHED));
    // An empty cache first, so the page waits for the server; then the re-read fails.
    const read = vi
      .spyOn(LocalPriceRepository.prototype, "listSpeculations")
      .mockResolvedValueOnce([])
      .mockRejectedValueOnce(new Error("disk"));
    await open();
    // The second read shows that the server's answer was stored and the re-read begun, so what
    // follows tests the failing re-read and not the empty first read.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(loading()).toBeNull());
    expect(screen.getByText(frenchText("searching_pempty"))).toBeTruthy();
  });
});
