// A small product catalogue and an offer builder for tests and the bench. The catalogue tables are
// filled with plain statements so that the offers' joins can be shown without their repositories.
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import * as c from "@/helpers/helpersUtils";
import type { SqlExecutor } from "@/platform/database/database";
import { LocalAnnonceEntity, type LocalAnnonceEntityFields } from "../entities/LocalAnnonceEntity";
import { LocalAnnonceRepository } from "./LocalAnnonceRepository";

/** The time the fixture's offers are written for, in Unix seconds; tests set the clock to it. */
export const fixtureNowSeconds = 1_800_000_000;
const DAY = 86_400;

export const categories = [
  { id: 10, name: "Céréales", statut: 1 },
  { id: 20, name: "Fruits d'été", statut: 1 },
] as const;

/** Product 3 is inactive; product 4 is named by offers but never stored. */
export const products = [
  { id: 1, nom: "Maïs", categorieId: 10, statut: 1 },
  { id: 2, nom: "Mangue", categorieId: 20, statut: 1 },
  { id: 3, nom: "Riz", categorieId: 10, statut: 0 },
] as const;
export const missingProductId = 4;

/** Unit 9 is named by offers but never stored. */
export const units = [
  { id: 1, nom: "Kilogramme (kg)" },
  { id: 2, nom: "Tonne (t)" },
] as const;
export const missingUnitId = 9;

/** Fills the catalogue tables through `db` (the shared database when absent). */
export async function seedOfferCatalogue(db?: Pick<SqlExecutor, "execute">): Promise<void> {
  const target = db ?? (await DatabaseHelper.database);
  for (const category of categories) {
    await target.execute(
      `INSERT INTO "AppCategorieProduit" ("${c.apiIdCategorieProduit}", "${c.nameCategorieProduit}", "${c.statutCategorieProduit}") VALUES (?, ?, ?)`,
      [category.id, category.name, category.statut],
    );
  }
  for (const product of products) {
    await target.execute(
      `INSERT INTO "AppProduit" ("${c.apiIdProduit}", "${c.nomCategorieFilleProduit}", "${c.categorieIdProduit}", "${c.statutProduit}", "${c.dureeJourProduit}") VALUES (?, ?, ?, ?, ?)`,
      [product.id, product.nom, product.categorieId, product.statut, 30],
    );
  }
  for (const unit of units) {
    await target.execute(`INSERT INTO "AppUnite" ("${c.apiIdUnite}", "${c.nomUnite}") VALUES (?, ?)`, [
      unit.id,
      unit.nom,
    ]);
  }
}

/**
 * A current public market offer of user 7 for product 1 in unit 1, valid 30 days from the
 * fixture's time; `fields` overrides any of it.
 */
export function annonce(apiId: number, fields: Partial<LocalAnnonceEntityFields> = {}): LocalAnnonceEntity {
  const time = fixtureNowSeconds - DAY;
  return LocalAnnonceEntity.create({
    title: `Offre ${String(apiId)}`,
    picture: "",
    userId: 7,
    reference: `REF-${String(apiId)}`,
    categorieId: 1,
    statut: 1,
    categorieDuree: 30,
    unitesId: 1,
    deviseId: 1,
    prix: 1000,
    latitude: "5.3599517",
    longitude: "-4.0082563",
    lieu: "Abidjan",
    stock: 100,
    contact: "+2250700000000",
    biztypeId: 1,
    time,
    info: "Récolte de saison",
    exp: "Départ entrepôt",
    identifiant: "07 XX XX XX",
    autorisation: 0,
    paysAlpha: "CI",
    paysNom: "Côte d'Ivoire",
    indivisibilite: 1,
    disponibilite: 1,
    moisDisponibilite: null,
    certificate: 0,
    bio: 0,
    noteVendeur: 4,
    uniqueCode: `U${String(apiId)}`,
    scoopId: 0,
    statutPrive: 1,
    myApiId: 7,
    apiId,
    expireTime: time + 30 * DAY,
    initNegoce: 0,
    negoceId: null,
    ...fields,
  });
}

/** An end of validity one day before or after the fixture's time. */
export const expired = fixtureNowSeconds - DAY;
export const current = fixtureNowSeconds + DAY;

export async function seedOffers(offers: readonly LocalAnnonceEntity[]): Promise<void> {
  const db = await DatabaseHelper.database;
  await db.transaction(async (tx) => {
    const repo = new LocalAnnonceRepository().within(tx);
    for (const offer of offers) {
      if ((await repo.save(offer)) === null) throw new Error(`offer ${String(offer.apiId)} not saved`);
    }
  });
}
