// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedState, SharedStateProvider } from "@/app/sharedState";
import { right } from "@/core/error/failures";
import { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { setClock, systemClock } from "@/platform/clock/clock";
import { logger } from "@/platform/logger/logger";
import { memoryPreferences } from "@/platform/preferences/memoryPreferences";
import { MemorySecureStorage } from "@/platform/secureStorage/memorySecureStorage";
import { AppNavigator, AppNavigatorProvider } from "@/ui/navigation/AppNavigator";
import { hideNotice } from "@/ui/notice";
import { noticeStore } from "@/ui/notice/noticeStore";
import { hideProgress } from "@/ui/progress";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { AnnonceModel } from "@/features/common/data/models/AnnonceModel";
import { AnnonceResponseModel } from "@/features/common/data/models/AnnonceResponseModel";
import { AppResponseModel } from "@/features/common/data/models/AppResponseModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { annonce, fixtureNowSeconds, seedOfferCatalogue, seedOffers } from "@/features/common/domain/repositories/offersFixture";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import * as c from "@/helpers/helpersUtils";
import { AddAnnoncePage } from "./AddAnnoncePage";

/**
 * Drives the offer form as a user would, inside a real navigator over a seeded local store, with
 * the clock fixed and the server call replaced by a spy. Each test opens the form through open,
 * fills it by label, presses the main button, then reads the data handed to sendAnnonce and the
 * word the form closes with. The labels are looked up as "** name not found", the text shown here
 * for a translation key. The store is seeded once and shared, so rows written by one test are
 * still there for the next.
 */
const key = (name: string) => `** ${name} not found`;
let restoreSink: ReturnType<typeof logger.setSink> | undefined;

beforeAll(async () => {
  await seedOfferCatalogue();
  await seedOffers([annonce(401)]);
  // Maïs comes in kilograms and tonnes.
  const db = await DatabaseHelper.database;
  // Maïs is product 1 here: the tests pick it by name and expect categorieId "1" in what is sent,
  // with the kilogram as unit "1".
  await db.execute(`UPDATE "AppProduit" SET "${c.uniteMesureProduit}" = ? WHERE "${c.apiIdProduit}" = ?`, ["[1,2]", 1]);
});

beforeEach(() => {
  // setSink hands back the former sink, kept so that afterEach can put it back; until then the log
  // lines go nowhere.
  restoreSink = logger.setSink(() => undefined);
  // The clock counts milliseconds and the fixture seconds. The page divides by 1000 again, so the
  // id of a published offer is exactly fixtureNowSeconds.
  setClock({ now: () => fixtureNowSeconds * 1000 });
  // A user without any cooperative, here or on the server.
  vi.spyOn(ApiRepository.prototype, "getScoop").mockResolvedValue(right(AppResponseModel.fromMap({ status: "000" })));
});

afterEach(() => {
  // The notice and the progress display live outside the rendered tree, so unmounting does not
  // reset them. They are hidden while the page is still mounted, inside act because components may
  // update.
  act(() => {
    hideNotice();
    hideProgress();
  });
  cleanup();
  setClock(systemClock);
  if (restoreSink) logger.setSink(restoreSink);
});

/** The form pushed above a first page; resolves with the form's result when it closes. */
async function open(annonceId: string): Promise<{ closed: Promise<unknown> }> {
  const state = new SharedState(new AppSharedPreferences(memoryPreferences(), new MemorySecureStorage(), () => Promise.resolve()));
  const navigator = new AppNavigator(<p>liste</p>);
  render(
    <SharedStateProvider state={state}>
      <AppNavigatorProvider navigator={navigator} syncWithHistory={false} />
    </SharedStateProvider>,
  );
  // Only a starting value for the type checker; the callback given to act runs at once and
  // replaces it.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.push(<AddAnnoncePage annonceId={annonceId} biztypeId={1} />);
  });
  await screen.findByRole("heading", { level: 1 });
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // itself wait for it, and open would not resolve until the form had closed.
  return { closed: result };
}

/**
 * Picks an entry of a dropdown by its visible text. The wait for the dialog to vanish matters:
 * without it, the next call could find the closing dialog and search the wrong list.
 */
