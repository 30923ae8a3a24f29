import { allTranslations } from "@/allTranslations";
import { colorFromHex } from "@/core/utils/colors";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { serverAddress } from "@/core/utils/settings";
import { duration, now } from "@/platform/clock/clock";
import type { Links } from "@/platform/links/links";
import { outsideLinks } from "@/platform/links/outsideLinks";
import { platformLocation } from "@/platform/location/platformLocation";
import type { DeviceLocation, Position } from "@/platform/location/location";
import { platformShare } from "@/platform/share/platformShare";
import type { Share } from "@/platform/share/share";
import type { LocalAnnonceEntity } from "../domain/entities/LocalAnnonceEntity";
import type { ConfigModel } from "./models/ConfigModel";
import {
  saveConseils,
  saveMyStatistics,
  saveNotifications,
  saveTypeSouscription,
  saveUserAssurance,
  saveUserSouscription,
  saveUserStatistic,
} from "./copy/serviceCopies";
import { saveEop, saveProjet, saveScoop, saveVentilation } from "./copy/loanCopies";
import {
  saveAssurance,
  saveBiztype,
  saveCategories,
  saveCountry,
  saveDevise,
  saveMenu,
  saveMeteo,
  saveModeLivraison,
  saveMoyenTransport,
  saveProduits,
  saveRegion,
  saveSousProduits,
  saveTypeAssurance,
  saveTypePret,
  saveUnites,
} from "./copy/referenceCopies";
import { saveAnnonce, saveSpeculations } from "./copy/offerCopies";
import {
  deleteCertification,
  deleteCommande,
  saveCertification,
  saveCommande,
  saveDetailCommande,
} from "./copy/orderCopies";

/** What became of a link: opened, or refused with the notice the screen shows. */
export type LinkOutcome = { opened: true } | { opened: false; notice: string };

type DateText = string | null | undefined;

const DAY_MS = 86_400_000;

const FALLBACK_MONTH_YEAR = "janvier 2019";
const FALLBACK_DATE = "01 janvier 2019";
const FALLBACK_DATE_TIME = "01 janvier 2019 00:00:00";
const FALLBACK_ISO_DATE = "2020-01-01";

const CERTIFICATION_STATUS: Readonly<Record<number, { key: string; color: string }>> = {
  1: { key: "pending_certif", color: "AE682D" },
  2: { key: "accepted_certif", color: "3688FF" },
  3: { key: "rejected_certif", color: "6E6E6E" },
  4: { key: "approved_certif", color: "53D589" },
  5: { key: "disapproved_certif", color: "FF4C4C" },
};
const OTHER_CERTIFICATION_COLOR = "AE682D";

const VENTILATION_STATUS: Readonly<Record<number, string>> = {
  0: "pending_ventilation",
  1: "pending_ventilation",
  2: "approved_ventilation",
  3: "traite_ventilation",
  4: "cancel_ventilation",
  6: "deleted_ventilation",
};

const AMOUNT_FORMAT = new Intl.NumberFormat("en-US", {
  minimumIntegerDigits: 1,
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  roundingMode: "halfExpand",
  useGrouping: true,
});

const text = (key: string) => allTranslations.text(key);

