// What the loan forms check, keep and write, as pure functions over their inputs.
import { MAX_SURFACE_HA, positiveNumber } from "@/core/utils/inputChecks";
import { hasFile } from "@/features/common/data/dto/documentFiles";
import type { AppResponseModel } from "@/features/common/data/models/AppResponseModel";
import type { LocalEopEntity } from "@/features/common/domain/entities/LocalEopEntity";
import {
  EtatDemande,
  LocalPretEntity,
  formatDateDemande,
} from "@/features/common/domain/entities/LocalPretEntity";
import type { Check } from "./loanSteps";

/** A member request. */
export const TYPE_PRET_MEMBER = 1;

const SURFACE = /^\d+([.,]\d+)?$/;

/**
 * A surface in hectares as typed: digits, at most one "," or "." followed by digits, above 0 and
 * no larger than any one holding can be.
 */
export function isSurface(text: string): boolean {
  return SURFACE.test(text) && positiveNumber(text, { max: MAX_SURFACE_HA }) !== null;
}

/** The field's text of a financing model: its site and, in brackets, its crop. */
export function eopLabel(eop: LocalEopEntity): string {
  return `${eop.name_site ?? ""} (${eop.name_speculation ?? ""})`;
}

/** The documents a model asks for, in slot order: its "fichier_eop" split at ";". */
export function documentNames(fichierEop: string | null | undefined): string[] {
  return fichierEop ? fichierEop.split(";") : [];
}

/** One empty slot per document name. */
export function emptySlots(names: readonly string[]): string[] {
  return names.map(() => "");
}

/** The draft's list of slot paths: one entry per slot, "" for an empty one. */
export function slotPathsText(slots: readonly (string | null | undefined)[]): string {
  return JSON.stringify(slots.map((path) => (hasFile(path) ? path : "")));
}

/** The paths a draft stored, slot by slot; anything but a JSON list of texts gives none. */
export function parseSlotPaths(text: string | null | undefined): string[] {
  try {
    const parsed: unknown = JSON.parse(text ?? "");
    if (!Array.isArray(parsed)) return [];
    return parsed.map((entry) => (typeof entry === "string" ? entry : ""));
  } catch {
    return [];
  }
}

/**
 * The slots of a resumed draft: each stored path that the device still holds fills the slot of
 * its position; paths beyond the last slot are ignored, a vanished file leaves its slot empty.
 */
export async function restoreSlots(
  count: number,
  stored: readonly string[],
  exists: (path: string) => Promise<boolean>,
): Promise<string[]> {
  const slots = new Array<string>(count).fill("");
  for (let position = 0; position < count; position++) {
    const path = stored[position];
    if (!hasFile(path)) continue;
    try {
      if (await exists(path)) slots[position] = path;
    } catch {
      // An unreadable path restores as an empty slot.
    }
  }
  return slots;
}

/** The project step's checks: the title, the description, then every slot filled. */
export function projetChecks(
  title: string,
  description: string,
  slots: readonly (string | null | undefined)[],
): Check[] {
  return [
    [title !== "", "empty_projet"],
    [description !== "", "empty_projet"],
    [slots.every(hasFile), "empty_fichier"],
  ];
}

/** The content of a draft: the chosen model's row as JSON text, inside a JSON object. */
export function unsentContent(eop: LocalEopEntity): string {
  return JSON.stringify({ infoEop: JSON.stringify(eop.toDatabase()) });
}

/** A local write went through: save gave a local key, or update changed the row. */
export function writeSucceeded(result: number | boolean | null | undefined): boolean {
  return typeof result === "number" || result === true;
}

export interface MemberRequestInput {
  userId: number;
  eop: LocalEopEntity;
  superficie: string;
  title: string;
  description: string;
  slots: readonly (string | null | undefined)[];
}

/**
 * The draft row of a member request. A resumed draft keeps its other columns (its owner, state,
 * date and empty key); a new one takes them now.
 */
export function draftRow(
  input: MemberRequestInput,
  resumed: LocalPretEntity | null,
  now: Date,
): LocalPretEntity {
  const row = resumed
    ? LocalPretEntity.create({ ...resumed })
    : LocalPretEntity.create({
        idUser: input.userId,
        idScoop: "0",
        etatDemande: EtatDemande.draft,
        typePret: TYPE_PRET_MEMBER,
        key_projet: "",
        dateDemande: formatDateDemande(now),
      });
  row.idAppPret = resumed?.idAppPret ?? null;
  row.idEop = String(input.eop.key_eop ?? "");
  row.superficie = input.superficie;
  row.all_fichier = slotPathsText(input.slots);
  row.titleDemande = input.title;
  row.descriptionDemande = input.description;
  row.contenuDemande = unsentContent(input.eop);
  return row;
}

/** The row of a sent member request, from the server's answer; null without a simulation. */
export function sentRow(
  answer: AppResponseModel,
  input: { userId: number; eopKey: string; superficie: string },
  now: Date,
): LocalPretEntity | null {
  const simulations = answer.allSimulation ?? [];
  if (simulations.length === 0) return null;
  return LocalPretEntity.create({
    idUser: input.userId,
    idScoop: "0",
    typePret: TYPE_PRET_MEMBER,
    etatDemande: EtatDemande.sent,
    idEop: input.eopKey,
    superficie: input.superficie,
    dateDemande: formatDateDemande(now),
    titleDemande: answer.message ?? "",
    descriptionDemande: answer.description ?? "",
    contenuDemande: JSON.stringify(simulations.map((s) => s.toJson())),
    all_fichier: answer.allFichier ?? "",
    key_projet: answer.keyProjet ?? "",
  });
}

/** Where the forms write their rows: the two writes of the loan requests' repository. */
export interface PretStore {
  save(row: LocalPretEntity): Promise<number | null>;
  update(row: LocalPretEntity, id: number | null | undefined): Promise<boolean>;
}

/**
 * Writes a draft: over its own row when resumed, as a new row otherwise. Resolves true only when
 * the write went through; a rejected write counts as failed.
 */
export async function writeDraft(
  store: PretStore,
  row: LocalPretEntity,
  resumedId: number | null | undefined,
): Promise<boolean> {
  try {
    const result =
      resumedId === null || resumedId === undefined
        ? await store.save(row)
        : await store.update(row, resumedId);
    return writeSucceeded(result);
  } catch {
    return false;
  }
}
