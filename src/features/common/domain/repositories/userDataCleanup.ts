import { DatabaseHelper } from "../../../../helpers/DatabaseHelper";
import * as c from "../../../../helpers/helpersUtils";
import type { TableName } from "../../../../helpers/schema";
import { EtatDemande } from "../entities/LocalPretEntity";

/** The tables whose every row was copied for a signed-in user. */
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
 * rows of `userScopedTables` and the loan requests that were sent, and resets the per-user flags
 * of the offers, which every user shares. Unsent loan drafts stay: they exist nowhere else and
 * are read by their owner's id only. Called at sign-out and before another user's data is
 * copied; a failure rolls everything back and rejects.
 */
export async function clearUserData(): Promise<void> {
  const db = await DatabaseHelper.database;
  await db.transaction(async (tx) => {
    for (const table of userScopedTables) await tx.delete(table);
    // IS NOT keeps a request without a state among the sent ones: only a draft is marked -1.
    await tx.delete("AppPret", {
      where: `"${c.etatDemandePret}" IS NOT ?`,
      whereArgs: [EtatDemande.draft],
    });
    await tx.update("AppAnnonce", guestOfferFlags);
  });
}
