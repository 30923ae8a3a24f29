// Who may read and write what in the stand-in's document store of the negotiation rooms. Each
// write the flow of a negotiation makes is one row of `WRITE_RULES`: the document, the party
// that makes it, and the change it may bring to what the document holds. A write that no row
// allows is refused, and a read only reaches the user's own documents or a room he is a party of.
import type { DocumentData, DocumentValue } from "../src/platform/documentStore/documentStore";

/** The buyer's and the seller's ids of a room id ("buyer-seller-offer-time"); null for another text. */
export function roomParties(roomId: string | undefined): { buyer: string; seller: string } | null {
  const match = /^(\d+)-(\d+)-\d+-\d+$/.exec(roomId ?? "");
  return match ? { buyer: match[1] ?? "", seller: match[2] ?? "" } : null;
}

export type Writer = "owner" | "buyer" | "seller" | "either party";

export interface WriteRule {
  /** The document's path, its variable segments in braces. */
  path:
    | "users/{user}"
    | "users/{user}/roms/{room}"
    | "messages/{room}/{room}/{message}"
    | "conclure/{room}";
  op: "set" | "update";
  /** "owner": the user the path names; the parties are read from the room id. */
  writer: Writer;
  /** The step of the flow that makes this write. */
  step: string;
  /** Whether the write may bring this change to the document (undefined when there is none). */
  allows(change: Change): boolean;
}

export interface Change {
  data: DocumentData;
  existing: DocumentData | undefined;
  /** The writer's user id. */
  writer: string;
  /** The segments of the path. */
  segments: readonly string[];
}

/** Whether the data holds exactly these fields, each of the kind its check accepts. */
function exactly(
  data: DocumentData,
  fields: Record<string, (value: DocumentValue) => boolean>,
  optional: readonly string[] = [],
): boolean {
  const names = Object.keys(data);
  const required = Object.keys(fields).filter((name) => !optional.includes(name));
  return (
    required.every((name) => Object.hasOwn(data, name)) &&
    names.every(
      (name) => Object.hasOwn(fields, name) && fields[name]?.(data[name] ?? null) === true,
    )
  );
}

const isText = (value: DocumentValue) => typeof value === "string";
const isNull = (value: DocumentValue) => value === null;
const isTrue = (value: DocumentValue) => value === true;
const isWholeText = (value: DocumentValue) => typeof value === "string" && /^\d+$/.test(value);
const isWholeNumber = (value: DocumentValue) =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
const isOrderMark = (value: DocumentValue) =>
  value === true || (typeof value === "string" && value !== "");
const isMessageType = (value: DocumentValue) => value === 0 || value === 1 || value === 2;

const sameData = (a: DocumentData, b: DocumentData) => JSON.stringify(a) === JSON.stringify(b);

export const WRITE_RULES: readonly WriteRule[] = [
  {
    path: "users/{user}",
    op: "update",
    writer: "owner",
    step: "leaving the chat clears what the user chats with",
    allows: ({ data }) => exactly(data, { chattingWith: isNull }),
  },
  {
    path: "users/{user}/roms/{room}",
    op: "set",
    writer: "buyer",
    step: "opening a negotiation writes the room into the buyer's and the seller's lists",
    allows: ({ data, existing, segments }) => {
      const parties = roomParties(segments[3]);
      const listed = segments[1] === parties?.buyer || segments[1] === parties?.seller;
      // Written once; the offer card writes the same entry again after a failed opening.
      return (
        listed &&
        exactly(data, { timestamp: isText, userNom: isText, photoUrl: isText }, ["photoUrl"]) &&
        (existing === undefined || sameData(existing, data))
      );
    },
  },
  {
    path: "messages/{room}/{room}/{message}",
    op: "set",
    writer: "either party",
    step: "sending a message, under the sender's own id",
    allows: ({ data, existing, writer }) =>
      exactly(data, {
        idFrom: isText,
        idTo: isText,
        timestamp: isText,
        content: isText,
        type: isMessageType,
      }) &&
      data.idFrom === writer &&
      // Two sends of one millisecond share an id: a message may only replace the sender's own.
      (existing === undefined || existing.idFrom === writer),
  },
  {
    path: "conclure/{room}",
    op: "set",
    writer: "seller",
    step: "the seller concludes with an amount and a quantity, once",
    allows: ({ data, existing }) =>
      existing === undefined && exactly(data, { montant: isWholeText, qte: isWholeNumber }),
  },
  {
    path: "conclure/{room}",
    op: "update",
    writer: "buyer",
    step: "the buyer confirms the conclusion, once",
    allows: ({ data, existing }) =>
      existing !== undefined &&
      !Object.hasOwn(existing, "confirm") &&
      exactly(data, { confirm: isTrue }),
  },
  {
    path: "conclure/{room}",
    op: "update",
    writer: "buyer",
    step: "the buyer records the order he placed for the confirmed conclusion, once",
    allows: ({ data, existing }) =>
      existing?.confirm === true &&
      !Object.hasOwn(existing, "commande") &&
      exactly(data, { commande: isOrderMark }),
  },
];

/** The rule's path shape for these segments, or null when no rule names such a path. */
function shapeOf(segments: readonly string[]): WriteRule["path"] | null {
  const [collection, first, second] = segments;
  if (collection === "users" && segments.length === 2) return "users/{user}";
  if (collection === "users" && segments.length === 4 && second === "roms")
    return "users/{user}/roms/{room}";
  if (collection === "messages" && segments.length === 4 && second === first)
    return "messages/{room}/{room}/{message}";
  if (collection === "conclure" && segments.length === 2) return "conclure/{room}";
  return null;
}

/** The room a path belongs to: its room segment, or none for a user's own document. */
function roomOf(shape: WriteRule["path"], segments: readonly string[]): string | undefined {
  if (shape === "users/{user}/roms/{room}") return segments[3];
  if (shape === "users/{user}") return undefined;
  return segments[1];
}

function isWriter(
  writer: Writer,
  user: string,
  shape: WriteRule["path"],
  segments: readonly string[],
): boolean {
  if (writer === "owner") return segments[1] === user;
  const parties = roomParties(roomOf(shape, segments));
  if (!parties) return false;
  if (writer === "buyer") return parties.buyer === user;
  if (writer === "seller") return parties.seller === user;
  return parties.buyer === user || parties.seller === user;
}

/** Whether the user may make this write, given what the document holds now. */
export function mayWrite(
  user: string,
  segments: readonly string[],
  write: { op: "set" | "update"; data: DocumentData },
  existing: DocumentData | undefined,
): boolean {
  const shape = shapeOf(segments);
  if (!shape) return false;
  return WRITE_RULES.some(
    (rule) =>
      rule.path === shape &&
      rule.op === write.op &&
      isWriter(rule.writer, user, shape, segments) &&
      rule.allows({ data: write.data, existing, writer: user, segments }),
  );
}

/**
 * Whether the user may read the document or the collection at that path: his own document and
 * room list, or the messages and the conclusion of a room he is a party of.
 */
export function mayRead(user: string, segments: readonly string[]): boolean {
  const [collection, first, second] = segments;
  const party = () => {
    const parties = roomParties(first);
    return parties !== null && (parties.buyer === user || parties.seller === user);
  };
  switch (collection) {
    case "users":
      return first === user && (segments.length === 2 || second === "roms");
    case "messages":
      return party() && (segments.length === 2 || second === first);
    case "conclure":
      return segments.length === 2 && party();
    default:
      return false;
  }
}
