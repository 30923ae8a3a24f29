/*
 * Converts a financing model between the server's snake_case record and a camelCase class. Reading
 * goes through the schema, whose transform renames the fifteen keys, and toMap writes the same
 * fifteen back. A new field therefore has to be added in the schema, the transform, the class and
 * toMap together.
 */
import { z } from "zod";
import { int, text, type ModelFields } from "./modelFields";

export const eopSchema = z
  .object({
    key_eop: int,
    etat_eop: int,
    superficie: text,
    name_site: text,
    name_speculation: text,
    interet_eop: int,
    duree_eop: int,
    montant_total: text,
    montant_interet: text,
    projet_interet: text,
    montant_surperficie: text,
    montant_production: text,
    description_eop: text,
    fichier_eop: text,
    composant_eop: text,
  })
  .transform(
    (m) =>
      new EopModel({
        keyEop: m.key_eop,
        etatEop: m.etat_eop,
        superficie: m.superficie,
        nameSite: m.name_site,
        nameSpeculation: m.name_speculation,
        interetEop: m.interet_eop,
        dureeEop: m.duree_eop,
        montantTotal: m.montant_total,
        montantInteret: m.montant_interet,
        projetInteret: m.projet_interet,
        montantSurperficie: m.montant_surperficie,
        montantProduction: m.montant_production,
        descriptionEop: m.description_eop,
        fichierEop: m.fichier_eop,
        composantEop: m.composant_eop,
      }),
  );

/**
 * Null is part of the value type, but undefined is not, so a member left empty has to be converted
 * before it goes into the map.
 */
export type EopMap = Record<string, string | number | null>;

/** A financing model: the operating account of a crop on a surface, with its interest. */
export class EopModel {
  keyEop?: number;
  etatEop?: number;
  superficie?: string;
  nameSite?: string;
  nameSpeculation?: string;
  interetEop?: number;
  dureeEop?: number;
  montantTotal?: string;
  montantInteret?: string;
  projetInteret?: string;
  /**
   * The extra "r" in this name is also in the server key montant_surperficie, read and written
   * below; correcting the key on one side alone would lose the value.
   */
  montantSurperficie?: string;
  montantProduction?: string;
  descriptionEop?: string;
  fichierEop?: string;
  /**
   * Held as JSON text, not as objects; DetailEopModel.listFromJson turns it into component
   * families and throws on an empty or malformed text.
   */
  composantEop?: string;

  constructor(fields: ModelFields<EopModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): EopModel {
    return eopSchema.parse(map);
  }

  /** The server's keys in their order; an empty member is written as null so the key stays. */
  toMap(): EopMap {
    // The ?? operator replaces only undefined or null, so an interetEop of 0 is written as 0 and
    // an empty text stays an empty text.
    return {
      key_eop: this.keyEop ?? null,
      etat_eop: this.etatEop ?? null,
      superficie: this.superficie ?? null,
      name_site: this.nameSite ?? null,
      name_speculation: this.nameSpeculation ?? null,
      interet_eop: this.interetEop ?? null,
      duree_eop: this.dureeEop ?? null,
      montant_total: this.montantTotal ?? null,
      montant_interet: this.montantInteret ?? null,
      projet_interet: this.projetInteret ?? null,
      montant_surperficie: this.montantSurperficie ?? null,
      montant_production: this.montantProduction ?? null,
      description_eop: this.descriptionEop ?? null,
      fichier_eop: this.fichierEop ?? null,
      composant_eop: this.composantEop ?? null,
    };
  }
}
