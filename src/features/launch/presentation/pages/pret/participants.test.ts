/*
 * Covers the pure functions behind two loan forms: the participants of a cooperative request and
 * the choices of a bank request. Participants are added under rules, written as a JSON text, and
 * read back from a draft's content, with surfaces kept as typed. Bank choices pass through
 * `withType`, `withAmount` and `withOffer`, are judged by a check table read with `firstFailure`,
 * and can be kept as a plain record and restored. Unreadable input is expected to give an empty
 * list or null, not an exception.
 */
import { describe, expect, it } from "vitest";
import { DetailScoopModel } from "@/features/common/data/models/DetailScoopModel";
import {
  isAmount,
  bankChecks,
  bankFormToKeep,
  keptBankForm,
  noBankChoice,
  offerDocumentNames,
  withAmount,
  withOffer,
  withType,
} from "./bankLoan";
import { firstFailure } from "./loanSteps";
import {
  addParticipant,
  membersOf,
  participantsText,
  prefilledSurface,
  restoreParticipants,
  searchMembers,
  storedParticipantsText,
  totalSurface,
  type TamponMemberModel,
} from "./participants";
import { TypePretBanqueModel } from "@/features/common/data/models/TypePretBanqueModel";

const p = (id: number, nom: string, superficie: string): TamponMemberModel => ({
  id,
  nom,
  superficie,
});

describe("total surface", () => {
  // Commas count as decimal points, and a whole total keeps one decimal: "2" and "3" give "5.0".
  // The sum is not rounded, so 0.1 and 0.2 give the same long text as JavaScript's own addition.
  // One unreadable surface makes the whole total null instead of being skipped.
  it.each([
    [["2,5", "3"], "5.5"],
    [["2", "3"], "5.0"],
    [[], "0.0"],
    [["0.1", "0,2"], String(0.1 + 0.2)],
    [["1,25"], "1.25"],
    [["2", "abc"], null],
    [["2", "1,2,3"], null],
  ])("%j gives %s", (surfaces, total) => {
    expect(totalSurface(surfaces.map((s, i) => p(i + 1, "x", s)))).toBe(total);
  });
});

describe("participants text", () => {
  // The exact text is compared because order, spacing and types are part of the format: id 7 is
  // written as "7", and the surface "2,5" keeps its comma.
  it("writes id, name and surface as texts, in list order, with no spaces", () => {
    expect(participantsText([p(7, "A", "2,5"), p(9, "B", "3")])).toBe(
      '[{"id":"7","nom":"A","superficie":"2,5"},{"id":"9","nom":"B","superficie":"3"}]',
    );
    expect(participantsText([])).toBe("[]");
  });

  it("escapes a quotation mark, keeps accents, and reads back to the same participants", () => {
    // A quotation mark and a backslash would both break a text joined by hand, so the round trip
    // shows that they are escaped on writing and restored on reading.
    const list = [p(203, 'Kaboré "Mariam"', "2,5"), p(212, "Bationo \\ Salif", "3")];
    const text = participantsText(list);
    expect(text).toContain('"nom":"Kaboré \\"Mariam\\""');
    expect(restoreParticipants(text)).toEqual(list);
  });
});

// Reading stops at the first bad element and keeps what came before it: with ids "1", "x", "3"
// only the first participant comes back, although the third is well formed.
describe("restore", () => {
  it.each([
    ["not JSON", "{", []],
    ["not a list", '{"id":"1"}', []],
    ["empty", "", []],
    [
      "stops at an id that is no whole number",
      '[{"id":"1","nom":"A","superficie":"2"},{"id":"x","nom":"B","superficie":"3"},{"id":"3","nom":"C","superficie":"1"}]',
      [p(1, "A", "2")],
    ],
    [
      "stops at an element that is no object",
      '[{"id":"1","nom":"A","superficie":"2"},5,{"id":"3","nom":"C","superficie":"1"}]',
      [p(1, "A", "2")],
    ],
    [
      "stops at a numeric id (ids are stored as texts)",
      '[{"id":1,"nom":"A","superficie":"2"}]',
      [],
    ],
  ])("%s", (_name, text, expected) => {
    expect(restoreParticipants(text)).toEqual(expected);
  });

  it("reads the participants out of an unsent request's content", () => {
    // The list is encoded twice: its JSON text is itself a string inside the content's JSON.
    // `storedParticipantsText` undoes the outer layer and `restoreParticipants` the inner one; a
    // content without `user` gives null.
    const user = participantsText([p(203, "Kaboré Mariam", "2,5")]);
    const contenu = JSON.stringify({ user, infoEop: "{}" });
    expect(restoreParticipants(storedParticipantsText(contenu))).toEqual([
      p(203, "Kaboré Mariam", "2,5"),
    ]);
    expect(storedParticipantsText('{"infoEop":"{}"}')).toBeNull();
    expect(storedParticipantsText("garbage")).toBeNull();
  });
});

