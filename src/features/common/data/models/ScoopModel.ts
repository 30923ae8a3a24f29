/*
 * Converts a cooperative's server record into a camelCase model. The schema checks the keys, the
 * transform renames them one by one, and `fromMap` is the entry point for a single raw record.
 */
import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

/**
 * zod matches keys by exact name and strips those not listed here. A new server key therefore
 * needs three edits: this object, the transform and the class field.
 */
export const scoopSchema = z
  .object({
    id_association: int,
    name_association: text,
    canton_association: text,
    adresse_association: text,
    description_association: text,
    total_membre: int,
    etat_scoop: int,
    total_superficie: text,
    member_association: text,
    statut_publication: text,
    role_membre: text,
    solde: int,
    num_compte: int,
  })
  .transform(
    (m) =>
      new ScoopModel({
        idAssociation: m.id_association,
        nameAssociation: m.name_association,
        cantonAssociation: m.canton_association,
        adresseAssociation: m.adresse_association,
        descriptionAssociation: m.description_association,
        totalMembre: m.total_membre,
        etatScoop: m.etat_scoop,
        totalSuperficie: m.total_superficie,
        memberAssociation: m.member_association,
        statutPublication: m.statut_publication,
        roleMembre: m.role_membre,
        solde: m.solde,
        numCompte: m.num_compte,
      }),
  );

/** One of the user's cooperatives, with the user's role in it. */
export class ScoopModel {
  idAssociation?: number;
  nameAssociation?: string;
  cantonAssociation?: string;
  adresseAssociation?: string;
  descriptionAssociation?: string;
  totalMembre?: number;
  etatScoop?: number;
  /**
   * Held as a string, unlike `totalMembre`, so convert it before any arithmetic.
   */
  totalSuperficie?: string;
  memberAssociation?: string;
  statutPublication?: string;
  roleMembre?: string;
  solde?: number;
  numCompte?: number;

  constructor(fields: ModelFields<ScoopModel> = {}) {
    // With no argument nothing is copied, and every field stays undefined.
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): ScoopModel {
    return scoopSchema.parse(map);
  }
}
