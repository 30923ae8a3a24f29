// A small catalogue for repository tests: active and inactive rows, names holding quotes and a
// "%", a product without units and one with an empty unit list.
import { LocalBiztypeEntity } from "../entities/LocalBiztypeEntity";
import { LocalCategorieProduitEntity } from "../entities/LocalCategorieProduitEntity";
import { LocalProduitEntity } from "../entities/LocalProduitEntity";
import { LocalSousProduitEntity } from "../entities/LocalSousProduitEntity";
import { LocalSpeculationEntity } from "../entities/LocalSpeculationEntity";
import { LocalUniteEntity } from "../entities/LocalUniteEntity";
import { LocalBiztypeRepository } from "./LocalBiztypeRepository";
import { LocalCategorieProduitRepository } from "./LocalCategorieProduitRepository";
import { LocalProduitRepository } from "./LocalProduitRepository";
import { LocalSousProduitRepository } from "./LocalSousProduitRepository";
import { LocalSpeculationRepository } from "./LocalSpeculationRepository";
import { LocalUniteRepository } from "./LocalUniteRepository";

/**
 * Category 3 is inactive yet has a product (22), which shows whether a product query looks at its
 * category's state. Category 4 is active without a name.
 */
export const categories = [
  { id: 1, name: "Céréales", statut: 1 },
  { id: 2, name: "Fruits", statut: 1 },
  { id: 3, name: "Archives", statut: 0 },
  { id: 4, name: null, statut: 1 },
];

/**
 * unite_mesure is a list of unit ids kept as text, with or without a space after the comma. Sorgho
 * is the one inactive product, so it tells queries that filter on the status from those that
 * don't.
 */
export const produits = [
  {
    id: 10,
    nomCategorie_fille: "Maïs",
    categorieId: 1,
    unite_mesure: "[1,2]",
    statut: 1,
    duree_jour: 30,
  },
  {
    id: 11,
    nomCategorie_fille: "Riz",
    categorieId: 1,
    unite_mesure: "[1]",
    statut: 1,
    duree_jour: 30,
  },
  {
    id: 12,
    nomCategorie_fille: "Sorgho",
    categorieId: 1,
    unite_mesure: "[1]",
    statut: 0,
    duree_jour: 30,
  },
  {
    id: 20,
    nomCategorie_fille: "Mangue",
    categorieId: 2,
    unite_mesure: "[2, 3]",
    statut: 1,
    duree_jour: 10,
  },
  {
    id: 21,
    nomCategorie_fille: `Noix d'acajou "brousse"`,
    categorieId: 2,
    unite_mesure: "[]",
    statut: 1,
    duree_jour: 60,
  },
  {
    id: 22,
    nomCategorie_fille: "Mil 100%",
    categorieId: 3,
    unite_mesure: null,
    statut: 1,
    duree_jour: 30,
  },
];

/**
 * categoriefilleId is the id of the parent product, not of a category: 10 is Maïs, 20 is Mangue.
 * Products 12, 21 and 22 have no sub-product.
 */
export const sousProduits = [
  { id: 100, nomCategorie_fille: "Maïs jaune", categoriefilleId: 10, statut: 1 },
  { id: 101, nomCategorie_fille: "Maïs blanc", categoriefilleId: 10, statut: 1 },
  { id: 102, nomCategorie_fille: "Riz parfumé", categoriefilleId: 11, statut: 1 },
  { id: 200, nomCategorie_fille: "Mangue Kent", categoriefilleId: 20, statut: 1 },
  { id: 201, nomCategorie_fille: "Mangue d'Amélie", categoriefilleId: 20, statut: 0 },
];

/**
 * The ids are those the products name in unite_mesure; unit 4 is in no product's list.
 */
export const unites = [
  { id: 1, nom: "Kilogramme (kg)" },
  { id: 2, nom: "Tonne (t)" },
  { id: 3, nom: "Sac (50 kg)" },
  { id: 4, nom: "Litre (l)" },
];

/**
 * The dashes and colons of the first row keep its day and time as text in the same columns.
 */
export const biztypes = [
  { id: 1, name: "Offre", createdBy: 1, modifiedBy: 1, jour: "2024-01-15", heure: "08:30:00" },
  // Texts of digits only, which the INTEGER columns store as numbers.
  { id: 2, name: "Demande", createdBy: 1, modifiedBy: 2, jour: "20240115", heure: "1230" },
];

/**
 * Arachide leaves out the unit, which reads back as null, while its quantity 0 stays 0. The rows
 * name no user: copySpeculations sets it.
 */
export const speculations = [
  { id: 5, nom: "Oignon", is_abonne: 1, quantite: 25, idUnite: 3, nomUnite: "Sac (50 kg)" },
  { id: 6, nom: "Arachide", is_abonne: 0, quantite: 0 },
];

/** Upserts crops for a user the way the copy routine does: by server id alone. */
export async function copySpeculations(userId: number, rows = speculations): Promise<void> {
  const repository = new LocalSpeculationRepository();
  for (const row of rows) {
    const entity = LocalSpeculationEntity.fromMap(row);
    // Set before either write, so that an update moves a crop copied earlier to this user.
    entity.userId = userId;
    const [found] = await repository.existSpeculation(row.id);
    // The update goes by the local key of the row found, so copying the same crops for user 9
    // after user 7 leaves two rows, both of user 9.
    if (found) await repository.update(entity, found.idAppSpeculation);
    else await repository.save(entity);
  }
}

/** Stores the whole catalogue, the crops copied for user 7. */
export async function seedCatalogue(): Promise<void> {
  // Ties each repository to the entity type that its make function builds, so a mismatched pair
  // does not compile.
  const saveAll = async <E, R extends { save(entity: E): Promise<number | null> }>(
    repository: R,
    make: (map: Record<string, unknown>) => E,
    rows: readonly Record<string, unknown>[],
  ) => {
    for (const row of rows) {
      // save reports a row it did not store as null; throwing ends the setup there, before a test
      // could fail on a row missing from its result.
      if ((await repository.save(make(row))) === null) throw new Error("fixture row not saved");
    }
  };
  // fromMap is called through an arrow function so that it keeps its class as "this", which a bare
  // reference would lose.
  await saveAll(
    new LocalCategorieProduitRepository(),
    (m) => LocalCategorieProduitEntity.fromMap(m),
    categories,
  );
  await saveAll(new LocalProduitRepository(), (m) => LocalProduitEntity.fromMap(m), produits);
  await saveAll(
    new LocalSousProduitRepository(),
    (m) => LocalSousProduitEntity.fromMap(m),
    sousProduits,
  );
  await saveAll(new LocalUniteRepository(), (m) => LocalUniteEntity.fromMap(m), unites);
  await saveAll(new LocalBiztypeRepository(), (m) => LocalBiztypeEntity.fromMap(m), biztypes);
  // The crops go through the copy, not saveAll, because they need a user; the crop tests count on
  // user 7.
  await copySpeculations(7);
}
