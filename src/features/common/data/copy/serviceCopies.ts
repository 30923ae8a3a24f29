/*
 * Copies server records into local tables: lists of subscriptions, insurance contracts, advice and
 * notifications, plus two single-row sets of figures per user. For lists, a plan turns each record
 * into an entity and tells how to find its existing row, and upsertAll runs the plan in one
 * transaction. Some plans are built per call because they stamp the caller's user id on the
 * records, while the others are shared constants. The figures carry no server key, so they go
 * through saveStatistics, which looks up the user's row and then rewrites or inserts it. In both
 * paths, lookup and write share one transaction-bound repository.
 */
import type { TableEntity } from "@/helpers/BaseEntity";
import type { BaseRepository } from "@/helpers/BaseRepository";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { logger } from "@/platform/logger/logger";
import { LocalConseilEntity } from "@/features/common/domain/entities/LocalConseilEntity";
import { LocalMyStatisticsEntity } from "@/features/common/domain/entities/LocalMyStatisticsEntity";
import { LocalNotificationEntity } from "@/features/common/domain/entities/LocalNotificationEntity";
import { LocalSouscriptionEntity } from "@/features/common/domain/entities/LocalSouscriptionEntity";
import { LocalUserAssuranceEntity } from "@/features/common/domain/entities/LocalUserAssuranceEntity";
import { LocalUserSouscriptionEntity } from "@/features/common/domain/entities/LocalUserSouscriptionEntity";
import { LocalUserStatisticEntity } from "@/features/common/domain/entities/LocalUserStatisticEntity";
import { LocalConseilRepository } from "@/features/common/domain/repositories/LocalConseilRepository";
import { LocalMyStatisticsRepository } from "@/features/common/domain/repositories/LocalMyStatisticsRepository";
import { LocalNotificationRepository } from "@/features/common/domain/repositories/LocalNotificationRepository";
import { LocalSouscriptionRepository } from "@/features/common/domain/repositories/LocalSouscriptionRepository";
import { LocalUserAssuranceRepository } from "@/features/common/domain/repositories/LocalUserAssuranceRepository";
import { LocalUserSouscriptionRepository } from "@/features/common/domain/repositories/LocalUserSouscriptionRepository";
import { LocalUserStatisticRepository } from "@/features/common/domain/repositories/LocalUserStatisticRepository";
import type { ConseilsModel } from "../models/ConseilsModel";
import { MyStatisticsModel } from "../models/MyStatisticsModel";
import type { NotificationModel } from "../models/NotificationModel";
import type { SouscriptionModel } from "../models/SouscriptionModel";
import type { UserAssuranceModel } from "../models/UserAssuranceModel";
import type { UserSouscriptionModel } from "../models/UserSouscriptionModel";
import { UserStatisticModel } from "../models/UserStatisticModel";
import { present, upsertAll, type CopyPlan } from "./upsert";

/**
 * A null, undefined or empty list is accepted: upsertAll returns before it opens the database, and
 * existing rows stay as they are. The readonly covers the array only, so a plan may still set
 * fields on the records inside it.
 */
type Records<R> = readonly R[] | null | undefined;
/**
 * Null and undefined both mean that no figure was given, and both end up as null in the row. Zero
 * is a real figure and is kept, since ?? replaces only null and undefined.
 */
type Figure = number | null | undefined;
type FigureText = string | null | undefined;

/**
 * Built anew for each call because toEntity closes over userId; sharing one plan between users
 * would stamp the wrong owner.
 */
function typeSouscriptionPlan(
  userId: number,
): CopyPlan<SouscriptionModel, LocalSouscriptionEntity, LocalSouscriptionRepository> {
  return {
    // A factory, not an instance: upsertAll asks for a repository inside its transaction and binds
    // it with within(tx), so no repository is carried over from one copy to the next.
    repository: () => new LocalSouscriptionRepository(),
    toEntity: (record) => {
      // The caller's record keeps the owner too: the subscriptions page reads it back.
      record.user_id = userId;
      return LocalSouscriptionEntity.fromMap({
        id_type_souscription: record.id_type_souscription ?? null,
        key_type_souscription: record.key_type_souscription ?? null,
        deno_type_souscription: record.deno_type_souscription ?? null,
        prix_souscription: record.prix_souscription ?? null,
        duree_souscription: record.duree_souscription ?? null,
        user_id: record.user_id,
      });
    },
    // The 0 only satisfies the parameter type. upsertAll drops entities that fail hasKey before it
    // looks anything up, so a missing id never gets searched for as 0.
    lookup: (repository, entity) => repository.existTypeSouscription(entity.id_type_souscription ?? 0),
    // An id of 0 counts as present; only null and undefined make upsertAll skip the record.
    hasKey: (entity) => present(entity.id_type_souscription),
  };
}

