/*
 * Checks how a stored loan request row becomes card values, a rendered card and a tap target.
 * Small builders make rows in the two content shapes: a JSON list of simulations for sent
 * requests, and a JSON object holding the model as nested JSON text for drafts. Each takes
 * overrides, so a case changes just the field it is about. The tests then cover scaled draft
 * figures, sent figures shown as stored, rows that fail to decode, and the page each kind of row
 * opens.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { SharedState, SharedStateProvider } from "@/app/sharedState";
import type { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { LocalEopEntity } from "@/features/common/domain/entities/LocalEopEntity";
import { LocalPretEntity } from "@/features/common/domain/entities/LocalPretEntity";
import { pretCardValues, pretTarget } from "./pretCard";
import { PretCard } from "./PretCard";
import { unsentContent } from "./loanInputs";

/**
 * A financing model with amounts for one hectare, written with blanks between thousands so that
 * the parsing of such texts is exercised too. Overrides are spread last and therefore win.
 */
const model = (fields: Record<string, unknown> = {}) =>
  LocalEopEntity.fromMap({
    key_eop: 11,
    etat_eop: 1,
    id_user: 201,
    superficie: "1",
    name_site: "Bagré",
    name_speculation: "Maïs",
    interet_eop: 8,
    duree_eop: 3,
    montant_total: "150 000",
    montant_interet: "12 000",
    projet_interet: "162 000",
    description_eop: "Maïs pluvial",
    fichier_eop: "Carte;Plan",
    ...fields,
  });

/**
 * The figures differ from those of `model`, so a card that mixed up the two sources would fail.
 */
const information = (fields: Record<string, unknown> = {}) => ({
  key_eop: 11,
  etat_eop: 1,
  superficie: "2",
  name_site: "Bagré",
  name_speculation: "Maïs",
  interet_eop: 8,
  duree_eop: 3,
  montant_total: "455000",
  montant_interet: "36400",
  projet_interet: "491400",
  montant_surperficie: "227500",
  montant_production: "1200000",
  description_eop: "Maïs pluvial",
  fichier_eop: "Carte",
  composant_eop: "[]",
  ...fields,
});

/**
 * State 0 makes the row a sent one, and the content is the bare list of simulations.
 */
const sent = (elements: unknown[], typePret = 1) =>
  LocalPretEntity.create({
    etatDemande: 0,
    typePret,
    dateDemande: "2025-05-14 09:30:00",
    contenuDemande: JSON.stringify(elements),
  });

/**
 * State -1 makes the row unsent. Its description differs from the model's, which shows which of
 * the two the card uses.
 */
const draft = (superficie: string, content = unsentContent(model()), typePret = 1) =>
  LocalPretEntity.create({
    idAppPret: 4,
    etatDemande: -1,
    typePret,
    superficie,
    descriptionDemande: "Deux hectares",
    contenuDemande: content,
  });

describe("cards of unsent requests", () => {
  // With "1,5" the comma is read as a point: 150 000 × 1.5 = 225 000, interest 12 000 × 1.5 = 18
  // 000, and the project is their sum, 243 000.
  it.each([
    ["2", "300 000", "24 000", "324 000"],
    ["1,5", "225 000", "18 000", "243 000"],
    ["0.5", "75 000", "6 000", "81 000"],
  ])("surface %s scales the per-hectare figures", (superficie, total, interest, project) => {
    // The surface is expected exactly as typed, comma included; only the computed amounts are
    // reformatted.
    expect(pretCardValues(draft(superficie))).toEqual({
      unsent: true,
      nameSpeculation: "Maïs",
      superficie,
      nameSite: "Bagré",
      interet: "8",
      duree: "3",
      montantTotal: total,
      montantInteret: interest,
      projetTotal: project,
      description: "Deux hectares",
      participants: null,
    });
  });

  it("reads a cooperative draft's model after its participants, with no count", () => {
    // The model is encoded twice: infoEop must be a JSON text inside the outer JSON object. The
    // surface "10.0" gives 150 000 × 10 = 1 500 000.
    const content = JSON.stringify({ user: "[]", infoEop: JSON.stringify(model().toDatabase()) });
    const values = pretCardValues(draft("10.0", content, 2));
    expect(values?.montantTotal).toBe("1 500 000");
    expect(values?.participants).toBeNull();
  });
});

