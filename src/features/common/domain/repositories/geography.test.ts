/*
 * Exercises the lookup and filter methods of five reference-data repositories against rows saved
 * through DatabaseHelper. The repository objects are shared module constants, while the rows are
 * saved again before each test and the database is closed after it, so the exact lists expected
 * here depend on a fresh start each time. The seed mixes plain rows with ones the filters must
 * leave out: a country with no name, modes and transports whose state is 0 or absent. Changing one
 * seeded row can therefore shift the expected result of several tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { allTranslations } from "@/allTranslations";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { LocalCountryEntity } from "../entities/LocalCountryEntity";
import { LocalDeviseEntity } from "../entities/LocalDeviseEntity";
import { LocalModeLivraisonEntity } from "../entities/LocalModeLivraisonEntity";
import { LocalMoyenTransportEntity } from "../entities/LocalMoyenTransportEntity";
import { LocalRegionEntity } from "../entities/LocalRegionEntity";
import { LocalCountryRepository } from "./LocalCountryRepository";
import { LocalDeviseRepository } from "./LocalDeviseRepository";
import { LocalModeLivraisonRepository } from "./LocalModeLivraisonRepository";
import { LocalMoyenTransportRepository } from "./LocalMoyenTransportRepository";
import { LocalRegionRepository } from "./LocalRegionRepository";

const countries = new LocalCountryRepository();
const regions = new LocalRegionRepository();
const devises = new LocalDeviseRepository();
const modes = new LocalModeLivraisonRepository();
const transports = new LocalMoyenTransportRepository();

/**
 * Saves one entity after the other, not in parallel, so that insertion order equals array order
 * and can be told apart from an order by id or by name. A null from save fails the seed at once
 * instead of surfacing later as a missing row.
 */
async function saveAll<E>(repository: { save(entity: E): Promise<number | null> }, entities: E[]) {
  for (const entity of entities) expect(await repository.save(entity)).not.toBeNull();
}

beforeEach(async () => {
  // Country 4 has no nom_fr_fr: it is stored, yet the empty filter text expects three names, so a
  // nameless country must stay out of filterCountry.
  await saveAll(countries, [
    LocalCountryEntity.fromMap({
      id: 1,
      alpha2: "CI",
      nom_fr_fr: "Côte d'Ivoire",
      indicatif: "225",
    }),
    LocalCountryEntity.fromMap({
      id: 2,
      alpha2: "BF",
      nom_fr_fr: "Burkina Faso",
      indicatif: "226",
    }),
    LocalCountryEntity.fromMap({ id: 3, alpha2: "SN", nom_fr_fr: "Sénégal", indicatif: "221" }),
    LocalCountryEntity.fromMap({ id: 4, alpha2: "XX", indicatif: "0" }),
  ]);
  // Yamoussoukro goes in first but is expected last, which shows the sort by name. Region 40 has
  // paysId 0 and belongs to none of the seeded countries.
  await saveAll(regions, [
    LocalRegionEntity.fromMap({ id: 12, nomregion: "Yamoussoukro", paysId: 1 }),
    LocalRegionEntity.fromMap({ id: 10, nomregion: "Abidjan", paysId: 1 }),
    LocalRegionEntity.fromMap({ id: 11, nomregion: "Bouaké", paysId: 1 }),
    LocalRegionEntity.fromMap({ id: 20, nomregion: "Centre", paysId: 2 }),
    LocalRegionEntity.fromMap({ id: 40, nomregion: "Région sans pays", paysId: 0 }),
  ]);
  await saveAll(devises, [
    LocalDeviseEntity.fromMap({
      id: 1,
      name: "FCFA",
      createdBy: 1,
      modifiedBy: 1,
      jour: "2024-01-15",
      heure: "08:30",
    }),
  ]);
  // Modes 3 and 2 share one label and are inserted in the order 1, 3, 2, so the expected 3, 2, 1
  // can come neither from insertion order nor from its reverse. Mode 4 has state 0 and mode 5 no
  // state; both count as inactive.
  await saveAll(modes, [
    LocalModeLivraisonEntity.fromMap({
      id: 1,
      libelle: "Retrait sur place",
      mode_livraison_key: "RET",
      etat: 1,
      mot_cle: "RETRAIT",
    }),
    LocalModeLivraisonEntity.fromMap({
      id: 3,
      libelle: "Livraison par camion",
      etat: 1,
      mot_cle: "TRANSPORT",
    }),
    LocalModeLivraisonEntity.fromMap({
      id: 2,
      libelle: "Livraison par camion",
      etat: 1,
      mot_cle: "TRANSPORT",
    }),
    LocalModeLivraisonEntity.fromMap({ id: 4, libelle: "Livraison express", etat: 0 }),
    LocalModeLivraisonEntity.fromMap({ id: 5, libelle: "Livraison moto" }),
  ]);
  // As with the modes, a state of 0 (id 3) and an absent state (id 4) both keep a row out of the
  // filter.
  await saveAll(transports, [
    LocalMoyenTransportEntity.fromMap({
      id: 1,
      libelle: "Camion",
      etat: 1,
      moyen_transport_key: "CAM",
    }),
    LocalMoyenTransportEntity.fromMap({ id: 2, libelle: "Moto", etat: 1 }),
    LocalMoyenTransportEntity.fromMap({ id: 3, libelle: "Camion frigorifique", etat: 0 }),
    LocalMoyenTransportEntity.fromMap({ id: 4, libelle: "Tricycle" }),
  ]);
});