// Id 0 stands for no member picked. Zero is refused however it is written ("0", "0.0", "00"), and
// so is a second entry for a member already held, even with another surface. A refusal is null; an
// accepted participant goes at the end with the surface as typed.
describe("add rules", () => {
  const held = [p(203, "Kaboré Mariam", "2,5")];
  it.each([
    ["no member picked", 0, "2", false],
    ["an empty surface", 212, "", false],
    ["the surface 0", 212, "0", false],
    ["the surface 0.0", 212, "0.0", false],
    ["the surface 00", 212, "00", false],
    ["letters", 212, "abc", false],
    ["two separators", 212, "1,5,2", false],
    ["a member already taking part", 203, "3", false],
    ["a whole surface", 212, "3", true],
    ["a comma surface", 212, "2,5", true],
    ["a point surface", 212, "0.5", true],
  ])("%s", (_name, id, superficie, accepted) => {
    const next = addParticipant(held, { id, nom: "Bationo Salif", superficie });
    if (!accepted) expect(next).toBeNull();
    else expect(next).toEqual([...held, p(id, "Bationo Salif", superficie)]);
  });
});

describe("members", () => {
  // The second member has no `superficie`, which the prefill test relies on.
  const text = JSON.stringify([
    {
      full_name: "Kaboré Mariam",
      phone_number: "22507000303",
      superficie: 1.5,
      role: "2",
      etat: 1,
      id_agriculteur: 203,
    },
    {
      full_name: "Bationo Salif",
      phone_number: "22670000612",
      role: "1",
      etat: 1,
      id_agriculteur: 212,
    },
  ]);

  it("are read from the cooperative's text; anything unreadable gives none", () => {
    expect(membersOf(text).map((m) => m.id_agriculteur)).toEqual([203, 212]);
    // Unlike the participants' text, one element with a field of the wrong type empties the whole
    // list; nothing before it is kept.
    for (const bad of ["", null, "{}", "[{", '[{"etat":"x"}]']) expect(membersOf(bad)).toEqual([]);
  });

  it("are found by name in small letters or by phone number, all for an empty text", () => {
    const members = membersOf(text);
    const ids = (q: string) => searchMembers(members, q).map((m) => m.id_agriculteur);
    // The query is in capitals and still matches, so case is ignored. "0612" matches the end of
    // one phone number only, which shows that a part of the number is enough.
    expect(ids("KABOR")).toEqual([203]);
    expect(ids("0612")).toEqual([212]);
    expect(ids("")).toEqual([203, 212]);
    expect(ids("zzz")).toEqual([]);
    expect(searchMembers([], "")).toEqual([]);
  });

  it("prefill their surface, or nothing when they have none", () => {
    const [kabore, bationo] = membersOf(text);
    expect(prefilledSurface(kabore!)).toBe("1.5");
    expect(prefilledSurface(bationo!)).toBe("");
    expect(prefilledSurface(new DetailScoopModel())).toBe("");
  });
});

