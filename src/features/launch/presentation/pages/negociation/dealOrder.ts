// The placed order of a negotiation's deal, kept in the room's conclusion document beside the
// agreed amount and quantity: every device of both parties reads it, also after a restart, and
// clients that do not know the field read the conclusion as before.
import type { DocumentData } from "@/platform/documentStore/documentStore";
import { platformDocumentStore } from "@/platform/documentStore/platformDocumentStore";
import { conclusionPath } from "./negociationRules";

/** The conclusion's field that names the deal's placed order. */
export const DEAL_ORDER_FIELD = "commande";

/** Whether the conclusion records a placed order: an order key, or true without one. */
export function dealOrdered(conclusion: DocumentData | null | undefined): boolean {
  const order = conclusion?.[DEAL_ORDER_FIELD];
  return order === true || (typeof order === "string" && order !== "");
}

/** Records the deal's placed order in the room's conclusion (the buyer's update of it). */
export function recordDealOrder(
  token: string,
  roomId: string,
  order: string | true,
): Promise<void> {
  return platformDocumentStore(token).runTransaction(conclusionPath(roomId), {
    op: "update",
    data: { [DEAL_ORDER_FIELD]: order },
  });
}
