/*
 * Turns lists of decoded server records into rows of the local reference tables, with one plan for
 * each table. A plan tells `upsertAll` how to make the repository, how to turn a record into an
 * entity, whether that entity has a server key, and how to find the rows already stored under it.
 * The plans declared as constants are shared by all calls and hold no data; the weather plan is
 * built for each call because it carries a user id. Each save function pairs its plan with the
 * list, and the country and region ones also hand back the entities.
 */
import type { TableEntity } from "@/helpers/BaseEntity";
import type { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { logger } from "@/platform/logger/logger";
import { LocalAssuranceEntity } from "@/features/common/domain/entities/LocalAssuranceEntity";
import { LocalBiztypeEntity } from "@/features/common/domain/entities/LocalBiztypeEntity";
import { LocalCategorieProduitEntity } from "@/features/common/domain/entities/LocalCategorieProduitEntity";
import { LocalCountryEntity } from "@/features/common/domain/entities/LocalCountryEntity";
import { LocalDeviseEntity } from "@/features/common/domain/entities/LocalDeviseEntity";
import { LocalMenuEntity } from "@/features/common/domain/entities/LocalMenuEntity";
import { LocalMeteoEntity } from "@/features/common/domain/entities/LocalMeteoEntity";
import { LocalModeLivraisonEntity } from "@/features/common/domain/entities/LocalModeLivraisonEntity";
import { LocalMoyenTransportEntity } from "@/features/common/domain/entities/LocalMoyenTransportEntity";
import { LocalProduitEntity } from "@/features/common/domain/entities/LocalProduitEntity";
import { LocalRegionEntity } from "@/features/common/domain/entities/LocalRegionEntity";
import { LocalSousProduitEntity } from "@/features/common/domain/entities/LocalSousProduitEntity";
import { LocalTypeAssuranceEntity } from "@/features/common/domain/entities/LocalTypeAssuranceEntity";
import { LocalTypePretEntity } from "@/features/common/domain/entities/LocalTypePretEntity";
import { LocalUniteEntity } from "@/features/common/domain/entities/LocalUniteEntity";
import { LocalAssuranceRepository } from "@/features/common/domain/repositories/LocalAssuranceRepository";
import { LocalBiztypeRepository } from "@/features/common/domain/repositories/LocalBiztypeRepository";
import { LocalCategorieProduitRepository } from "@/features/common/domain/repositories/LocalCategorieProduitRepository";
import { LocalCountryRepository } from "@/features/common/domain/repositories/LocalCountryRepository";
import { LocalDeviseRepository } from "@/features/common/domain/repositories/LocalDeviseRepository";
import { LocalMenuRepository } from "@/features/common/domain/repositories/LocalMenuRepository";
import { LocalMeteoRepository } from "@/features/common/domain/repositories/LocalMeteoRepository";
import { LocalModeLivraisonRepository } from "@/features/common/domain/repositories/LocalModeLivraisonRepository";
import { LocalMoyenTransportRepository } from "@/features/common/domain/repositories/LocalMoyenTransportRepository";
import { LocalProduitRepository } from "@/features/common/domain/repositories/LocalProduitRepository";
import { LocalRegionRepository } from "@/features/common/domain/repositories/LocalRegionRepository";
import { LocalSousProduitRepository } from "@/features/common/domain/repositories/LocalSousProduitRepository";
import { LocalTypeAssuranceRepository } from "@/features/common/domain/repositories/LocalTypeAssuranceRepository";
import { LocalTypePretRepository } from "@/features/common/domain/repositories/LocalTypePretRepository";
import { LocalUniteRepository } from "@/features/common/domain/repositories/LocalUniteRepository";
import type { AssuranceModel } from "../models/AssuranceModel";
import type { BiztypeModel } from "../models/BiztypeModel";
import type { CategorieProduitModel } from "../models/CategorieProduitModel";
import type { CountryModel } from "../models/CountryModel";
import type { DeviseModel } from "../models/DeviseModel";
import type { MenuModel } from "../models/MenuModel";
import type { MeteoModel } from "../models/MeteoModel";
import type { ModeLivraisonModel } from "../models/ModeLivraisonModel";
import type { MoyenTransportModel } from "../models/MoyenTransportModel";
import type { ProduitModel } from "../models/ProduitModel";
import type { RegionModel } from "../models/RegionModel";
import type { SousProduitModel } from "../models/SousProduitModel";
import type { TypeAssuranceModel } from "../models/TypeAssuranceModel";
import type { TypePretModel } from "../models/TypePretModel";
import type { UniteModel } from "../models/UniteModel";
import type { TransactionOptions } from "@/platform/database/database";
import { upsertAll, type CopyPlan } from "./upsert";

/** A list of server records as the answers carry it; a missing list copies nothing. */
export type RecordList<R> = readonly R[] | null | undefined;

/**
 * A copy plan whose server key is read from the entity by `key` (null when the record lacks it)
 * and looked up by `lookup`.
 */
export function keyedPlan<R, E extends TableEntity, Repo extends BaseRepository<E>, K>(
  repository: () => Repo,
  toEntity: (record: R) => E,
  key: (entity: E) => K | null,
  lookup: (repository: Repo, key: K) => Promise<E[]>,
): CopyPlan<R, E, Repo> {
  // Both answers come from the one `key` function, so an entity that passes `hasKey` is looked up
  // by the very value that was tested. The repository stays a factory here: building a plan opens
  // nothing, which lets the plans below be made while the module loads.
  return {
    repository,
    toEntity,
    // Compares with null alone, so 0 and an empty text count as keys. A `key` function must
    // therefore return null, not undefined, for a record that lacks its key.
    hasKey: (entity) => key(entity) !== null,
    lookup(repo, entity) {
      const value = key(entity);
      // Finds nothing for an entity without a key, so `lookup` is never called with null, whatever
      // order the caller asks in.
      return value === null ? Promise.resolve([]) : lookup(repo, value);
    },
  };
}

/**
 * The pattern of the plans that follow: the record's fields are put under the column names,
 * `fromMap` builds the entity, and the key is read back from that entity rather than from the
 * record. A column left out of the map would reach the entity without its server value, so a new
 * model field has to be added here as well.
 */
const assurancePlan = keyedPlan(
  () => new LocalAssuranceRepository(),
  (r: AssuranceModel) =>
    LocalAssuranceEntity.fromMap({
      [c.denomination]: r.denomination,
      [c.logo]: r.logo,
      [c.statuts]: r.statuts,
      [c.apiIdAssurance]: r.apiId,
    }),
  (e) => e.apiId,
  (repo, apiId) => repo.existAssurance(apiId),
);

/**
 * Three ids meet here, and "apiId" alone identifies the row. The ids of the insurance type and of
 * the insurer are plain columns, so several rows may share them.
 */
const typeAssurancePlan = keyedPlan(
  () => new LocalTypeAssuranceRepository(),
  (r: TypeAssuranceModel) =>
    LocalTypeAssuranceEntity.fromMap({
      [c.apiIdTAssurance]: r.apiId,
      [c.typeassuranceIdTAssurance]: r.typeassuranceId,
      [c.typeassuranceNomIdTAssurance]: r.typeassuranceNom,
      [c.assureurIdTAssurance]: r.assureurId,
      [c.assureurNomTAssurance]: r.assureurNom,
      [c.prixTAssurance]: r.prix,
      [c.validiteTAssurance]: r.validite,
      [c.isvalideTAssurance]: r.isvalide,
      [c.situationTAssurance]: r.situation,
      [c.dateTAssurance]: r.date,
    }),
  (e) => e.apiId,
  (repo, apiId) => repo.existTypeAssurance(apiId),
);

/**
 * The server's id arrives as `id` and lands in the entity's `id`; the local key is a separate
 * column, "idAppDevise", and is not set here.
 */
const devisePlan = keyedPlan(
  () => new LocalDeviseRepository(),
  (r: DeviseModel) =>
    LocalDeviseEntity.fromMap({
      [c.apiIdDevise]: r.id,
      [c.nameDevise]: r.name,
      [c.createdByDevise]: r.createdBy,
      [c.modifiedByDevise]: r.modifiedBy,
      [c.jourDevise]: r.jour,
      [c.heureDevise]: r.heure,
    }),
  (e) => e.id,
  (repo, id) => repo.existDevise(id),
);

/**
 * The name goes over as one text, symbol included: "Kilogramme (kg)" is not split.
 */
const unitePlan = keyedPlan(
  () => new LocalUniteRepository(),
  (r: UniteModel) => LocalUniteEntity.fromMap({ [c.apiIdUnite]: r.id, [c.nomUnite]: r.nom }),
  (e) => e.id,
  (repo, id) => repo.existUnite(id),
);

/**
 * `uniteMesure` is kept in the server's form, a text that may list several values such as "1,2";
 * whoever reads the row has to split it.
 */
const produitPlan = keyedPlan(
  () => new LocalProduitRepository(),
  (r: ProduitModel) =>
    LocalProduitEntity.fromMap({
      [c.apiIdProduit]: r.id,
      [c.nomCategorieFilleProduit]: r.nomCategorieFille,
      [c.categorieIdProduit]: r.categorieId,
      [c.uniteMesureProduit]: r.uniteMesure,
      [c.statutProduit]: r.statut,
      [c.dureeJourProduit]: r.dureeJour,
    }),
  (e) => e.id,
  (repo, id) => repo.existProduit(id),
);

/**
 * Has the same fields as the currency plan but its own column constants and table, so a change to
 * one doesn't carry over to the other.
 */
const biztypePlan = keyedPlan(
  () => new LocalBiztypeRepository(),
  (r: BiztypeModel) =>
    LocalBiztypeEntity.fromMap({
      [c.apiIdBiztype]: r.id,
      [c.nameBiztype]: r.name,
      [c.createdByBiztype]: r.createdBy,
      [c.modifiedByBiztype]: r.modifiedBy,
      [c.jourBiztype]: r.jour,
      [c.heureBiztype]: r.heure,
    }),
  (e) => e.id,
  (repo, id) => repo.existBiztype(id),
);

/**
 * The parent's id is stored as the server gave it and is not looked up, so a sub-product can be
 * copied before its product.
 */
const sousProduitPlan = keyedPlan(
  () => new LocalSousProduitRepository(),
  (r: SousProduitModel) =>
    LocalSousProduitEntity.fromMap({
      [c.apiIdSousProduit]: r.id,
      [c.nomCategorieFilleSousProduit]: r.nomCategorieFille,
      [c.categorieFilleIdSousProduit]: r.categoriefilleId,
      [c.statutSousProduit]: r.statut,
    }),
  (e) => e.id,
  (repo, id) => repo.existSousProduit(id),
);

/**
 * The dialling code is kept as text, for example "228". The key is the server's numeric id, not
 * the two-letter code.
 */
const countryPlan = keyedPlan(
  () => new LocalCountryRepository(),
  (r: CountryModel) =>
    LocalCountryEntity.fromMap({
      [c.apiIdCountry]: r.id,
      [c.alphaCountry]: r.alpha2,
      [c.nomFrCountry]: r.nomFrFr,
      [c.indicatifCountry]: r.indicatif,
    }),
  (e) => e.id,
  (repo, id) => repo.existCountry(id),
);

/**
 * `paysId` holds the server's id of the country, not the local key that `saveCountry` returns with
 * its entities; code that joins the two tables has to compare it with the country's `id`.
 */
const regionPlan = keyedPlan(
  () => new LocalRegionRepository(),
  (r: RegionModel) =>
    LocalRegionEntity.fromMap({ [c.apiIdRegion]: r.id, [c.nomRegion]: r.nomregion, [c.paysId]: r.paysId }),
  (e) => e.id,
  (repo, id) => repo.existRegion(id),
);

/**
 * `modeLivraisonKey` is ordinary data despite its name. Two records with the text "LIV" and the
 * ids 1 and 2 give two rows, because the lookup goes by `id`.
 */
const modeLivraisonPlan = keyedPlan(
  () => new LocalModeLivraisonRepository(),
  (r: ModeLivraisonModel) =>
    LocalModeLivraisonEntity.fromMap({
      [c.apiIdModeLivraison]: r.id,
      [c.libelleModeLivraison]: r.libelle,
      [c.keyModeLivraison]: r.modeLivraisonKey,
      [c.etatModeLivraison]: r.etat,
      [c.motCleModeLivraison]: r.motCle,
    }),
  (e) => e.id,
  (repo, id) => repo.existModeLivraison(id),
);

/**
 * As with the delivery modes, the record's own key text plays no part in finding the row.
 */
const moyenTransportPlan = keyedPlan(
  () => new LocalMoyenTransportRepository(),
  (r: MoyenTransportModel) =>
    LocalMoyenTransportEntity.fromMap({
      [c.apiIdMoyenTransport]: r.id,
      [c.libelleMoyenTransport]: r.libelle,
      [c.etatMoyenTransport]: r.etat,
      [c.keyMoyenTransport]: r.moyenTransportKey,
    }),
  (e) => e.id,
  (repo, id) => repo.existMoyenTransport(id),
);

/**
 * The authors and dates of creation and update are the server's values and not stamps of the local
 * write, so they can't tell when a row was last copied.
 */
const typePretPlan = keyedPlan(
  () => new LocalTypePretRepository(),
  (r: TypePretModel) =>
    LocalTypePretEntity.fromMap({
      [c.apiIdTypePret]: r.id,
      [c.libelleTypePret]: r.libelle,
      [c.keyTypePret]: r.typePretKey,
      [c.etatTypePret]: r.etat,
      [c.createdByTypePret]: r.createdBy,
      [c.dateCreatePret]: r.dateCreate,
      [c.updatedByTypePret]: r.updatedBy,
      [c.dateUpdateTypePret]: r.dateUpdate,
    }),
  (e) => e.id,
  (repo, id) => repo.existTypePret(id),
);

const categoriePlan = keyedPlan(
  () => new LocalCategorieProduitRepository(),
  (r: CategorieProduitModel) => {
    // The entity is kept in a variable so that its name can be logged before it is returned.
    const entity = LocalCategorieProduitEntity.fromMap({
      [c.apiIdCategorieProduit]: r.id,
      [c.nameCategorieProduit]: r.name,
      [c.statutCategorieProduit]: r.statut,
    });
    // Logs the name as the entity holds it after `fromMap`, which is what will be written, rather
    // than as the record carried it.
    logger.debug(entity.name);
    return entity;
  },
  (e) => e.id,
  (repo, id) => repo.existProduit(id),
);

const menuPlan = keyedPlan(
  () => new LocalMenuRepository(),
  (r: MenuModel) => {
    // The map is built once and used for both the log and the entity, so the log shows exactly the
    // columns that `fromMap` received.
    const columns = {
      [c.codeMenu]: r.codeMenu,
      [c.nameMenu]: r.nameMenu,
      [c.typeMenu]: r.typeMenu,
      [c.iconeMenu]: r.iconeMenu,
      [c.visibleMenu]: r.visibleMenu,
    };
    logger.debug(columns);
    // The key read from this entity is a text such as "M01", unlike the numeric ids of the other
    // plans.
    return LocalMenuEntity.fromMap(columns);
  },
  (e) => e.code_menu,
  (repo, menuKey) => repo.existMenu(menuKey),
);

/** The weather plan of one user: a day is known by its place ("apiId") and "date", whoever fetched it. */
function meteoPlan(userId: number) {
  // The user id is written into each entity but is left out of the key. If place 9 has "lun. 3"
  // stored for user 3 and user 7 then copies the same day, the lookup by 9 and "lun. 3" finds that
  // row and the write sets its user to 7. Adding the user to the key would instead keep one row
  // per user and day. Both halves of the key must be present: a day without a date has no key,
  // even when its place is known. The declared tuple type is what lets the lookup take the two
  // halves apart as a number and a text.
  return keyedPlan(
    () => new LocalMeteoRepository(),
    (r: MeteoModel) =>
      LocalMeteoEntity.fromMap({
        [c.dateMeteo]: r.date,
        [c.descriptionMeteo]: r.description,
        [c.tempDay]: r.tempDay,
        [c.tempMin]: r.tempMin,
        [c.tempMax]: r.tempMax,
        [c.tempNight]: r.tempNight,
        [c.tempMorn]: r.tempMorn,
        [c.tempEve]: r.tempEve,
        [c.humidity]: r.humidity,
        [c.apiIdMeteo]: r.apiId,
        [c.userIdMeteo]: userId,
      }),
    (e): [number, string] | null => (e.apiId !== null && e.date !== null ? [e.apiId, e.date] : null),
    (repo, [apiId, day]) => repo.existMeteo(apiId, day),
  );
}

/** Resolves once every row of the list is written; the callers only wait for it. */
async function copied<R, E extends TableEntity, Repo extends BaseRepository<E>>(
  plan: CopyPlan<R, E, Repo>,
  list: RecordList<R>,
  options?: TransactionOptions,
): Promise<void> {
  // Waits for the write and drops the entities, so a failure still rejects the returned promise.
  await upsertAll(plan, list, options);
}

/**
 * Like the other copies here, takes a missing list as nothing to do. When a list repeats an
 * "apiId", the later record decides what the row holds.
 */
export function saveAssurance(list: RecordList<AssuranceModel>): Promise<void> {
  return copied(assurancePlan, list);
}

/**
 * Needs no earlier `saveAssurance`: the insurer's id and name travel in the record itself.
 */
export function saveTypeAssurance(list: RecordList<TypeAssuranceModel>): Promise<void> {
  return copied(typeAssurancePlan, list);
}

/**
 * A field absent from a later record is blanked, not kept: a currency sent again without its
 * `jour` ends with null there.
 */
export function saveDevise(list: RecordList<DeviseModel>): Promise<void> {
  return copied(devisePlan, list);
}

/**
 * Units missing from the list stay stored. After units 1 and 2, a list with unit 2 alone changes
 * that one and leaves unit 1 as it was.
 */
export function saveUnites(list: RecordList<UniteModel>): Promise<void> {
  return copied(unitePlan, list);
}

/**
 * Overlapping calls with the same product end with one row, so callers need not queue them.
 */
export function saveProduits(list: RecordList<ProduitModel>): Promise<void> {
  return copied(produitPlan, list);
}

/**
 * Overwrites a known type in place, so its local key survives repeated copies.
 */
export function saveBiztype(list: RecordList<BiztypeModel>): Promise<void> {
  return copied(biztypePlan, list);
}

/**
 * Doesn't wait for `saveProduits`; the two may run in either order.
 */
export function saveSousProduits(list: RecordList<SousProduitModel>): Promise<void> {
  return copied(sousProduitPlan, list);
}

/** Resolves with the written countries, each with its local key. */
export function saveCountry(list: RecordList<CountryModel>): Promise<LocalCountryEntity[]> {
  // Goes to `upsertAll` directly because the entities are wanted. They come in the order of the
  // list: with country 1 already stored, copying 2 and then 1 gives local keys 2 and 1. A missing
  // or empty list gives an empty array.
  return upsertAll(countryPlan, list);
}

/** Resolves with the written regions, each with its local key. */
export function saveRegion(list: RecordList<RegionModel>): Promise<LocalRegionEntity[]> {
  // Regions keep the server's country id, so the result of `saveCountry` is not needed to call
  // this.
  return upsertAll(regionPlan, list);
}

/**
 * Rows are matched by the server's id, so a mode whose key text changes is still the same row.
 */
export function saveModeLivraison(list: RecordList<ModeLivraisonModel>): Promise<void> {
  return copied(modeLivraisonPlan, list);
}

/**
 * A state of 0 is stored as 0; it is not confused with a missing value, which becomes null.
 */
export function saveMoyenTransport(list: RecordList<MoyenTransportModel>): Promise<void> {
  return copied(moyenTransportPlan, list);
}

/**
 * A later record without its update date clears the stored one.
 */
export function saveTypePret(list: RecordList<TypePretModel>): Promise<void> {
  return copied(typePretPlan, list);
}

/**
 * Writes one debug line per converted record, through the plan's conversion step.
 */
export function saveCategories(list: RecordList<CategorieProduitModel>): Promise<void> {
  return copied(categoriePlan, list);
}

/** Stores the forecast days under `userId`; a day stored for another user passes to this one. */
export function saveMeteo(list: RecordList<MeteoModel>, userId: number): Promise<void> {
  // The plan is made anew for this `userId`, so overlapping copies for two users don't share it.
  return copied(meteoPlan(userId), list);
}

/** `options` may let the copy resolve once committed, before the database image is saved. */
export function saveMenu(list: RecordList<MenuModel>, options?: TransactionOptions): Promise<void> {
  // The one copy here that exposes the transaction options; the others leave them undefined. A
  // caller that uses them to resolve early must not take the resolved promise as a sign that the
  // image is saved.
  return copied(menuPlan, list, options);
}
