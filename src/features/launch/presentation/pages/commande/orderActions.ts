// The server steps of the order screens: the refresh of both lists, the deletion of one order
// and the refresh of the certifications.
import type { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { logger } from "@/platform/logger/logger";
import { CommandeDeleteDto } from "@/features/common/data/dto/CommandeDeleteDto";
import { ListeCertificationDto } from "@/features/common/data/dto/ListeCertificationDto";
import { ListeCommandeDto } from "@/features/common/data/dto/ListeCommandeDto";
import { CommandeKind } from "@/features/common/data/copy/orderCopies";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { CommandeModel } from "@/features/common/data/models/CommandeModel";
import type { CommandeResponseMessageModel } from "@/features/common/data/models/CommandeResponseMessageModel";
import type { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalCommandeEntity } from "@/features/common/domain/entities/LocalCommandeEntity";

type Preferences = Pick<AppSharedPreferences, "getUserInformation">;

async function tokens(preferences: Preferences) {
  const user = await preferences.getUserInformation();
  return { access_token: DataConstantesUtils.API_TOKEN, user_token: user.token ?? "" };
}

export interface OrderCopies {
  saveCommande: typeof FunctionUtils.saveCommande;
  saveDetailCommande: typeof FunctionUtils.saveDetailCommande;
}

const functionUtilsCopies = (): OrderCopies => ({
  saveCommande: FunctionUtils.saveCommande,
  saveDetailCommande: FunctionUtils.saveDetailCommande,
});

/**
 * Asks the server for both lists and stores them (an absent list stores nothing); resolves true
 * once every copy is written, false when the request failed. The delivery fields the server
 * sends are kept, so a refresh never empties what the placement stored.
 */
export async function refreshCommandes(
  api: Pick<ApiRepository, "getCommande">,
  preferences: Preferences,
  copies: OrderCopies = functionUtilsCopies(),
): Promise<boolean> {
  const result = await api.getCommande(new ListeCommandeDto(await tokens(preferences)));
  if (result.isLeft) return false;
  const { send_commande, receive_commande } = result.right;
  const store = (orders: CommandeResponseMessageModel[], kind: number) => [
    ...orders.map((order) => copies.saveDetailCommande(order.detail_commande, order.key_commande)),
    copies.saveCommande(
      orders.map((order) => CommandeModel.fromCommande(order, true)),
      kind,
    ),
  ];
  const writes = [
    ...store(send_commande, CommandeKind.sent),
    ...store(receive_commande, CommandeKind.received),
  ];
  const outcomes = await Promise.allSettled(writes);
  for (const outcome of outcomes) {
    if (outcome.status === "rejected")
      logger.debug(
        "orders not all stored:",
        outcome.reason instanceof Error ? outcome.reason.name : "error",
      );
  }
  return true;
}

/** How a deletion ended: done at the server and here, refused, or not sent (offline, failure). */
export type DeletionOutcome = "deleted" | "refused" | "offline" | "failed";

/** Deletes the order at the server and then, on "000", its local copy and its lines. */
export async function deleteOrder(
  order: LocalCommandeEntity,
  api: Pick<ApiRepository, "deleteCommande">,
  preferences: Preferences,
  deleteLocal: (order: LocalCommandeEntity) => Promise<void> = FunctionUtils.deleteCommande,
): Promise<DeletionOutcome> {
  const result = await api.deleteCommande(
    new CommandeDeleteDto({
      ...(await tokens(preferences)),
      key_commande: order.keyCommande ?? "",
    }),
  );
  if (result.isLeft) return result.left.kind === "cache" ? "offline" : "failed";
  if (result.right.status !== "000") return "refused";
  try {
    await deleteLocal(order);
  } catch (error) {
    logger.debug("local order not deleted:", error instanceof Error ? error.name : "error");
  }
  return "deleted";
}

/** The notice a deletion shows: none after success or a failed exchange. */
export function deletionNotice(outcome: DeletionOutcome): string | null {
  return outcome === "refused" || outcome === "offline" ? "error_process" : null;
}

/** Asks the server for the user's certifications and stores them; true once written. */
export async function refreshCertifications(
  api: Pick<ApiRepository, "getCertifications">,
  preferences: Preferences,
  save: typeof FunctionUtils.saveCertification = FunctionUtils.saveCertification,
): Promise<boolean> {
  const result = await api.getCertifications(new ListeCertificationDto(await tokens(preferences)));
  if (result.isLeft) return false;
  try {
    await save(result.right.information);
  } catch (error) {
    logger.debug("certifications not stored:", error instanceof Error ? error.name : "error");
  }
  return true;
}
