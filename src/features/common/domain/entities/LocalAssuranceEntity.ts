import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** A kind of insurance on offer; its insurers' offers carry its "apiId" in "typeassuranceId". */
export class LocalAssuranceEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppAssurance",
    fields: [
      field.key("idAppAssurance", c.idAssurance),
      field.of("text", "denomination", c.denomination),
      field.of("text", "logo", c.logo),
      field.of("integer", "statuts", c.statuts),
      field.of("integer", "apiId", c.apiIdAssurance),
    ],
  };

  idAppAssurance: number | null = null;
  denomination: string | null = null;
  /** Address of the kind's picture. */
  logo: string | null = null;
  statuts: number | null = null;
  apiId: number | null = null;

  static fromMap(map: Readonly<Record<string, unknown>>): LocalAssuranceEntity {
    return entityFromMap(LocalAssuranceEntity, map);
  }
}
