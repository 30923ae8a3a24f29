/*
 * Describes the `AppMoyenTransport` table and builds entities from keyed records; `fromMap` adds
 * no filter, so a row in any state can become an entity.
 */
import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** A means of transport of the order forms. */
export class LocalMoyenTransportEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppMoyenTransport",
    fields: [
      field.key("idAppMoyenTransport", c.idMoyenTransport),
      field.of("integer", "id", c.apiIdMoyenTransport),
      field.of("text", "libelle", c.libelleMoyenTransport),
      field.of("integer", "etat", c.etatMoyenTransport),
      field.of("text", "moyen_transport_key", c.keyMoyenTransport),
    ],
  };

  idAppMoyenTransport: number | null = null;
  id: number | null = null;
  libelle: string | null = null;
  /** 1 = active, the only state listed. */
  etat: number | null = null;
  /**
   * Text key beside the numeric `id` and the table key `idAppMoyenTransport`: three identifiers
   * that are not interchangeable.
   */
  moyen_transport_key: string | null = null;

  static fromMap(map: Readonly<Record<string, unknown>>): LocalMoyenTransportEntity {
    return entityFromMap(LocalMoyenTransportEntity, map);
  }
}
