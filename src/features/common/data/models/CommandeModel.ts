import type { CommandeResponseMessageModel } from "./CommandeResponseMessageModel";
import type { ModelFields } from "./modelFields";

/** One order as the order screens hand it to the local store. */
export class CommandeModel {
  idCommande?: number;
  keyCommande?: string;
  numeroCommande?: string;
  dateCommande?: string;
  amountCommande?: number;
  modeLivraisonCommande?: string;
  motCleModeLivraisonCommande?: string;
  moyenTransportCommande?: string;
  transporterCommande?: string;
  etatCommande?: number;
  urlPaiementCommande?: string;
  NomPrenomUserCommande?: string;
  emailUserCommande?: string;
  telephoneUserCommande?: string;

  constructor(fields: ModelFields<CommandeModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Copies a server order. The checkout screens copy the delivery fields too; the lists leave
   * them empty (`withDelivery` false).
   */
  static fromCommande(order: CommandeResponseMessageModel, withDelivery = true): CommandeModel {
    const person = order.user_info;
    // Only the parts present: an order without its person gives no name, never the text "null".
    const names = [person?.nom, person?.prenom].filter((part) => part !== undefined);
    return new CommandeModel({
      idCommande: order.id_commande,
      keyCommande: order.key_commande,
      numeroCommande: order.numero_commande,
      dateCommande: order.date_commande,
      amountCommande: order.amount_commande,
      modeLivraisonCommande: withDelivery ? order.mode_livraison : undefined,
      motCleModeLivraisonCommande: withDelivery ? order.mot_cle_mode_livraison : undefined,
      moyenTransportCommande: withDelivery ? order.moyen_transport : undefined,
      transporterCommande: withDelivery ? order.transporter : undefined,
      etatCommande: order.etat_commande,
      urlPaiementCommande: order.url_paiement,
      NomPrenomUserCommande: names.length > 0 ? names.join(" ") : undefined,
      emailUserCommande: person?.email,
      telephoneUserCommande: person?.telephone,
    });
  }
}
