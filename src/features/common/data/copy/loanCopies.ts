/*
 * Copies lists of server records into the local tables of financing models, cooperatives, loan
 * requests and payment distributions. Each save function hands its list to `upsertAll` with a
 * plan, which tells how a record becomes an entity, which repository serves the table, how a
 * stored row is looked up and whether the entity has a usable key. Three plans are built at each
 * call because they carry the user's id; the fourth has no owner and is a constant. The plans hold
 * no other state, so what differs between tables stays here and the writing itself is shared.
 */
import { LocalEopEntity } from "@/features/common/domain/entities/LocalEopEntity";
import { LocalPretEntity } from "@/features/common/domain/entities/LocalPretEntity";
import { LocalScoopEntity } from "@/features/common/domain/entities/LocalScoopEntity";
import { LocalVentilationEntity } from "@/features/common/domain/entities/LocalVentilationEntity";
import { LocalEopRepository } from "@/features/common/domain/repositories/LocalEopRepository";
import { LocalPretRepository } from "@/features/common/domain/repositories/LocalPretRepository";
import { LocalScoopRepository } from "@/features/common/domain/repositories/LocalScoopRepository";
import { LocalVentilationRepository } from "@/features/common/domain/repositories/LocalVentilationRepository";
import type { EopModel } from "../models/EopModel";
import type { ProjetModel } from "../models/ProjetModel";
import type { ScoopModel } from "../models/ScoopModel";
import type { VentilationModel } from "../models/VentilationModel";
import { present, upsertAll, type CopyPlan } from "./upsert";

/**
 * Null and undefined are allowed so that a list missing from an answer can be passed on unchecked;
 * it copies nothing, like an empty one.
 */
type Records<R> = readonly R[] | null | undefined;

/** A key text names a row only when it holds something: an empty one would match the drafts. */
function keyText(value: string | null | undefined): value is string {
  return typeof value === "string" && value !== "";
}

function eopPlan(userId: number): CopyPlan<EopModel, LocalEopEntity, LocalEopRepository> {
  return {
    // A function rather than an instance, so building a plan does not yet create a repository.
    repository: () => new LocalEopRepository(),
    toEntity: (record) => {
      // The model's own map is used as it is, so its keys must be the ones the entity reads; the
      // other plans name their columns one by one.
      const entity = LocalEopEntity.fromMap(record.toMap());
      // Set after the map is read, so the user given by the caller replaces any owner that came
      // with the record.
      entity.id_user = userId;
      return entity;
    },
    // A missing key would be looked up as 0, so the answer means something only for an entity that
    // `hasKey` accepts.
    lookup: (repository, entity) => repository.existEop(entity.key_eop ?? 0),
    // This key is a number, such as 11. `keyText` accepts strings alone and would refuse every
    // record here.
    hasKey: (entity) => present(entity.key_eop),
  };
}

function scoopPlan(userId: number): CopyPlan<ScoopModel, LocalScoopEntity, LocalScoopRepository> {
  return {
    repository: () => new LocalScoopRepository(),
    toEntity: (record) => {
      // The list translates the model's names into the table's columns, so a field added to the
      // model is not stored until it is added here too. A field the server left out becomes null,
      // and on an update this blanks the old value instead of keeping it.
      const entity = LocalScoopEntity.fromMap({
        id_association: record.idAssociation ?? null,
        name_association: record.nameAssociation ?? null,
        canton_association: record.cantonAssociation ?? null,
        adresse_association: record.adresseAssociation ?? null,
        description_association: record.descriptionAssociation ?? null,
        total_membre: record.totalMembre ?? null,
        etat_scoop: record.etatScoop ?? null,
        total_superficie: record.totalSuperficie ?? null,
        member_association: record.memberAssociation ?? null,
        statut_publication: record.statutPublication ?? null,
        role_membre: record.roleMembre ?? null,
        num_compte: record.numCompte ?? null,
        solde: record.solde ?? null,
      });
      entity.id_user = userId;
      return entity;
    },
    lookup: (repository, entity) => repository.existScoop(entity.id_association ?? 0),
    hasKey: (entity) => present(entity.id_association),
  };
}

