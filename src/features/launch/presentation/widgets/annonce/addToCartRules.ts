// The arithmetic and decisions of the add-to-cart dialog, and the documents of a negotiation
// room, kept apart from the card so that they can be checked on their own.
import { positiveNumber } from "@/core/utils/inputChecks";
import type { DocumentData } from "@/platform/documentStore/documentStore";

/**
 * The quantity the field asks for: a whole number from 1 to the stock; otherwise the key of the
 * notice that refuses it (nothing typed or no whole number above 0, or more than the stock).
 */
export function checkedQuantity(text: string, stock: number): { quantity: number } | { refusal: string } {
  const quantity = positiveNumber(text.trim(), { whole: true, max: Number.MAX_SAFE_INTEGER });
  if (quantity === null) return { refusal: "empty_qte" };
  if (quantity > stock) return { refusal: "qte_over_stock" };
  return { quantity };
}

/** The quantity field read as a whole number; 1 when it holds none. */
export function readQuantity(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 1;
}

/** The proposed-total field without its blanks, as a whole number; null when it is not one. */
export function parseProposedTotal(text: string): number | null {
  const compact = text.replace(/\s/g, "");
  return /^[+-]?\d+$/.test(compact) ? Number(compact) : null;
}

/** The proposed total divided by the quantity, to two decimals. */
export function proposedUnitPrice(total: number, quantity: number): number {
  if (quantity === 0) return 0;
  return Number((total / quantity).toFixed(2));
}

/** Rounded to the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export type Validation = "cart" | "emptyTotal" | "signIn" | "unitPriceTooLow" | "negotiate";

export interface ValidationInput {
  proposing: boolean;
  proposedTotal: number;
  saleTotal: number;
  proposedTotalText: string;
  viewerId: string;
  proposedUnitPrice: number;
}

/** What "validate" does; the first case that matches applies. */
export function decideValidation(input: ValidationInput): Validation {
  if (!input.proposing) return "cart";
  if (input.proposedTotal === input.saleTotal) return "cart";
  if (input.proposedTotalText === "") return "emptyTotal";
  if (input.viewerId === "-1") return "signIn";
  if (roundHalfAway(input.proposedUnitPrice) < 1) return "unitPriceTooLow";
  return "negotiate";
}

export interface Room {
  /** Buyer, seller, offer and creation time in ms, joined by "-". */
  roomId: string;
  /** The room id without the buyer's part. */
  tail: string;
}

export function buildRoom(viewerId: string, sellerId: number, apiId: number, nowMs: number): Room {
  const tail = `${String(sellerId)}-${String(apiId)}-${String(Math.trunc(nowMs))}`;
  return { roomId: `${viewerId}-${tail}`, tail };
}

export function openingMessage(quantity: number, unit: string, totalText: string, devise: string): string {
  return `Interessé par votre produit. Je propose acheter ${String(quantity)} ${unit} à ${totalText} ${devise}`;
}

export interface RoomDocument {
  path: string;
  data: DocumentData;
}

export interface RoomContent {
  room: Room;
  viewerId: string;
  sellerId: number;
  /** The buyer's last name and first name. */
  userNom: string;
  /** The message id: the time in ms taken before the writes. */
  messageId: number;
  /** The time in ms written into the timestamp fields. */
  timestamp: number;
  content: string;
}

/** The buyer's and the seller's room entries, then the opening message. */
export function roomDocuments(content: RoomContent): RoomDocument[] {
  const { room, viewerId, sellerId, userNom } = content;
  const timestamp = String(Math.trunc(content.timestamp));
  const entry = { timestamp, userNom };
  return [
    { path: `users/${viewerId}/roms/${room.roomId}`, data: { ...entry } },
    { path: `users/${String(sellerId)}/roms/${room.roomId}`, data: { ...entry } },
    {
      path: `messages/${room.roomId}/${room.roomId}/${String(Math.trunc(content.messageId))}`,
      data: { idFrom: viewerId, idTo: room.tail, timestamp, content: content.content, type: 0 },
    },
  ];
}
