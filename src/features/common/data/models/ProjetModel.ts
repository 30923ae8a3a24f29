/*
 * Reads a loan request from a server record, flattening its nested simulations into one string.
 * The simulations are first parsed by their own schema, then written back out through their
 * `toJson`, so the text holds checked values and not the raw input.
 */
import { z } from "zod";
import { int, list, text, type ModelFields } from "./modelFields";
import { simulationSchema } from "./SimulationModel";

export const projetSchema = z
  .object({
    idScoop: text,
    idEop: text,
    superficie: text,
    dateDemande: text,
    etatDemande: int,
    idServerPret: int,
    typePret: int,
    all_simulation: list(simulationSchema),
    titleDemande: text,
    descriptionDemande: text,
    key_projet: text,
    all_fichier: text,
  })
  .transform(
    (m) =>
      new ProjetModel({
        idScoop: m.idScoop,
        idEop: m.idEop,
        superficie: m.superficie,
        dateDemande: m.dateDemande,
        etatDemande: m.etatDemande,
        idServerPret: m.idServerPret,
        typePret: m.typePret,
        // Kept as JSON text, the form in which the loan request is stored and shown again.
        contenuDemande: m.all_simulation && JSON.stringify(m.all_simulation.map((s) => s.toJson())),
        titleDemande: m.titleDemande,
        descriptionDemande: m.descriptionDemande,
        keyProjet: m.key_projet,
        allFichier: m.all_fichier,
      }),
  );

/** One of the user's loan requests, with its simulations as JSON text. */
export class ProjetModel {
  idScoop?: string;
  idEop?: string;
  superficie?: string;
  dateDemande?: string;
  etatDemande?: number;
  idServerPret?: number;
  typePret?: number;
  /**
   * Undefined when the record has no simulation list, but "[]" for an empty one, since an empty
   * array is truthy. One simulation named "A" at position 1 without information gives
   * [{"name":"A","position":1,"information":null}].
   */
  contenuDemande?: string;
  titleDemande?: string;
  descriptionDemande?: string;
  keyProjet?: string;
  allFichier?: string;

  constructor(fields: ModelFields<ProjetModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): ProjetModel {
    return projetSchema.parse(map);
  }
}
