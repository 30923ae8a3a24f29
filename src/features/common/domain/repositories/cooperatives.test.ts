/*
 * Checks which cooperatives and distributions the two repositories select, and in which order.
 * Before each test the same rows are stored: cooperatives that differ in user, state, role, name
 * and canton, and distributions that differ in cooperative, status and creation time. Expected
 * results are lists of server ids or keys, so each row left out or misplaced shows. A test that
 * changes or adds rows does so after this setup, and the database is closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NoRowError } from "@/helpers/BaseRepository";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { LocalScoopEntity } from "../entities/LocalScoopEntity";
import { LocalVentilationEntity } from "../entities/LocalVentilationEntity";
import { LocalScoopRepository } from "./LocalScoopRepository";
import { LocalVentilationRepository } from "./LocalVentilationRepository";

const scoops = new LocalScoopRepository();
const ventilations = new LocalVentilationRepository();

/**
 * Saves one entity after the other and fails the setup at the first one that save reports as not
 * stored (null).
 */
async function saveAll<E>(repository: { save(entity: E): Promise<number | null> }, entities: E[]) {
  for (const entity of entities) expect(await repository.save(entity)).not.toBeNull();
}

/**
 * By default the cooperative belongs to user 5 and is in state 1, so a row that gives the last two
 * arguments is one that user 5 must not see.
 */
const scoop = (
  id_association: number,
  name_association: string | null,
  canton_association: string | null,
  role_membre: string,
  id_user = 5,
  etat_scoop = 1,
) =>
  LocalScoopEntity.fromMap({
    id_association,
    name_association,
    canton_association,
    role_membre,
    id_user,
    etat_scoop,
  });

const ventilation = (
  keyventilation: string,
  idassociation: number,
  status: number | null,
  created_at: string,
) =>
  LocalVentilationEntity.fromMap({
    keyventilation,
    idassociation,
    status,
    created_at,
    designation: keyventilation,
  });

beforeEach(async () => {
  // Rows 7 and 8 contain "bou" and have the role "3", so they would turn up in user 5's searches
  // if the condition on user or state were dropped. Row 6 is a near miss: "Agboville" has "bov",
  // not "bou".
  await saveAll(scoops, [
    scoop(1, "Bourg Est", "Sakassou", "3"),
    scoop(2, "Coopérative du Nord", "BOUVILLE", "4"),
    scoop(3, "Avenir", "Daloa", "1"),
    scoop(4, "Zéro Faim", "Man", "2"),
    scoop(5, null, null, "3"),
    scoop(6, "Union d'Agboville", "Agboville", "4"),
    scoop(7, "Bouna Sud", "Bouna", "3", 6),
    scoop(8, "Bouaflé", "Bouaflé", "3", 5, 0),
  ]);
  // V-a3 (status 4, cancelled) and V-a4 (no status) are the latest of cooperative 1, so either
  // would head the list if it were let through.
  await saveAll(ventilations, [
    ventilation("V-a1", 1, 0, "2026-03-01 10:00:00"),
    ventilation("V-a2", 1, 2, "2026-03-05 09:00:00"),
    ventilation("V-a3", 1, 4, "2026-03-09 09:00:00"),
    ventilation("V-a4", 1, null, "2026-03-10 09:00:00"),
    ventilation("V-a5", 1, 6, "2026-02-28 23:59:59"),
    ventilation("V-b1", 2, 1, "2026-03-07 08:00:00"),
  ]);
});

afterEach(() => DatabaseHelper.close());

const ids = (list: LocalScoopEntity[]) => list.map((s) => s.id_association);

