import * as c from "../../../../helpers/helpersUtils";
import { LocalAnnonceEntity } from "../../domain/entities/LocalAnnonceEntity";
import { LocalSpeculationEntity } from "../../domain/entities/LocalSpeculationEntity";
import { LocalAnnonceRepository } from "../../domain/repositories/LocalAnnonceRepository";
import { LocalSpeculationRepository } from "../../domain/repositories/LocalSpeculationRepository";
import type { AnnonceModel } from "../models/AnnonceModel";
import type { SpeculationModel } from "../models/SpeculationModel";
import { keyedPlan, type RecordList } from "./referenceCopies";
import { upsertAll } from "./upsert";

const SECONDS_PER_DAY = 86_400;

/** The row of an offer, with its end of validity worked out on the device at every copy. */
function annonceEntity(record: AnnonceModel): LocalAnnonceEntity {
  const entity = LocalAnnonceEntity.fromMap(record.toMap());
  if (entity.time !== null && entity.categorieDuree !== null) {
    entity.expireTime = entity.time + entity.categorieDuree * SECONDS_PER_DAY;
  }
  return entity;
}

const annoncePlan = keyedPlan(
  () => new LocalAnnonceRepository(),
  annonceEntity,
  // An offer without an expiry (no "time" or no "categorieDuree") is not written at all.
  (e) => (e.expireTime === null ? null : e.apiId),
  // By server id alone: an offer whose product or unit is not stored yet is still found again.
  (repo, apiId) => repo.existAnnonceByApiId(apiId),
);

/**
 * Stores the offers and requests of the list by their server id; resolves with the written
 * offers (local key and expiry set) once every row is written.
 */
export function saveAnnonce(list: RecordList<AnnonceModel>): Promise<LocalAnnonceEntity[]> {
  return upsertAll(annoncePlan, list);
}

function speculationPlan(userId: number) {
  return keyedPlan(
    () => new LocalSpeculationRepository(),
    (r: SpeculationModel) => {
      const [unit] = r.unites ?? [];
      return LocalSpeculationEntity.fromMap({
        [c.apiIdSpeculation]: r.id,
        [c.nomSpeculation]: r.nom,
        [c.isAbonneSpeculation]: r.isAbonne,
        [c.quantiteSpeculation]: r.quantite,
        [c.userIdSpeculation]: userId,
        [c.idUniteSpeculation]: unit?.id,
        [c.nomUniteSpeculation]: unit?.nom,
      });
    },
    (e) => e.id,
    (repo, id) => repo.existSpeculation(id),
  );
}

/**
 * Stores the crops a user may follow under `userId`, each with its first unit; a crop is known
 * by its server id alone, so a row copied for another user passes to this one.
 */
export async function saveSpeculations(list: RecordList<SpeculationModel>, userId: number): Promise<void> {
  await upsertAll(speculationPlan(userId), list);
}
