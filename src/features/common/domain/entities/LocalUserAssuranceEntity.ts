/*
 * Describes an insurance contract and its storage in the "AppUserAssurance" table. Instances come
 * from two routes: fromMap hands a raw map to entityFromMap together with this class, while create
 * takes values already typed under the property names. Both rely on the names in the spec being
 * spelled like the properties below.
 */
import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** An insurance contract of a user for one insurer's offer. */
export class LocalUserAssuranceEntity extends TableEntity {
  /**
   * The second argument of an entry names the property and the third its column, so renaming a
   * property such as satut_operation means changing its entry too.
   */
  static override readonly spec: EntitySpec = {
    table: "AppUserAssurance",
    fields: [
      field.key("idAppUserAssurance", c.idUserAssurance),
      field.of("integer", "id_info_userassurance", c.idInfoUserAssurance),
      field.of("integer", "id_user", c.idUser),
      field.of("integer", "id_assureur_info", c.idAssureurInfo),
      field.of("integer", "montant_operation", c.montantOperation),
      field.of("integer", "duree_operation", c.dureeOperation),
      field.of("text", "date_fin", c.dateFin),
      field.of("text", "date_operation", c.dateOperation),
      field.of("integer", "satut_operation", c.satutOperation),
      field.of("text", "url_paiement", c.urlPaiementAssurance),
      field.of("text", "key_assurance", c.keyAssurance),
    ],
  };

  idAppUserAssurance: number | null = null;
  id_info_userassurance: number | null = null;
  id_user: number | null = null;
  /** The "apiId" of the offer subscribed to. */
  id_assureur_info: number | null = null;
  montant_operation: number | null = null;
  /** Duration in years. */
  duree_operation: number | null = null;
  date_fin: string | null = null;
  date_operation: string | null = null;
  /** Payment state: 0 while the contract awaits payment. */
  satut_operation: number | null = null;
  url_paiement: string | null = null;
  key_assurance: string | null = null;

  static create(fields: Partial<LocalUserAssuranceEntityFields>): LocalUserAssuranceEntity {
    // Copies the given values over the null defaults: create({ duree_operation: 2 }) leaves
    // idAppUserAssurance and the rest null. A key passed explicitly as undefined would replace its
    // null.
    return Object.assign(new LocalUserAssuranceEntity(), fields);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): LocalUserAssuranceEntity {
    return entityFromMap(LocalUserAssuranceEntity, map);
  }
}

export type LocalUserAssuranceEntityFields = Omit<LocalUserAssuranceEntity, keyof TableEntity>;
