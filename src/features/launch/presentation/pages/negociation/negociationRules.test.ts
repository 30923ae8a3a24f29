/*
 * Checks the pure rules that read room ids, entries and messages, and the decisions of the
 * negotiation page, without rendering a component. Most cases are tables of input and expected
 * result. The sending test is the exception: it writes through a memory store and a fixed clock,
 * both set globally, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setClock, systemClock } from "@/platform/clock/clock";
import type { QueryDocument } from "@/platform/documentStore/documentStore";
import { MemoryDocumentStore } from "@/platform/documentStore/memoryDocumentStore";
import { overrideDocumentStore } from "@/platform/documentStore/platformDocumentStore";
import { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";
import { sendRoomMessage } from "./ChatScreen";
import { orderedOffer, roomAction, storedAgreement } from "./ListeDiscussionDetailPage";
import {
  isLastMessageLeft,
  isLastMessageRight,
  messageTime,
  offerLine,
  pictureName,
  roomRole,
  wholeNumber,
  type ChatMessage,
} from "./negociationRules";

/**
 * Reads as buyer 201, seller 202, offer 1009 and a creation time in ms; the expected values below
 * rest on these parts.
 */
const ROOM = "201-202-1009-1700000000000";

// Clock and store are shared by the whole module, so a fixed time or a filled store would
// otherwise reach the next test.
afterEach(() => {
  setClock(systemClock);
  overrideDocumentStore(undefined);
});

describe("negotiation rules", () => {
  // Blanks are stripped first, so "1 000" becomes 1000. "1e3" fails the digits-only pattern
  // although Number would accept it, "0" passes the pattern but is below 1, and the row of twenty
  // nines exceeds the safe integers.
  it.each([
    ["3", 3],
    [" 3 ", 3],
    ["1 000", 1000],
    ["", null],
    ["   ", null],
    ["0", null],
    ["-3", null],
    ["+3", null],
    ["2.5", null],
    ["2,5", null],
    ["abc", null],
    ["1e3", null],
    ["99999999999999999999", null],
  ])("the entry %j reads as %j", (text, expected) => {
    expect(wholeNumber(text)).toBe(expected);
  });

  // 1009 is a part of the room id but the offer's, so it gives no role. The empty id is refused
  // before any comparison, because a missing part also reads as "".
  it.each([
    ["201", "buyer"],
    ["202", "seller"],
    ["203", null],
    ["", null],
    ["1009", null],
  ])("user %j is the room's %s", (userId, role) => {
    expect(roomRole(ROOM, userId)).toBe(role);
  });

  it("runs of messages: the newest always ends its run; only the newer of two of the other party's shows the avatar", () => {
    const m = (idFrom: string): ChatMessage => ({ id: idFrom, idFrom, timestamp: "1", content: "", type: 0 });
    // Newest first: two of the other party's, then two of mine.
    const list = [m("202"), m("202"), m("201"), m("201")];
    // Only the next newer message is looked at, not the sender of the message itself: index 3 is
    // true because index 2 is from 201, even though index 3 is from 201 too.
    expect(list.map((_m, i) => isLastMessageLeft(list, i, "201"))).toEqual([true, false, false, true]);
    expect(list.map((_m, i) => isLastMessageRight(list, i, "201"))).toEqual([true, true, true, false]);
  });

  it("the message time runs on a 24-hour clock from 00, in local time", () => {
    // Building the dates from local parts keeps the expected text the same in every time zone;
    // months count from 0, so 0 is January and 6 is July.
    const midnight = new Date(2024, 0, 5, 0, 5).getTime();
    expect(messageTime(String(midnight))).toBe("05 janv. 00:05");
    expect(messageTime(String(new Date(2024, 6, 14, 23, 59).getTime()))).toBe("14 juil. 23:59");
    expect(messageTime("abc")).toBe("");
  });

  it("the offer line; an offer without title shows its product twice; an unknown offer gives nothing", () => {
    const offer = LocalAnnonceEntity.create({ apiId: 1009, nomCategorie_fille: "Niébé", title: "Niébé blanc", prix: 410, nomUnite: "kg" });
    expect(offerLine(offer, "F CFA")).toBe("Niébé : Niébé blanc 410 F CFA/kg");
    expect(offerLine(LocalAnnonceEntity.create({ ...offer, title: "" }), "F CFA")).toBe("Niébé : Niébé 410 F CFA/kg");
    // An offer created without fields is caught by the null check on apiId, before any text is put
    // together.
    expect(offerLine(LocalAnnonceEntity.create({}), "F CFA")).toBe("");
  });

  it("a picture is named under its room, and two in one millisecond differ", () => {
    const a = pictureName(ROOM, 1700000000123);
    // The eight hex digits are four random bytes, each padded to two digits.
    expect(a).toMatch(new RegExp(`^chat/${ROOM}/1700000000123-[0-9a-f]{8}$`));
    expect(pictureName(ROOM, 1700000000123)).not.toBe(a);
  });

  it("two messages sent in one millisecond of the clock are both kept, each with the time as its timestamp", async () => {
    const store = new MemoryDocumentStore();
    overrideDocumentStore(store);
    // A standing clock gives both sends the same millisecond, so only the random part of the id
    // keeps them apart.
    setClock({ now: () => 1700000000500 });
    await sendRoomMessage("t", ROOM, "201", "un", 0);
    await sendRoomMessage("t", ROOM, "201", "deux", 0);
    const docs = await new Promise<QueryDocument[]>((resolve) => {
      const stop = store.watchQuery(`messages/${ROOM}/${ROOM}`, { orderBy: "timestamp" }, (docs) => {
        resolve(docs);
        // The callback can run before watchQuery has returned, when reading stop would throw; the
        // timer waits until it is assigned.
        setTimeout(stop, 0);
      });
    });
    // With equal timestamps the query order does not tell which was sent first, so the texts are
    // sorted before comparing.
    const messages = docs.map((d) => d.data.content as string).sort();
    expect(messages).toEqual(["deux", "un"]);
    // The timestamp orders the room and gives the message time: the time alone, never the id.
    for (const doc of docs) {
      expect(doc.id).toMatch(/^1700000000500-[0-9a-f]{8}$/);
      expect(doc.data.timestamp).toBe("1700000000500");
    }
  });
});

