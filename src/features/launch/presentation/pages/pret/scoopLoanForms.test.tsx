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
import { LocalScoopEntity } from "@/features/common/domain/entities/LocalScoopEntity";
import { ScoopPretPage } from "./ScoopPretPage";

/**
 * Hoisted with the mocks that use it. The mocks look its members up at each call, so a test can
 * swap an answer or flip a stored flag even after the form is on screen.
 */
const fakes = vi.hoisted(() => {
  const state: {
    update: (row: unknown, id: unknown) => Promise<boolean>;
    updated: { row: unknown; id: unknown }[];
    /** Whether "AppEop" and "AppScoop" hold the user's rows; each refresh's write sets its own. */
    stored: { eop: boolean; scoop: boolean };
    write: { eop: () => Promise<void>; scoop: () => Promise<void> };
  } = {
    update: () => Promise.resolve(true),
    updated: [],
    stored: { eop: true, scoop: true },
    write: { eop: () => Promise.resolve(), scoop: () => Promise.resolve() },
  };
  return state;
});

vi.mock("@/platform/deviceFiles/platformDeviceFiles", () => ({
  platformDeviceFiles: () => ({ exists: () => Promise.resolve(true) }),
}));

// Both answers succeed but carry no rows; what a refresh brings is decided by fakes.write and
// fakes.stored.
vi.mock("@/features/common/data/repositories/ApiRepository", () => ({
  ApiRepository: class {
    getEop = () => Promise.resolve(right(AppResponseModel.fromMap({ status: "000" })));
    getScoop = () => Promise.resolve(right(AppResponseModel.fromMap({ status: "000" })));
  },
}));

const eop = LocalEopEntity.fromMap({
  key_eop: 12,
  etat_eop: 1,
  id_user: 201,
  name_site: "Sourou",
  name_speculation: "Riz",
  fichier_eop: "",
});

/**
 * The members are kept as JSON text, as the column holds them. The second has no superficie, which
 * the add dialog's test relies on.
 */
const scoop = Object.assign(new LocalScoopEntity(), {
  id_association: 31,
  id_user: 201,
  etat_scoop: 1,
  name_association: "Wend Panga",
  canton_association: "Koudougou",
  role_membre: "4",
  member_association: JSON.stringify([
    {
      full_name: "Kaboré Mariam",
      phone_number: "1",
      superficie: 1.5,
      role: "2",
      etat: 1,
      id_agriculteur: 203,
    },
    { full_name: "Sanou Issa", phone_number: "2", role: "1", etat: 1, id_agriculteur: 214 },
  ]),
});

// The factory runs before the eop constant is set, which works because the constant is read inside
// the methods, when they are called. The stored flag is read then too, so a later write is seen by
// the next read.
vi.mock("@/features/common/domain/repositories/LocalEopRepository", () => ({
  LocalEopRepository: class {
    listEop = () => Promise.resolve(fakes.stored.eop ? [eop] : []);
    filterEop = () => Promise.resolve(fakes.stored.eop ? [eop] : []);
    /**
     * A missing row is a rejection here, not a null, so a form opened before the model is stored
     * goes through its failure path.
     */
    oneEop = () => (fakes.stored.eop ? Promise.resolve(eop) : Promise.reject(new Error("no row")));
  },
}));

vi.mock("@/features/common/data/copy/loanCopies", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Wrapped in a function rather than passed directly, because beforeEach and the tests replace
  // fakes.write.
  saveEop: () => fakes.write.eop(),
  saveScoop: () => fakes.write.scoop(),
}));

vi.mock("@/features/common/domain/repositories/LocalScoopRepository", () => ({
  LocalScoopRepository: class {
    listScoop = () => Promise.resolve(fakes.stored.scoop ? [scoop] : []);
    filterScoopRight = () => Promise.resolve(fakes.stored.scoop ? [scoop] : []);
    oneScoop = () =>
      fakes.stored.scoop ? Promise.resolve(scoop) : Promise.reject(new Error("no row"));
  },
}));

vi.mock("@/features/common/domain/repositories/LocalPretRepository", () => ({
  LocalPretRepository: class {
    save = () => Promise.resolve(1);
    update = (row: unknown, id: unknown) => {
      // Recorded before the answer is given, so an update that returns false or rejects is counted
      // as well.
      fakes.updated.push({ row, id });
      return fakes.update(row, id);
    };
  },
}));