function userSouscriptionPlan(
  userId: number,
): CopyPlan<UserSouscriptionModel, LocalUserSouscriptionEntity, LocalUserSouscriptionRepository> {
  return {
    repository: () => new LocalUserSouscriptionRepository(),
    toEntity: (record) => {
      // This changes the caller's own object, and it does so for keyless records too, because
      // upsertAll maps the whole list before it filters on hasKey.
      record.id_user = userId;
      // Every column is named on each call, with null for a field the record lacks, so the entity
      // has the same shape however sparse the server's answer was.
      return LocalUserSouscriptionEntity.fromMap({
        id: record.id ?? null,
        key: record.key ?? null,
        numero_souscription: record.numero_souscription ?? null,
        montant: record.montant ?? null,
        date_paiement: record.date_paiement ?? null,
        date_finsouscription: record.date_finsouscription ?? null,
        etat: record.etat ?? null,
        type_souscription: record.type_souscription ?? null,
        id_user: record.id_user,
      });
    },
    lookup: (repository, entity) => repository.userSouscriptionExists(entity.id ?? 0),
    hasKey: (entity) => present(entity.id),
  };
}

/**
 * A constant is enough here because nothing depends on the caller: the owner comes from each
 * record's idUser, and the records are not modified.
 */
const userAssurancePlan: CopyPlan<UserAssuranceModel, LocalUserAssuranceEntity, LocalUserAssuranceRepository> = {
  repository: () => new LocalUserAssuranceRepository(),
  // The model's camelCase fields are renamed to the column names given to fromMap. For instance,
  // idInfoUserassurance becomes id_info_userassurance, the key that lookup and hasKey read. The
  // spelling satut_operation must stay the same on both sides.
  toEntity: (record) =>
    LocalUserAssuranceEntity.fromMap({
      id_info_userassurance: record.idInfoUserassurance ?? null,
      id_user: record.idUser ?? null,
      id_assureur_info: record.idAssureurInfo ?? null,
      montant_operation: record.montantOperation ?? null,
      duree_operation: record.dureeOperation ?? null,
      date_fin: record.dateFin ?? null,
      date_operation: record.dateOperation ?? null,
      key_assurance: record.keyAssurance ?? null,
      url_paiement: record.urlPaiement ?? null,
      satut_operation: record.satutOperation ?? null,
    }),
  lookup: (repository, entity) => repository.existUAssurance(entity.id_info_userassurance ?? 0),
  hasKey: (entity) => present(entity.id_info_userassurance),
};

const conseilPlan: CopyPlan<ConseilsModel, LocalConseilEntity, LocalConseilRepository> = {
  repository: () => new LocalConseilRepository(),
  toEntity: (record) => {
    // Held in a variable so that the logged values are the same ones that fromMap receives.
    const columns = {
      id_conseil: record.id_conseil ?? null,
      type_conseil: record.type_conseil ?? null,
      titre: record.titre ?? null,
      contenu: record.contenu ?? null,
      speculation: record.speculation ?? null,
      date_conseil: record.date_conseil ?? null,
      lien: record.lien ?? null,
      fichier: record.fichier ?? null,
    };
    logger.debug(columns);
    return LocalConseilEntity.fromMap(columns);
  },
  lookup: (repository, entity) => repository.existConseil(entity.id_conseil ?? 0),
  hasKey: (entity) => present(entity.id_conseil),
};

function notificationPlan(
  userId: number,
): CopyPlan<NotificationModel, LocalNotificationEntity, LocalNotificationRepository> {
  return {
    repository: () => new LocalNotificationRepository(),
    toEntity: (record) => {
      // Set before the map below is built, because user_id is read back from the record there.
      record.user_id = userId;
      return LocalNotificationEntity.fromMap({
        id: record.id ?? null,
        title: record.title ?? null,
        description: record.description ?? null,
        date_creation: record.date_creation ?? null,
        id_annonce: record.id_annonce ?? null,
        user_id: record.user_id,
      });
    },
    lookup: (repository, entity) => repository.existNotification(entity.id ?? 0),
    hasKey: (entity) => present(entity.id),
  };
}

/**
 * Copies the paid service types fetched for the user into "AppTypeSouscription", by
 * "id_type_souscription". Every record of the list takes the user id as its "user_id".
 */
export async function saveTypeSouscription(list: Records<SouscriptionModel>, userId: number): Promise<void> {
  // The plan is created with this call's user id. No options are passed, so the promise resolves
  // once the rows are saved, and a failure rejects it with none of the list written.
  await upsertAll(typeSouscriptionPlan(userId), list);
}

/** Copies the user's subscriptions into "AppUserSouscription", by "id"; every record takes the user id. */
export async function saveUserSouscription(list: Records<UserSouscriptionModel>, userId: number): Promise<void> {
  await upsertAll(userSouscriptionPlan(userId), list);
}

/** Copies insurance contracts into "AppUserAssurance", by "id_info_userassurance"; the owner is the record's. */
export async function saveUserAssurance(list: Records<UserAssuranceModel>): Promise<void> {
  await upsertAll(userAssurancePlan, list);
}

/**
 * Copies advice items into "AppConseil", by "id_conseil". The library is the same for every user,
 * so the user id is taken for the callers' sake only.
 */