describe("LocalScoopRepository", () => {
  it("lists the user's cooperatives in state 1, names from Z to A, until another user's copy takes one", async () => {
    // In descending order SQLite puts NULL last, hence the nameless cooperative 5 at the end.
    expect(ids(await scoops.listScoop(5))).toEqual([4, 6, 2, 1, 3, 5]);
    const [row] = await scoops.existScoop(1);
    // The update goes by the local key and writes the new id_user over the old one: a cooperative
    // has one row and so one user at a time.
    expect(await scoops.update(scoop(1, "Bourg Est", "Sakassou", "3", 6), row?.idAppScoop)).toBe(
      true,
    );
    expect(ids(await scoops.listScoop(5))).toEqual([4, 6, 2, 3, 5]);
    expect(ids(await scoops.listScoop(6))).toEqual([1, 7]);
  });

  // "bou" finds cooperative 2 by its canton "BOUVILLE" and cooperative 1 by its name. The empty
  // text still drops cooperative 5, whose name and canton are both null.
  it.each([
    ["name or canton, ASCII letters in any case", "bou", [2, 1]],
    ["a quote as plain text", "d'agbo", [6]],
    ["the empty text: every named cooperative", "", [4, 6, 2, 1, 3]],
    ["'%' as a wildcard", "z%m", [4]],
  ])("filterScoop matches %s", async (_case, text, expected) => {
    expect(ids(await scoops.filterScoop(5, text))).toEqual(expected);
  });

  // Cooperative 5 has the role "3" and passes the role condition, but the text search drops it; 3
  // and 4 fall out by their roles "1" and "2".
  it.each([
    [
      "the empty text: the roles 3 and 4 only, never a row without name and canton",
      5,
      "",
      [6, 2, 1],
    ],
    ["a text, among those roles", 5, "bou", [2, 1]],
    ["another user's cooperatives", 6, "", [7]],
    ["a user with no stored cooperative", 9, "", []],
  ])("filterScoopRight with %s", async (_case, userId, text, expected) => {
    expect(ids(await scoops.filterScoopRight(userId, text))).toEqual(expected);
  });

  it("takes up one cooperative of the user by its server id, given as text", async () => {
    expect((await scoops.oneScoop(5, "2")).name_association).toBe("Coopérative du Nord");
  });

  it.each([
    ["stored for another user", "7"],
    ["in a state other than 1", "8"],
    ["not stored", "99"],
  ])("oneScoop fails for a cooperative %s", async (_case, id) => {
    // Rows 7 and 8 are stored, so the failure comes from the conditions on user and state. The
    // await matters: without it the test could end before the rejection is checked.
    await expect(scoops.oneScoop(5, id)).rejects.toThrow(NoRowError);
  });

  it("finds a cooperative by its server id whatever its user and state", async () => {
    expect((await scoops.existScoop(7)).map((s) => s.id_user)).toEqual([6]);
    expect((await scoops.existScoop(8)).map((s) => s.etat_scoop)).toEqual([0]);
    expect(await scoops.existScoop(99)).toEqual([]);
  });

  it("builds the placeholder cooperative of the offer screens", () => {
    // Only the fields named here are compared. The id 1 is also that of a stored cooperative; the
    // local key 0 is what tells the two apart here.
    expect(LocalScoopEntity.placeholder()).toMatchObject({
      id_association: 1,
      idAppScoop: 0,
      name_association: "",
      canton_association: "",
      adresse_association: "",
      role_membre: "1",
      statut_publication: "1",
      id_user: null,
      solde: null,
    });
  });
});

describe("LocalVentilationRepository", () => {
  // V-a5 has status 6 and is listed: the cancelled status is the only value excluded. A null
  // status drops out because in SQL NULL != 4 is not true. The creation times sort correctly as
  // text since they run from year to second in fixed width.
  it.each([
    [
      "leaves out the cancelled ones and those without status, latest first",
      1,
      ["V-a2", "V-a1", "V-a5"],
    ],
    ["never lists another cooperative's", 2, ["V-b1"]],
    ["is empty for a cooperative without any", 3, []],
  ])("listVentilation of one cooperative %s", async (_case, idAssociation, expected) => {
    expect(
      (await ventilations.listVentilation(idAssociation)).map((v) => v.keyventilation),
    ).toEqual(expected);
  });

  it("finds a distribution by its exact key", async () => {
    // The lookup by key also finds a cancelled distribution, which listVentilation leaves out.
    expect((await ventilations.existVentilation("V-a3")).map((v) => v.status)).toEqual([4]);
    expect(await ventilations.existVentilation("v-a3")).toEqual([]);
  });

  it('keeps the server id handed under "idServerVentilation"', async () => {
    await ventilations.save(
      LocalVentilationEntity.fromMap({
        idServerVentilation: 41,
        keyventilation: "V-c1",
        idassociation: 3,
        status: 0,
      }),
    );
    // The setup stores nothing for cooperative 3, so the first row is the one just saved.
    const [stored] = await ventilations.listVentilation(3);
    expect(stored).toMatchObject({ idServerVentilation: 41, keyventilation: "V-c1" });
    // A server id handed under "id" is not taken up, so a caller must rename the key first.
    expect(LocalVentilationEntity.fromMap({ id: 41 }).idServerVentilation).toBeNull();
  });
});
