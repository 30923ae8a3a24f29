/*
 * Checks how orders, their detail lines and certifications are stored, replaced and deleted, by
 * running the copy functions and reading the tables back with raw SQL. Orders and certifications
 * share two table-driven tests on the one-row-per-key rule. Detail lines have no server id and are
 * tested as a set that is replaced per order key, with care for the difference between a missing
 * list and an empty one. The last tests cover deletion and the sequence of log messages. Each test
 * expects to begin with empty tables.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { logger } from "@/platform/logger/logger";
import { LocalCertificationEntity } from "@/features/common/domain/entities/LocalCertificationEntity";
import { LocalCommandeEntity } from "@/features/common/domain/entities/LocalCommandeEntity";
import { CertificationModel } from "../models/CertificationModel";
import { CommandeDetailModel } from "../models/CommandeDetailModel";
import { CommandeModel } from "../models/CommandeModel";
import { CommandeResponseMessageModel } from "../models/CommandeResponseMessageModel";
import {
  CommandeKind,
  deleteCertification,
  deleteCommande,
  saveCertification,
  saveCommande,
  saveDetailCommande,
} from "./orderCopies";

// Several tests expect exact local keys, such as 1 and 2 for the first two orders, so no rows may
// carry over from the test before.
afterEach(() => DatabaseHelper.close());

type Json = Record<string, unknown>;

/** An order as the orders answer gives it. */
function order(n: number, fields: Json = {}): Json {
  // The buyer is nested under `user_info`, while the stored row has flat columns: nom "Amah" and
  // prenom "Kodjo" become "Amah Kodjo".
  return {
    key_commande: `CMD-${String(n)}`,
    id_commande: n,
    numero_commande: `N000${String(n)}`,
    date_commande: "2024-03-01",
    mode_livraison: "Livraison",
    mot_cle_mode_livraison: "livraison",
    moyen_transport: "Camion",
    transporter: "Kossi",
    amount_commande: 5000,
    etat_commande: 0,
    url_paiement: "https://paiement.example/1",
    user_info: { nom: "Amah", prenom: "Kodjo", email: "kodjo@example.tg", telephone: "90000000" },
    detail_commande: [],
    ...fields,
  };
}

/**
 * Orders are decoded in two steps, first to the answer record and then to CommandeModel. With
 * `withDelivery` false the four delivery fields end up null in the row, while the other fields are
 * kept.
 */
const orderRecords = (orders: readonly Json[], withDelivery = true) =>
  orders.map((o) => CommandeModel.fromCommande(CommandeResponseMessageModel.fromMap(o), withDelivery));

/**
 * Field names here match the columns of AppCertification, which lets the same object serve as
 * input and as expected row.
 */
function certification(n: number, fields: Json = {}): Json {
  return {
    id: n,
    key_certification: `CERT-${String(n)}`,
    commandeId: 3,
    agentId: 4,
    motifRejet: "",
    documents: "rapport.pdf;photo.jpg",
    statut: 1,
    created_at: "2024-03-02",
    created_by: 7,
    updated_at: "2024-03-03",
    updated_by: 4,
    nom: "Agent Afi",
    username: "91000000",
    ...fields,
  };
}

/**
 * Describes one copy function for the shared tests. Record fields and columns are named separately
 * because an order's differ, for example `etat_commande` is stored as `etatCommande`.
 */
interface CopyCase {
  name: string;
  table: string;
  record(n: number, fields?: Json): Json;
  stored(n: number): Json;
  /** The record's key field, which a keyless record leaves out. */
  key: string;
  copy(records: readonly Json[]): Promise<unknown>;
  /** A record field that a later copy changes and one that it leaves out, with their columns. */
  changed: { field: string; column: string; value: unknown };
  /**
   * Left out of the second copy, after which its column must read null.
   */
  dropped: { field: string; column: string };
}