const participants = '[{"id":"203","nom":"Kaboré Mariam","superficie":"2,5"}]';
/**
 * A function, so that each test gets its own row and changes made to one cannot reach another. Its
 * content has the shape scoopUnsentContent writes: the participants and the model's row, each as a
 * JSON text of its own.
 */
const unsent = () =>
  LocalPretEntity.create({
    idAppPret: 7,
    idUser: 201,
    typePret: 2,
    etatDemande: -1,
    idScoop: "31",
    idEop: "12",
    superficie: "2.5",
    key_projet: "",
    dateDemande: "2025-01-01 09:00",
    titleDemande: "Riz",
    descriptionDemande: "",
    all_fichier: "[]",
    contenuDemande: JSON.stringify({
      user: participants,
      infoEop: JSON.stringify(eop.toDatabase()),
    }),
  });

// Puts back the defaults, with both tables filled and writes that end at once; a test changes just
// what it is about.
beforeEach(() => {
  fakes.update = () => Promise.resolve(true);
  fakes.updated = [];
  fakes.stored = { eop: true, scoop: true };
  fakes.write = { eop: () => Promise.resolve(), scoop: () => Promise.resolve() };
});

afterEach(() => {
  // The notice and the progress dialog live in stores outside the rendered tree, so cleanup alone
  // would leave them open for the next test.
  act(() => {
    hideNotice();
    hideProgress();
  });
  cleanup();
});

/**
 * Pushes the form over a plain list page before rendering, so that it is on top from the first
 * render. The returned result is the promise of that push, which settles with the value the form
 * closes with.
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

const notice = () => (noticeStore.getSnapshot()?.open ? noticeStore.getSnapshot()?.text : null);
/**
 * The root page was given no name, so it appears as undefined: [undefined, "form"] means the form
 * is still open, [undefined] that it has closed.
 */
const names = (navigator: AppNavigator) => navigator.getSnapshot().map((p) => p.name);