function projetPlan(userId: number): CopyPlan<ProjetModel, LocalPretEntity, LocalPretRepository> {
  return {
    repository: () => new LocalPretRepository(),
    toEntity: (record) => {
      // `idServerPret` is only stored: rows are matched by `key_projet`, so a changed server id
      // updates the same row.
      const entity = LocalPretEntity.fromMap({
        idEop: record.idEop ?? null,
        idScoop: record.idScoop ?? null,
        typePret: record.typePret ?? null,
        idServerPret: record.idServerPret ?? null,
        superficie: record.superficie ?? null,
        dateDemande: record.dateDemande ?? null,
        etatDemande: record.etatDemande ?? null,
        contenuDemande: record.contenuDemande ?? null,
        all_fichier: record.allFichier ?? null,
        key_projet: record.keyProjet ?? null,
        descriptionDemande: record.descriptionDemande ?? null,
        titleDemande: record.titleDemande ?? null,
      });
      // The owner column is "idUser" in this table, not "id_user" as in those of the two plans
      // above.
      entity.idUser = userId;
      return entity;
    },
    // Here "" is a value that a draft on the device can really hold, so this lookup depends on
    // `hasKey` having refused empty keys.
    lookup: (repository, entity) => repository.existPret(entity.key_projet ?? ""),
    hasKey: (entity) => keyText(entity.key_projet),
  };
}

/**
 * No user id is needed, so one plan serves all calls.
 */
const ventilationPlan: CopyPlan<VentilationModel, LocalVentilationEntity, LocalVentilationRepository> = {
  repository: () => new LocalVentilationRepository(),
  // The record's `id` goes to `idServerVentilation` and the local key is not set from it. A record
  // with server id 301 can thus sit in the row with local key 1; mixing the two would point later
  // updates at the wrong row.
  toEntity: (record) =>
    LocalVentilationEntity.fromMap({
      idServerVentilation: record.id ?? null,
      idassociation: record.idassociation ?? null,
      keyventilation: record.keyventilation ?? null,
      designation: record.designation ?? null,
      referenceFicher: record.referenceFicher ?? null,
      soldeAvant: record.soldeAvant ?? null,
      soldeApres: record.soldeApres ?? null,
      montantVentillation: record.montantVentillation ?? null,
      status: record.status ?? null,
      created_at: record.created_at,
      created_by: record.created_by ?? null,
      stateValidation: record.stateValidation ?? null,
    }),
  lookup: (repository, entity) => repository.existVentilation(entity.keyventilation ?? ""),
  hasKey: (entity) => keyText(entity.keyventilation),
};

/** Copies the user's financing models into "AppEop", by "key_eop"; each row takes the user as owner. */
export async function saveEop(list: Records<EopModel>, userId: number): Promise<void> {
  // The written entities are dropped here, but awaiting still passes a failed write on to the
  // caller as a rejection.
  await upsertAll(eopPlan(userId), list);
}

/** Copies the user's cooperatives into "AppScoop", by "id_association"; each row takes the user as owner. */
export async function saveScoop(list: Records<ScoopModel>, userId: number): Promise<void> {
  await upsertAll(scoopPlan(userId), list);
}

/**
 * Copies the user's loan requests into "AppPret", by "key_projet"; each row takes the user as
 * owner. A record without a key is skipped, so the drafts kept on the device are never overwritten.
 */
export async function saveProjet(list: Records<ProjetModel>, userId: number): Promise<void> {
  await upsertAll(projetPlan(userId), list);
}

/**
 * Copies payment distributions into "AppVentilation", by "keyventilation" (exact text), the
 * server id kept in "idServerVentilation". Resolves with the written rows, with their local keys.
 */
export function saveVentilation(list: Records<VentilationModel>): Promise<LocalVentilationEntity[]> {
  // The rows are returned because callers may need the local keys, which the server's records do
  // not contain; a missing list gives an empty array.
  return upsertAll(ventilationPlan, list);
}
