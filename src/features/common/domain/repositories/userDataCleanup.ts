import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import * as c from "@/helpers/helpersUtils";
import type { TableName } from "@/helpers/schema";
import type { DeviceFiles } from "@/platform/deviceFiles/deviceFiles";
import { platformDeviceFiles } from "@/platform/deviceFiles/platformDeviceFiles";

/**
 * The tables whose every row was copied or written for a signed-in user: his orders and their
 * lines, certifications, notifications, statistics, financing models, cooperatives and their
 * payment distributions, insurance contracts, service subscriptions and the service types offered
 * to him, weather days, the crops he follows with their alerts, and his loan requests, sent or
 * kept as drafts (a draft names picked copies, which go with him too).
 */
export const userScopedTables: readonly TableName[] = [
  "AppCommande",
  "AppCommandeDetail",
  "AppCertification",
  "AppNotification",
  "AppAccountStatistics",
  "AppUserStatistics",
  "AppEop",
  "AppScoop",
  "AppVentilation",
  "AppUserAssurance",
  "AppUserSouscription",
  "AppTypeSouscription",
  "AppMeteo",
  "AppSpeculation",
  "AppPret",
  "AppAutrePret",
];

/**
 * The per-user flags of the shared offer rows, back to what a guest is sent: no unlocked contact,
 * no negotiation opened.
 */
export const guestOfferFlags = {
  [c.autorisationAnnonce]: 0,
  [c.initNegoce]: 0,
  [c.negoceId]: "",
} as const;

/**
 * Deletes, in one transaction, what the cache holds of the users signed in on this device: the
 * rows of `userScopedTables`, and the per-user flags of the offers, which every user shares.
 * The reference lists, the menu, the offers, the market prices and the advice library stay: the
 * server sends them alike to everyone. Then the files kept for the user go: the picked copies
 * and the copies downloaded only to be shown. Called at sign-out and before another user's data
 * is copied; a failed delete rolls every row back and rejects.
 */
export async function clearUserData(files: DeviceFiles = platformDeviceFiles()): Promise<void> {
  const db = await DatabaseHelper.database;
  await db.transaction(async (tx) => {
    for (const table of userScopedTables) await tx.delete(table);
    await tx.update("AppAnnonce", guestOfferFlags);
  });
  // A phone's SQLite may keep old pages in its write-ahead log: they are written back into the
  // file, whose deleted content the database overwrites, and the log is emptied.
  await db.rawQuery("PRAGMA wal_checkpoint(TRUNCATE)");
  await files.removeUserFiles();
}
