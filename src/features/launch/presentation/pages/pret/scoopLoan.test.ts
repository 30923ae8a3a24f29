/*
 * Checks the pure functions behind the cooperative loan forms, with no page or database. Draft
 * rows are built from one shared input, then their content is read back through the participants
 * helpers, so writing and restoring are tested as a pair. The check tables are indexed by target
 * step and reduced by firstFailure to a message key, or null when the step may be entered.
 */
import { describe, expect, it } from "vitest";
import { LocalEopEntity } from "@/features/common/domain/entities/LocalEopEntity";
import {
  LocalPretEntity,
  formatDateDemande,
} from "@/features/common/domain/entities/LocalPretEntity";
import { firstFailure } from "./loanSteps";
import { restoreParticipants, storedParticipantsText } from "./participants";
import {
  scoopDraftRow,
  scoopPretChecks,
  scoopSaveLaterCheck,
  scoopSimulationChecks,
} from "./scoopLoan";

/**
 * The two ids differ so that a mix-up shows: the draft's idEop must be "12", from key_eop, and not
 * the local 3.
 */
const eop = LocalEopEntity.fromMap({
  idAppEop: 3,
  key_eop: 12,
  etat_eop: 1,
  id_user: 201,
  name_site: "Sourou",
  name_speculation: "Riz paddy",
  fichier_eop: "Carte;Parcelle",
});
const participants = [
  { id: 203, nom: "Kaboré Mariam", superficie: "2,5" },
  { id: 212, nom: "Bationo Salif", superficie: "3" },
];
/**
 * The surface is passed in ready-made: scoopDraftRow stores "5.5" as given and does not add up 2,5
 * and 3.
 */
const input = {
  userId: 201,
  scoopId: "31",
  participants,
  eop,
  superficie: "5.5",
  title: "",
  description: "",
  slots: ["", "/kept/b.pdf"],
};

describe("unsent cooperative request", () => {
  it("holds the participants and the model's row, both as JSON texts", () => {
    const when = new Date(2026, 0, 5, 14, 7);
    const row = scoopDraftRow(input, null, when);
    expect(row).toMatchObject({
      idAppPret: null,
      typePret: 2,
      etatDemande: -1,
      idUser: 201,
      idScoop: "31",
      idEop: "12",
      superficie: "5.5",
      key_projet: "",
      all_fichier: '["","/kept/b.pdf"]',
      dateDemande: formatDateDemande(when),
    });
    const content = JSON.parse(row.contenuDemande ?? "") as Record<string, unknown>;
    expect(Object.keys(content)).toEqual(["user", "infoEop"]);
    // The participants are JSON text inside JSON text, so a reader has to parse twice.
    expect(typeof content.user).toBe("string");
    expect(JSON.parse(content.infoEop as string)).toMatchObject({ key_eop: 12 });
    expect(restoreParticipants(storedParticipantsText(row.contenuDemande))).toEqual(participants);
  });

  it("a resumed one keeps its own row, owner, state and date", () => {
    const resumed = LocalPretEntity.create({
      idAppPret: 9,
      idUser: 201,
      typePret: 2,
      etatDemande: -1,
      key_projet: "",
      dateDemande: "2025-01-01 09:00",
    });
    // Dropping the first participant proves that the content is rewritten, while the date passed
    // here is ignored in favour of the resumed row's.
    const row = scoopDraftRow(
      { ...input, participants: participants.slice(1) },
      resumed,
      new Date(),
    );
    expect(row).toMatchObject({ idAppPret: 9, dateDemande: "2025-01-01 09:00", idScoop: "31" });
    expect(restoreParticipants(storedParticipantsText(row.contenuDemande))).toEqual(
      participants.slice(1),
    );
  });
});

describe("cooperative checks", () => {
  // Passes every check as it stands, so each case below fails through the one field it changes.
  const base = {
    scoopId: "31",
    participants,
    eopKey: "12",
    eop,
    title: "T",
    description: "D",
    slots: ["a", "b"],
  };
  it.each([
    ["no cooperative", 1, { scoopId: "" }, "empty_field"],
    ["no participant", 1, { participants: [] }, "empty_field"],
    ["no model", 2, { eopKey: "" }, "empty_field"],
    ["a model key without its row", 2, { eop: null }, "empty_field"],
    ["no description", 3, { description: "" }, "empty_projet"],
    ["an empty slot", 3, { slots: ["a", ""] }, "empty_fichier"],
    ["everything", 3, {}, null],
  ])("request: %s", (_name, target, change, key) => {
    expect(firstFailure(scoopPretChecks({ ...base, ...change })[target])).toBe(key);
  });

  // The simulation checks ignore the model's row and look at its key alone, unlike the request's,
  // so there is no case for a key without its row.
  it.each([
    ["no participant", 1, { participants: [] }, "empty_field"],
    ["no model", 2, { eopKey: "" }, "empty_field"],
    ["everything", 2, {}, null],
  ])("simulation: %s", (_name, target, change, key) => {
    expect(firstFailure(scoopSimulationChecks({ ...base, ...change })[target])).toBe(key);
  });

  it("save for later needs the cooperative, a participant and the model's row", () => {
    expect(scoopSaveLaterCheck(base)).toBe(true);
    expect(scoopSaveLaterCheck({ ...base, participants: [] })).toBe(false);
    // The key "12" is still set here: a key alone is not enough, since the draft's content stores
    // the model's row.
    expect(scoopSaveLaterCheck({ ...base, eop: null })).toBe(false);
    expect(scoopSaveLaterCheck({ ...base, scoopId: "" })).toBe(false);
  });
});
