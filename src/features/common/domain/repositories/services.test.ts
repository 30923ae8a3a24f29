/*
 * Checks the local tables for advice items, weather days, service types and subscriptions. Small
 * builder functions make the entities, the repositories store them, and the lists are compared by
 * server id or date. The upsert helper combines a lookup with an update or a save, which shows
 * what happens to a row when a known record is copied again, possibly for another user. Nothing is
 * stored beforehand, so each test fills the tables it needs and counts on the close after the
 * previous test to find them empty.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { BaseEntity } from "@/helpers/BaseEntity";
import type { BaseRepository } from "@/helpers/BaseRepository";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import * as c from "@/helpers/helpersUtils";
import { LocalConseilEntity } from "../entities/LocalConseilEntity";
import { LocalMeteoEntity } from "../entities/LocalMeteoEntity";
import { LocalSouscriptionEntity } from "../entities/LocalSouscriptionEntity";
import { LocalUserSouscriptionEntity } from "../entities/LocalUserSouscriptionEntity";
import { LocalConseilRepository } from "./LocalConseilRepository";
import { LocalMeteoRepository } from "./LocalMeteoRepository";
import { LocalSouscriptionRepository } from "./LocalSouscriptionRepository";
import { LocalUserSouscriptionRepository } from "./LocalUserSouscriptionRepository";

afterEach(() => DatabaseHelper.close());

const conseils = new LocalConseilRepository();
const meteo = new LocalMeteoRepository();
const types = new LocalSouscriptionRepository();
const subscriptions = new LocalUserSouscriptionRepository();

/** What the copy routines do: insert the record when its key is new, else rewrite the first row found. */
async function upsert<E extends BaseEntity>(
  repo: BaseRepository<E>,
  entity: E,
  found: readonly E[],
  localKey: (e: E) => number | null,
): Promise<void> {
  // The caller does the lookup, so its search key decides what counts as the same record. Only the
  // first match is rewritten; the new entity has no local key, so that of the found row names the
  // row to update.
  const [first] = found;
  if (first) await repo.update(entity, localKey(first));
  else await repo.save(entity);
}

/**
 * The overrides come last, so a test can replace any default, even with null.
 */
const item = (id: number, type: string, fields: Partial<LocalConseilEntity> = {}) =>
  LocalConseilEntity.create({
    id_conseil: id,
    type_conseil: type,
    titre: `Titre ${id}`,
    date_conseil: "2026-12-01",
    ...fields,
  });

describe("advice library", () => {
  it("lists nothing on an empty table, then every item of every kind in storage order", async () => {
    expect(await conseils.listConseils()).toEqual([]);
    // The server ids are stored unsorted, so the expected list proves storage order and not an
    // order by id. An unfamiliar kind such as "autre" is listed too.
    for (const entity of [
      item(30, "video"),
      item(10, "audio"),
      item(20, "Sms"),
      item(40, "document"),
      item(50, "autre"),
    ]) {
      await conseils.save(entity);
    }
    expect((await conseils.listConseils()).map((e) => [e.id_conseil, e.type_conseil])).toEqual([
      [30, "video"],
      [10, "audio"],
      [20, "Sms"],
      [40, "document"],
      [50, "autre"],
    ]);
  });

  // The lookup uses the server id, but delete needs the local key and the name of its column. It
  // answers with the number of rows removed.
  it("finds an item by server id only, and deletes it by its local key", async () => {
    await conseils.save(item(10, "audio"));
    const [found] = await conseils.existConseil(10);
    expect(found).toMatchObject({ id_conseil: 10, titre: "Titre 10" });
    expect(await conseils.existConseil(11)).toEqual([]);
    expect(await conseils.delete(found?.idAppConseil, c.idConseil)).toBe(1);
    expect(await conseils.listConseils()).toEqual([]);
  });

  // SQLite turns number-like text into a number in a column with numeric affinity. Such a date
  // must still reach the entity as the very text that was stored, "1.5" included, and a missing
  // date must stay null.
  it.each([
    ["a date text", "2026-12-01", "2026-12-01"],
    ["a date that SQLite would take for a number", "20261201", "20261201"],
    ["a decimal-looking date", "1.5", "1.5"],
    ["no date", null, null],
  ])("reads the publication date back as text: %s", async (_, stored, expected) => {
    await conseils.save(item(1, "audio", { date_conseil: stored }));
    const [row] = await conseils.listConseils();
    expect(row?.date_conseil).toBe(expected);
  });

  it("reads userToken back empty when no copy wrote it, and as text when a number-like text was stored", async () => {
    // Built through fromMap without a userToken key, so the field is null; "empty" in the test's
    // name means null, not an empty text.
    await conseils.save(
      LocalConseilEntity.fromMap({ id_conseil: 1, type_conseil: "audio", titre: "Sans jeton" }),
    );
    await conseils.save(item(2, "audio", { userToken: "12345" }));
    // This relies on storage order: the item without a token was saved first.
    const [plain, withToken] = await conseils.listConseils();
    expect(plain?.userToken).toBeNull();
    expect(withToken?.userToken).toBe("12345");
    const db = await DatabaseHelper.database;
    // The INTEGER column turned the text into a number; the entity still holds a text.
    expect(
      await db.rawQuery(
        `SELECT typeof("${c.userIdConseil}") AS t FROM "AppConseil" ORDER BY "${c.idConseil}"`,
      ),
    ).toEqual([{ t: "null" }, { t: "integer" }]);
  });
});

