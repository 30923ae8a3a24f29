// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedState, SharedStateProvider } from "@/app/sharedState";
import type { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { right } from "@/core/error/failures";
import { AppNavigator, AppNavigatorProvider } from "@/ui/navigation/AppNavigator";
import { hideNotice } from "@/ui/notice";
import { noticeStore } from "@/ui/notice/noticeStore";
import { hideProgress } from "@/ui/progress";
import { progressStore } from "@/ui/progress/progressStore";
import { AppResponseModel } from "@/features/common/data/models/AppResponseModel";
import { LocalEopEntity } from "@/features/common/domain/entities/LocalEopEntity";
import { LocalPretEntity } from "@/features/common/domain/entities/LocalPretEntity";
import { UserPretPage } from "./UserPretPage";
import { UserSimulationPage } from "./UserSimulationPage";

/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factories share has to be
 * created by `vi.hoisted`. The fakes read it at each call, which lets a test change an answer
 * while the page is already open.
 */
const fakes = vi.hoisted(() => {
  const state: {
    answer: unknown;
    save: (row: unknown) => Promise<number | null>;
    saved: unknown[];
    updated: { row: unknown; id: unknown }[];
    deleted: unknown[];
    /** Whether "AppEop" holds the user's models; the refresh's write sets it. */
    eopStored: boolean;
    /**
     * Stands in for writing the refreshed models on the device; a test can hold it pending to keep
     * the page between opening and having its model.
     */
    storeEop: () => Promise<void>;
  } = {
    answer: null,
    save: () => Promise.resolve(1),
    saved: [],
    updated: [],
    deleted: [],
    eopStored: true,
    storeEop: () => Promise.resolve(),
  };
  return state;
});

// All three requests give back the same `fakes.answer`. A test therefore sets the reply to a
// submission after the form has been opened and filled in, or the models' request could receive it
// instead.
vi.mock("@/features/common/data/repositories/ApiRepository", () => ({
  ApiRepository: class {
    getEop = () => Promise.resolve(fakes.answer);
    sendUpret = () => Promise.resolve(fakes.answer);
    sendUsimulation = () => Promise.resolve(fakes.answer);
  },
}));

/**
 * Key 12 ties this model to the simulation's `information` and to the stored draft's `idEop`, and
 * user 201 is the one the fake preferences sign in. The list shows it as "Sourou (Riz)", built
 * from the site and the speculation.
 */
const eop = LocalEopEntity.fromMap({
  key_eop: 12,
  etat_eop: 1,
  id_user: 201,
  name_site: "Sourou",
  name_speculation: "Riz",
  montant_total: "100",
  montant_interet: "7",
  interet_eop: 7,
  duree_eop: 6,
  fichier_eop: "",
});

vi.mock("@/features/common/domain/repositories/LocalEopRepository", () => ({
  LocalEopRepository: class {
    listEop = () => Promise.resolve(fakes.eopStored ? [eop] : []);
    filterEop = () => Promise.resolve(fakes.eopStored ? [eop] : []);
    /**
     * A missing row is a rejection here, while the two list methods above answer with an empty
     * list, so a page looking up one model has to cope with both.
     */
    oneEop = () => (fakes.eopStored ? Promise.resolve(eop) : Promise.reject(new Error("no row")));
  },
}));

// Only `saveEop` is replaced; the module's other exports, such as `saveProjet`, stay real.
vi.mock("@/features/common/data/copy/loanCopies", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  saveEop: () => fakes.storeEop(),
}));

vi.mock("@/features/common/domain/repositories/LocalPretRepository", () => ({
  LocalPretRepository: class {
    /**
     * The row is recorded before the outcome is decided, so `saved` also counts a write that gives
     * null or rejects.
     */
    save = (row: unknown) => {
      fakes.saved.push(row);
      return fakes.save(row);
    };
    update = (row: unknown, id: unknown) => {
      fakes.updated.push({ row, id });
      return Promise.resolve(true);
    };
    delete = (id: unknown) => {
      fakes.deleted.push(id);
      return Promise.resolve(1);
    };
    /**
     * No stored requests, so the keys known before a send are an empty list.
     */
    listPret = () => Promise.resolve([]);
  },
}));

/**
 * Wraps the fields as a successful exchange: a status such as "999" is still an answer that was
 * read, not a failure of the request.
 */
const answer = (fields: Record<string, unknown>) => right(AppResponseModel.fromMap(fields));
const simulation = { name: "Riz", position: 1, information: { key_eop: 12 } };

// The fakes live as long as the module, so every field is set again here; otherwise rows recorded
// by one test would be counted in the next.
beforeEach(() => {
  fakes.answer = answer({ status: "000", all_eop: [] });
  fakes.save = () => Promise.resolve(1);
  fakes.saved = [];
  fakes.updated = [];
  fakes.deleted = [];
  fakes.eopStored = true;
  fakes.storeEop = () => {
    fakes.eopStored = true;
    return Promise.resolve();
  };
});

