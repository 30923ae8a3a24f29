import { isValidElement, type ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { allTranslations } from "@/allTranslations";
import { LocalScoopEntity } from "@/features/common/domain/entities/LocalScoopEntity";
import * as later from "./laterScreens";
import { LocalMenuModel, userIdNumber } from "./LocalMenuModel";

const market = (codeAnnonce: string, userId: number) => ({ codeAnnonce, userId, scoopId: 0, biztypeId: 1 });

// The destinations in their order, built for user "57" and offer 42.
const REGISTRY: [string, string | null, unknown, Record<string, unknown>, number][] = [
  ["M001", "menu_marche", later.MyAnnoncePage, market("0", 0), 1],
  ["M002", "menu_commande", later.ListeCommandePage, {}, 1],
  ["M003", "menu_pret", later.HomePretPage, {}, 1],
  ["M020", "menu_discussion", later.ListeDiscussionPage, { userId: "57" }, 1],
  ["M005", "menu_vendeurs", later.MyAnnoncePage, market("-40", 57), 1],
  ["M006", "menu_contact", later.MyAnnoncePage, market("-10", 0), 1],
  ["M007", "menu_assurance", later.AllAssurancePage, {}, 1],
  ["M008", "menu_meteo", later.MeteoPage, {}, 1],
  ["M004", "menu_abonnement", later.AbonnementPage, {}, 1],
  ["M009", "menu_mprice", later.PrixMarchePage, {}, 1],
  ["M010", "menu_account", later.AccountPage, { flag: "0" }, 1],
  ["M011", "description_conseil", later.AllConseilPage, {}, 1],
  ["M012", "menu_about", later.AboutPage, {}, 1],
  ["M013", "menu_souscription", later.SouscriptionPage, {}, 1],
  ["M014", "menu_statistique_marchand", later.SatistiqueMarchandPage, {}, 1],
  ["M015", "menu_geolocalisation", later.GeolocalisationPage, {}, 1],
  ["M080", null, later.CheckoutFinalPage, { montant: 0 }, 0],
  [
    "M081",
    null,
    later.DetailAnnoncePage,
    { annonceId: 42, flag: 1, scoop: LocalScoopEntity.placeholder(), codeAnnonce: "0" },
    0,
  ],
];

function element(entry: LocalMenuModel | undefined): ReactElement<Record<string, unknown>> {
  expect(isValidElement(entry?.widgetMenu)).toBe(true);
  return entry?.widgetMenu as ReactElement<Record<string, unknown>>;
}

describe("LocalMenuModel.allMenu", () => {
  const registry = LocalMenuModel.allMenu("57", 42);

  it("holds the 18 destinations in their fixed order", () => {
    expect(registry.map((entry) => entry.codeMenu)).toEqual(REGISTRY.map(([code]) => code));
  });

  it.each(REGISTRY.map((row, index) => [index, ...row] as const))(
    "#%i %s: title %s, its screen and arguments, visibility",
    (index, code, titleKey, screen, props, visible) => {
      const entry = registry[index];
      expect(entry?.codeMenu).toBe(code);
      expect(entry?.titleMenu).toBe(titleKey === null ? "" : allTranslations.text(titleKey));
      expect(entry?.visibleMenu).toBe(visible);
      expect(entry?.iconeMenu).toBe("");
      const built = element(entry);
      expect(built.type).toBe(screen);
      expect(built.props).toEqual(props);
    },
  );

  it("builds the seller's list of a guest with user -1 and the offer detail with offer 0", () => {
    const guest = LocalMenuModel.allMenu("-1", 0);
    expect(element(guest.find((e) => e.codeMenu === "M005")).props).toMatchObject({ userId: -1 });
    expect(element(guest.find((e) => e.codeMenu === "M020")).props).toEqual({ userId: "-1" });
    expect(element(guest.find((e) => e.codeMenu === "M081")).props).toMatchObject({ annonceId: 0 });
  });

  it("builds new entries and screens on every call", () => {
    const again = LocalMenuModel.allMenu("57", 42);
    expect(again[0]).not.toBe(registry[0]);
    expect(again[0]?.widgetMenu).not.toBe(registry[0]?.widgetMenu);
  });

  it.each([
    ["57", 57],
    [" 8 ", 8],
    ["-1", -1],
    ["", -1],
    ["abc", -1],
    ["12.5", -1],
  ])("reads the user id %j as %i", (text, id) => {
    expect(userIdNumber(text)).toBe(id);
  });
});
