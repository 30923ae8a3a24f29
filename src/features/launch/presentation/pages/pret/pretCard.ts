// The values of a loan request card, decoded from the row's "contenuDemande": a sent request
// holds the list of its simulations, a draft the JSON text of its model inside a JSON object.
// A bank request, sent to a bank without a financing model, holds no simulation: its card shows
// its own fields. Any other row that does not decode gives null: its card shows a dash and opens
// nothing.
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { SimulationModel } from "@/features/common/data/models/SimulationModel";
import {
  EtatDemande,
  type LocalPretEntity,
} from "@/features/common/domain/entities/LocalPretEntity";

/** A cooperative request; any other type counts as a member's. */
export const TYPE_PRET_SCOOP = 2;

export interface PretCardValues {
  unsent: boolean;
  nameSpeculation: string;
  superficie: string;
  nameSite: string;
  interet: string;
  duree: string;
  montantTotal: string;
  montantInteret: string;
  projetTotal: string;
  description: string;
  /** The participants of a sent cooperative request; null when not shown. */
  participants: number | null;
}

const DECIMAL = /^\d+(\.\d+)?$/;

/** A decimal once blanks are removed ("," read as "."); null otherwise. */
function decimal(value: unknown): number | null {
  if (typeof value !== "string" && typeof value !== "number") return null;
  const text = String(value).replaceAll(" ", "").replace(",", ".");
  return DECIMAL.test(text) ? Number(text) : null;
}

function whole(value: unknown): number | null {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isInteger(number) ? number : null;
}

const textOf = (value: unknown) =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/** The simulations of a sent request; null when the text is not a list of simulations. */
export function sentSimulations(row: LocalPretEntity): SimulationModel[] | null {
  try {
    const parsed: unknown = JSON.parse(row.contenuDemande ?? "");
    if (!Array.isArray(parsed) || parsed.length === 0) return null;
    const simulations = parsed.map((element) => SimulationModel.fromMap(element));
    return simulations[0]?.information ? simulations : null;
  } catch {
    return null;
  }
}

/** The model kept in a draft, as the object of its JSON text; null when it does not decode. */
function draftModel(row: LocalPretEntity): Record<string, unknown> | null {
  try {
    const outer: unknown = JSON.parse(row.contenuDemande ?? "");
    if (typeof outer !== "object" || outer === null) return null;
    const info = (outer as Record<string, unknown>).infoEop;
    if (typeof info !== "string") return null;
    const inner: unknown = JSON.parse(info);
    return typeof inner === "object" && inner !== null && !Array.isArray(inner)
      ? (inner as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export const isUnsent = (row: LocalPretEntity) => row.etatDemande === EtatDemande.draft;
export const isScoopRequest = (row: LocalPretEntity) => row.typePret === TYPE_PRET_SCOOP;

/**
 * A request sent to a bank: the server lists it without any simulation. Drafts are agricultural
 * requests (the bank form keeps nothing on the device), and so is every sent row with content.
 */
export function isBankRequest(row: LocalPretEntity): boolean {
  if (isUnsent(row)) return false;
  const content = (row.contenuDemande ?? "").trim();
  if (content === "") return true;
  try {
    const parsed: unknown = JSON.parse(content);
    return Array.isArray(parsed) && parsed.length === 0;
  } catch {
    return false;
  }
}

/** What the card of a bank request shows: its title and description as the server gives them. */
export function bankCardValues(row: LocalPretEntity): { title: string; description: string } {
  return { title: row.titleDemande ?? "", description: row.descriptionDemande ?? "" };
}

export function pretCardValues(row: LocalPretEntity): PretCardValues | null {
  if (!isUnsent(row)) {
    const simulations = sentSimulations(row);
    const info = simulations?.[0]?.information;
    if (!simulations || !info) return null;
    return {
      unsent: false,
      nameSpeculation: info.nameSpeculation ?? "",
      superficie: info.superficie ?? "",
      nameSite: info.nameSite ?? "",
      interet: textOf(info.interetEop),
      duree: textOf(info.dureeEop),
      montantTotal: info.montantTotal ?? "",
      montantInteret: info.montantInteret ?? "",
      projetTotal: info.projetInteret ?? "",
      description: info.descriptionEop ?? "",
      participants: isScoopRequest(row) ? simulations.length - 1 : null,
    };
  }
  const eop = draftModel(row);
  if (!eop) return null;
  const perHectare = decimal(eop.montant_total);
  const interestPerHectare = decimal(eop.montant_interet);
  const hectares = decimal(row.superficie);
  const interet = whole(eop.interet_eop);
  const duree = whole(eop.duree_eop);
  if (perHectare === null || interestPerHectare === null || hectares === null) return null;
  if (interet === null || duree === null) return null;
  const total = perHectare * hectares;
  const interest = interestPerHectare * hectares;
  return {
    unsent: true,
    nameSpeculation: textOf(eop.name_speculation),
    superficie: row.superficie ?? "",
    nameSite: textOf(eop.name_site),
    interet: String(interet),
    duree: String(duree),
    montantTotal: FunctionUtils.separateur(total),
    montantInteret: FunctionUtils.separateur(interest),
    projetTotal: FunctionUtils.separateur(interest + total),
    description: row.descriptionDemande ?? "",
    participants: null,
  };
}

export type PretTarget =
  | { kind: "memberForm" }
  | { kind: "scoopForm" }
  | { kind: "memberDetail"; simulation: SimulationModel }
  | { kind: "scoopDetail"; simulations: SimulationModel[] }
  | { kind: "none" };

/**
 * What a tap on a card opens: a draft reopens its form, a sent request its detail page. The
 * bank list opens the same pages; a row that does not decode opens nothing.
 */
export function pretTarget(row: LocalPretEntity): PretTarget {
  if (pretCardValues(row) === null) return { kind: "none" };
  if (isUnsent(row)) return isScoopRequest(row) ? { kind: "scoopForm" } : { kind: "memberForm" };
  const simulations = sentSimulations(row);
  if (!simulations?.[0]) return { kind: "none" };
  return isScoopRequest(row)
    ? { kind: "scoopDetail", simulations }
    : { kind: "memberDetail", simulation: simulations[0] };
}