// The notice and the progress indicator are kept in stores outside the rendered tree, so `cleanup`
// alone would leave them open for the next test. They are closed first, inside `act`, because the
// tree is still mounted and may render again.
afterEach(() => {
  act(() => {
    hideNotice();
    hideProgress();
  });
  cleanup();
});

/**
 * Opens a form above a plain list page, as user 201 with no kept sends. `result` settles with the
 * value the form closes with, so a test can tell "saving" from a page that went away without a
 * value. It is returned inside an object because an async function returning it directly would
 * wait for the page to close.
 */
function open(page: React.ReactNode) {
  const preferences = {
    getUserInformation: () => Promise.resolve({ id: 201, token: "user-token" }),
    getSendDrafts: () => Promise.resolve([]),
  } as unknown as AppSharedPreferences;
  const navigator = new AppNavigator(<p>liste</p>);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.push(page, { name: "form" });
  });
  render(
    <SharedStateProvider state={new SharedState(preferences)}>
      <AppNavigatorProvider navigator={navigator} syncWithHistory={false} />
    </SharedStateProvider>,
  );
  return { navigator, result };
}

/**
 * Gives null for a closed notice, even if the store still holds its last text.
 */
const notice = () => (noticeStore.getSnapshot()?.open ? noticeStore.getSnapshot()?.text : null);
/**
 * The list page underneath was given no name, which is why the expected stacks begin with
 * `undefined`.
 */
const names = (navigator: AppNavigator) => navigator.getSnapshot().map((p) => p.name);
const click = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

