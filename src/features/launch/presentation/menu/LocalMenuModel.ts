import type { ReactNode } from "react";
import { allTranslations } from "@/allTranslations";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { LocalScoopEntity } from "@/features/common/domain/entities/LocalScoopEntity";
import { screenElement } from "./screenNames";

/**
 * A user id text as the seller's list takes it: a whole number, or -1 (no user) for anything
 * else, so that a malformed stored id never breaks the registry.
 */
export function userIdNumber(userId: string): number {
  return /^-?\d+$/.test(userId.trim()) ? Number(userId.trim()) : -1;
}

/** One destination of the client: its code, title, screen and local visibility. */
export class LocalMenuModel {
  /** Icon file name, copied from the server's row when the grid is built. */
  iconeMenu = "";
  /** Access type, copied from the server's row when the grid is built. */
  typeMenu = 0;

  constructor(
    readonly codeMenu: string,
    readonly titleMenu: string,
    /** 1 may appear in the grid; 0 is reached only as a return route. */
    readonly visibleMenu: number,
    readonly widgetMenu: ReactNode,
  ) {}

  /** The 18 destinations in their fixed order, each with a new screen element. */
  static allMenu(userId: string, offerId: number): LocalMenuModel[] {
    const sellerId = userIdNumber(userId);
    const entries: { code: string; titleKey: string | null; visible: number; screen: () => ReactNode }[] = [
      { code: "M001", titleKey: "menu_marche", visible: 1, screen: () => market(DataConstantesUtils.ANNONCE_MARCHE, 0) },
      { code: "M002", titleKey: "menu_commande", visible: 1, screen: () => screenElement("ListeCommandePage") },
      { code: "M003", titleKey: "menu_pret", visible: 1, screen: () => screenElement("HomePretPage") },
      { code: "M020", titleKey: "menu_discussion", visible: 1, screen: () => screenElement("ListeDiscussionPage", { userId }) },
      { code: "M005", titleKey: "menu_vendeurs", visible: 1, screen: () => market(DataConstantesUtils.ANNONCE_VENDEUR, sellerId) },
      { code: "M006", titleKey: "menu_contact", visible: 1, screen: () => market(DataConstantesUtils.ANNONCE_MES_CONTACTS, 0) },
      { code: "M007", titleKey: "menu_assurance", visible: 1, screen: () => screenElement("AllAssurancePage") },
      { code: "M008", titleKey: "menu_meteo", visible: 1, screen: () => screenElement("MeteoPage") },
      { code: "M004", titleKey: "menu_abonnement", visible: 1, screen: () => screenElement("AbonnementPage") },
      { code: "M009", titleKey: "menu_mprice", visible: 1, screen: () => screenElement("PrixMarchePage") },
      { code: "M010", titleKey: "menu_account", visible: 1, screen: () => screenElement("AccountPage", { flag: "0" }) },
      { code: "M011", titleKey: "description_conseil", visible: 1, screen: () => screenElement("AllConseilPage") },
      { code: "M012", titleKey: "menu_about", visible: 1, screen: () => screenElement("AboutPage") },
      { code: "M013", titleKey: "menu_souscription", visible: 1, screen: () => screenElement("SouscriptionPage") },
      { code: "M014", titleKey: "menu_statistique_marchand", visible: 1, screen: () => screenElement("SatistiqueMarchandPage") },
      { code: "M015", titleKey: "menu_geolocalisation", visible: 1, screen: () => screenElement("GeolocalisationPage") },
      { code: "M080", titleKey: null, visible: 0, screen: () => screenElement("CheckoutFinalPage", { montant: 0.0 }) },
      { code: "M081", titleKey: null, visible: 0, screen: () => detailAnnonce(offerId) },
    ];
    return entries.map(
      ({ code, titleKey, visible, screen }) =>
        new LocalMenuModel(code, titleKey === null ? "" : allTranslations.text(titleKey), visible, screen()),
    );
  }
}

function market(codeAnnonce: string, userId: number, biztypeId = 1): ReactNode {
  return screenElement("MyAnnoncePage", { codeAnnonce, userId, scoopId: 0, biztypeId });
}

/** The offer detail as the registry and the latest-offer tiles open it. */
export function detailAnnonce(annonceId: number): ReactNode {
  return screenElement("DetailAnnoncePage", {
    annonceId,
    flag: 1,
    scoop: LocalScoopEntity.placeholder(),
    codeAnnonce: DataConstantesUtils.ANNONCE_MARCHE,
  });
}

/** The offers list of a listing mode, for callers outside the registry (header, latest offers). */
export function annonceList(codeAnnonce: string, userId: number, biztypeId = 1): ReactNode {
  return market(codeAnnonce, userId, biztypeId);
}