/**
 * Only the server id, date, user and description vary; the measurements are constant, so the tests
 * can tell rows apart by those four.
 */
const day = (apiId: number, date: string, userId: number, description = "ciel dégagé") =>
  LocalMeteoEntity.create({
    apiId,
    date,
    description,
    temp_day: 31.5,
    temp_min: 24,
    temp_max: 36.2,
    temp_night: 25,
    temp_morn: 26,
    temp_eve: 30,
    humidity: 61,
    userId,
  });

describe("weather days", () => {
  // Dates are compared as texts, so "21/12/2026" and "2026-12-21" count as two days. "Newest"
  // refers to storage, not to the calendar: the 21st comes before the 22nd because its last fetch,
  // apiId 3, was stored after apiId 2. The earlier fetch of the 21st, apiId 1, is dropped from the
  // list.
  it("gives one row per date text for the user, newest first, the latest fetch of a date winning", async () => {
    for (const entity of [
      day(1, "2026-12-21", 7, "pluie"),
      day(2, "2026-12-22", 7),
      day(3, "2026-12-21", 7, "orage"),
      day(4, "21/12/2026", 7),
      day(5, "2026-12-23", 8),
      day(6, "2026-12-22", 8),
    ]) {
      await meteo.save(entity);
    }
    const days = await meteo.allMeteo(7);
    expect(days.map((d) => [d.date, d.apiId])).toEqual([
      ["21/12/2026", 4],
      ["2026-12-21", 3],
      ["2026-12-22", 2],
    ]);
    expect(days[1]).toMatchObject({
      description: "orage",
      userId: 7,
      temp_max: 36.2,
      humidity: 61,
    });
    expect((await meteo.allMeteo(8)).map((d) => d.apiId)).toEqual([6, 5]);
    expect(await meteo.allMeteo(9)).toEqual([]);
  });

  // Both the server id and the exact date text must match; the same day written in another form
  // finds nothing. No user is passed, so the row of user 8 is found regardless.
  it.each([
    [1, "2026-12-21", 1],
    [1, "2026-12-22", 0],
    [1, "21/12/2026", 0],
    [2, "2026-12-21", 0],
  ])("existMeteo(%i, %j) finds %i row(s), whichever the user", async (apiId, date, count) => {
    await meteo.save(day(1, "2026-12-21", 8));
    expect(await meteo.existMeteo(apiId, date)).toHaveLength(count);
  });

  it("an upsert for another day of a known server id adds a row; for the same day it moves the row to the new user", async () => {
    // The record's identity is server id plus date, without the user. That is why a copy for
    // another user rewrites the row instead of adding one.
    const copy = async (entity: LocalMeteoEntity) =>
      upsert(
        meteo,
        entity,
        await meteo.existMeteo(entity.apiId ?? 0, entity.date ?? ""),
        (e) => e.idAppMeteo,
      );
    await copy(day(1, "2026-12-21", 7));
    await copy(day(1, "2026-12-22", 7));
    // This finds the first row, the 21st, and rewrites it with user 8. User 7 keeps only the 22nd.
    await copy(day(1, "2026-12-21", 8, "pluie"));
    expect((await meteo.allMeteo(7)).map((d) => d.date)).toEqual(["2026-12-22"]);
    expect(await meteo.allMeteo(8)).toMatchObject([{ date: "2026-12-21", description: "pluie" }]);
  });
});

