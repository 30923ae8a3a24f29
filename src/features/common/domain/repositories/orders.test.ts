/*
 * Exercises the repositories of orders, order lines and certifications together on the shared
 * database. Before each test five orders are stored, two of them receive lines, and eight
 * certifications are attached to orders 10 and 20. Lines belong to an order through its text key,
 * certifications through its server id. The tests then check lookups and their order, the
 * replacement of an order's lines as one unit, and the status that hides a certification. Closing
 * the database after each test lets the next one store the same rows again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EntityFieldError } from "@/helpers/BaseEntity";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { LocalCertificationEntity } from "../entities/LocalCertificationEntity";
import { LocalCommandeDetailEntity } from "../entities/LocalCommandeDetailEntity";
import { LocalCommandeEntity } from "../entities/LocalCommandeEntity";
import { LocalCertificationRepository } from "./LocalCertificationRepository";
import { LocalCommandeDetailRepository } from "./LocalCommandeDetailRepository";
import { LocalCommandeRepository } from "./LocalCommandeRepository";

const orders = new LocalCommandeRepository();
const lines = new LocalCommandeDetailRepository();
const certifications = new LocalCertificationRepository();

/**
 * No order key is given here, because replaceCommandeDetails puts its own key on the lines it
 * stores. Quantities and prices are texts, not numbers.
 */
const line = (nom: string, qte: string, prixUnitaire: string, prixTotal: string) =>
  LocalCommandeDetailEntity.fromMap({
    nomProduitCommandeDetail: nom,
    qteProduitCommandeDetail: qte,
    prixUnitaireCommandeDetail: prixUnitaire,
    prixTotalCommandeDetail: prixTotal,
  });

/**
 * The unit price is left out, so a change in that field alone would not show in these comparisons.
 */
const describeLine = (l: LocalCommandeDetailEntity) =>
  [
    l.keyCommande,
    l.nomProduitCommandeDetail,
    l.qteProduitCommandeDetail,
    l.prixTotalCommandeDetail,
  ].join("|");

/**
 * Lines are written through the line repository but read through the order repository, so this
 * also checks that the two agree on the key.
 */
async function storedLines(keyCommande: string) {
  return (await orders.detailsCommande(keyCommande)).map(describeLine);
}

beforeEach(async () => {
  // The storage order 10, 30, 20 is neither ascending nor descending, so a list that merely
  // followed storage could not pass for one sorted by server id. The order without a kind appears
  // in none of the lists tested below.
  for (const [idCommande, keyCommande, typeCommande] of [
    [10, "CMD-10", 1],
    [30, "CMD-30", 1],
    [20, "CMD-20", 1],
    [40, "CMD-40", 2],
    [50, "CMD-50", null],
  ] as const) {
    const order = LocalCommandeEntity.create({
      idCommande,
      keyCommande,
      typeCommande,
      numeroCommande: `N${idCommande}`,
    });
    // save answers null when nothing was stored; checking it here makes a failed setup visible at
    // once.
    expect(await orders.save(order)).not.toBeNull();
  }
  await lines.replaceCommandeDetails("CMD-10", [
    line("Maïs", "2", "150", "300"),
    line("Riz", "1", "400", "400"),
  ]);
  await lines.replaceCommandeDetails("CMD-20", [line("Igname", "5", "100", "500")]);

  // The statuses differ so that the lists show which one hides a certification: only 6 does, while
  // 9 stays visible. CERT-X has no server id and must sort last.
  for (const [id, key_certification, commandeId, agentId, statut] of [
    [1, "CERT-1", 10, 7, 1],
    [5, "CERT-5", 10, 7, 2],
    [3, "CERT-3", 10, 7, 3],
    [4, "CERT-4", 20, 7, 4],
    [2, "CERT-2", 10, 7, 5],
    [6, "CERT-6", 10, 7, 6],
    [9, "CERT-9", 10, 8, 9],
    [null, "CERT-X", 10, 7, 1],
  ] as const) {
    await certifications.save(
      LocalCertificationEntity.create({ id, key_certification, commandeId, agentId, statut }),
    );
  }
});

afterEach(() => DatabaseHelper.close());

describe("LocalCommandeRepository", () => {
  it.each([
    [1, [30, 20, 10]],
    [2, [40]],
    [3, []],
  ])("lists the orders of kind %i, highest server id first", async (kind, expected) => {
    expect((await orders.listCommande(kind)).map((o) => o.idCommande)).toEqual(expected);
  });

  it.each([
    ["an order's lines, never another's", "CMD-10", ["CMD-10|Maïs|2|300", "CMD-10|Riz|1|400"]],
    ["no line for an order without lines", "CMD-30", []],
    ["no line for an unknown key", "CMD-99", []],
  ])("detailsCommande gives %s", async (_case, key, expected) => {
    expect(await storedLines(key)).toEqual(expected);
  });

  // The key must match exactly, case included: "cmd-40" does not find "CMD-40". Both lookups give
  // a list, empty when nothing matches.
  it("looks orders up by server id (a list) and by key", async () => {
    expect((await orders.oneCommande(20)).map((o) => o.keyCommande)).toEqual(["CMD-20"]);
    expect(await orders.oneCommande(99)).toEqual([]);
    expect((await orders.existCommande("CMD-40")).map((o) => o.idCommande)).toEqual([40]);
    expect(await orders.existCommande("cmd-40")).toEqual([]);
  });

  it("reads the server map under the column keys, strictly", async () => {
    // The map uses the column name id_commande, while the entity's property is idCommande. A key
    // that is absent, such as typeCommande, becomes null.
    const order = LocalCommandeEntity.fromMap({
      id_commande: 77,
      keyCommande: "K77",
      amountCommande: 12500,
      etatCommande: 0,
      NomPrenomUserCommande: "Kouassi Awa",
    });
    expect(order).toMatchObject({
      idCommande: 77,
      keyCommande: "K77",
      amountCommande: 12500,
      typeCommande: null,
    });
    expect(Object.keys(order.toDatabase())[0]).toBe("id_commande");
    // A number sent as text is refused rather than converted.
    expect(() => LocalCommandeEntity.fromMap({ amountCommande: "12500" })).toThrow(
      EntityFieldError,
    );

    // The kind is set after the map was read, so the stored row must reflect the entity's present
    // state and not the original map.
    order.typeCommande = 2;
    // save returns the local key, which is what idAppCommande holds once the row is read back. It
    // is distinct from the server id 77.
    const id = await orders.save(order);
    const [stored] = await orders.existCommande("K77");
    expect(stored).toMatchObject({
      idAppCommande: id,
      NomPrenomUserCommande: "Kouassi Awa",
      typeCommande: 2,
    });
  });
});

