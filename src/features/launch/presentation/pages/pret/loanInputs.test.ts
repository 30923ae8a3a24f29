/*
 * Pins the rules of the loan forms' pure functions: which surfaces are accepted, which message
 * stops each step, and how document names and picked files turn into text and back. It also covers
 * the rows built for drafts and for sent requests, and how the outcome of a local write is judged.
 * No server or database is involved: file lookups and the draft store are small fakes passed as
 * arguments, and the current time is a fixed date. One model row is shared by the check and draft
 * cases.
 */
import { describe, expect, it } from "vitest";
import { AppResponseModel } from "@/features/common/data/models/AppResponseModel";
import { LocalEopEntity } from "@/features/common/domain/entities/LocalEopEntity";
import { LocalPretEntity } from "@/features/common/domain/entities/LocalPretEntity";
import {
  documentNames,
  draftRow,
  isSurface,
  parseSlotPaths,
  restoreSlots,
  sentRow,
  slotPathsText,
  unsentContent,
  writeDraft,
  writeSucceeded,
} from "./loanInputs";
import { saveLaterCheck, userPretChecks } from "./UserPretPage";
import { userSimulationChecks } from "./UserSimulationPage";
import { firstFailure } from "./loanSteps";

/**
 * Its key 11 is the "11" the cases below pass as text, and its two documents match the two slots
 * of the base input.
 */
const eop = LocalEopEntity.fromMap({
  idAppEop: 3,
  key_eop: 11,
  etat_eop: 1,
  id_user: 201,
  name_site: "Bagré",
  name_speculation: "Maïs",
  fichier_eop: "Carte;Plan",
});

describe("surfaces", () => {
  // Comma and point both serve as decimal mark, with digits needed on each side. The upper bound
  // is inclusive: "100000" passes and "100000,5" does not. " 2" and "1e3" are refused although
  // Number() would read both.
  it.each([
    ["2", true],
    ["1,5", true],
    ["0.25", true],
    ["", false],
    ["0", false],
    ["0.0", false],
    ["0,00", false],
    ["abc", false],
    ["-2", false],
    [" 2", false],
    ["1,", false],
    [",5", false],
    ["1.2.3", false],
    ["1e3", false],
    ["100000", true],
    ["100000,5", false],
    ["999999999", false],
  ])("%j is accepted: %s", (text, accepted) => {
    expect(isSurface(text)).toBe(accepted);
  });
});

describe("the member request's checks", () => {
  // This input passes every check, so each row below fails only through the one change it makes.
  const base = {
    eopKey: "11",
    eop,
    superficie: "2",
    title: "T",
    description: "D",
    slots: ["/a", "/b"],
  };
  // A key alone is not enough for step 1: the model's row must have been read too. An empty slot
  // blocks the submission, but an empty slot list passes, as for a model that asks for no
  // document.
  it.each([
    ["step 1 without a model", 1, { eopKey: "", eop: null }, "empty_field"],
    ["step 1 with a key but no model row read", 1, { eop: null }, "empty_field"],
    ["step 2 with the surface 0", 2, { superficie: "0" }, "empty_field"],
    ["step 2 with the surface abc", 2, { superficie: "abc" }, "empty_field"],
    ["submission without a title", 3, { title: "" }, "empty_projet"],
    ["submission without a description", 3, { description: "" }, "empty_projet"],
    ["submission with an empty slot", 3, { slots: ["/a", ""] }, "empty_fichier"],
    ["submission with no slot at all", 3, { slots: [] }, null],
    ["submission with every input", 3, {}, null],
  ])("%s", (_, target, change, key) => {
    expect(firstFailure(userPretChecks({ ...base, ...change })[target])).toBe(key);
  });

  it("saves for later with a model and a surface only", () => {
    expect(saveLaterCheck({ eopKey: "11", eop, superficie: "1,5" })).toBe(true);
    expect(saveLaterCheck({ eopKey: "11", eop: null, superficie: "2" })).toBe(false);
    expect(saveLaterCheck({ eopKey: "11", eop, superficie: "0.0" })).toBe(false);
  });

  // Each target looks only at its own input: the first call has a valid surface and still fails on
  // the model.
  it("the simulation checks the model, then the surface", () => {
    expect(firstFailure(userSimulationChecks({ eopKey: "", superficie: "3" })[1])).toBe(
      "empty_field",
    );
    expect(firstFailure(userSimulationChecks({ eopKey: "11", superficie: "-2" })[2])).toBe(
      "empty_field",
    );
    expect(firstFailure(userSimulationChecks({ eopKey: "11", superficie: "3" })[2])).toBeNull();
  });
});

