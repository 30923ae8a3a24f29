// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { right } from "@/core/error/failures";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { setDurations } from "@/platform/clock/clock";
import { hideNotice } from "@/ui/notice";
import { hideProgress } from "@/ui/progress";
import { frenchText, useFrenchTexts } from "@/test/frenchTexts";
import { renderScreen, signedInPreferences } from "@/test/screenHarness";
import { saveSpeculations } from "@/features/common/data/copy/offerCopies";
import type { SpeculationDto } from "@/features/common/data/dto/SpeculationDto";
import { SpeculationModel } from "@/features/common/data/models/SpeculationModel";
import { SpeculationResponseModel } from "@/features/common/data/models/SpeculationResponseModel";
import { UniteModel } from "@/features/common/data/models/UniteModel";
import { LocalSpeculationRepository } from "@/features/common/domain/repositories/LocalSpeculationRepository";
import { AbonnementPage } from "./AbonnementPage";

/**
 * vi.mock calls are moved above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ sabonner: vi.fn() }));

// The list widget creates its own ApiRepository for a change, so the class itself is replaced.
// Only sabonner is provided here, and each test decides its answer through the hoisted mock.
vi.mock("@/features/common/data/repositories/ApiRepository", () => ({
  ApiRepository: class {
    sabonner(dto: SpeculationDto, kind: string) {
      return api.sabonner(dto, kind) as unknown;
    }
  },
}));

/**
 * The quantity also decides the alert state: crop(7, "Mil", 5) has isAbonne 1 and gets a stop
 * button, while crop(7, "Mil") has 0 and gets a subscribe button. The unit id 3 comes back as
 * unite "3" in the request.
 */
const crop = (id: number, nom: string, quantite = 0) =>
  new SpeculationModel({ id, nom, isAbonne: quantite > 0 ? 1 : 0, quantite, unites: [new UniteModel({ id: 3, nom: "sac" })] });

/**
 * An open MUI dialog marks the rest of the page aria-hidden, so hidden elements are included to
 * find a notice behind it.
 */
const notices = () => screen.queryAllByRole("alert", { hidden: true }).map((alert) => alert.textContent);

async function open() {
  renderScreen(<AbonnementPage />, await signedInPreferences(201, "user-token-201"));
}

beforeEach(() => {
  useFrenchTexts();
  // The long display time keeps a notice on screen while waitFor polls for it.
  setDurations({ noticeDisplay: 60_000 });
});

afterEach(async () => {
  // Both are closed while the page is still mounted, inside act because they can update rendered
  // components.
  act(() => {
    hideNotice();
    hideProgress();
  });
  cleanup();
  await DatabaseHelper.close();
});

describe("AbonnementPage", () => {
  it("shows the loading view, then the empty view when the user has no stored crop", async () => {
    await open();
    expect(screen.getByText(frenchText("searching_loading"))).toBeTruthy();
    expect(await screen.findByText(frenchText("searching_abempty"))).toBeTruthy();
    expect(screen.queryByText(frenchText("searching_loading"))).toBeNull();
  });

  it("ends the loading view on the empty view when the crops cannot be read", async () => {
    // The page creates its own repository instance, so the method is replaced on the prototype.
    vi.spyOn(LocalSpeculationRepository.prototype, "allSpeculation").mockRejectedValue(new Error("disk"));
    await open();
    expect(await screen.findByText(frenchText("searching_abempty"))).toBeTruthy();
  });

  it("sends a quantity typed with a leading zero as typed, and shows the alert once the crops are stored again", async () => {
    // The crops are stored before the page opens, because it reads them when it mounts.
    await saveSpeculations([crop(7, "Mil")], 201);
    api.sabonner.mockResolvedValue(
      right(new SpeculationResponseModel({ status: "ok", speculations: [crop(7, "Mil", 0)] })),
    );
    await open();
    const row = await screen.findByRole("listitem", { name: "Mil" });
    fireEvent.click(within(row).getByRole("button", { name: frenchText("abonner") }));
    const dialog = await screen.findByRole("dialog");
    // "050" differs from both "" and "0", so it goes on to the number check and is then sent as
    // text.
    fireEvent.change(within(dialog).getByRole("textbox", { name: frenchText("qte_minimum") }), {
      target: { value: "050" },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: frenchText("confirm") }));
    await waitFor(() => expect(notices()).toEqual([frenchText("abonnement_annonce_success")]));
    const [dto, kind] = api.sabonner.mock.calls[0] as [SpeculationDto, string];
    expect(kind).toBe("1");
    // toEqual treats an undefined property like an absent one. Starting an alert fills
    // speculationId, while speculationIds is used for stopping.
    expect(dto.toQuery()).toEqual({
      "access-token": "user-token-201",
      idUser: "201",
      speculationId: "7",
      unite: "3",
      quantite: "050",
      type_offre: "1,2",
      speculationIds: undefined,
    });
    // The dialog leaves the document only after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("reports a crop list that cannot be stored as a failure", async () => {
    await saveSpeculations([crop(7, "Mil", 5)], 201);
    api.sabonner.mockResolvedValue(
      right(new SpeculationResponseModel({ status: "ok", speculations: [crop(7, "Mil")] })),
    );
    await open();
    const row = await screen.findByRole("listitem", { name: "Mil" });
    // The failure is set up only now, so that storing the crop and the first read above run with
    // the real method.
    vi.spyOn(LocalSpeculationRepository.prototype, "existSpeculation").mockRejectedValue(new Error("disk"));
    fireEvent.click(within(row).getByRole("button", { name: frenchText("stop_alert") }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: frenchText("confirm") }));
    await waitFor(() => expect(notices()).toEqual([frenchText("error_process")]));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The failed store skips onChanged, so the row keeps its old quantity of 5. getByText trims
    // the leading space of the rendered text.
    expect(within(screen.getByRole("listitem", { name: "Mil" })).getByText("Qte >= 5 sac")).toBeTruthy();
  });
});
