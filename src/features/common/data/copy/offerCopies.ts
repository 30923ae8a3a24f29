import * as c from "@/helpers/helpersUtils";
import { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";
import { LocalSpeculationEntity } from "@/features/common/domain/entities/LocalSpeculationEntity";
import { LocalAnnonceRepository } from "@/features/common/domain/repositories/LocalAnnonceRepository";
import { LocalSpeculationRepository } from "@/features/common/domain/repositories/LocalSpeculationRepository";
import type { AnnonceModel } from "../models/AnnonceModel";
import type { SpeculationModel } from "../models/SpeculationModel";
import { keyedPlan, type RecordList } from "./referenceCopies";
import { upsertAll } from "./upsert";

const SECONDS_PER_DAY = 86_400;

const held = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

// The answer record reads an absent position as the text "null"; the row keeps no position.
const position = (value: string | undefined): string | null =>
  value === undefined || value === "null" ? null : value;

/**
 * The row of an offer, each field under the column of its name, with its end of validity worked
 * out on the device at every copy. Built field by field rather than through a map: the record was
 * decoded with the same value kinds, and the offers list is the one copy of thousands of rows.
 */
function annonceEntity(r: AnnonceModel): LocalAnnonceEntity {
  const entity = LocalAnnonceEntity.create({
    title: held(r.title),
    picture: held(r.picture),
    userId: held(r.userId),
    reference: held(r.reference),
    categorieId: held(r.categorieId),
    statut: held(r.statut),
    categorieDuree: held(r.categorieDuree),
    unitesId: held(r.unitesId),
    deviseId: held(r.deviseId),
    prix: held(r.prix),
    latitude: position(r.latitude),
    longitude: position(r.longitude),
    lieu: held(r.lieu),
    stock: held(r.stock),
    contact: held(r.contact),
    biztypeId: held(r.biztypeId),
    time: held(r.time),
    info: held(r.info),
    exp: held(r.exp),
    identifiant: held(r.identifiant),
    autorisation: held(r.autorisation),
    paysAlpha: held(r.paysAlpha),
    paysNom: held(r.paysNom),
    disponibilite: held(r.disponibilite),
    indivisibilite: held(r.indivisibilite),
    moisDisponibilite: held(r.moisDisponibilite),
    certificate: held(r.certificate),
    bio: held(r.bio),
    noteVendeur: held(r.noteVendeur),
    uniqueCode: held(r.uniqueCode),
    scoopId: held(r.scoopId),
    statutPrive: held(r.statutPrive),
    myApiId: held(r.myApiId),
    apiId: held(r.apiId),
    nomCategorie_fille: held(r.nomCategorie_fille),
    initNegoce: held(r.initNegoce),
    negoceId: held(r.negoceId),
  });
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