describe("documents and slots", () => {
  // Empty text gives no name, where a plain split would give one empty name. A trailing ";" does
  // add an empty third name.
  it.each([
    [null, []],
    ["", []],
    ["Carte", ["Carte"]],
    ["Carte;Plan", ["Carte", "Plan"]],
    ["Carte;Plan;", ["Carte", "Plan", ""]],
  ])("%j names %j", (text, names) => {
    expect(documentNames(text)).toEqual(names);
  });

  // Empty and null slots are both written as "", so that the position of each file survives the
  // round trip. Text that is not JSON, or JSON that is not an array, reads back as no paths.
  it("writes one entry per slot and reads it back", () => {
    const text = slotPathsText(["/picked/1/a.pdf", "", null]);
    expect(text).toBe('["/picked/1/a.pdf","",""]');
    expect(parseSlotPaths(text)).toEqual(["/picked/1/a.pdf", "", ""]);
    expect(slotPathsText([])).toBe("[]");
    expect(parseSlotPaths("not json")).toEqual([]);
    expect(parseSlotPaths('{"a":1}')).toEqual([]);
  });

  it("restores the files the device still holds, in their slots", async () => {
    const held = new Set(["/picked/1/a.pdf", "/picked/3/c.pdf"]);
    const slots = await restoreSlots(
      2,
      ["/picked/1/a.pdf", "/picked/2/gone.pdf", "/picked/3/c.pdf"],
      (path) => Promise.resolve(held.has(path)),
    );
    // The second path is no longer held, so its slot is emptied instead of being filled from the
    // third. The third is held but lies beyond the two slots asked for, so it is dropped.
    expect(slots).toEqual(["/picked/1/a.pdf", ""]);
    // A lookup that rejects counts as a file not held, and a list shorter than the slot count is
    // filled up with "".
    expect(await restoreSlots(2, ["/x"], () => Promise.reject(new Error("io")))).toEqual(["", ""]);
  });
});

