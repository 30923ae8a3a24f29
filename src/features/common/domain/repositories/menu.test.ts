/*
 * Tests menu rows and user notifications, both of which are copied into local tables by an upsert:
 * look the row up by its server code or id, then update it by its local key or save a new one. The
 * helpers copyMenu and copy replay that sequence, so the tests can check that a second copy
 * changes the row in place. The rest covers exact matching of codes, reading many codes at once,
 * and how notifications are listed per user.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import * as c from "@/helpers/helpersUtils";
import { LocalMenuEntity } from "../entities/LocalMenuEntity";
import { LocalNotificationEntity } from "../entities/LocalNotificationEntity";
import { LocalMenuRepository } from "./LocalMenuRepository";
import { LocalNotificationRepository } from "./LocalNotificationRepository";

afterEach(() => DatabaseHelper.close());

const menus = new LocalMenuRepository();
const notifications = new LocalNotificationRepository();

/** Upserts by code, as the menu copy does. */
async function copyMenu(rows: readonly Record<string, unknown>[]) {
  // Rows are handled one at a time, so a code that occurs twice in the list finds its first copy
  // and updates it.
  for (const row of rows) {
    const entity = LocalMenuEntity.fromMap(row);
    const [found] = await menus.existMenu(String(row.code_menu));
    // The update goes by the local key of the row found, because the entity built from the
    // incoming map does not carry it.
    if (found) await menus.update(entity, found.idAppMenu);
    else await menus.save(entity);
  }
}

/**
 * The icon defaults to the code in lower case, so "M001" gives "m001.png"; pass the fourth
 * argument to test a changed icon.
 */
const menuRow = (
  code: string,
  type: number,
  visible: number,
  icon = code.toLowerCase() + ".png",
) => ({
  code_menu: code,
  name_menu: "Menu " + code,
  icone_menu: icon,
  type_menu: type,
  visible_menu: visible,
});

describe("menu rows", () => {
  beforeEach(() => copyMenu([menuRow("M001", 1, 1), menuRow("M002", 2, 0), menuRow("M005", 3, 1)]));

  // What the home grid and the access rule read: the first row of a code, hidden ones included.
  it.each([
    ["M001", { type_menu: 1, visible_menu: 1, icone_menu: "m001.png" }],
    ["M002", { type_menu: 2, visible_menu: 0 }],
    ["M005", { type_menu: 3, visible_menu: 1 }],
    ["m001", undefined],
    ["M00", undefined],
    ["M099", undefined],
    ["", undefined],
  ])("existMenu(%j) gives the row of that exact code", async (code, expected) => {
    // A code in other case ("m001"), the start of a code ("M00") or an empty code gives an empty
    // array, while the hidden M002 is still returned. Callers have to look at visible_menu
    // themselves.
    const rows = await menus.existMenu(code);
    expect(rows.length).toBe(expected ? 1 : 0);
    if (expected) expect(rows[0]).toMatchObject({ code_menu: code, ...expected });
  });

  it("existMenus reads every code in one query with the rows existMenu gives one by one", async () => {
    const codes = ["M001", "M002", "M005", "m001", "M099", "", "M001' OR '1'='1"];
    const all = await menus.existMenus(codes);
    // The map holds an entry for each code asked for, in the order asked, unknown ones included;
    // their value is an empty array, as existMenu would give.
    expect([...all.keys()]).toEqual(codes);
    for (const code of codes) expect(all.get(code), code).toEqual(await menus.existMenu(code));
    // An empty list of codes must yield an empty map rather than a failing query.
    expect((await menus.existMenus([])).size).toBe(0);
  });

  it("keeps one row per code: a later answer changes access type, visibility and icon in place", async () => {
    const [before] = await menus.existMenu("M002");
    await copyMenu([menuRow("M002", 3, 1, "new.png")]);
    const after = await menus.existMenu("M002");
    // One element with the former local key: the row was updated, not added a second time or
    // deleted and saved anew.
    expect(after).toEqual([
      expect.objectContaining({
        idAppMenu: before?.idAppMenu,
        type_menu: 3,
        visible_menu: 1,
        icone_menu: "new.png",
      }),
    ]);
  });

  it("reads the local key under idMenu in maps and never writes it", () => {
    // Both names are given with different values to show which one counts: 4 under idMenu is
    // taken, 9 under idAppMenu is ignored.
    const entity = LocalMenuEntity.fromMap({ idMenu: 4, idAppMenu: 9, ...menuRow("M001", 1, 1) });
    expect(entity.idAppMenu).toBe(4);
    expect(Object.keys(entity.toDatabase())).not.toContain(c.idMenu);
  });
});

describe("notifications", () => {
  // The offer id is derived from the notification id, for example 41 for notification 1, so the
  // two cannot be mixed up unnoticed.
  const notice = (id: number, userId: number, title = "Offre " + String(id)) =>
    LocalNotificationEntity.fromMap({
      id,
      title,
      description: "Nouvelle offre",
      date_creation: "2024-03-01 10:00",
      id_annonce: 40 + id,
      user_id: userId,
    });

  async function copy(entity: LocalNotificationEntity) {
    // An entity without an id is looked up as -1, which none of the seeded notifications has.
    const [found] = await notifications.existNotification(entity.id ?? -1);
    if (found) await notifications.update(entity, found.idAppNotification);
    else await notifications.save(entity);
  }

  beforeEach(async () => {
    for (const entity of [notice(1, 7), notice(2, 8), notice(3, 7), notice(4, 7)])
      await copy(entity);
  });

  it.each([
    [7, [4, 3, 1]],
    [8, [2]],
    [9, []],
  ])("listNotification(%j) lists the user's rows, the last inserted first", async (userId, ids) => {
    expect((await notifications.listNotification(userId)).map((n) => n.id)).toEqual(ids);
  });

  // Notification 1 keeps its local row when it passes to user 8, so it still counts as inserted
  // before 2 and is listed after it.
  it("moves a notification copied for another user, and inserts a deleted one again", async () => {
    await copy(notice(1, 8, "Offre modifiée"));
    expect((await notifications.listNotification(8)).map((n) => [n.id, n.title])).toEqual([
      [2, "Offre 2"],
      [1, "Offre modifiée"],
    ]);
    expect(await notifications.existNotification(1)).toHaveLength(1);

    const [three] = await notifications.existNotification(3);
    // Deletes by the local key, with the key's column name as second argument, and gives the
    // number of rows removed.
    expect(await notifications.delete(three?.idAppNotification ?? null, c.idNotification)).toBe(1);
    expect((await notifications.listNotification(7)).map((n) => n.id)).toEqual([4]);
    await copy(notice(3, 7));
    // Notification 3 was inserted anew after 4, so it now stands first; notification 1 is absent
    // because it moved to user 8.
    expect((await notifications.listNotification(7)).map((n) => n.id)).toEqual([3, 4]);
    expect(await notifications.existNotification(999)).toEqual([]);
  });
});