async function choose(label: string, entry: string) {
  fireEvent.click(screen.getByRole("combobox", { name: key(label) }));
  fireEvent.click(await within(await screen.findByRole("dialog")).findByText(entry));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

/** Fills every field an offer of Maïs needs, available at once. */
async function fillRequiredFields() {
  // The product goes first, because choosing a different product clears the unit; a unit picked
  // before it would be lost.
  await choose("select_produit", "Maïs");
  for (const [label, value] of [["produit_prix", "250"], ["quantite", "100"], ["lieu", "Koudougou"]] as const) {
    // The price label also carries the currency in brackets, so it is matched by a pattern, the
    // others by their exact text.
    fireEvent.change(screen.getByRole("textbox", { name: label === "produit_prix" ? new RegExp(label) : key(label) }), {
      target: { value },
    });
  }
  await choose("select_unite", "Kilogramme (kg)");
  await choose("select_indivisibilite", key("indivisibilite1"));
  // The first choice means available at once and needs no date, so the date field stays away.
  await choose("select_disponibilite", key("disponibilite1"));
}

describe("editing an offer", () => {
  it("an edit answered 'ok' without an offer skips the copy and still closes as updated", async () => {
    // An accepted answer without an offer leaves the page nothing to copy, which is the case under
    // test.
    const send = vi.spyOn(ApiRepository.prototype, "sendAnnonce").mockResolvedValue(right(AnnonceResponseModel.fromMap({ status: "ok" })));
    const copy = vi.spyOn(FunctionUtils, "saveAnnonce");
    const { closed } = await open("401");
    // The place comes from the stored offer, read asynchronously. Pressing the button before it
    // shows would check a form that is still empty.
    await waitFor(() => expect(screen.getByRole("textbox", { name: key("lieu") })).toHaveProperty("value", "Abidjan"));
    fireEvent.click(screen.getByRole("button", { name: key("update") }));
    await expect(closed).resolves.toBe("updated");
    expect(send.mock.calls[0]![0].toDatas(0)).toMatchObject({ apiId: "401", etat: "1", scoopId: "", photo: "0", picture: "" });
    expect(copy).not.toHaveBeenCalled();
  });

  it("an offer missing from the store is still an edit of that offer, sent under its id", async () => {
    const send = vi.spyOn(ApiRepository.prototype, "sendAnnonce").mockResolvedValue(right(AnnonceResponseModel.fromMap({ status: "ok" })));
    // No row has the id 999, so the prefill stops early and leaves the fields blank, but the title
    // and the button still follow the identifier.
    const { closed } = await open("999");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(`${key("title_update_annonce")} : ${key("vente")}`);
    await fillRequiredFields();
    fireEvent.click(screen.getByRole("button", { name: key("update") }));
    await expect(closed).resolves.toBe("updated");
    expect(send.mock.calls[0]![0].toDatas(0)).toMatchObject({ apiId: "999", categorieId: "1" });
  });

  it("choosing another product clears the unit of the former one; the same product again keeps it", async () => {
    await open("401");
    // Functions rather than elements, so that each check queries the current screen.
    const unit = () => screen.getByRole("combobox", { name: key("select_unite") });
    const product = () => screen.getByRole("combobox", { name: key("select_produit") });
    // The unit and the product arrive after a second lookup, later than the plain text fields, so
    // both are awaited before anything is clicked.
    await waitFor(() => expect(unit()).toHaveProperty("value", "Kilogramme (kg)"));
    await waitFor(() => expect(product()).toHaveProperty("value", "Maïs"));

    // Maïs again: its id equals the one prefilled, so the reset is skipped and the kilogram stays.
    fireEvent.click(product());
    fireEvent.click(await within(await screen.findByRole("dialog")).findByText("Maïs"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(unit()).toHaveProperty("value", "Kilogramme (kg)");

    fireEvent.click(product());
    fireEvent.click(await within(await screen.findByRole("dialog")).findByText("Mangue"));
    await waitFor(() => expect(product()).toHaveProperty("value", "Mangue"));
    expect(unit()).toHaveProperty("value", "");
  });
});

describe("publishing a new offer", () => {
  // Reads the notice from its store instead of the screen. The open flag is checked too, so a
  // closed notice counts as none.
  const shownNotice = () => {
    const notice = noticeStore.getSnapshot();
    return notice?.open ? notice.text : null;
  };

  async function pick(label: string, entry: string) {
    fireEvent.click(screen.getByRole("combobox", { name: key(label) }));
    fireEvent.click(await within(await screen.findByRole("dialog")).findByText(entry));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  }

  it("checks before sending, then sends a new offer without photo and closes as added once copied", async () => {
    // An empty object is enough: saveAnnonce is mocked, and the test only checks that the offer in
    // the answer is passed on to it.
    const offer = {} as AnnonceModel;
    const send = vi
      .spyOn(ApiRepository.prototype, "sendAnnonce")
      .mockResolvedValue(right(Object.assign(AnnonceResponseModel.fromMap({ status: "ok" }), { annonce: offer })));
    const copy = vi.spyOn(FunctionUtils, "saveAnnonce").mockResolvedValue([]);
    const { closed } = await open("0");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(`${key("title_add_annonce")} : ${key("vente")}`);
    const publish = screen.getByRole("button", { name: key("publish") });

    fireEvent.click(publish);
    expect(shownNotice()).toBe(key("emptyField"));
    for (const [label, value] of [["produit_prix", "250"], ["quantite", "100"], ["lieu", "Koudougou"]] as const) {
      fireEvent.change(screen.getByRole("textbox", { name: label === "produit_prix" ? new RegExp(label) : key(label) }), {
        target: { value },
      });
    }
    await pick("select_produit", "Maïs");
    await pick("select_unite", "Kilogramme (kg)");
    await pick("select_indivisibilite", key("indivisibilite1"));
    fireEvent.click(publish);
    // Everything is filled except the availability, and the answer is still the general "empty
    // field" notice.
    expect(shownNotice()).toBe(key("emptyField"));

    // Available later without a date has a notice of its own, and the date field must have
    // appeared.
    await pick("select_disponibilite", key("disponibilite2"));
    expect(screen.getByRole("group", { name: key("datedispo") })).toBeTruthy();
    fireEvent.click(publish);
    expect(shownNotice()).toBe(key("emptyDisponibilite"));
    expect(send).not.toHaveBeenCalled();

    await pick("select_disponibilite", key("disponibilite1"));
    expect(screen.queryByRole("group", { name: key("datedispo") })).toBeNull();
    fireEvent.click(publish);
    await expect(closed).resolves.toBe("added");
    const dto = send.mock.calls[0]![0];
    // A new offer goes out under apiId "0", with the second the page was opened as its id;
    // biztypeId 1 becomes the text "1".
    expect(dto.toDatas(0)).toMatchObject({
      apiId: "0", etat: "1", photo: "0", picture: "", categorieId: "1", unitesId: "1", prix: "250", stock: "100",
      lieu: "Koudougou", disponibilite: "1", indivisibilite: "1", moisDisponibilite: "", scoopId: "", biztypeId: "1",
      id: fixtureNowSeconds,
    });
    expect(dto.toFiles()).toEqual([]);
    // The form closes after the copy has finished, so once closed has resolved the call must
    // already be recorded.
    expect(copy).toHaveBeenCalledWith([offer]);
  });
});


describe("choosing another product", () => {
  it("clears the sub-product chosen for the former one", async () => {
    const db = await DatabaseHelper.database;
    // Sub-product 71 belongs to product 1, so it can be found once Maïs is chosen.
    await db.execute(
      `INSERT INTO "AppSousProduit" ("${c.apiIdSousProduit}", "${c.nomCategorieFilleSousProduit}", "${c.categorieFilleIdSousProduit}", "${c.statutSousProduit}") VALUES (?, ?, ?, ?)`,
      [71, "Maïs jaune", 1, 1],
    );
    await open("0");
    const sousProduit = () => screen.getByRole("combobox", { name: key("nom_produit") });
    await choose("select_produit", "Maïs");
    await choose("nom_produit", "Maïs jaune");
    expect(sousProduit()).toHaveProperty("value", "Maïs jaune");

    await choose("select_produit", "Mangue");
    expect(sousProduit()).toHaveProperty("value", "");

    // Back on the first product, an offer published without a sub-product has no title.
    const send = vi
      .spyOn(ApiRepository.prototype, "sendAnnonce")
      .mockResolvedValue(right(AnnonceResponseModel.fromMap({ status: "ok" })));
    // This goes from Mangue back to Maïs, a change of product once more. A title left over from
    // the first choice would be sent as "Maïs jaune" instead of an empty text.
    await fillRequiredFields();
    fireEvent.click(screen.getByRole("button", { name: key("publish") }));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(send.mock.calls[0]![0].toDatas(0)).toMatchObject({ categorieId: "1", title: "" });
  });
});