const cases: CopyCase[] = [
  {
    name: "saveCommande",
    table: "AppCommande",
    record: order,
    // `typeCommande` has no counterpart in the record; it is 1 because the case copies with
    // CommandeKind.sent.
    stored: (n) => ({
      id_commande: n,
      keyCommande: `CMD-${String(n)}`,
      numeroCommande: `N000${String(n)}`,
      dateCommande: "2024-03-01",
      amountCommande: 5000,
      modeLivraisonCommande: "Livraison",
      motCleModeLivraisonCommande: "livraison",
      moyenTransportCommande: "Camion",
      transporterCommande: "Kossi",
      etatCommande: 0,
      typeCommande: 1,
      urlPaiementCommande: "https://paiement.example/1",
      NomPrenomUserCommande: "Amah Kodjo",
      emailUserCommande: "kodjo@example.tg",
      telephoneUserCommande: "90000000",
    }),
    key: "key_commande",
    copy: (records) => saveCommande(orderRecords(records), CommandeKind.sent),
    changed: { field: "etat_commande", column: "etatCommande", value: 1 },
    dropped: { field: "url_paiement", column: "urlPaiementCommande" },
  },
  {
    name: "saveCertification",
    table: "AppCertification",
    record: certification,
    // No translation is needed: every field of the record is expected under a column of the same
    // name.
    stored: (n) => certification(n),
    key: "key_certification",
    copy: (records) => saveCertification(records.map((r) => CertificationModel.fromMap(r))),
    changed: { field: "statut", column: "statut", value: 4 },
    dropped: { field: "motifRejet", column: "motifRejet" },
  },
];

/**
 * Sorted by local key, so `stored[0]` is the row inserted first.
 */
const rows = async (table: string) =>
  (await DatabaseHelper.database).rawQuery(`SELECT * FROM "${table}" ORDER BY "id${table}"`);

/**
 * Drops the key entirely from a new object, so the model decodes a field that was not sent, and
 * the given record stays as it was.
 */
function without(record: Json, key: string): Json {
  const { [key]: _dropped, ...rest } = record;
  return rest;
}

describe.each(cases)("$name", (t) => {
  const localKey = `id${t.table}`;

  it("inserts, then overwrites the same row and blanks a missing field", async () => {
    await t.copy([t.record(1)]);
    const [inserted, ...others] = await rows(t.table);
    expect(others).toEqual([]);
    expect(inserted).toMatchObject(t.stored(1));

    // Sends record 1 again with one value changed and another field missing, so a single update
    // has to show both the overwrite and the blanking.
    await t.copy([without(t.record(1, { [t.changed.field]: t.changed.value }), t.dropped.field)]);
    const [updated, ...more] = await rows(t.table);
    expect(more).toEqual([]);
    // The local key must equal that of the first insert, which proves that the existing row was
    // updated.
    expect(updated).toMatchObject({
      [localKey]: inserted?.[localKey],
      [t.changed.column]: t.changed.value,
      [t.dropped.column]: null,
    });
  });

  // Records 1 and 2 are each sent twice and record 3 has lost its key, so exactly two rows are
  // expected, the first with the value sent last.
  it("keeps one row per key: twice in a list, two overlapping calls; a keyless record and a missing list write nothing", async () => {
    await t.copy([t.record(1), t.record(1, { [t.changed.field]: t.changed.value })]);
    // The calls overlap on purpose: had each looked for the key before the other inserted it, the
    // table would hold the order or certification twice.
    await Promise.all([t.copy([t.record(2)]), t.copy([t.record(2)])]);
    await t.copy([without(t.record(3), t.key)]);
    await t.copy([]);
    const stored = await rows(t.table);
    expect(stored).toHaveLength(2);
    expect(stored[0]?.[t.changed.column]).toBe(t.changed.value);
    expect(stored[1]).toMatchObject(t.stored(2));
  });
});

