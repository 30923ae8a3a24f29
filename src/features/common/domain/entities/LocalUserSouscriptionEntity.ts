/*
 * Describes a subscription held by a user and its storage in the "AppUserSouscription" table. The
 * spec lists the stored properties, fromMap builds an instance from a raw map through
 * entityFromMap, and create builds one from typed values. The service type is held as text inside
 * the row, so a reader has to parse it before using its parts.
 */
import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** A service subscription a user has taken. */
export class LocalUserSouscriptionEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppUserSouscription",
    fields: [
      field.key("idAppUserSouscription", c.idUserSouscription),
      field.of("integer", "id", c.id),
      field.of("text", "key", c.key),
      field.of("text", "numero_souscription", c.numeroSouscription),
      field.of("integer", "montant", c.montant),
      field.of("text", "date_paiement", c.datePaiement),
      field.of("text", "date_finsouscription", c.dateFinsouscription),
      field.of("integer", "etat", c.etat),
      field.of("text", "type_souscription", c.typeSouscription),
      field.of("integer", "id_user", c.idUtilisateur),
    ],
  };

  idAppUserSouscription: number | null = null;
  /**
   * Separate from the local key idAppUserSouscription, so the two numbers must not be swapped in
   * lookups.
   */
  id: number | null = null;
  key: string | null = null;
  numero_souscription: string | null = null;
  montant: number | null = null;
  /** Start date. */
  date_paiement: string | null = null;
  date_finsouscription: string | null = null;
  etat: number | null = null;
  /** The subscribed service type as JSON text, with its "key_type_souscription" and "deno_type_souscription". */
  type_souscription: string | null = null;
  id_user: number | null = null;

  static create(fields: Partial<LocalUserSouscriptionEntityFields>): LocalUserSouscriptionEntity {
    // Starts from a new instance, so properties left out stay null, the local key included.
    return Object.assign(new LocalUserSouscriptionEntity(), fields);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): LocalUserSouscriptionEntity {
    return entityFromMap(LocalUserSouscriptionEntity, map);
  }
}

/**
 * Leaves out what TableEntity declares, so create accepts this class's own data properties and not
 * the inherited members.
 */
export type LocalUserSouscriptionEntityFields = Omit<
  LocalUserSouscriptionEntity,
  keyof TableEntity
>;