describe("the cooperative request form", () => {
  it.each([
    ["an update", () => Promise.resolve(true), true],
    ["no update", () => Promise.resolve(false), false],
    ["a rejection", () => Promise.reject(new Error("disk full")), false],
  ])(
    'resumed and saved again with %s closes with "saving" only on success',
    async (_, update, closes) => {
      fakes.update = update;
      const { navigator, result } = open(<ScoopPretPage pret={unsent()} />);
      // The participants are restored from the draft's content; their surface on screen shows that
      // this is done.
      await screen.findByText("2,5 hectare(s)");
      // The cooperative is looked up separately. Saving before it is found would be refused with a
      // notice and never reach the update under test.
      await waitFor(() =>
        expect(
          screen.getByRole("combobox", { name: "** selectScoop not found **" }),
        ).toHaveProperty("value", "Wend Panga (Koudougou)"),
      );
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name: "** pret_save_later not found" }));
        // A turn of the real timer lets the chain of promises behind the click finish inside act,
        // before anything is asserted.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      // Holds for the three outcomes: a rejected update must not leave the dialog over the form.
      expect(progressStore.getSnapshot().open).toBe(false);
      expect(fakes.updated).toHaveLength(1);
      const written = fakes.updated[0]!;
      // The draft's own id: the save goes to the existing row instead of adding a second one.
      expect(written.id).toBe(7);
      expect(written.row).toMatchObject({
        idScoop: "31",
        superficie: "2.5",
        dateDemande: "2025-01-01 09:00",
      });
      if (closes) {
        // Awaited in this branch alone: after a failure the form is still on the stack and its
        // promise has not settled.
        expect(await result).toBe("saving");
        expect(names(navigator)).toEqual([undefined]);
      } else {
        expect(notice()).toBe("** error_process not found");
        expect(names(navigator)).toEqual([undefined, "form"]);
      }
    },
  );

  it("resumed while its cooperative and model are not stored, waits for the silent refreshes to write them", async () => {
    fakes.stored = { eop: false, scoop: false };
    // Placeholders until the form's refresh calls the matching save, which puts in the function
    // that ends that write. This way the test chooses the order in which the two tables are
    // filled.
    const writes: Record<"eop" | "scoop", () => void> = {
      eop: () => undefined,
      scoop: () => undefined,
    };
    for (const table of ["eop", "scoop"] as const) {
      fakes.write[table] = () =>
        new Promise<void>((resolve) => {
          writes[table] = () => {
            // The row must be in place before the promise resolves, because the form reads the
            // table again once the write is done.
            fakes.stored[table] = true;
            resolve();
          };
        });
    }
    const written = (table: "eop" | "scoop") =>
      act(async () => {
        writes[table]();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    const saveLater = () =>
      act(async () => {
        fireEvent.click(screen.getByRole("button", { name: "** pret_save_later not found" }));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    const next = () =>
      act(async () => {
        fireEvent.click(screen.getByRole("button", { name: "** nextbtn not found" }));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    const { result } = open(<ScoopPretPage pret={unsent()} />);
    const scoopField = await screen.findByRole("combobox", { name: "** selectScoop not found **" });
    // The participants come from the draft, but the cooperative and the model's row are not there
    // yet, so the save is refused.
    await saveLater();
    expect(notice()).toBe("** empty_save2 not found");

    // The cooperative arrives first and alone, which leaves the form with the model's key "12" but
    // without its row.
    await written("scoop");
    await waitFor(() => expect(scoopField).toHaveProperty("value", "Wend Panga (Koudougou)"));
    await screen.findByText("2,5 hectare(s)");
    // The model's key is held, but not its row: the model step does not pass, nor a save.
    act(() => hideNotice());
    // Step 1 passes now: there is a cooperative and one participant.
    await next();
    const eopField = await screen.findByRole("combobox", { name: "** selectEop not found **" });
    // This second step needs the model's row as well as its key, so the form stays where it is and
    // shows the notice.
    await next();
    expect(notice()).toBe("** empty_field not found");
    act(() => hideNotice());
    await saveLater();
    expect(notice()).toBe("** empty_save2 not found");
    // Neither refused save got as far as the repository, so the draft is still as it was.
    expect(fakes.updated).toEqual([]);

    await written("eop");
    await waitFor(() => expect(eopField).toHaveProperty("value", "Sourou (Riz)"));
    await saveLater();
    // Comparing the whole list also proves that there was one update, the accepted one, on row 7.
    expect(fakes.updated).toEqual([
      {
        row: expect.objectContaining({ idScoop: "31", idEop: "12", superficie: "2.5" }) as unknown,
        id: 7,
      },
    ]);
    expect(await result).toBe("saving");
  });

  it("prefills a member's surface in the add dialog, or nothing when he has none", async () => {
    open(<ScoopPretPage pret={new LocalPretEntity()} />);
    fireEvent.click(await screen.findByRole("combobox", { name: "** selectScoop not found **" }));
    fireEvent.click(
      await within(await screen.findByRole("dialog")).findByRole("button", {
        name: "Wend Panga (Koudougou)",
      }),
    );
    // Opens the add dialog, picks a member and returns the surface filled in for him. It cancels
    // afterwards, so no participant is added and the next call starts from the same form.
    const surfaceOf = async (member: RegExp) => {
      fireEvent.click(await screen.findByRole("button", { name: "** add_member not found" }));
      const adding = await screen.findByRole("dialog", { name: "** lastname_friend not found" });
      fireEvent.click(
        within(adding).getByRole("combobox", { name: "** lastname_friend not found **" }),
      );
      fireEvent.click(await screen.findByRole("button", { name: member }));
      // Once the member list has closed, the dialog's own fields can be reached again.
      const field = await within(adding).findByRole("textbox", {
        name: "** superficie_friend not found **",
      });
      const value = (field as HTMLInputElement).value;
      fireEvent.click(within(adding).getByRole("button", { name: "** cancel not found" }));
      // Waits for the dialog to go; otherwise the next call could find the closing one by the same
      // name.
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      return value;
    };
    // The pattern covers the whole accessible name, the member's name followed by his phone
    // number. The number 1.5 is shown with a point.
    expect(await surfaceOf(/^Kaboré Mariam 1$/)).toBe("1.5");
    // Called after a member who has a surface, so it also shows that the earlier 1.5 is not
    // carried over.
    expect(await surfaceOf(/^Sanou Issa 2$/)).toBe("");
  });
});