describe("saveCommande", () => {
  // The order key alone identifies a row, not the key and kind together. CMD-2 therefore keeps
  // local key 2 when copied as received and changes from kind 1 to 2, while CMD-1, absent from the
  // second list, is untouched.
  it("resolves with the written orders; a sent order copied later as received keeps its row and takes kind 2", async () => {
    const sent = await saveCommande(orderRecords([order(1), order(2)]), CommandeKind.sent);
    expect(sent.map((e) => [e.idAppCommande, e.keyCommande, e.typeCommande])).toEqual([
      [1, "CMD-1", 1],
      [2, "CMD-2", 1],
    ]);
    const received = await saveCommande(orderRecords([order(2)]), CommandeKind.received);
    expect(received.map((e) => [e.idAppCommande, e.typeCommande])).toEqual([[2, 2]]);
    expect((await rows("AppCommande")).map((r) => [r.keyCommande, r.typeCommande])).toEqual([
      ["CMD-1", 1],
      ["CMD-2", 2],
    ]);
    expect(await saveCommande(null, CommandeKind.sent)).toEqual([]);
  });

  it("empties the delivery columns of an order copied without them (the agent's certification page)", async () => {
    await saveCommande(orderRecords([order(1)]), CommandeKind.sent);
    // The second copy overwrites the whole row, so delivery values from the first do not survive;
    // the amount of 5000 stays because it is sent again.
    await saveCommande(orderRecords([order(1)], false), CommandeKind.sent);
    expect((await rows("AppCommande"))[0]).toMatchObject({
      modeLivraisonCommande: null,
      motCleModeLivraisonCommande: null,
      moyenTransportCommande: null,
      transporterCommande: null,
      amountCommande: 5000,
    });
  });
});

describe("saveDetailCommande", () => {
  // Works out the line total as text from quantity and unit price, so "3" at the default "100"
  // gives "300".
  const line = (nom: string, qte: string, prix = "100") =>
    CommandeDetailModel.fromMap({ nom_produit: nom, qte_produit: qte, prix_unitaire: prix, prix_total: String(Number(qte) * Number(prix)) });
  const lines = async () =>
    (await rows("AppCommandeDetail")).map((r) => [r.keyCommande, r.nomProduitCommandeDetail, r.qteProduitCommandeDetail]);

  // The first copy takes local keys 1 and 2 and the line of CMD-2 takes 3, so the replacement line
  // gets 4. Read by local key, CMD-2's line then comes before the new line of CMD-1.
  it("replaces the order's lines as a set and leaves the other orders' lines", async () => {
    await saveDetailCommande([line("Maïs", "2"), line("Riz", "1")], "CMD-1");
    await saveDetailCommande([line("Mangue", "5")], "CMD-2");
    const written = await saveDetailCommande([line("Maïs", "3")], "CMD-1");
    expect(written.map((e) => [e.idAppCommandeDetail, e.keyCommande, e.qteProduitCommandeDetail, e.prixTotalCommandeDetail])).toEqual([
      [4, "CMD-1", "3", "300"],
    ]);
    expect(await lines()).toEqual([
      ["CMD-2", "Mangue", "5"],
      ["CMD-1", "Maïs", "3"],
    ]);
  });

  // Lines are replaced inside one transaction, so two copies of the same two lines leave two rows
  // and not four. The null list and the undefined order key that follow return an empty result and
  // delete nothing.
  it("gives one set for two overlapping copies, and keeps the lines on a missing list or order key", async () => {
    await Promise.all([
      saveDetailCommande([line("Maïs", "2"), line("Riz", "1")], "CMD-1"),
      saveDetailCommande([line("Maïs", "2"), line("Riz", "1")], "CMD-1"),
    ]);
    expect(await saveDetailCommande(null, "CMD-1")).toEqual([]);
    expect(await saveDetailCommande([line("Blé", "1")], undefined)).toEqual([]);
    expect(await lines()).toEqual([
      ["CMD-1", "Maïs", "2"],
      ["CMD-1", "Riz", "1"],
    ]);
  });

  // Separates "no lines were sent" from "the order has no lines": an absent key or null must keep
  // the stored line, while an explicit [] must remove it. Treating both as an empty list would
  // wipe lines whenever an answer omits them.
  it.each([
    ["an absent key keeps the lines", {}, [["CMD-1", "Maïs", "2"]]],
    ["a null list keeps the lines", { detail_commande: null }, [["CMD-1", "Maïs", "2"]]],
    ["an explicit empty list clears them", { detail_commande: [] }, []],
    [
      "a list replaces them",
      { detail_commande: [{ nom_produit: "Riz", qte_produit: "4", prix_unitaire: "10", prix_total: "40" }] },
      [["CMD-1", "Riz", "4"]],
    ],
  ])("an order answer decoded as sent: %s", async (_case, fields, expected) => {
    await saveDetailCommande([line("Maïs", "2")], "CMD-1");
    // order() always sets `detail_commande` to an empty list, so it has to be removed first;
    // otherwise the case of the absent key would be tested as an explicit empty list. `fields`
    // then puts the key back where a case wants it.
    const { detail_commande: _lines, ...withoutLines } = order(1);
    const decoded = CommandeResponseMessageModel.fromMap({ ...withoutLines, ...fields });
    // Readers of the record always get a list.
    expect(Array.isArray(decoded.detail_commande)).toBe(true);
    // Passes on the list exactly as decoded, because saveDetailCommande asks wasAbsent about the
    // list it receives to tell a missing one from an empty one.
    await saveDetailCommande(decoded.detail_commande, decoded.key_commande);
    expect(await lines()).toEqual(expected);
  });
});