describe("bank form", () => {
  const offer = new TypePretBanqueModel({ id: "BQ-02", documents: "Carte d'identité, Facture" });
  // Passes the checks of every step, so each row below changes only what it is about and the key
  // returned can come from nothing else.
  const base = {
    typeKey: "TP-CAMPAGNE",
    amount: "1500000",
    offer,
    title: "T",
    description: "D",
    slots: ["a.pdf", "b.pdf"],
  };

  // The number is the target step whose checks are run, 3 being the submission. With type and
  // amount both empty the type's key is returned, which fixes the order of the two checks. An
  // offer asking for no documents has no slots and passes, while one empty slot among filled ones
  // refuses.
  it.each([
    ["no type", 1, { typeKey: "", amount: "" }, "empty_keypret"],
    ["no amount", 1, { amount: "" }, "empty_montant"],
    ["letters in the amount", 1, { amount: "12a" }, "empty_montant"],
    ["the amount 0", 1, { amount: "0" }, "empty_montant"],
    ["a decimal amount", 1, { amount: "1,5" }, "empty_montant"],
    ["type and amount", 1, {}, null],
    ["no offer", 2, { offer: null }, "empty_field"],
    ["no title", 3, { title: "" }, "empty_projet"],
    ["an empty slot", 3, { slots: ["a.pdf", ""] }, "empty_fichier"],
    ["no slots", 3, { slots: [] }, null],
  ])("%s", (_name, target, change, key) => {
    expect(firstFailure(bankChecks({ ...base, ...change })[target])).toBe(key);
  });

  it("reads amounts as digits above 0", () => {
    // Only plain digits pass, so a leading space or a sign is refused. The last value is a 1
    // followed by twenty zeros: digits above 0, yet refused for its size.
    expect([isAmount("1500000"), isAmount(" 15"), isAmount("-1"), isAmount(""), isAmount("1".padEnd(21, "0"))]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  // The space after a comma stays part of the name, so "A, B" gives " B". An empty text gives no
  // names, not one empty name, which would ask for a document that does not exist.
  it("splits an offer's documents at commas, untrimmed", () => {
    expect(offerDocumentNames("A, B")).toEqual(["A", " B"]);
    expect(offerDocumentNames("")).toEqual([]);
    expect(offerDocumentNames(undefined)).toEqual([]);
  });

  it("drops a stale offer when the type or the amount changes", () => {
    const picked = withOffer(
      { ...noBankChoice, typeKey: "A", typeId: 1, amount: "10", loaded: true },
      offer,
    );
    expect(picked.names).toEqual(["Carte d'identité", " Facture"]);
    // One empty slot for each document name, in the same order.
    expect(picked.slots).toEqual(["", ""]);
    // Choosing the same type again also clears the offer, its names and its slots, and `loaded`
    // turns false. The amount change leaves the type as it was.
    for (const changed of [
      withType(picked, "B", 2),
      withAmount(picked, "20"),
      withType(picked, "A", 1),
    ]) {
      expect(changed).toMatchObject({ offer: null, names: [], slots: [], loaded: false });
    }
    expect(withAmount(picked, "20").typeKey).toBe("A");
  });
});

describe("the bank form kept while its request is out", () => {
  const offer = new TypePretBanqueModel({ id: "BQ-02", nom: "Kadiogo", documents: "CNI,Facture" });
  // The offer has to come last, since setting the type or the amount clears it.
  const chosen = withOffer(withAmount(withType(noBankChoice, "CAMP", 1), "1500000"), offer);

  it("comes back as it was kept, its offer the only one shown, its files in their slots", () => {
    const kept = { ...chosen, slots: ["/picked/1/cni.pdf", ""] };
    // The trip through JSON gives what a store would hand back: plain objects in place of the
    // offer's class instance. `keptBankForm` must rebuild the offer from that.
    const stored = JSON.parse(
      JSON.stringify(bankFormToKeep(kept, "Tricycle", "Transport")),
    ) as Record<string, unknown>;
    const back = keptBankForm(stored);
    expect(back).toMatchObject({ title: "Tricycle", description: "Transport" });
    expect(back?.choice).toMatchObject({
      typeKey: "CAMP",
      typeId: 1,
      amount: "1500000",
      loaded: true,
      names: ["CNI", "Facture"],
      slots: ["/picked/1/cni.pdf", ""],
    });
    expect(back?.choice.offers.map((o) => o.id)).toEqual(["BQ-02"]);
    expect(back?.choice.offer?.nom).toBe("Kadiogo");
  });

  // A record that is incomplete or has a field of the wrong type gives null as a whole, so a form
  // is never shown half restored.
  it.each([
    ["nothing kept", undefined],
    ["a record without its amount", { typeKey: "CAMP", typeId: 1, names: [], slots: [] }],
    ["an offer that is not one", { ...bankFormToKeep(chosen, "", ""), offer: { id: true } }],
  ])("%s gives no form", (_case, kept) => {
    expect(keptBankForm(kept)).toBeNull();
  });
});
