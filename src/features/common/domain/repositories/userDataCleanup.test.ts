/*
 * Fills the tables of the cache, runs the sign-out cleanup and checks what is left in the database
 * and among the device files. One map gives the expected fate of each table and also drives the
 * filling and the counting, so it must match the schema. The cases cover the deleted rows, the
 * offers' flags, the kept files, and a failure midway that must leave everything as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { tables } from "@/helpers/schema";
import { MemoryDeviceFiles } from "@/platform/deviceFiles/vaultDeviceFiles";
import { clearUserData } from "./userDataCleanup";

/**
 * Each table of the cache: cleared when it holds the user's own rows (or rows carrying his id),
 * kept when the server sends it alike to every user.
 */
const FATE: Record<string, "cleared" | "kept"> = {
  AppMeteo: "cleared",
  AppAssurance: "kept",
  AppTAssurance: "kept",
  AppDevise: "kept",
  AppUnite: "kept",
  AppProduit: "kept",
  AppBiztype: "kept",
  AppSousProduit: "kept",
  AppSpeculation: "cleared",
  AppCountry: "kept",
  AppRegion: "kept",
  AppAnnonce: "kept",
  AppPrice: "kept",
  AppUserAssurance: "cleared",
  AppEop: "cleared",
  AppScoop: "cleared",
  AppPret: "cleared",
  AppCommande: "cleared",
  AppCommandeDetail: "cleared",
  AppConseil: "kept",
  AppMenu: "kept",
  AppAccountStatistics: "cleared",
  AppTypeSouscription: "cleared",
  AppNotification: "cleared",
  AppUserStatistics: "cleared",
  AppModeLivraison: "kept",
  AppMoyenTransport: "kept",
  AppTypePret: "kept",
  AppAutrePret: "cleared",
  AppUserSouscription: "cleared",
  AppCategorieProduit: "kept",
  AppCertification: "cleared",
  AppVentilation: "cleared",
};

async function count(table: string): Promise<number> {
  // A table name cannot be bound as a parameter, so it is written into the statement; the names
  // come from the map's keys.
  const db = await DatabaseHelper.database;
  const [row] = await db.rawQuery(`SELECT COUNT(*) AS n FROM "${table}"`);
  // A missing result row gives NaN, which equals no expected count and so cannot pass for an empty
  // table.
  return Number(row?.n);
}

async function counts(): Promise<Record<string, number>> {
  const result: Record<string, number> = {};
  for (const table of Object.keys(FATE)) result[table] = await count(table);
  return result;
}

// Leaves two rows in each table, and six in AppPret: the two default ones and the four below.
beforeEach(async () => {
  const db = await DatabaseHelper.database;
  for (const table of Object.keys(FATE)) {
    await db.execute(`INSERT INTO "${table}" DEFAULT VALUES`);
    await db.execute(`INSERT INTO "${table}" DEFAULT VALUES`);
  }
  // Drafts and sent requests alike.
  for (const [idUser, etatDemande] of [
    [5, -1],
    [5, 0],
    [6, -1],
    [5, null],
  ] as const) {
    // The rows mix two users, and a null state with the others: the cleanup must take them all,
    // whatever their owner or state.
    await db.execute(`INSERT INTO "AppPret" ("idUser", "etatDemande") VALUES (?, ?)`, [
      idUser,
      etatDemande,
    ]);
  }
});

afterEach(() => DatabaseHelper.close());

describe("clearUserData", () => {
  // A table added to the schema fails here until its fate is decided in the map. Both lists are
  // sorted because their order means nothing.
  it("names every table of the cache", () => {
    expect(Object.keys(FATE).sort()).toEqual(tables.map((table) => table.name).sort());
  });

  it("empties the tables of the user's own rows, loan drafts included, and keeps the shared lists", async () => {
    await clearUserData(new MemoryDeviceFiles());
    // A cleared table drops to 0, as AppPret does from 6; a kept one, such as AppPrice, still has
    // its 2 rows.
    expect(await counts()).toEqual(
      Object.fromEntries(
        Object.entries(FATE).map(([table, fate]) => [table, fate === "cleared" ? 0 : 2]),
      ),
    );
  });

  it("resets the offers' per-user flags and keeps the offers", async () => {
    const db = await DatabaseHelper.database;
    // The price is set along with the flags to show that the reset touches the flags and nothing
    // else in the row.
    await db.execute(
      `UPDATE "AppAnnonce" SET "autorisation" = 1, "initNegoce" = 1, "negoceId" = 'room-7', "prix" = 250`,
    );
    await clearUserData(new MemoryDeviceFiles());
    const offers = await db.rawQuery(
      `SELECT "autorisation", "initNegoce", "negoceId", "prix" FROM "AppAnnonce"`,
    );
    expect(offers).toEqual([
      { autorisation: 0, initNegoce: 0, negoceId: "", prix: 250 },
      { autorisation: 0, initNegoce: 0, negoceId: "", prix: 250 },
    ]);
  });

  it("removes the picked copies and the copies kept to be shown, not the report folder", async () => {
    const files = new MemoryDeviceFiles();
    const picked = await files.keepPicked(new File(["cni"], "cni.pdf"));
    // Two files in private storage, the picked one and this one, must go; the one in the report
    // folder belongs to what the user saved and must stay.
    const shown = `${await files.privateFolder("shown")}/Carte_identite.pdf`;
    const report = `${await files.reportFolder("Tamvel/simulation")}/Prix.pdf`;
    await files.write(shown, new Uint8Array([1]));
    await files.write(report, new Uint8Array([1]));
    await clearUserData(files);
    expect(await Promise.all([picked, shown, report].map((path) => files.exists(path)))).toEqual([
      false,
      false,
      true,
    ]);
  });

  it("deletes nothing, and removes no file, when one delete fails", async () => {
    const db = await DatabaseHelper.database;
    const files = new MemoryDeviceFiles();
    const picked = await files.keepPicked(new File(["cni"], "cni.pdf"));
    await db.execute(`UPDATE "AppAnnonce" SET "autorisation" = 1`);
    // Twelve tables come before AppMeteo in the cleanup's list, so their rows are already deleted
    // when this one fails: the counts below hold only if the transaction rolls them back.
    await db.execute(`DROP TABLE "AppMeteo"`);
    await expect(clearUserData(files)).rejects.toThrow();
    const others = Object.keys(FATE).filter((table) => table !== "AppMeteo");
    // The second argument puts the table's name in the failure message, since one loop checks them
    // all.
    for (const table of others) expect(await count(table), table).toBe(table === "AppPret" ? 6 : 2);
    expect(await db.rawQuery(`SELECT DISTINCT "autorisation" FROM "AppAnnonce"`)).toEqual([
      { autorisation: 1 },
    ]);
    // The files are removed after the transaction, so a failed delete never reaches them.
    expect(await files.exists(picked)).toBe(true);
  });
});