/** Clicks, then lets the answers and writes that the click started come in. */
function clickAndSettle(name: string): Promise<void> {
  click(name);
  // A zero timeout fires only after the promise callbacks already queued, and those they queue in
  // turn, have run. The fakes answer with settled promises, so a whole chain of request, write and
  // render is through by then. Callers wrap this in `act` so that the state updates are applied
  // before they assert.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Goes through step 0 and fills in step 1, leaving the form there. The labels are the placeholders
 * shown for untranslated keys: fields end in "not found **", buttons and notices in "not found".
 */
async function chooseModelAndSurface(surface: string) {
  fireEvent.click(await screen.findByRole("combobox", { name: "** selectEop not found **" }));
  fireEvent.click(
    await within(await screen.findByRole("dialog")).findByRole("button", { name: "Sourou (Riz)" }),
  );
  // The dialog has to be gone before the next click, so that the button found belongs to the form
  // and the choice has been taken.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  click("** nextbtn not found");
  fireEvent.change(await screen.findByRole("textbox", { name: "** superficie not found **" }), {
    target: { value: surface },
  });
}

// A status of "000" is not enough to leave this form: without at least one simulation it shows the
// general error. Any other status shows the server's own message. In each refused case the
// progress indicator must be closed and the form still on top, so the input is not lost.
describe("the simulation form", () => {
  it.each([
    ["an answer without simulation", answer({ status: "000" }), "** error_process not found"],
    [
      "an empty simulation list",
      answer({ status: "000", all_simulation: [] }),
      "** error_process not found",
    ],
    [
      "another status",
      answer({ status: "999", message: "Superficie invalide." }),
      "Superficie invalide.",
    ],
  ])("keeps the form on %s", async (_, reply, shown) => {
    const { navigator } = open(<UserSimulationPage />);
    await chooseModelAndSurface("3");
    fakes.answer = reply;
    await act(() => clickAndSettle("** submitbtn not found"));
    expect(notice()).toBe(shown);
    expect(progressStore.getSnapshot().open).toBe(false);
    expect(names(navigator)).toEqual([undefined, "form"]);
  });

  it("opens the result above the form", async () => {
    const { navigator } = open(<UserSimulationPage />);
    await chooseModelAndSurface("3");
    fakes.answer = answer({ status: "000", all_simulation: [simulation] });
    await act(() => clickAndSettle("** submitbtn not found"));
    // The form stays in the stack under its result, unlike the member request, which is replaced
    // once sent.
    expect(names(navigator)).toEqual([undefined, "form", "DetailUpretPage"]);
    expect(progressStore.getSnapshot().open).toBe(false);
  });
});

describe("the member request form", () => {
  // Expects the form on the surface step; the click moves it to the last step, where the title and
  // the description are entered.
  async function fillProject() {
    click("** nextbtn not found");
    fireEvent.change(
      await screen.findByRole("textbox", { name: "** denomination_projet not found **" }),
      {
        target: { value: "Riz 2026" },
      },
    );
    fireEvent.change(screen.getByRole("textbox", { name: "** description_projet not found **" }), {
      target: { value: "Trois hectares" },
    });
  }

  it("stores nothing and stays on an answer without simulation", async () => {
    const { navigator } = open(<UserPretPage pret={new LocalPretEntity()} />);
    await chooseModelAndSurface("3");
    await fillProject();
    // The reply carries a request key but no simulation, and still counts as an error: the key
    // alone does not open the detail page.
    fakes.answer = answer({ status: "000", message: "Riz 2026", key_projet: "PRJ-9" });
    await act(() => clickAndSettle("** submitbtn not found"));
    expect(notice()).toBe("** error_process not found");
    // The form was kept as a draft while the request was out; the answer read, it goes again.
    expect(fakes.saved).toHaveLength(1);
    // 1 is the key `fakes.save` gave for the draft, so the row removed is the very one written for
    // this send.
    expect(fakes.deleted).toEqual([1]);
    expect(progressStore.getSnapshot().open).toBe(false);
    expect(names(navigator)).toEqual([undefined, "form"]);
  });

  it("is replaced by the detail page once sent", async () => {
    const { navigator, result } = open(<UserPretPage pret={new LocalPretEntity()} />);
    await chooseModelAndSurface("3");
    await fillProject();
    fakes.answer = answer({
      status: "000",
      message: "Riz 2026",
      key_projet: "PRJ-9",
      all_simulation: [simulation],
    });
    await act(() => clickAndSettle("** submitbtn not found"));
    // The detail page takes the form's place, so going back leads to the list and not to a form
    // already sent. The form's own result is then `undefined`, not "saving".
    expect(names(navigator)).toEqual([undefined, "DetailUmpretPage"]);
    expect(fakes.saved).toHaveLength(1);
    expect(await result).toBeUndefined();
    expect(progressStore.getSnapshot().open).toBe(false);
  });

  it("resumed while its model is not stored, waits for the silent refresh to write it", async () => {
    fakes.eopStored = false;
    // A placeholder until the page calls `storeEop`, which puts the real release function here.
    // The refresh then stays pending until the test calls it, which holds open the moment when the
    // draft names a model with no stored row.
    let writeModels = () => undefined as void;
    fakes.storeEop = () =>
      new Promise<void>((resolve) => {
        writeModels = () => {
          fakes.eopStored = true;
          resolve();
        };
      });
    // A draft already kept as row 7, naming model "12". Having a row, it must be saved through
    // `update` with id 7, not as a second row.
    const draft = LocalPretEntity.create({
      idAppPret: 7,
      idUser: 201,
      typePret: 1,
      etatDemande: -1,
      idScoop: "0",
      idEop: "12",
      superficie: "2",
      key_projet: "",
      dateDemande: "2025-01-01 09:00",
      titleDemande: "Riz",
      descriptionDemande: "",
      all_fichier: "[]",
      contenuDemande: "{}",
    });
    const { result } = open(<UserPretPage pret={draft} />);
    const field = await screen.findByRole("combobox", { name: "** selectEop not found **" });
    // The key is held, but no model row: neither a save nor the next step goes through.
    await act(() => clickAndSettle("** pret_save_later not found"));
    expect(notice()).toBe("** empty_save1 not found");
    act(() => hideNotice());
    await act(() => clickAndSettle("** nextbtn not found"));
    expect(notice()).toBe("** empty_field not found");
    expect(fakes.updated).toEqual([]);

    await act(async () => {
      // The row becomes visible before the promise resolves, so a page that reads the models again
      // after the write finds it.
      writeModels();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The model's name appearing without a tap shows that the draft's key was matched to the new
    // row; only then can the save succeed.
    await waitFor(() => expect(field).toHaveProperty("value", "Sourou (Riz)"));
    await act(() => clickAndSettle("** pret_save_later not found"));
    expect(fakes.updated).toEqual([
      { row: expect.objectContaining({ idEop: "12", superficie: "2" }) as unknown, id: 7 },
    ]);
    expect(await result).toBe("saving");
  });

  // A write that gives null and one that rejects must look the same to the user: an error notice,
  // with the form still open. On those rows `result` is not awaited, because the page has not
  // closed and the promise would stay pending.
  it.each([
    ["a local key", () => Promise.resolve(5), true],
    ["no key", () => Promise.resolve(null), false],
    ["a rejection", () => Promise.reject(new Error("disk full")), false],
  ])('saved for later with %s closes with "saving" only on success', async (_, save, closes) => {
    fakes.save = save;
    const { navigator, result } = open(<UserPretPage pret={new LocalPretEntity()} />);
    // The surface is typed with a comma, so the successful row also shows that this spelling is
    // accepted.
    await chooseModelAndSurface("1,5");
    await act(() => clickAndSettle("** pret_save_later not found"));
    expect(progressStore.getSnapshot().open).toBe(false);
    if (closes) {
      expect(await result).toBe("saving");
      expect(names(navigator)).toEqual([undefined]);
    } else {
      expect(notice()).toBe("** error_process not found");
      expect(names(navigator)).toEqual([undefined, "form"]);
    }
  });
});