describe("deleteCommande and deleteCertification", () => {
  // Rebuilds the entity from its row so that it carries the local key, which deleteCommande uses
  // to remove the order.
  const storedOrder = async (key: string) =>
    (await rows("AppCommande")).map((r) => new LocalCommandeEntity().fromDatabase(r)).find((o) => o.keyCommande === key);

  it("deleteCommande removes the order with its lines, also when its row is already gone", async () => {
    await saveCommande(orderRecords([order(1), order(2)]), CommandeKind.sent);
    // The same models can serve both orders because a line gets its order key only when it is
    // saved.
    const detail = [CommandeDetailModel.fromMap({ nom_produit: "Maïs", qte_produit: "1", prix_unitaire: "1", prix_total: "1" })];
    await saveDetailCommande(detail, "CMD-1");
    await saveDetailCommande(detail, "CMD-2");
    const first = await storedOrder("CMD-1");

    await deleteCommande(first);
    expect((await rows("AppCommande")).map((r) => r.keyCommande)).toEqual(["CMD-2"]);
    expect((await rows("AppCommandeDetail")).map((r) => r.keyCommande)).toEqual(["CMD-2"]);

    // The order's row is gone by now, but `first` still holds its key. Lines are stored again
    // under CMD-1, and the second delete must remove them although it finds no order row.
    await saveDetailCommande(detail, "CMD-1");
    await deleteCommande(first);
    expect((await rows("AppCommandeDetail")).map((r) => r.keyCommande)).toEqual(["CMD-2"]);
    await expect(deleteCommande(null)).rejects.toThrow(TypeError);
  });

  it("deleteCertification removes that certification only; without one it rejects", async () => {
    await saveCertification([certification(1), certification(2)].map((r) => CertificationModel.fromMap(r)));
    // Rows come sorted by local key, so the first is CERT-1 and only CERT-2 may remain after the
    // delete.
    const [first] = (await rows("AppCertification")).map((r) => new LocalCertificationEntity().fromDatabase(r));
    await deleteCertification(first);
    expect((await rows("AppCertification")).map((r) => r.key_certification)).toEqual(["CERT-2"]);
    await expect(deleteCertification(undefined)).rejects.toThrow(TypeError);
  });
});

// Both keys are printed before any lookup message, which shows that the whole list is turned into
// entities before the first row is searched for. A change to the copy that interleaves these steps
// would alter the expected sequence.
it("saveCertification prints its start, each key, then whether each record is inserted or updated", async () => {
  // Stored before the sink is replaced, so its own messages are not collected. CERT-1 then exists
  // and logs "update certif", while CERT-2 is new and logs "save again certif".
  await saveCertification([CertificationModel.fromMap(certification(1))]);
  const lines: string[] = [];
  const previous = logger.setSink((text) => lines.push(text));
  try {
    await saveCertification([certification(1), certification(2)].map((r) => CertificationModel.fromMap(r)));
  } finally {
    // Restored even when the copy fails, so later log output does not keep going into this test's
    // array.
    logger.setSink(previous);
  }
  expect(lines).toEqual(["save certif", "CERT-1", "CERT-2", "update certif", "save again certif"]);
});