describe("LocalCommandeDetailRepository", () => {
  it("replaces an order's lines as a set, under the order's key, leaving other orders alone", async () => {
    const incoming = line("Maïs", "3", "150", "450");
    // The key passed to replaceCommandeDetails wins over the one the line carries, as the stored
    // "CMD-10" shows.
    incoming.keyCommande = "ignored";
    const ids = await lines.replaceCommandeDetails("CMD-10", [incoming]);
    expect(ids).toHaveLength(1);
    expect(await storedLines("CMD-10")).toEqual(["CMD-10|Maïs|3|450"]);
    expect(await storedLines("CMD-20")).toEqual(["CMD-20|Igname|5|500"]);

    // An empty list is a valid replacement: it removes the old lines and adds none.
    await lines.replaceCommandeDetails("CMD-10", []);
    expect(await storedLines("CMD-10")).toEqual([]);
  });

  it("keeps the previous lines when an insert of the replacement fails", async () => {
    const broken = line("Riz", "1", "400", "400");
    // An object cannot be stored as a column value, so this line makes the replacement fail. The
    // cast is needed because the field's type would not accept it.
    (broken as unknown as Record<string, unknown>).prixTotalCommandeDetail = { montant: 400 };
    // The good line comes first. If the work were not undone as a whole, "Mil" would remain or the
    // old lines would be gone.
    await expect(
      lines.replaceCommandeDetails("CMD-10", [line("Mil", "1", "1", "1"), broken]),
    ).rejects.toThrow(TypeError);
    expect(await storedLines("CMD-10")).toEqual(["CMD-10|Maïs|2|300", "CMD-10|Riz|1|400"]);
  });

  it("joins an outer transaction: rolled back with it", async () => {
    const db = await DatabaseHelper.database;
    await expect(
      db.transaction(async (tx) => {
        // within(tx) makes the replacement part of the outer transaction. It has already succeeded
        // when the error is thrown, so only the outer rollback can bring "Igname" back.
        await lines.within(tx).replaceCommandeDetails("CMD-20", [line("Manioc", "1", "1", "1")]);
        throw new Error("abandon");
      }),
    ).rejects.toThrow("abandon");
    expect(await storedLines("CMD-20")).toEqual(["CMD-20|Igname|5|500"]);
  });

  // A line counts as stored when its name, quantity, unit price and total match under the given
  // order key. A total of 401 instead of 400 is enough to find nothing.
  it.each([
    ["the same four values", line("Riz", "1", "400", "400"), "CMD-10", 1],
    ["a different total only", line("Riz", "1", "400", "401"), "CMD-10", 0],
    ["the same values in another order", line("Riz", "1", "400", "400"), "CMD-20", 0],
  ])("existCommandeDetail finds a stored line with %s", async (_case, candidate, key, count) => {
    expect(await lines.existCommandeDetail(candidate, key)).toHaveLength(count);
  });
});

describe("LocalCertificationRepository", () => {
  // The queries are wrapped in functions because this table is built before beforeEach has stored
  // anything; they must run inside the test.
  it.each([
    [
      "agentCertifications",
      () => certifications.agentCertifications(7),
      ["CERT-5", "CERT-4", "CERT-3", "CERT-2", "CERT-1", "CERT-X"],
    ],
    [
      "agentCertifications of another agent",
      () => certifications.agentCertifications(8),
      ["CERT-9"],
    ],
    [
      "listCertification",
      () => certifications.listCertification(10),
      ["CERT-9", "CERT-5", "CERT-3", "CERT-2", "CERT-1", "CERT-X"],
    ],
    ["listCertification of an order without any", () => certifications.listCertification(30), []],
  ])(
    "%s leaves out the withdrawn ones, highest server id first, none last",
    async (_case, list, expected) => {
      // listCertification(10) includes CERT-9 of agent 8 but not CERT-4, which belongs to order
      // 20, whereas the agent's list spans both orders.
      expect((await list()).map((c) => c.key_certification)).toEqual(expected);
    },
  );

  // The status filter of the lists does not apply to this lookup, so a copy can still find a
  // certification the lists hide.
  it("finds a certification by its key whatever its status", async () => {
    expect((await certifications.existCertification("CERT-6")).map((c) => c.statut)).toEqual([6]);
    expect(await certifications.existCertification("CERT-66")).toEqual([]);
  });
});