afterEach(async () => {
  // Undoes the spy on allTranslations.text, which would otherwise stay in place for the tests that
  // expect the unmocked label.
  vi.restoreAllMocks();
  // The next beforeEach saves the same ids again, and the lookups expect exactly one row per id,
  // so rows must not outlive a test.
  await DatabaseHelper.close();
});

describe("lookups by server id", () => {
  // Each row gives a name, the lookup to call, a stored id and some fields that only the right row
  // holds. The lookups are wrapped in arrow functions so that each method keeps its repository as
  // this.
  it.each([
    [
      "countries",
      (id: number) => countries.existCountry(id),
      3,
      { alpha2: "SN", indicatif: "221" },
    ],
    ["regions", (id: number) => regions.existRegion(id), 11, { nomregion: "Bouaké", paysId: 1 }],
    [
      "currencies",
      (id: number) => devises.existDevise(id),
      1,
      { name: "FCFA", jour: "2024-01-15", heure: "08:30" },
    ],
    [
      "delivery modes",
      (id: number) => modes.existModeLivraison(id),
      1,
      { mode_livraison_key: "RET", mot_cle: "RETRAIT" },
    ],
    [
      "means of transport",
      (id: number) => transports.existMoyenTransport(id),
      1,
      { moyen_transport_key: "CAM" },
    ],
  ])("%s: the rows of the id, none for an unknown one", async (_, exist, id, fields) => {
    const rows = await exist(id);
    // The one-element array also proves there is no second row for the id; objectContaining leaves
    // the local key and the other columns unchecked.
    expect(rows).toEqual([expect.objectContaining({ id, ...fields })]);
    expect(await exist(999)).toEqual([]);
  });
});

describe("filterCountry", () => {
  // An underscore in the text stands for one letter: "B_r" fits the "Bur" of Burkina Faso. The
  // apostrophe in "d'I" is matched as plain text.
  it.each([
    ["", ["Burkina Faso", "Côte d'Ivoire", "Sénégal"]],
    ["burkina", ["Burkina Faso"]],
    ["sénégal", ["Sénégal"]],
    // Accents and case are aside, on any letter.
    ["SÉNÉGAL", ["Sénégal"]],
    ["senegal", ["Sénégal"]],
    ["COTE", ["Côte d'Ivoire"]],
    ["d'I", ["Côte d'Ivoire"]],
    ["B_r", ["Burkina Faso"]],
  ])("%j", async (text, expected) => {
    expect((await countries.filterCountry(text)).map((c) => c.nom_fr_fr)).toEqual(expected);
  });
});

describe("filterRegion", () => {
  // The label the extra entry carries while allTranslations.text is not mocked.
  const OTHER = "** new_region not found";
  // A chosen country gets the extra entry even if no region matches, as "xyz" in country 2 or the
  // unknown country 99 show. Country "" is treated like "0": it lists the regions whose paysId is
  // 0 and adds no entry.
  it.each([
    ["1", "", ["Abidjan", "Bouaké", "Yamoussoukro", OTHER]],
    ["1", "BOU", ["Bouaké", OTHER]],
    ["2", "xyz", [OTHER]],
    ["99", "", [OTHER]],
    ["", "", ["Région sans pays"]],
    ["0", "", ["Région sans pays"]],
  ])(
    "country %j, text %j: the regions by name, then the other-region entry for a chosen country",
    async (country, text, expected) => {
      expect((await regions.filterRegion(country, text)).map((r) => r.nomregion)).toEqual(expected);
    },
  );

  it("builds the extra entry with server id 0 and its translation looked up at each call", async () => {
    // The two queued answers differ on purpose: a label kept from the first call would give "Autre
    // région" again and fail the second expectation.
    const text = vi
      .spyOn(allTranslations, "text")
      .mockReturnValueOnce("Autre région")
      .mockReturnValueOnce("Other region");
    const last = (list: LocalRegionEntity[]) => list[list.length - 1];
    // Comparing with a new entity plus two fields shows that the rest of the entry, its paysId
    // included, stays at the defaults, although country 2 was asked for.
    expect(last(await regions.filterRegion("2", ""))).toEqual(
      Object.assign(new LocalRegionEntity(), { id: 0, nomregion: "Autre région" }),
    );
    expect(last(await regions.filterRegion("2", ""))?.nomregion).toBe("Other region");
    expect(text).toHaveBeenCalledWith("new_region");
  });
});

describe("delivery modes and means of transport", () => {
  // "express" and "moto" are parts of stored labels, but of modes 4 and 5, which are not active,
  // so the lists are empty.
  it.each([
    ["", [3, 2, 1]],
    ["livraison", [3, 2]],
    ["CAMION", [3, 2]],
    ["express", []],
    ["moto", []],
  ])("filterModeLivraison(%j) lists active modes, highest server id first", async (text, ids) => {
    expect((await modes.filterModeLivraison(text)).map((m) => m.id)).toEqual(ids);
  });

  // "CAM" fits both Camion and Camion frigorifique; the second has state 0, which leaves id 1
  // alone.
  it.each([
    ["", [2, 1]],
    ["CAM", [1]],
    ["frigo", []],
    ["tri", []],
  ])("filterMoyenTransport(%j) lists active means, highest server id first", async (text, ids) => {
    expect((await transports.filterMoyenTransport(text)).map((m) => m.id)).toEqual(ids);
  });
});
