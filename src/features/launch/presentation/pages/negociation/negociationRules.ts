// What the negotiation screens read from a room id and write into a room: the parties, ids of
// messages and pictures, runs of messages, the message time, the offer line and the whole
// numbers of a conclusion.
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import type { DocumentData } from "@/platform/documentStore/documentStore";
import type { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";

export interface RoomParts {
  buyer: string;
  seller: string;
  /** The offer's server id, as text. */
  offerId: string;
}

/** The parts of a room id: buyer, seller and offer, joined by "-" with the creation time. */
export function roomParts(roomId: string): RoomParts {
  const [buyer = "", seller = "", offerId = ""] = roomId.split("-");
  return { buyer, seller, offerId };
}

/** The user's side in the room: the buyer is the first part, the seller the second; else none. */
export function roomRole(roomId: string, userId: string): "buyer" | "seller" | null {
  const parts = roomParts(roomId);
  if (userId === "") return null;
  if (parts.seller === userId) return "seller";
  if (parts.buyer === userId) return "buyer";
  return null;
}

export const messagesPath = (roomId: string) => `messages/${roomId}/${roomId}`;
export const conclusionPath = (roomId: string) => `conclure/${roomId}`;
export const roomsPath = (userId: string) => `users/${userId}/roms`;

function randomPart(): string {
  const bytes = new Uint8Array(4);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** A message id: the time in ms and a random part, so two sends in one ms are both kept. */
export function messageId(nowMs: number): string {
  return `${String(Math.trunc(nowMs))}-${randomPart()}`;
}

/** The file store name of a chat picture. */
export function pictureName(roomId: string, nowMs: number): string {
  return `chat/${roomId}/${String(Math.trunc(nowMs))}-${randomPart()}`;
}

export interface ChatMessage {
  id: string;
  idFrom: string;
  timestamp: string;
  content: string;
  type: number;
}

export function toChatMessage(id: string, data: DocumentData): ChatMessage {
  const text = (value: unknown) =>
    typeof value === "string"
      ? value
      : typeof value === "number" || typeof value === "boolean"
        ? String(value)
        : "";
  return {
    id,
    idFrom: text(data.idFrom),
    timestamp: text(data.timestamp),
    content: text(data.content),
    type: typeof data.type === "number" ? data.type : Number(data.type),
  };
}

/** Messages newest first: the other party's message at i ends its run when i is 0 or the newer one is mine. */
export function isLastMessageLeft(
  messages: readonly ChatMessage[],
  index: number,
  ownId: string,
): boolean {
  return index === 0 || messages[index - 1]?.idFrom === ownId;
}

/** My message at i ends its run when i is 0 or the newer one is the other party's. */
export function isLastMessageRight(
  messages: readonly ChatMessage[],
  index: number,
  ownId: string,
): boolean {
  return index === 0 || messages[index - 1]?.idFrom !== ownId;
}

/** "dd MMM HH:mm" in local time, midnight as 00; "" for a timestamp that is not a number. */
export function messageTime(timestamp: string): string {
  const ms = Number(timestamp);
  if (timestamp.trim() === "" || !Number.isFinite(ms)) return "";
  return format(new Date(ms), "dd MMM HH:mm", { locale: fr });
}

export const STICKERS = new Set([
  "lulo1",
  "lulo2",
  "lulo3",
  "lulo4",
  "lulo5",
  "lulo6",
  "lulo7",
  "lulo8",
  "lulo9",
]);

/** The offer line of a room; "" while the offer is not known. */
export function offerLine(annonce: LocalAnnonceEntity | null | undefined, devise: string): string {
  if (!annonce || annonce.apiId === null) return "";
  const product = annonce.nomCategorie_fille ?? "";
  const title = annonce.title ? annonce.title : product;
  return `${product} : ${title} ${String(annonce.prix ?? "")} ${devise}/${annonce.nomUnite ?? ""}`;
}

/** A whole number of at least 1, blanks stripped; null for anything else. */
export function wholeNumber(text: string): number | null {
  const stripped = text.replace(/\s+/g, "");
  if (!/^\d+$/.test(stripped)) return null;
  const value = Number(stripped);
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}