/** The three pieces of the date before the first blank, or null when it does not cut into three. */
function datePieces(input: DateText, separator: string): [string, string, string] | null {
  if (input === null || input === undefined) return null;
  const pieces = (input.split(" ")[0] ?? "").split(separator);
  if (pieces.length !== 3) return null;
  const [first, second, third] = pieces as [string, string, string];
  return [first, second, third];
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** A whole number of the epoch written as decimal text, as a local date-time; null otherwise. */
function epochDate(input: DateText, toMs: (value: number) => number): Date | null {
  if (input === null || input === undefined || !/^[+-]?\d+$/.test(input.trim())) return null;
  const date = new Date(toMs(Number(input.trim())));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "yyyy-MM-dd" of a local date. */
function localIsoDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}


/** The platform server's own origin, whose pages may be opened even when it is reached over http. */
export function serverOrigin(): string | undefined {
  const address = serverAddress();
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

function refused(): LinkOutcome {
  return { opened: false, notice: text("error_process") };
}

/** Display helpers shared by the screens: dates, amounts, status texts and colours, sharing, position, links. */
export class FunctionUtils {
  private constructor() {}

  /** The push topic every device subscribes to. */
  static readonly topicGlobal = "global_tamvel";

  /** The month name of "1" to "12" ("03" too); the empty text for anything else. */
  static convertirCourtMois(month: string | number): string {
    const digits = String(month).trim();
    if (!/^[+-]?\d+$/.test(digits)) return "";
    const number = Number(digits);
    return number >= 1 && number <= 12 ? text(`month_${number}`) : "";
  }

  /** "15/08/2021" gives the month name and the year: the later availability of an offer. */
  static disponibiliteDate(this: void, input: DateText): string {
    const pieces = datePieces(input, "/");
    if (!pieces) return FALLBACK_MONTH_YEAR;
    return `${FunctionUtils.convertirCourtMois(pieces[1])} ${pieces[2]}`;
  }

  /** "2021-03-04" gives "04", the month name and "2021". */
  static convertFormatDate(this: void, input: DateText): string {
    const pieces = datePieces(input, "-");
    if (!pieces) return FALLBACK_DATE;
    return `${pieces[2]} ${FunctionUtils.convertirCourtMois(pieces[1])} ${pieces[0]}`;
  }

  /** As `convertFormatDate`, with a fallback that holds a time. */
  static convertPdateWithoutHour(this: void, input: DateText): string {
    const pieces = datePieces(input, "-");
    if (!pieces) return FALLBACK_DATE_TIME;
    return `${pieces[2]} ${FunctionUtils.convertirCourtMois(pieces[1])} ${pieces[0]}`;
  }

  /** "2021-03-04 10:20:30" gives the day, the month name, the year and the time as written. */
  static convertPdate(this: void, input: DateText): string {
    const pieces = datePieces(input, "-");
    if (!pieces || input === null || input === undefined) return FALLBACK_DATE_TIME;
    const day = `${pieces[2]} ${FunctionUtils.convertirCourtMois(pieces[1])} ${pieces[0]}`;
    const time = input.split(" ")[1];
    // A date without its time shows the date alone.
    return time === undefined ? day : `${day} ${time}`;
  }

  /** Epoch seconds as the local day, month name and year. */
  static convertDate(this: void, input: DateText): string {
    const date = epochDate(input, (seconds) => seconds * 1000);
    return date ? FunctionUtils.convertPdateWithoutHour(localIsoDate(date)) : FALLBACK_DATE_TIME;
  }

  /** Epoch milliseconds as the local day, month name, year, and hour and minute on a 24-hour clock. */
  static convertTimestampToDate(this: void, input: DateText): string {
    const date = epochDate(input, (ms) => ms);
    if (!date) return FALLBACK_DATE_TIME;
    const day = FunctionUtils.convertFormatDate(localIsoDate(date));
    return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  }

  /** "4/3/2021" gives "2021-3-4": the pieces are not filled with zeros. */
  static convertFormat(this: void, input: DateText): string {
    const pieces = datePieces(input, "/");
    if (!pieces) return FALLBACK_ISO_DATE;
    return `${pieces[2]}-${pieces[1]}-${pieces[0]}`;
  }

  /**
   * The whole days left of an offer published at `time` (epoch seconds) for `days` days, or
   * "expired". An offer without either counts from 0, and so has expired.
   */
  static expireDate(time: number | null | undefined, days: number | null | undefined): string {
    const end = (time ?? 0) * 1000 + (days ?? 0) * DAY_MS;
    const current = now();
    if (current >= end) return text("expired");
    return `${Math.trunc((end - current) / DAY_MS)} ${text("days")}`;
  }

  /** 1234567 gives "1 234 567", 1234.5 gives "1 234.50": groups of three and no ".00". */
  static separateur(amount: number): string {
    return AMOUNT_FORMAT.format(amount).replaceAll(".00", "").replaceAll(",", " ");
  }

  /** The text of a certification status; an unknown code gives the text of the empty key. */
  static getStatutText(code: number): string {
    return text(CERTIFICATION_STATUS[code]?.key ?? "");
  }

  /** The colour of a certification status, also used for payment distributions. */
  static getStatutColor(code: number): string {
    return FunctionUtils.colorFromHex(
      CERTIFICATION_STATUS[code]?.color ?? OTHER_CERTIFICATION_COLOR,
    );
  }

  /** The text of a payment distribution status; an unknown code gives the text of the empty key. */
  static getVentilationStatutText(code: number): string {
    return text(VENTILATION_STATUS[code] ?? "");
  }

  /**
   * The CSS colour of six hexadecimal digits (opaque) or eight (alpha first), once every "#" is
   * removed. Anything else gives `fallback` (hexadecimal too) or opaque black, never a failure:
   * a bad colour from the server must not stop a screen.
   */
  static colorFromHex(hex: string | null | undefined, fallback?: string): string {
    return colorFromHex(hex, fallback);
  }

  /** The text that shares an offer: kind, product, quantity, price, place, availability, link. */
  static annonceShareText(annonce: LocalAnnonceEntity, config: ConfigModel): string {
    const isOffer = annonce.biztypeId === 1;
    const prefix = isOffer ? "offre_" : "demande_";
    const availability =
      annonce.disponibilite === 1
        ? text(`${prefix}immediat`)
        : `${text(`${prefix}ulterieur`)} ${annonce.moisDisponibilite ?? ""}`;
    const unit = annonce.nomUnite ?? "";
    const link =
      DataConstantesUtils.SHARE_ANNONCE_URL + encodeURIComponent(annonce.reference ?? "");
    return (
      `${isOffer ? "Offre" : "Demande"} ${annonce.nomCategorie_fille ?? ""}` +
      `. Quantité: ${annonce.stock ?? ""} ${unit}` +
      `. Prix unitaire: ${annonce.prix ?? ""} ${config.devise ?? DataConstantesUtils.DEVISE}/${unit}` +
      `. Lieu: ${annonce.lieu ?? ""}(${availability})\n\n${link}`
    );
  }

  /** Opens the share sheet with the offer's text, without waiting for it. */
  static shareAnnonce(
    annonce: LocalAnnonceEntity,
    config: ConfigModel,
    share: Share = platformShare(),
  ): void {
    void share.share({ text: FunctionUtils.annonceShareText(annonce, config) });
  }

  /** One precise reading of the device position; null when refused, switched off or failed. */
  static async getCurrentLocation(
    location: DeviceLocation = platformLocation(),
  ): Promise<Position | null> {
    try {
      return await location.currentPosition({
        highAccuracy: true,
        timeoutMs: duration("locationTimeout"),
      });
    } catch {
      return null;
    }
  }

  /** The "tel:+" link of a number, digits only; null when it holds no digit. */
  static telephoneLink(number: string | null | undefined): string | null {
    const digits = (number ?? "").replace(/\D/g, "");
    return digits === "" ? null : `tel:+${digits}`;
  }

  /** Dials a number (the call centre's, a seller's). */
  static async callNumber(
    number: string | null | undefined,
    links: Links = outsideLinks,
  ): Promise<LinkOutcome> {
    const link = FunctionUtils.telephoneLink(number);
    if (!link || !(await links.open(link))) return refused();
    return { opened: true };
  }

  /**
   * Opens a payment page, an advice item's link or file, or a document from the server in the
   * browser. Only web addresses pass: https anywhere, plain http on the platform server itself.
   */
  static async openServerAddress(
    address: string | null | undefined,
    links: Links = outsideLinks,
  ): Promise<LinkOutcome> {
    const trimmed = (address ?? "").trim();
    if (!/^https?:\/\//i.test(trimmed)) return refused();
    const origin = serverOrigin();
    const opened = await links
      .open(trimmed, origin ? { httpOrigins: [origin] } : {})
      .catch(() => false);
    return opened ? { opened: true } : refused();
  }

  // Copies of loans, cooperatives, services, statistics and notifications into the cache.
  static readonly saveEop = saveEop;
  static readonly saveScoop = saveScoop;
  static readonly saveProjet = saveProjet;
  static readonly saveVentilation = saveVentilation;
  static readonly saveTypeSouscription = saveTypeSouscription;
  static readonly saveUserSouscription = saveUserSouscription;
  static readonly saveUserAssurance = saveUserAssurance;
  static readonly saveConseils = saveConseils;
  static readonly saveNotifications = saveNotifications;
  static readonly saveMyStatistics = saveMyStatistics;
  static readonly saveUserStatistic = saveUserStatistic;

  // Copies of the reference lists, offers, crops, orders and certifications into the cache.
  static readonly saveAssurance = saveAssurance;
  static readonly saveTypeAssurance = saveTypeAssurance;
  static readonly saveDevise = saveDevise;
  static readonly saveUnites = saveUnites;
  static readonly saveProduits = saveProduits;
  static readonly saveBiztype = saveBiztype;
  static readonly saveSousProduits = saveSousProduits;
  static readonly saveCountry = saveCountry;
  static readonly saveRegion = saveRegion;
  static readonly saveModeLivraison = saveModeLivraison;
  static readonly saveMoyenTransport = saveMoyenTransport;
  static readonly saveTypePret = saveTypePret;
  static readonly saveCategories = saveCategories;
  static readonly saveMeteo = saveMeteo;
  static readonly saveMenu = saveMenu;
  static readonly saveAnnonce = saveAnnonce;
  static readonly saveSpeculations = saveSpeculations;
  static readonly saveCommande = saveCommande;
  static readonly saveDetailCommande = saveDetailCommande;
  static readonly saveCertification = saveCertification;
  static readonly deleteCommande = deleteCommande;
  static readonly deleteCertification = deleteCertification;
}