/**
 * The owner is stored as user_id here, while a subscription names it id_user.
 */
const serviceType = (id: number, userId: number) =>
  LocalSouscriptionEntity.fromMap({
    id_type_souscription: id,
    key_type_souscription: `T${id}`,
    deno_type_souscription: `Service ${id}`,
    prix_souscription: 5000,
    duree_souscription: 30,
    user_id: userId,
  });

/**
 * The service type is stored inside the subscription as JSON text, so reading the subscription
 * needs no lookup in the service type table.
 */
const subscription = (id: number, userId: number) =>
  LocalUserSouscriptionEntity.create({
    id,
    key: `S${id}`,
    numero_souscription: `N-${id}`,
    montant: 5000,
    date_paiement: "2026-12-01 10:00",
    date_finsouscription: "2026-12-31 10:00",
    etat: 1,
    type_souscription: JSON.stringify({
      key_type_souscription: "T1",
      deno_type_souscription: "Service 1",
    }),
    id_user: userId,
  });

describe("service types and subscriptions", () => {
  // Both repositories go through the same test body: the first function lists a user's server ids,
  // the second looks a record up by server id without naming a user.
  it.each([
    [
      "service types",
      async (u: number) => (await types.listTypeSouscription(u)).map((t) => t.id_type_souscription),
      (id: number) => types.existTypeSouscription(id),
    ],
    [
      "subscriptions",
      async (u: number) => (await subscriptions.userListSouscription(u)).map((s) => s.id),
      (id: number) => subscriptions.userSouscriptionExists(id),
    ],
  ])(
    "%s: the user's rows in storage order, none for a user no copy wrote",
    async (_, serverIdsOf, exist) => {
      // User 1 gets id 3 before id 1, so the expected [3, 1] can only come from storage order and
      // not from sorting by id.
      for (const [id, userId] of [
        [3, 1],
        [1, 1],
        [2, 2],
      ] as const) {
        await types.save(serviceType(id, userId));
        await subscriptions.save(subscription(id, userId));
      }
      expect(await serverIdsOf(1)).toEqual([3, 1]);
      expect(await serverIdsOf(2)).toEqual([2]);
      expect(await serverIdsOf(99)).toEqual([]);
      expect(await exist(2)).toHaveLength(1);
      expect(await exist(4)).toEqual([]);
    },
  );

  // The lookup goes by server id alone, so a service type has one row and one owner at a time. The
  // third copy rewrites type 1 for user 2, which leaves user 1 with type 2 only.
  it("a service type copied again for another user leaves the first user's list", async () => {
    const copy = async (entity: LocalSouscriptionEntity) =>
      upsert(
        types,
        entity,
        await types.existTypeSouscription(entity.id_type_souscription ?? 0),
        (e) => e.idAppTypeSouscription,
      );
    await copy(serviceType(1, 1));
    await copy(serviceType(2, 1));
    await copy(serviceType(1, 2));
    expect((await types.listTypeSouscription(1)).map((t) => t.id_type_souscription)).toEqual([2]);
    expect((await types.listTypeSouscription(2)).map((t) => t.id_type_souscription)).toEqual([1]);
  });

  it("keeps a subscription's texts and the JSON of its service type as written", async () => {
    await subscriptions.save(subscription(1, 1));
    const [stored] = await subscriptions.userListSouscription(1);
    // The local key is the one field the database adds, so it is taken from the stored row; the
    // remaining fields must equal what was saved.
    expect(stored).toEqual(
      Object.assign(subscription(1, 1), { idAppUserSouscription: stored?.idAppUserSouscription }),
    );
    // The text must still parse to the same object, which would fail if the JSON had been altered
    // or encoded a second time on the way.
    expect(JSON.parse(stored?.type_souscription ?? "")).toEqual({
      key_type_souscription: "T1",
      deno_type_souscription: "Service 1",
    });
  });
});
