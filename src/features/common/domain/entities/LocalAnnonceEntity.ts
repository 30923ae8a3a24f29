/*
 * Binds rows of the `AppAnnonce` table to typed objects. The static `spec` pairs each field name
 * with a value kind and a column constant, and the class declares the same names as nullable
 * fields. Data comes in by two ways: `fromMap` hands a keyed record to `entityFromMap` together
 * with the class, which carries `spec`, while `create` copies already typed values straight onto a
 * blank instance. Nothing is computed here, so values that depend on each other must arrive
 * consistent.
 */
import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/**
 * One offer (business type 1) or request (2) of the marketplace, as the server lists it; also the
 * offer record that the cart, the orders and the negotiations pass around. Map keys are the field
 * names; the unit name comes from the joined unit table only and stays out of the map forms.
 */
export class LocalAnnonceEntity extends TableEntity {
  /**
   * Field names are plain strings here and `EntitySpec` takes no type argument, so a rename has to
   * be made both in this list and in the field declarations. Two names are declared with
   * `field.joined` instead of `field.of`; only `nomCategorie_fille` passes a fourth argument, in
   * line with the unit name staying out of the map forms.
   */
  static override readonly spec: EntitySpec = {
    table: "AppAnnonce",
    fields: [
      field.key("idAnnonce", c.idAnnonce, "idAnnonce"),
      field.of("text", "title", c.titleAnnonce),
      field.of("text", "picture", c.pictureAnnonce),
      field.of("integer", "userId", c.userIdAnnonce),
      field.of("text", "reference", c.referenceAnnonce),
      field.of("integer", "categorieId", c.categorieIdAnnonce),
      field.of("integer", "statut", c.statutAnnonce),
      field.of("integer", "categorieDuree", c.categorieDureeAnnonce),
      field.of("integer", "unitesId", c.unitesIdAnnonce),
      field.of("integer", "deviseId", c.deviseIdAnnonce),
      field.of("integer", "prix", c.prixAnnonce),
      field.of("position", "latitude", c.latitudeAnnonce),
      field.of("position", "longitude", c.longitudeAnnonce),
      field.of("text", "lieu", c.lieuAnnonce),
      field.of("integer", "stock", c.stockAnnonce),
      field.of("text", "contact", c.contactAnnonce),
      field.of("integer", "biztypeId", c.biztypeIdAnnonce),
      field.of("integer", "time", c.timeAnnonce),
      field.of("text", "info", c.infoAnnonce),
      field.of("text", "exp", c.expeditionAnnonce),
      field.of("text", "identifiant", c.identifiantAnnonce),
      field.of("integer", "autorisation", c.autorisationAnnonce),
      field.of("text", "paysAlpha", c.paysAlphaAnnonce),
      field.of("text", "paysNom", c.paysNomAnnonce),
      field.of("integer", "indivisibilite", c.indivisibiliteAnnonce),
      field.of("integer", "disponibilite", c.disponibiliteAnnonce),
      field.of("text", "moisDisponibilite", c.moisDisponibiliteAnnonce),
      field.of("integer", "certificate", c.certificateAnnonce),
      field.of("integer", "bio", c.bioAnnonce),
      field.of("integer", "noteVendeur", c.noteVendeurAnnonce),
      field.of("text", "uniqueCode", c.uniqueCodeAnnonce),
      field.of("integer", "scoopId", c.scoopId),
      field.of("integer", "statutPrive", c.statutPrive),
      field.of("integer", "myApiId", c.myApiIdAnnonce),
      field.of("integer", "apiId", c.apiIdAnnonce),
      field.of("integer", "expireTime", c.expireTime),
      field.joined("text", "nomCategorie_fille", c.nomCategorieFilleProduit, "nomCategorie_fille"),
      field.joined("text", "nomUnite", c.nomUnite),
      field.of("integer", "initNegoce", c.initNegoce),
      field.of("text", "negoceId", c.negoceId),
    ],
  };

  idAnnonce: number | null = null;
  title: string | null = null;
  picture: string | null = null;
  userId: number | null = null;
  reference: string | null = null;
  /** Server id of the product ("id" of "AppProduit"), not of a category. */
  categorieId: number | null = null;
  statut: number | null = null;
  /**
   * Duration in days that goes into `expireTime`: with `time` 1700000000 and a duration of 30, the
   * end is 1700000000 + 30 * 86400 = 1702592000. Changing either field on an entity leaves
   * `expireTime` as it was.
   */
  categorieDuree: number | null = null;
  unitesId: number | null = null;
  deviseId: number | null = null;
  prix: number | null = null;
  /**
   * Held as text, like the longitude, so convert it before any arithmetic: "5.3" + 1 gives "5.31",
   * not 6.3.
   */
  latitude: string | null = null;
  longitude: string | null = null;
  lieu: string | null = null;
  stock: number | null = null;
  contact: string | null = null;
  biztypeId: number | null = null;
  time: number | null = null;
  info: string | null = null;
  exp: string | null = null;
  identifiant: string | null = null;
  autorisation: number | null = null;
  paysAlpha: string | null = null;
  paysNom: string | null = null;
  indivisibilite: number | null = null;
  disponibilite: number | null = null;
  moisDisponibilite: string | null = null;
  certificate: number | null = null;
  bio: number | null = null;
  noteVendeur: number | null = null;
  uniqueCode: string | null = null;
  scoopId: number | null = null;
  statutPrive: number | null = null;
  myApiId: number | null = null;
  apiId: number | null = null;
  /** End of validity in Unix seconds: `time` + `categorieDuree` days, set by the offers copy. */
  expireTime: number | null = null;
  nomCategorie_fille: string | null = null;
  nomUnite: string | null = null;
  initNegoce: number | null = null;
  /**
   * Text, unlike the numeric ids above, so a strict comparison with a number is never true.
   */
  negoceId: string | null = null;

  /**
   * Fields left out of the argument keep their null: `create({ prix: 500, stock: 0 })` keeps the 0
   * and leaves `title` null. `spec` plays no part, so values go in unconverted, and a property
   * passed explicitly as undefined replaces the null.
   */
  static create(fields: Partial<LocalAnnonceEntityFields>): LocalAnnonceEntity {
    return Object.assign(new LocalAnnonceEntity(), fields);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): LocalAnnonceEntity {
    return entityFromMap(LocalAnnonceEntity, map);
  }
}

/**
 * Leaves out what `TableEntity` declares, so `create` accepts the data fields, `idAnnonce`
 * included, but not the inherited members.
 */
export type LocalAnnonceEntityFields = Omit<LocalAnnonceEntity, keyof TableEntity>;