describe("cards of sent requests", () => {
  // Sent amounts are neither multiplied nor regrouped: "455000" stays as it is although the
  // surface is 2.
  it("shows the first simulation's texts as stored", () => {
    const values = pretCardValues(sent([{ name: "A", position: 1, information: information() }]));
    expect(values).toMatchObject({
      unsent: false,
      nameSpeculation: "Maïs",
      superficie: "2",
      interet: "8",
      duree: "3",
      montantTotal: "455000",
      projetTotal: "491400",
      description: "Maïs pluvial",
      participants: null,
    });
  });

  it("counts the participants of a cooperative request", () => {
    const element = { name: "C", position: 0, information: information() };
    // The count is the list length minus one, so three elements give two participants.
    expect(pretCardValues(sent([element, element, element], 2))?.participants).toBe(2);
  });
});

describe("rows that do not decode show a dash and open nothing", () => {
  // Each case breaks a different decoding step. For instance "{" makes JSON.parse throw, "abc"
  // fails the decimal pattern, and a rate of 8.5 fails the whole-number check.
  it.each([
    ["a sent row without simulation", sent([])],
    ["a sent row without information", sent([{ name: "A", position: 1 }])],
    [
      "a sent row whose text is not JSON",
      LocalPretEntity.create({ etatDemande: 0, contenuDemande: "{" }),
    ],
    [
      "a sent row with a number of the wrong kind",
      sent([{ name: "A", position: 1, information: information({ interet_eop: "huit" }) }]),
    ],
    ["a sent row without content", LocalPretEntity.create({ etatDemande: 1 })],
    ["a draft whose surface is not a number", draft("abc")],
    [
      "a draft whose model is an object, not a text",
      draft("2", JSON.stringify({ infoEop: model().toDatabase() })),
    ],
    [
      "a draft whose model lacks its amounts",
      draft("2", unsentContent(model({ montant_total: null }))),
    ],
    [
      "a draft whose rate is not whole",
      draft(
        "2",
        JSON.stringify({ infoEop: JSON.stringify({ ...model().toDatabase(), interet_eop: 8.5 }) }),
      ),
    ],
    ["a draft without content", draft("2", "")],
  ])("%s", (_, row) => {
    expect(pretCardValues(row)).toBeNull();
    // pretTarget asks pretCardValues first, so a card without values can't open a page.
    expect(pretTarget(row)).toEqual({ kind: "none" });
  });

  it.each([
    [
      "a sent row whose text is not JSON",
      LocalPretEntity.create({ etatDemande: 0, contenuDemande: "{" }),
    ],
    ["a draft whose surface is not a number", draft("abc")],
  ])("the card of %s shows a dash in place of its figures", (_, row) => {
    // Rendering to a string needs no DOM. The preferences are an empty object cast to the type,
    // which is enough for this card.
    const card = renderToStaticMarkup(
      createElement(
        SharedStateProvider,
        { state: new SharedState({} as AppSharedPreferences) },
        createElement(PretCard, { row, onOpen: () => undefined }),
      ),
    );
    expect(card).toContain(">—</p>");
    // The unit goes together with the figures, so its absence shows that they were left out rather
    // than printed empty.
    expect(card).not.toContain("hectare(s)");
  });
});

describe("what a tap opens", () => {
  const element = { name: "A", position: 1, information: information() };
  // Only type 2 leads to the cooperative pages; type 3 is there to show that any other type falls
  // back to the member's.
  it.each([
    ["a member draft", draft("2"), "memberForm"],
    ["a cooperative draft", draft("2", unsentContent(model()), 2), "scoopForm"],
    ["a sent member request", sent([element]), "memberDetail"],
    ["a sent request of another type", sent([element], 3), "memberDetail"],
    ["a sent cooperative request", sent([element, element], 2), "scoopDetail"],
  ])("%s", (_, row, kind) => {
    expect(pretTarget(row).kind).toBe(kind);
  });

  it("gives the detail pages the decoded simulations", () => {
    const target = pretTarget(sent([element, { ...element, name: "B" }], 2));
    // The kind check narrows the union before `simulations` is read. With another kind the
    // expression is false, which doesn't equal the list, so the test fails.
    expect(target.kind === "scoopDetail" && target.simulations.map((s) => s.name)).toEqual([
      "A",
      "B",
    ]);
  });
});
