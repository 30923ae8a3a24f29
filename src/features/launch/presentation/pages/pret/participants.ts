// The participants of a cooperative loan: who takes part with which surface, as pure functions
// over the list the form holds.
import { SimulationDto } from "@/features/common/data/dto/SimulationDto";
import { DetailScoopModel } from "@/features/common/data/models/DetailScoopModel";
import { isSurface } from "./loanInputs";
import { searchEntries } from "@/core/utils/searchText";

/** One participant: the member's id, his name when added and the surface typed for him. */
export interface TamponMemberModel {
  id: number;
  nom: string;
  superficie: string;
}

/** The participants as the server reads them: id, name and surface, all three as JSON texts. */
export function participantsText(participants: readonly TamponMemberModel[]): string {
  return SimulationDto.jsonScoop(
    participants.map(({ id, nom, superficie }) => ({ id: String(id), nom, superficie })),
  );
}

/** A sum written with at least one digit after the point: 5.5, 5.0. */
export function surfaceText(sum: number): string {
  const text = String(sum);
  return Number.isInteger(sum) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/**
 * The request's total surface, the participants' surfaces read with "," as the decimal point;
 * null when one of them is not a surface.
 */
export function totalSurface(participants: readonly TamponMemberModel[]): string | null {
  let sum = 0;
  for (const { superficie } of participants) {
    if (!isSurface(superficie)) return null;
    sum += Number(superficie.replace(",", "."));
  }
  return surfaceText(sum);
}

const WHOLE = /^-?\d+$/;

function restoredOne(entry: unknown): TamponMemberModel | null {
  if (typeof entry !== "object" || entry === null) return null;
  const { id, nom, superficie } = entry as Record<string, unknown>;
  if (typeof id !== "string" || !WHOLE.test(id)) return null;
  const value = Number(id);
  if (!Number.isSafeInteger(value)) return null;
  return {
    id: value,
    nom: typeof nom === "string" ? nom : "",
    superficie: typeof superficie === "string" ? superficie : "",
  };
}

/**
 * The participants a stored text holds, in order; reading stops at the first element that is
 * not one (those before it stay), and a text that is no list gives none.
 */
export function restoreParticipants(text: string | null | undefined): TamponMemberModel[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? "");
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const restored: TamponMemberModel[] = [];
  for (const entry of parsed) {
    const one = restoredOne(entry);
    if (!one) break;
    if (restored.some((p) => p.id === one.id)) continue;
    restored.push(one);
  }
  return restored;
}

/** The participants text stored in an unsent request's content ("user"), or null. */
export function storedParticipantsText(contenu: string | null | undefined): string | null {
  try {
    const parsed: unknown = JSON.parse(contenu ?? "");
    if (typeof parsed !== "object" || parsed === null) return null;
    const user = (parsed as Record<string, unknown>).user;
    return typeof user === "string" ? user : null;
  } catch {
    return null;
  }
}

/** A cooperative's members from its stored text; anything unreadable gives none. */
export function membersOf(memberAssociation: string | null | undefined): DetailScoopModel[] {
  if (!memberAssociation) return [];
  try {
    return DetailScoopModel.listFromJson(memberAssociation);
  } catch {
    return [];
  }
}

/** The members whose name or phone number holds the text, accents and case aside; all for "". */
export function searchMembers(
  members: readonly DetailScoopModel[] | null | undefined,
  text: string,
): DetailScoopModel[] {
  if (!members || members.length === 0) return [];
  return searchEntries(members, text, (m) => [m.full_name, m.phone_number]);
}

/** The surface prefilled for a member: his stored surface, or nothing when he has none. */
export function prefilledSurface(member: DetailScoopModel): string {
  const text = member.superficie;
  return text === "null" || text === undefined ? "" : text;
}

/** The pending choice of the add dialog. */
export interface PendingMember {
  id: number;
  nom: string;
  superficie: string;
}

/**
 * The list after "add": the pending member appended, or null when refused (no member picked,
 * a surface that is not a positive decimal, or a member already taking part).
 */
export function addParticipant(
  participants: readonly TamponMemberModel[],
  pending: PendingMember,
): TamponMemberModel[] | null {
  if (pending.id === 0) return null;
  if (!isSurface(pending.superficie)) return null;
  if (participants.some((p) => p.id === pending.id)) return null;
  return [...participants, { id: pending.id, nom: pending.nom, superficie: pending.superficie }];
}
