import { z } from "zod";
import { int, text, textOf, type ModelFields } from "./modelFields";

// Optional first, so that an absent key also reaches the reader and becomes "null".
const position = z.unknown().optional().transform(textOf);

export const annonceSchema = z
  .object({
    title: text,
    picture: text,
    userId: int,
    reference: text,
    categorieId: int,
    statut: int,
    categorieDuree: int,
    unitesId: int,
    deviseId: int,
    prix: int,
    latitude: position,
    longitude: position,
    lieu: text,
    stock: int,
    contact: text,
    biztypeId: int,
    time: int,
    info: text,
    exp: text,
    identifiant: text,
    autorisation: int,
    paysAlpha: text,
    paysNom: text,
    disponibilite: int,
    indivisibilite: int,
    moisDisponibilite: text,
    certificate: int,
    bio: int,
    noteVendeur: int,
    uniqueCode: text,
    scoopId: int,
    statutPrive: int,
    myApiId: int,
    apiId: int,
    nomCategorie_fille: text,
    initNegoce: int,
    negoceId: text,
  })
  .transform((m) => new AnnonceModel(m));

/** The 37 keys of an offer, in the order the server lists them. */
export const ANNONCE_KEYS = [
  "title", "picture", "userId", "reference", "categorieId", "statut", "categorieDuree",
  "unitesId", "deviseId", "prix", "latitude", "longitude", "lieu", "stock", "contact",
  "biztypeId", "time", "info", "exp", "identifiant", "autorisation", "paysAlpha", "paysNom",
  "disponibilite", "indivisibilite", "moisDisponibilite", "certificate", "bio", "noteVendeur",
  "uniqueCode", "scoopId", "statutPrive", "myApiId", "apiId", "nomCategorie_fille",
  "initNegoce", "negoceId",
] as const;

export type AnnonceKey = (typeof ANNONCE_KEYS)[number];

/**
 * One offer (business type 1) or request (2) as the server lists it, members named after the
 * server's keys. The position keeps the text form of whatever the server sent ("null" for none).
 */
export class AnnonceModel {
  title?: string;
  /** File name under `DataConstantesUtils.IMAGE_ANNONCE_URL`; empty when there is none. */
  picture?: string;
  userId?: number;
  reference?: string;
  /** The product's id. */
  categorieId?: number;
  statut?: number;
  /** Validity in days from `time`. */
  categorieDuree?: number;
  unitesId?: number;
  deviseId?: number;
  prix?: number;
  latitude = "null";
  longitude = "null";
  lieu?: string;
  stock?: number;
  contact?: string;
  biztypeId?: number;
  /** Publication time in seconds since the epoch. */
  time?: number;
  info?: string;
  exp?: string;
  identifiant?: string;
  autorisation?: number;
  paysAlpha?: string;
  paysNom?: string;
  disponibilite?: number;
  indivisibilite?: number;
  moisDisponibilite?: string;
  certificate?: number;
  bio?: number;
  noteVendeur?: number;
  uniqueCode?: string;
  scoopId?: number;
  statutPrive?: number;
  /** The publisher's account id, sent back as "userId" when the offer is deleted. */
  myApiId?: number;
  /** The offer's server id, key of its local copy. */
  apiId?: number;
  nomCategorie_fille?: string;
  initNegoce?: number;
  negoceId?: string;

  constructor(fields: ModelFields<AnnonceModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): AnnonceModel {
    return annonceSchema.parse(map);
  }

  /** The members under the server's keys, in its order; empty members as null. */
  toMap(): Record<AnnonceKey, string | number | null> {
    const map = {} as Record<AnnonceKey, string | number | null>;
    for (const key of ANNONCE_KEYS) map[key] = this[key] ?? null;
    return map;
  }
}
