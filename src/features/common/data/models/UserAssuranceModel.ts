/*
 * Checks an insurance contract record and maps its snake_case keys to camelCase fields. The schema
 * is exported so that the contracts refresh answer can parse its list with it, while `fromMap`
 * serves a single record.
 */
import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

/**
 * Keys are matched by exact spelling, `satut_operation` included; a different spelling here would
 * read another key.
 */
export const userAssuranceSchema = z
  .object({
    id_info_userassurance: int,
    id_user: int,
    id_assureur_info: int,
    montant_operation: int,
    duree_operation: int,
    date_fin: text,
    date_operation: text,
    satut_operation: int,
    url_paiement: text,
    key_assurance: text,
  })
  .transform(
    (m) =>
      new UserAssuranceModel({
        idInfoUserassurance: m.id_info_userassurance,
        idUser: m.id_user,
        idAssureurInfo: m.id_assureur_info,
        montantOperation: m.montant_operation,
        dureeOperation: m.duree_operation,
        dateFin: m.date_fin,
        dateOperation: m.date_operation,
        satutOperation: m.satut_operation,
        urlPaiement: m.url_paiement,
        keyAssurance: m.key_assurance,
      }),
  );

/** One of the user's insurance contracts. */
export class UserAssuranceModel {
  idInfoUserassurance?: number;
  idUser?: number;
  idAssureurInfo?: number;
  montantOperation?: number;
  dureeOperation?: number;
  dateFin?: string;
  dateOperation?: string;
  satutOperation?: number;
  urlPaiement?: string;
  keyAssurance?: string;

  constructor(fields: ModelFields<UserAssuranceModel> = {}) {
    // Copying in the constructor body comes after the declared fields are created, so their
    // undefined defaults cannot overwrite the given values.
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): UserAssuranceModel {
    return userAssuranceSchema.parse(map);
  }
}
