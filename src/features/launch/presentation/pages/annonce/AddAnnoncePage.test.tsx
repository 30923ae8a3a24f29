// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedState, SharedStateProvider } from "../../../../../app/sharedState";
import { right } from "../../../../../core/error/failures";
import { AppSharedPreferences } from "../../../../../core/utils/AppSharedPreferences";
import { setClock, systemClock } from "../../../../../platform/clock/clock";
import { logger } from "../../../../../platform/logger/logger";
import { memoryPreferences } from "../../../../../platform/preferences/memoryPreferences";
import { MemorySecureStorage } from "../../../../../platform/secureStorage/memorySecureStorage";
import { AppNavigator, AppNavigatorProvider } from "../../../../../ui/navigation/AppNavigator";
import { hideNotice } from "../../../../../ui/notice";
import { hideProgress } from "../../../../../ui/progress";
import { FunctionUtils } from "../../../../common/data/functionUtils";
import { AnnonceResponseModel } from "../../../../common/data/models/AnnonceResponseModel";
import { AppResponseModel } from "../../../../common/data/models/AppResponseModel";
import { ApiRepository } from "../../../../common/data/repositories/ApiRepository";
import { annonce, fixtureNowSeconds, seedOfferCatalogue, seedOffers } from "../../../../common/domain/repositories/offersFixture";
import { AddAnnoncePage } from "./AddAnnoncePage";

const key = (name: string) => `** ${name} not found`;
let restoreSink: ReturnType<typeof logger.setSink> | undefined;

beforeAll(async () => {
  await seedOfferCatalogue();
  await seedOffers([annonce(401)]);
});

beforeEach(() => {
  restoreSink = logger.setSink(() => undefined);
  setClock({ now: () => fixtureNowSeconds * 1000 });
  // A user without any cooperative, here or on the server.
  vi.spyOn(ApiRepository.prototype, "getScoop").mockResolvedValue(right(AppResponseModel.fromMap({ status: "000" })));
});

afterEach(() => {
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
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.push(<AddAnnoncePage annonceId={annonceId} biztypeId={1} />);
  });
  await screen.findByRole("heading", { level: 1 });
  return { closed: result };
}

describe("editing an offer", () => {
  it("an edit answered 'ok' without an offer skips the copy and still closes as updated", async () => {
    const send = vi.spyOn(ApiRepository.prototype, "sendAnnonce").mockResolvedValue(right(AnnonceResponseModel.fromMap({ status: "ok" })));
    const copy = vi.spyOn(FunctionUtils, "saveAnnonce");
    const { closed } = await open("401");
    await waitFor(() => expect(screen.getByRole("textbox", { name: key("lieu") })).toHaveProperty("value", "Abidjan"));
    fireEvent.click(screen.getByRole("button", { name: key("update") }));
    await expect(closed).resolves.toBe("updated");
    expect(send.mock.calls[0]![0].toDatas(0)).toMatchObject({ apiId: "401", etat: "1", scoopId: "", photo: "0", picture: "" });
    expect(copy).not.toHaveBeenCalled();
  });

  it("an offer missing from the store is still an edit of that offer", async () => {
    await open("999");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(`${key("title_update_annonce")} : ${key("vente")}`);
    expect(screen.getByRole("button", { name: key("update") })).toBeTruthy();
  });

  it("choosing another product clears the unit of the former one; the same product again keeps it", async () => {
    await open("401");
    const unit = () => screen.getByRole("combobox", { name: key("select_unite") });
    const product = () => screen.getByRole("combobox", { name: key("select_produit") });
    await waitFor(() => expect(unit()).toHaveProperty("value", "Kilogramme (kg)"));
    await waitFor(() => expect(product()).toHaveProperty("value", "Maïs"));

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
