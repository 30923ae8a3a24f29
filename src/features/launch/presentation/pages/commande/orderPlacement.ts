// What both order screens share, apart from their drawing: the summary rows, the ordered lines,
// the delivery choices and the placement itself.
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import type { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { isOutcomeUnknown } from "@/core/error/failures";
import { logger } from "@/platform/logger/logger";
import type { Verdict } from "@/ui/action/useAction";
import { CommandeSendDto } from "@/features/common/data/dto/CommandeSendDto";
import { ListeTransporterDto } from "@/features/common/data/dto/ListeTransporterDto";
import type { CartModel } from "@/features/common/data/models/CartModel";
import { CommandeModel } from "@/features/common/data/models/CommandeModel";
import type { CommandeResponseMessageModel } from "@/features/common/data/models/CommandeResponseMessageModel";
import { CommandeSendModel } from "@/features/common/data/models/CommandeSendModel";
import type { NegociationPaiementModel } from "@/features/common/data/models/NegociationPaiementModel";
import type { TransporterModel } from "@/features/common/data/models/TransporterModel";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { CommandeKind } from "@/features/common/data/copy/orderCopies";
import { LocalCommandeDetailEntity } from "@/features/common/domain/entities/LocalCommandeDetailEntity";
import type { LocalModeLivraisonEntity } from "@/features/common/domain/entities/LocalModeLivraisonEntity";
import type { LocalMoyenTransportEntity } from "@/features/common/domain/entities/LocalMoyenTransportEntity";
import type { LocalCommandeEntity } from "@/features/common/domain/entities/LocalCommandeEntity";
import { LocalCommandeRepository } from "@/features/common/domain/repositories/LocalCommandeRepository";
import { refreshCommandes } from "./orderActions";

/** The keyword of the delivery modes that need a means of transport and a transporter. */
export const TRANSPORT_KEYWORD = "TRANSPORT";

/**
 * What is ordered: every line of the cart, or the one line of a concluded negotiation, with the
 * room whose deal it pays.
 */
export type OrderEntry =
  | { kind: "cart"; cart: CartModel }
  | { kind: "negotiated"; model: NegociationPaiementModel; roomId: string };

function summaryRow(
  index: number,
  nom: string,
  qte: number,
  prixUnitaire: number,
  prixTotal: string,
): LocalCommandeDetailEntity {
  return LocalCommandeDetailEntity.fromMap({
    idAppCommandeDetail: index,
    keyCommande: "",
    nomProduitCommandeDetail: nom,
    qteProduitCommandeDetail: String(qte),
    prixUnitaireCommandeDetail: FunctionUtils.separateur(prixUnitaire),
    prixTotalCommandeDetail: prixTotal,
  });
}

/** The amount the server will charge for a negotiated line: the quantity at the unit price sent. */
export function negotiatedCharge(model: NegociationPaiementModel): number {
  return model.quantite * model.prixUnitaire;
}

/** The summary rows of the order, never stored. */
export function summaryRows(entry: OrderEntry, devise: string): LocalCommandeDetailEntity[] {
  if (entry.kind === "cart") {
    return entry.cart.allItems.map((line, index) => {
      const title = line.annonce?.title;
      const nom = `${line.nomCategorieFilleProduit ?? ""}${title ? ` (${title})` : ""}`;
      const prix = line.annonce?.prix ?? 0;
      return summaryRow(index, nom, line.qte, prix, String(prix * line.qte));
    });
  }
  const { model } = entry;
  const annonce = model.annonce;
  const product = annonce.nomCategorie_fille ?? "";
  const nom =
    `${product} : ${annonce.title ? annonce.title : product} ` +
    `${String(annonce.prix ?? "")} ${devise}/${annonce.nomUnite ?? ""}`;
  return [summaryRow(0, nom, model.quantite, model.prixUnitaire, String(negotiatedCharge(model)))];
}

/** The count and amount of the summary; the agreed amount too when the charge differs from it. */
export function summaryTotals(entry: OrderEntry): {
  count: number;
  amount: number;
  agreed?: number;
} {
  if (entry.kind === "cart") return { count: entry.cart.getCount(), amount: entry.cart.total };
  const charge = negotiatedCharge(entry.model);
  const agreed = Number(entry.model.montant.trim());
  return Number.isFinite(agreed) && agreed !== charge
    ? { count: 1, amount: charge, agreed }
    : { count: 1, amount: charge };
}

/** The ordered lines: the offer's server id, the quantity and the unit price, as texts. */
export function orderLines(entry: OrderEntry): CommandeSendModel[] {
  if (entry.kind === "cart") {
    return entry.cart.allItems.map(
      (line) =>
        new CommandeSendModel(
          String(line.annonce?.apiId ?? ""),
          String(line.qte),
          String(line.annonce?.prix ?? ""),
        ),
    );
  }
  const { model } = entry;
  return [
    new CommandeSendModel(
      String(model.annonce.apiId ?? ""),
      String(model.quantite),
      String(model.prixUnitaire),
    ),
  ];
}

/** The delivery choices of the form: the picked entries and the server ids sent (0 = none). */
export interface DeliveryChoice {
  mode: LocalModeLivraisonEntity | null;
  means: LocalMoyenTransportEntity | null;
  transporter: TransporterModel | null;
}

export const noDeliveryChoice: DeliveryChoice = { mode: null, means: null, transporter: null };

/** True while the chosen mode is a delivery by transport: the means picker shows. */
export function needsTransport(choice: DeliveryChoice): boolean {
  return choice.mode?.mot_cle === TRANSPORT_KEYWORD;
}

/**
 * A mode without transport drops the means and the transporter, so that no hidden choice is
 * sent; a re-pick of a transport mode keeps them.
 */
export function pickMode(choice: DeliveryChoice, mode: LocalModeLivraisonEntity): DeliveryChoice {
  if (mode.mot_cle === TRANSPORT_KEYWORD) return { ...choice, mode };
  return { mode, means: null, transporter: null };
}

/** Another means drops the transporter chosen for the former one; the same means keeps it. */
export function pickMeans(
  choice: DeliveryChoice,
  means: LocalMoyenTransportEntity,
): DeliveryChoice {
  const same = choice.means !== null && choice.means.id === means.id;
  return { ...choice, means, transporter: same ? choice.transporter : null };
}

export function pickTransporter(
  choice: DeliveryChoice,
  transporter: TransporterModel,
): DeliveryChoice {
  return { ...choice, transporter };
}

/** The first missing choice, as its notice key; null when the order can go. */
export function missingChoice(choice: DeliveryChoice): string | null {
  if (!choice.mode?.id) return "emptyModeLivraison";
  if (needsTransport(choice)) {
    if (!choice.means?.id) return "emptyMoyenTransport";
    if (!choice.transporter?.transporter_id) return "emptyTransporter";
  }
  return null;
}

export function orderRequest(
  entry: OrderEntry,
  choice: DeliveryChoice,
  userToken: string,
): CommandeSendDto {
  return new CommandeSendDto({
    access_token: DataConstantesUtils.API_TOKEN,
    user_token: userToken,
    mode_livraison: choice.mode?.id ?? 0,
    moyen_transport: choice.means?.id ?? 0,
    transporter_id: choice.transporter?.transporter_id ?? 0,
    info_commande: orderLines(entry),
  });
}

/** The transporters of a means of transport; none when the request fails or is refused. */
export async function transportersOf(
  api: Pick<ApiRepository, "getTransporters">,
  means: LocalMoyenTransportEntity | null,
): Promise<TransporterModel[]> {
  if (!means?.id) return [];
  const result = await api.getTransporters(
    new ListeTransporterDto({
      access_token: DataConstantesUtils.API_TOKEN,
      moyenTransportApiId: means.id,
    }),
  );
  if (result.isLeft) return [];
  return result.right.transporters() ?? [];
}

/** The stored copy of a placed order; an order without its party keeps empty party fields. */
export function storedOrder(order: CommandeResponseMessageModel): CommandeModel {
  const model = CommandeModel.fromCommande(order, true);
  if (!order.user_info) {
    model.NomPrenomUserCommande = "";
    model.emailUserCommande = "";
    model.telephoneUserCommande = "";
  }
  return model;
}

export interface PlacementDependencies {
  api: Pick<ApiRepository, "sendCommande">;
  preferences: Pick<AppSharedPreferences, "getUserInformation">;
  saveCommande: typeof FunctionUtils.saveCommande;
  saveDetailCommande: typeof FunctionUtils.saveDetailCommande;
  /**
   * Records with the room's deal that its order is placed (the order's key, or true when the
   * answer named none), so that the deal is not ordered twice.
   */
  recordDeal?: (roomId: string, order: string | true) => Promise<void>;
}

export type PlacementOutcome =
  /** `unknown` when the order went out and its answer could not be read. */
  | { placed: false; unknown?: true }
  /** `order` is absent when the server said "000" without the order record. */
  | { placed: true; order: CommandeResponseMessageModel | undefined };

/**
 * Sends the order and, once the server has taken it, records a negotiated order with its deal and
 * stores the order as a sent order with its lines. A failed record or local copy is only logged:
 * the order exists at the server all the same.
 */
export async function placeOrder(
  entry: OrderEntry,
  choice: DeliveryChoice,
  deps: PlacementDependencies,
): Promise<PlacementOutcome> {
  const user = await deps.preferences.getUserInformation();
  const result = await deps.api.sendCommande(orderRequest(entry, choice, user.token ?? ""));
  if (result.isLeft && isOutcomeUnknown(result.left)) return { placed: false, unknown: true };
  if (result.isLeft || result.right.status !== "000") return { placed: false };
  const order = result.right.placedOrder();
  if (entry.kind === "negotiated" && deps.recordDeal) {
    await deps.recordDeal(entry.roomId, order?.key_commande || true).catch((error: unknown) => {
      logger.debug("deal's order not recorded:", error instanceof Error ? error.name : "error");
    });
  }
  if (!order) return { placed: true, order: undefined };
  try {
    await deps.saveCommande([storedOrder(order)], CommandeKind.sent);
    await deps.saveDetailCommande(order.detail_commande, order.key_commande);
  } catch (error) {
    logger.debug("placed order not stored:", error instanceof Error ? error.name : "error");
  }
  return { placed: true, order };
}

/** The keys of the sent orders stored here: taken before an order goes out. */
export async function knownOrderKeys(
  orders: Pick<LocalCommandeRepository, "listCommande"> = new LocalCommandeRepository(),
): Promise<string[]> {
  try {
    const rows = await orders.listCommande(CommandeKind.sent);
    return rows.map((row) => row.keyCommande ?? "").filter((key) => key !== "");
  } catch {
    return [];
  }
}

/** The amount the server charges for the order: each line's quantity at the price sent. */
export function orderCharge(entry: OrderEntry): number {
  return orderLines(entry).reduce((sum, line) => sum + Number(line.qte) * Number(line.prix), 0);
}

/**
 * After an order whose answer could not be read: the user's orders are read again from the
 * server and stored. A sent order of this amount that was not here before the order went out is
 * the one placed (the stored orders may lag behind the server's, so the amount must match too).
 * "unknown" when the server cannot be read.
 */
export async function findPlacedOrder(
  api: Pick<ApiRepository, "getCommande">,
  preferences: Pick<AppSharedPreferences, "getUserInformation">,
  knownKeys: readonly string[],
  charge: number,
  orders: Pick<LocalCommandeRepository, "listCommande"> = new LocalCommandeRepository(),
): Promise<{ verdict: Verdict; order?: LocalCommandeEntity }> {
  if (!(await refreshCommandes(api, preferences).catch(() => false))) return { verdict: "unknown" };
  const sent = await orders.listCommande(CommandeKind.sent);
  const order = sent.find(
    (row) =>
      row.keyCommande && !knownKeys.includes(row.keyCommande) && row.amountCommande === charge,
  );
  return order ? { verdict: "held", order } : { verdict: "absent" };
}

export const functionUtilsPlacement = (): Pick<
  PlacementDependencies,
  "saveCommande" | "saveDetailCommande"
> => ({
  saveCommande: FunctionUtils.saveCommande,
  saveDetailCommande: FunctionUtils.saveDetailCommande,
});
