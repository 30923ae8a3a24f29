import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** One insurer's offer for a kind of insurance, with the signed-in user's contract state for it. */
export class LocalTypeAssuranceEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppTAssurance",
    fields: [
      field.key("idAppTAssurance", c.idTypeAssurance),
      field.of("integer", "apiId", c.apiIdTAssurance),
      field.of("integer", "typeassuranceId", c.typeassuranceIdTAssurance),
      field.of("text", "typeassuranceNom", c.typeassuranceNomIdTAssurance),
      field.of("integer", "assureurId", c.assureurIdTAssurance),
      field.of("text", "assureurNom", c.assureurNomTAssurance),
      field.of("integer", "prix", c.prixTAssurance),
      field.of("integer", "validite", c.validiteTAssurance),
      field.of("integer", "isvalide", c.isvalideTAssurance),
      field.of("text", "situation", c.situationTAssurance),
      field.of("text", "date", c.dateTAssurance),
    ],
  };

  idAppTAssurance: number | null = null;
  apiId: number | null = null;
  /** The "apiId" of the kind of insurance. */
  typeassuranceId: number | null = null;
  typeassuranceNom: string | null = null;
  assureurId: number | null = null;
  assureurNom: string | null = null;
  /** Price for one year. */
  prix: number | null = null;
  validite: number | null = null;
  /** The user's contract state for this offer: 0 when the user holds none. */
  isvalide: number | null = null;
  situation: string | null = null;
  /** End date of the user's current contract. */
  date: string | null = null;

  static create(fields: Partial<LocalTypeAssuranceEntityFields>): LocalTypeAssuranceEntity {
    return Object.assign(new LocalTypeAssuranceEntity(), fields);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): LocalTypeAssuranceEntity {
    return entityFromMap(LocalTypeAssuranceEntity, map);
  }
}

export type LocalTypeAssuranceEntityFields = Omit<LocalTypeAssuranceEntity, keyof TableEntity>;