describe("rows written by the member request", () => {
  const input = {
    userId: 201,
    eop,
    superficie: "1,5",
    title: "T",
    description: "D",
    slots: ["/a", ""],
  };
  // Months count from 0, so this is 5 January 2026, 14:05 local time.
  const now = new Date(2026, 0, 5, 14, 5);

  it("a new draft takes its owner, state, empty key and a 24-hour date", () => {
    const row = draftRow(input, null, now);
    expect(row).toMatchObject({
      idAppPret: null,
      idUser: 201,
      idScoop: "0",
      typePret: 1,
      etatDemande: -1,
      key_projet: "",
      dateDemande: "2026-01-05 14:05",
      idEop: "11",
      superficie: "1,5",
      all_fichier: '["/a",""]',
    });
    // The model is JSON text inside JSON text, which is why it takes two parses to reach its
    // columns. Comparing the key arrays also fixes the order of the columns.
    const content = JSON.parse(row.contenuDemande ?? "") as { infoEop: string };
    expect(typeof content.infoEop).toBe("string");
    expect(Object.keys(JSON.parse(content.infoEop) as object)).toEqual(
      Object.keys(eop.toDatabase()),
    );
    expect(row.contenuDemande).toBe(unsentContent(eop));
  });

  it("a resumed draft keeps its date, owner and local key", () => {
    const stored = LocalPretEntity.create({
      idAppPret: 9,
      idUser: 201,
      etatDemande: -1,
      typePret: 1,
      idScoop: "0",
      key_projet: "",
      dateDemande: "2025-12-01 08:00",
    });
    // The stored row wins over the clock for the date, while the typed title replaces the stored
    // one.
    const row = draftRow({ ...input, title: "New" }, stored, now);
    expect(row).toMatchObject({
      idAppPret: 9,
      dateDemande: "2025-12-01 08:00",
      titleDemande: "New",
    });
    // The draft must be a new row: the entity passed in stays as it was.
    expect(stored.titleDemande).toBeNull();
  });

  it("a sent request keeps the server's answer; none without a simulation", () => {
    const answer = AppResponseModel.fromMap({
      status: "000",
      message: "Campagne",
      description: "Deux hectares",
      key_projet: "PRJ-7",
      all_fichier: "a.pdf;b.pdf",
      all_simulation: [{ name: "A", position: 1, information: { key_eop: 11 } }],
    });
    const row = sentRow(answer, { userId: 201, eopKey: "11", superficie: "2" }, now);
    expect(row).toMatchObject({
      etatDemande: 0,
      typePret: 1,
      idScoop: "0",
      titleDemande: "Campagne",
      descriptionDemande: "Deux hectares",
      key_projet: "PRJ-7",
      all_fichier: "a.pdf;b.pdf",
      dateDemande: "2026-01-05 14:05",
    });
    expect((JSON.parse(row?.contenuDemande ?? "") as { name: string }[])[0]?.name).toBe("A");
    // A missing list and an empty one are treated alike: without a simulation there is no row to
    // keep.
    for (const without of [{ status: "000" }, { status: "000", all_simulation: [] }]) {
      expect(
        sentRow(
          AppResponseModel.fromMap(without),
          { userId: 1, eopKey: "11", superficie: "2" },
          now,
        ),
      ).toBeNull();
    }
  });

  // A number counts as a local key, 0 included, so a plain truthiness test would wrongly report
  // that write as failed.
  it.each([
    [7, true],
    [0, true],
    [null, false],
    [true, true],
    [false, false],
    [undefined, false],
  ])("a write that gave %j succeeded: %s", (result, ok) => {
    expect(writeSucceeded(result)).toBe(ok);
  });
});

describe("saving a draft", () => {
  const row = LocalPretEntity.create({ etatDemande: -1 });
  const store = (save: () => Promise<number | null>, update: () => Promise<boolean>) => ({
    save,
    update,
  });
  // A null id must go through save and any other id through update. In every row but "a resumed
  // draft whose row changed", the method that should stay unused would give the opposite result,
  // so calling the wrong one fails the case.
  it.each([
    [
      "a new draft given a local key",
      null,
      store(
        () => Promise.resolve(12),
        () => Promise.resolve(false),
      ),
      true,
    ],
    [
      "a new draft that the table refused",
      null,
      store(
        () => Promise.resolve(null),
        () => Promise.resolve(true),
      ),
      false,
    ],
    [
      "a new draft whose write rejected",
      null,
      store(
        () => Promise.reject(new Error("disk")),
        () => Promise.resolve(true),
      ),
      false,
    ],
    [
      "a resumed draft whose row changed",
      4,
      store(
        () => Promise.resolve(12),
        () => Promise.resolve(true),
      ),
      true,
    ],
    [
      "a resumed draft whose row is gone",
      4,
      store(
        () => Promise.resolve(12),
        () => Promise.resolve(false),
      ),
      false,
    ],
    [
      "a resumed draft whose write rejected",
      4,
      store(
        () => Promise.resolve(12),
        () => Promise.reject(new Error("disk")),
      ),
      false,
    ],
  ])("%s", async (_, resumedId, fake, ok) => {
    // A store that rejects must come out as false; if the rejection passed through, this await
    // would throw.
    expect(await writeDraft(fake, row, resumedId)).toBe(ok);
  });
});