export async function saveConseils(list: Records<ConseilsModel>, _userId: number): Promise<void> {
  // The user id is not passed on, so a repeated copy for another user overwrites the same advice
  // rows instead of adding a second set.
  await upsertAll(conseilPlan, list);
}

/** Copies the user's notifications into "AppNotification", by "id"; every record takes the user id. */
export async function saveNotifications(list: Records<NotificationModel>, userId: number): Promise<void> {
  await upsertAll(notificationPlan(userId), list);
}

/** A statistics table: the user's rows are found, and rewritten, by the user id alone. */
type StatisticsRepository<E extends TableEntity> = BaseRepository<E> & {
  /**
   * Takes the user id where the list copies pass a local key to update, so saveStatistics never
   * has to read a key from the row it found.
   */
  updateForUser(entity: E, userId: number): Promise<boolean>;
};

/**
 * One statistics row per user: inside one transaction the user's rows are looked up and either
 * rewritten or, when there is none, one is inserted, so overlapping calls still leave one row.
 */
async function saveStatistics<E extends TableEntity, Repo extends StatisticsRepository<E>>(
  table: { repository(): Repo; lookup(repository: Repo): Promise<E[]> },
  entity: E,
  userId: number,
): Promise<void> {
  // The database is obtained first; the transaction callback then holds both the lookup and the
  // write.
  const db = await DatabaseHelper.database;
  await db.transaction(async (tx) => {
    // The lookup must use this bound repository. If it ran outside the transaction, two
    // overlapping calls could both find no row and both insert one.
    const repository = table.repository().within(tx);
    const found = await table.lookup(repository);
    // Only the number of rows found matters, not their content. A first call for user 7 finds none
    // and inserts; the next finds that row and rewrites it through user id 7.
    if (found.length === 0) await repository.insert(entity);
    else await repository.updateForUser(entity, userId);
  });
}

/** Writes the user's seller figures into "AppAccountStatistics", the row of that "id_user". */
export async function saveMyStatistics(
  totalOffre: Figure,
  activeOffre: Figure,
  chiffreAffaire: Figure,
  offreSpeculation: FigureText,
  userId: number,
): Promise<void> {
  // The model's fields are optional, not nullable, so a null figure is turned into undefined here
  // and back into null in the columns below. A totalOffre of 0 passes through both steps as 0.
  const record = new MyStatisticsModel({
    status: "",
    total_offre: totalOffre ?? undefined,
    active_offre: activeOffre ?? undefined,
    chiffre_affaire: chiffreAffaire ?? undefined,
    offre_speculation: offreSpeculation ?? undefined,
    id_user: userId,
  });
  // The owner is taken straight from the parameter, so the row's id_user and the id given to
  // saveStatistics cannot differ.
  const columns = {
    status: record.status ?? null,
    total_offre: record.total_offre ?? null,
    active_offre: record.active_offre ?? null,
    chiffre_affaire: record.chiffre_affaire ?? null,
    offre_speculation: record.offre_speculation ?? null,
    id_user: userId,
  };
  logger.debug(columns);
  const entity = LocalMyStatisticsEntity.fromMap(columns);
  await saveStatistics(
    {
      repository: () => new LocalMyStatisticsRepository(),
      // Reads the figures from the columns, where a missing one is already null, so the repository
      // never receives undefined.
      lookup: (repository) =>
        repository.existStatics(
          columns.total_offre,
          columns.active_offre,
          columns.chiffre_affaire,
          userId,
        ),
    },
    entity,
    userId,
  );
}

/** Writes the user's buyer figures into "AppUserStatistics", the row of that "id_user". */
export async function saveUserStatistic(
  nbreAchat: Figure,
  montantAchat: Figure,
  endLivraison: Figure,
  waitingLivraison: Figure,
  demandeSpeculation: FigureText,
  userId: number,
): Promise<void> {
  // Same round trip as in saveMyStatistics: null becomes undefined for the model, then null again
  // for the row, and zero is kept.
  const record = new UserStatisticModel({
    status: "",
    nbre_achat: nbreAchat ?? undefined,
    montant_achat: montantAchat ?? undefined,
    end_livraison: endLivraison ?? undefined,
    waiting_livraison: waitingLivraison ?? undefined,
    demande_speculation: demandeSpeculation ?? undefined,
    id_user: userId,
  });
  const columns = {
    status: record.status ?? null,
    nbre_achat: record.nbre_achat ?? null,
    montant_achat: record.montant_achat ?? null,
    end_livraison: record.end_livraison ?? null,
    waiting_livraison: record.waiting_livraison ?? null,
    demande_speculation: record.demande_speculation ?? null,
    id_user: userId,
  };
  logger.debug(columns);
  const entity = LocalUserStatisticEntity.fromMap(columns);
  await saveStatistics(
    {
      // Called inside the transaction of saveStatistics, which binds the new repository before
      // handing it to the lookup.
      repository: () => new LocalUserStatisticRepository(),
      lookup: (repository) =>
        repository.userStatisticExist(
          columns.nbre_achat,
          columns.montant_achat,
          columns.end_livraison,
          columns.waiting_livraison,
          userId,
        ),
    },
    entity,
    userId,
  );
}
