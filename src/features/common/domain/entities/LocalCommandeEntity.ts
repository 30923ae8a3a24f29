import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** An order of the signed-in user, sent or received, as the server last gave it. */
export class LocalCommandeEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppCommande",
    fields: [
      field.key("idAppCommande", c.idCommande),
      field.of("integer", "idCommande", c.idServerCommande),
      field.of("text", "keyCommande", c.keyCommande),
      field.of("text", "numeroCommande", c.numeroCommande),
      field.of("text", "dateCommande", c.dateCommande),
      field.of("integer", "amountCommande", c.amountCommande),
      field.of("text", "modeLivraisonCommande", c.modeLivraisonCommande),
      field.of("text", "motCleModeLivraisonCommande", c.motCleModeLivraisonCommande),
      field.of("text", "moyenTransportCommande", c.moyenTransportCommande),
      field.of("text", "transporterCommande", c.transporterCommande),
      field.of("integer", "etatCommande", c.etatCommande),
      field.of("integer", "typeCommande", c.typeCommande),
      field.of("text", "urlPaiementCommande", c.urlPaiementCommande),
      field.of("text", "NomPrenomUserCommande", c.NomPrenomUserCommande),
      field.of("text", "emailUserCommande", c.emailUserCommande),
      field.of("text", "telephoneUserCommande", c.telephoneUserCommande),
    ],
  };

  idAppCommande: number | null = null;
  /** The order's server id ("id_commande"). */
  idCommande: number | null = null;
  /** The order's key at the server; its lines carry it. */
  keyCommande: string | null = null;
  numeroCommande: string | null = null;
  dateCommande: string | null = null;
  amountCommande: number | null = null;
  modeLivraisonCommande: string | null = null;
  motCleModeLivraisonCommande: string | null = null;
  moyenTransportCommande: string | null = null;
  transporterCommande: string | null = null;
  /** The server's order state; 0 waits for payment. */
  etatCommande: number | null = null;
  /** Local kind written by the copy: 1 sent, 2 received. */
  typeCommande: number | null = null;
  urlPaiementCommande: string | null = null;
  /** The other party's last and first names. */
  NomPrenomUserCommande: string | null = null;
  emailUserCommande: string | null = null;
  telephoneUserCommande: string | null = null;

  static create(fields: Partial<LocalCommandeEntityFields>): LocalCommandeEntity {
    return Object.assign(new LocalCommandeEntity(), fields);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): LocalCommandeEntity {
    return entityFromMap(LocalCommandeEntity, map);
  }
}

export type LocalCommandeEntityFields = Omit<LocalCommandeEntity, keyof TableEntity>;