describe("negotiation page", () => {
  // Undefined stands for a state not yet read and null for no conclusion. An empty commande does
  // not count as an order, so the buyer can still pay.
  it.each([
    ["seller", undefined, "conclude"],
    ["seller", null, "conclude"],
    ["seller", { montant: "1000", qte: 3 }, "none"],
    ["seller", { montant: "1000", qte: 3, confirm: true }, "none"],
    ["buyer", undefined, "none"],
    ["buyer", null, "none"],
    ["buyer", { montant: "1000", qte: 3 }, "confirm"],
    ["buyer", { montant: "1000", qte: 3, confirm: true }, "pay"],
    ["buyer", { montant: "1000", qte: 3, confirm: true, commande: "" }, "pay"],
    ["buyer", { montant: "1000", qte: 3, confirm: true, commande: "KCMD000503" }, "ordered"],
    ["buyer", { montant: "1000", qte: 3, confirm: true, commande: true }, "ordered"],
    ["seller", { montant: "1000", qte: 3, confirm: true, commande: "KCMD000503" }, "none"],
    [null, { montant: "1000", qte: 3 }, "none"],
  ] as const)("the %s with the conclusion %j sees %s", (role, conclusion, action) => {
    expect(roomAction(role, conclusion)).toBe(action);
  });

  // The unit price is the amount divided by the quantity, rounded to a whole number: 1000 / 3
  // gives 333, 1000 / 6 gives 167 and 5 / 2 gives 3. The amount must be stored as text and the
  // quantity as a number, so "3" is refused.
  it.each([
    [{ montant: "1000", qte: 3 }, 333],
    [{ montant: "1000", qte: 6 }, 167],
    [{ montant: "1000", qte: 8 }, 125],
    [{ montant: "5", qte: 2 }, 3],
    [{ montant: "1000", qte: 0 }, undefined],
    [{ montant: "-1000", qte: 3 }, undefined],
    [{ montant: "10.5", qte: 3 }, undefined],
    [{ montant: "1000", qte: 2.5 }, undefined],
    [{ montant: "1000", qte: "3" }, undefined],
    [{ qte: 3 }, undefined],
  ])("the stored conclusion %j gives the unit price %j", (conclusion, unit) => {
    const annonce = LocalAnnonceEntity.create({ apiId: 1009 });
    expect(storedAgreement(conclusion, annonce)?.prixUnitaire).toBe(unit);
  });

  it.each([
    ["a stored offer is ordered as it is", "201-202-1009-1700000000000", 1009, 1009],
    ["an offer not stored here takes the room's offer id", "201-202-1009-1700000000000", null, 1009],
    ["a room without an offer id gives nothing to order", "201-202-x-1700000000000", null, null],
  ])("%s", (_case, roomId, stored, ordered) => {
    const annonce = LocalAnnonceEntity.create(stored === null ? {} : { apiId: stored });
    // A null offer and an offer without an id both compare as null here; "x" in the room id is no
    // whole number and gives the former.
    expect(orderedOffer(roomId, annonce)?.apiId ?? null).toBe(ordered);
  });
});
