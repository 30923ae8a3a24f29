import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startClient, type StandinClient } from "@/test/standinClient";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { CartItemModel } from "@/features/common/data/models/CartItemModel";
import { CartModel } from "@/features/common/data/models/CartModel";
import { NegociationPaiementModel } from "@/features/common/data/models/NegociationPaiementModel";
import { TransporterModel } from "@/features/common/data/models/TransporterModel";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";
import { LocalModeLivraisonEntity } from "@/features/common/domain/entities/LocalModeLivraisonEntity";
import { LocalMoyenTransportEntity } from "@/features/common/domain/entities/LocalMoyenTransportEntity";
import { LocalCommandeRepository } from "@/features/common/domain/repositories/LocalCommandeRepository";
import {
  missingChoice,
  noDeliveryChoice,
  orderRequest,
  pickMeans,
  pickMode,
  pickTransporter,
  placeOrder,
  findPlacedOrder,
  knownOrderKeys,
  orderCharge,
  summaryRows,
  summaryTotals,
  transportersOf,
  type DeliveryChoice,
  type OrderEntry,
} from "./orderPlacement";

/**
 * The two ids differ on purpose: apiId is the one sent to the server as the line's id, so a mix-up
 * with idAnnonce would show in the expected texts.
 */
const offer = (idAnnonce: number, apiId: number, prix: number, title = "", product = "Maïs") =>
  LocalAnnonceEntity.create({
    idAnnonce,
    apiId,
    prix,
    title,
    nomCategorie_fille: product,
    nomUnite: "kg",
    stock: 100,
    indivisibilite: 1,
  });

/**
 * The product name is copied onto the cart line because summaryRows reads it from the line, while
 * the title and the price come from the offer.
 */
function cartOf(...lines: [LocalAnnonceEntity, number][]): CartModel {
  return CartModel.create(
    lines.map(
      ([annonce, qte]) =>
        new CartItemModel({ qte, annonce, nomCategorieFilleProduit: annonce.nomCategorie_fille }),
    ),
  );
}

/**
 * montant is the agreed amount for the whole quantity, not a unit price. The offer's own price of
 * 21500 appears in the row's name but is never charged. create can return null, hence the
 * assertion.
 */
const negotiated = (montant: string, qte: number): OrderEntry => ({
  kind: "negotiated",
  model: NegociationPaiementModel.create(montant, qte, offer(9, 1002, 21500, "Maïs jaune"))!,
  roomId: "201-202-1002-1700000000000",
});

const RETRAIT = LocalModeLivraisonEntity.fromMap({
  id: 1,
  libelle: "Retrait",
  mot_cle: "RETRAIT",
  etat: 1,
});
const TRANSPORT = LocalModeLivraisonEntity.fromMap({
  id: 2,
  libelle: "Transport",
  mot_cle: "TRANSPORT",
  etat: 1,
});
/**
 * The transport keyword is compared exactly, so this mode asks for neither means nor transporter.
 */
const LOWER_TRANSPORT = LocalModeLivraisonEntity.fromMap({
  id: 3,
  libelle: "transport",
  mot_cle: "transport",
  etat: 1,
});
const CAMION = LocalMoyenTransportEntity.fromMap({ id: 1, libelle: "Camion", etat: 1 });
const TRICYCLE = LocalMoyenTransportEntity.fromMap({ id: 2, libelle: "Tricycle", etat: 1 });
const KABORE = new TransporterModel({ transporter_id: 11, transporter_name: "Kaboré" });

describe("the summary and the ordered lines", () => {
  it("a cart of two lines: count, amount, line totals and the lines as sent", () => {
    const entry: OrderEntry = {
      kind: "cart",
      cart: cartOf([offer(1, 2001, 2500, "Sac"), 3], [offer(2, 2002, 700), 1]),
    };
    // The unit price is grouped for display ("2 500") while the line total stays plain digits: 3 ×
    // 2500 gives "7500".
    expect(
      summaryRows(entry, "F CFA").map((r) => [
        r.nomProduitCommandeDetail,
        r.qteProduitCommandeDetail,
        r.prixUnitaireCommandeDetail,
        r.prixTotalCommandeDetail,
      ]),
    ).toEqual([
      ["Maïs (Sac)", "3", "2 500", "7500"],
      ["Maïs", "1", "700", "700"],
    ]);
    // The count is the number of lines, not of units: 3 units and 1 unit make 2, and the amount is
    // 7500 + 700 = 8200.
    expect(summaryTotals(entry)).toEqual({ count: 2, amount: 8200 });
    expect(FunctionUtils.separateur(summaryTotals(entry).amount)).toBe("8 200");
    // The lines travel as one text with each value quoted, so the comparison covers the spacing
    // and the order of the keys too.
    expect(orderRequest(entry, noDeliveryChoice, "tok").toMap().info_commande).toBe(
      '[{"id":"2001","qte":"3","prix":"2500"}, {"id":"2002","qte":"1","prix":"700"}]',
    );
  });

  it("an empty cart counts 0 and orders no line", () => {
    const entry: OrderEntry = { kind: "cart", cart: cartOf() };
    expect(summaryTotals(entry)).toEqual({ count: 0, amount: 0 });
    expect(orderRequest(entry, noDeliveryChoice, "").toMap().info_commande).toBe("[]");
  });

  // The server charges the quantity at the unit price sent; the agreed amount shows beside it.
  it.each([
    [
      "1000",
      3,
      '{"id":"1002","qte":"3","prix":"333"}',
      "999",
      { count: 1, amount: 999, agreed: 1000 },
    ],
    [
      "10000",
      3,
      '{"id":"1002","qte":"3","prix":"3333"}',
      "9999",
      { count: 1, amount: 9999, agreed: 10000 },
    ],
    ["900", 3, '{"id":"1002","qte":"3","prix":"300"}', "900", { count: 1, amount: 900 }],
  ])("a negotiated %s for %i", (montant, qte, line, total, totals) => {
    // An agreed 1000 for 3 units gives a whole unit price of 333, so the charge is 3 × 333 = 999
    // and the agreed 1000 is reported beside it. With 900 the unit price is exactly 300, the two
    // amounts match and agreed is left out.
    const entry = negotiated(montant, qte);
    expect(orderRequest(entry, noDeliveryChoice, "").toMap().info_commande).toBe(`[${line}]`);
    const [row] = summaryRows(entry, "F CFA");
    expect(row?.prixTotalCommandeDetail).toBe(total);
    expect(row?.nomProduitCommandeDetail).toBe("Maïs : Maïs jaune 21500 F CFA/kg");
    expect(summaryTotals(entry)).toEqual(totals);
  });
});

describe("the delivery choices", () => {
  const sent = (choice: DeliveryChoice) => {
    const map = orderRequest({ kind: "cart", cart: cartOf() }, choice, "").toMap();
    return [map.mode_livraison, map.moyen_transport, map.transporter_id];
  };
  // Applies the picks in order, starting from the shared empty choice. The pick functions return
  // new objects, so that constant stays empty for the next case.
  const run = (...steps: ((c: DeliveryChoice) => DeliveryChoice)[]) =>
    steps.reduce((c, step) => step(c), noDeliveryChoice);

  // Each row gives the first missing choice and the three ids sent, with 0 for none. Order matters
  // in the chained picks: after Camion and transporter 11, picking Tricycle gives [2, 2, 0],
  // because the transporter belonged to the former means, whereas picking Camion again keeps 11.
  it.each<[string, DeliveryChoice, string | null, unknown[]]>([
    ["nothing chosen", noDeliveryChoice, "emptyModeLivraison", [0, 0, 0]],
    ["a mode without transport", run((c) => pickMode(c, RETRAIT)), null, [1, 0, 0]],
    [
      "the keyword in other letters is no transport",
      run((c) => pickMode(c, LOWER_TRANSPORT)),
      null,
      [3, 0, 0],
    ],
    [
      "transport without means",
      run((c) => pickMode(c, TRANSPORT)),
      "emptyMoyenTransport",
      [2, 0, 0],
    ],
    [
      "transport without transporter",
      run(
        (c) => pickMode(c, TRANSPORT),
        (c) => pickMeans(c, CAMION),
      ),
      "emptyTransporter",
      [2, 1, 0],
    ],
    [
      "transport complete",
      run(
        (c) => pickMode(c, TRANSPORT),
        (c) => pickMeans(c, CAMION),
        (c) => pickTransporter(c, KABORE),
      ),
      null,
      [2, 1, 11],
    ],
    [
      "then a mode without transport drops means and transporter",
      run(
        (c) => pickMode(c, TRANSPORT),
        (c) => pickMeans(c, CAMION),
        (c) => pickTransporter(c, KABORE),
        (c) => pickMode(c, RETRAIT),
      ),
      null,
      [1, 0, 0],
    ],
    [
      "then another means drops the transporter",
      run(
        (c) => pickMode(c, TRANSPORT),
        (c) => pickMeans(c, CAMION),
        (c) => pickTransporter(c, KABORE),
        (c) => pickMeans(c, TRICYCLE),
      ),
      "emptyTransporter",
      [2, 2, 0],
    ],
    [
      "a re-pick of the same means and mode keeps the transporter",
      run(
        (c) => pickMode(c, TRANSPORT),
        (c) => pickMeans(c, CAMION),
        (c) => pickTransporter(c, KABORE),
        (c) => pickMeans(c, CAMION),
        (c) => pickMode(c, TRANSPORT),
      ),
      null,
      [2, 1, 11],
    ],
  ])("%s", (_name, choice, missing, fields) => {
    expect(missingChoice(choice)).toBe(missing);
    expect(sent(choice)).toEqual(fields);
  });
});

describe("against the stand-in", () => {
  let client: StandinClient;
  const preferences = {
    getUserInformation: () => Promise.resolve({ token: "standin-user-201-awa" }),
  } as never;
  const copies = {
    saveCommande: FunctionUtils.saveCommande,
    saveDetailCommande: FunctionUtils.saveDetailCommande,
  };
  // The charge is 3 × 21500 + 210 = 64710, the amount later expected in storage and used to
  // recognise the order.
  const cartEntry = (): OrderEntry => ({
    kind: "cart",
    cart: cartOf([offer(1, 1002, 21500, "Maïs jaune"), 3], [offer(2, 1006, 210), 1]),
  });
  // The stored delivery text comes from the server's order record, which is why the tests expect
  // "Retrait chez le vendeur" and not this mode's own label.
  const retrait = { ...noDeliveryChoice, mode: RETRAIT };
  const stored = async () => {
    const orders = await new LocalCommandeRepository().listCommande(1);
    return Promise.all(
      orders.map(async (o) => ({
        order: [
          o.keyCommande,
          o.amountCommande,
          o.modeLivraisonCommande,
          o.NomPrenomUserCommande,
          o.emailUserCommande,
        ],
        lines: (await new LocalCommandeRepository().detailsCommande(o.keyCommande ?? "")).map(
          (l) => l.prixTotalCommandeDetail,
        ),
      })),
    );
  };

  beforeAll(async () => {
    client = await startClient();
  });
  afterAll(() => client.close());
  beforeEach(() => client.reset());
  afterEach(() => DatabaseHelper.close());

  it("a placed order is stored as sent with its lines and its delivery mode", async () => {
    const outcome = await placeOrder(cartEntry(), retrait, {
      api: client.api,
      preferences,
      ...copies,
    });
    expect(outcome).toMatchObject({ placed: true, order: { key_commande: "KCMD000503" } });
    expect(await stored()).toEqual([
      {
        order: ["KCMD000503", 64710, "Retrait chez le vendeur", "COOP-0031 ", ""],
        lines: ["64500", "210"],
      },
    ]);
  });

  it("an order record without its party is stored with empty party fields", async () => {
    // Without user_info, storedOrder sets the name, email and telephone to empty texts, and the
    // rest of the order is stored as usual.
    client.setScenario("commandes/sendcommande", { dropKey: "message.user_info" });
    await placeOrder(cartEntry(), retrait, { api: client.api, preferences, ...copies });
    expect((await stored())[0]?.order).toEqual([
      "KCMD000503",
      64710,
      "Retrait chez le vendeur",
      "",
      "",
    ]);
  });

  // The status alone decides that the order is placed. With no record there is no key or line to
  // save, so placeOrder returns before the storage step.
  it('"000" without the order record is placed, and stores nothing', async () => {
    client.setScenario("commandes/sendcommande", { dropKey: "message" });
    expect(
      await placeOrder(cartEntry(), retrait, { api: client.api, preferences, ...copies }),
    ).toEqual({ placed: true, order: undefined });
    expect(await stored()).toEqual([]);
  });

  // An error status or an HTTP 500 counts as not placed. A truncated answer adds unknown, since
  // the server may have taken the order before its reply became unreadable.
  it.each([
    ["another status", { status: "002" }, { placed: false }],
    ["HTTP 500", { httpStatus: 500 }, { placed: false }],
    ["a truncated answer", { malformed: true }, { placed: false, unknown: true }],
  ])("%s is no order known here and stores nothing", async (_name, scenario, outcome) => {
    client.setScenario("commandes/sendcommande", scenario);
    expect(
      await placeOrder(cartEntry(), retrait, { api: client.api, preferences, ...copies }),
    ).toEqual(outcome);
    expect(await stored()).toEqual([]);
  });

  it.each([
    ["the order the server placed", { malformed: true }, null, "held"],
    ["no order when the server refused it", { httpStatus: 500 }, null, "absent"],
    [
      "no telling when the orders cannot be read",
      { malformed: true },
      { httpStatus: 503 },
      "unknown",
    ],
  ])(
    "after an unreadable answer, the orders read again find %s",
    async (_name, send, list, verdict) => {
      // Must be read before the order goes out: findPlacedOrder skips the keys listed here, so a
      // list taken after a refresh would hide the new order and give "absent".
      const known = await knownOrderKeys();
      client.setScenario("commandes/sendcommande", send);
      await placeOrder(cartEntry(), retrait, { api: client.api, preferences, ...copies });
      if (list) client.setScenario("commandes/getcommande", list);
      // A match needs both a key not known before and an amount equal to the charge, so an older
      // order that merely was not stored here yet is not taken for this one unless its amount is
      // the same.
      const found = await findPlacedOrder(client.api, preferences, known, orderCharge(cartEntry()));
      expect(found.verdict).toBe(verdict);
      if (verdict === "held") expect(found.order?.keyCommande).toBe("KCMD000503");
    },
  );

  // The deal is recorded only after "000": with the order's key, or with true when the answer
  // lacks the record. A refusal returns earlier, and a cart has no room to record with.
  it.each<[string, () => OrderEntry, Record<string, unknown> | null, unknown[]]>([
    [
      "a negotiated order",
      () => negotiated("1000", 3),
      null,
      [["201-202-1002-1700000000000", "KCMD000503"]],
    ],
    [
      "one answered without its record",
      () => negotiated("1000", 3),
      { dropKey: "message" },
      [["201-202-1002-1700000000000", true]],
    ],
    ["a refused negotiated order", () => negotiated("1000", 3), { status: "002" }, []],
    ["a cart's order", cartEntry, null, []],
  ])("%s is recorded with its deal as told", async (_name, entry, scenario, recorded) => {
    if (scenario) client.setScenario("commandes/sendcommande", scenario);
    const records: unknown[] = [];
    await placeOrder(entry(), retrait, {
      api: client.api,
      preferences,
      ...copies,
      // Has to return a promise, because placeOrder attaches a catch to the result.
      recordDeal: (roomId, order) => {
        records.push([roomId, order]);
        return Promise.resolve();
      },
    });
    expect(records).toEqual(recorded);
  });

  it("transporters of a means; a refusal or a failure gives none", async () => {
    expect((await transportersOf(client.api, CAMION)).map((t) => t.transporter_name)).toEqual([
      "Transports Kaboré et Frères",
      "Sahel Fret Ouaga",
    ]);
    // Two ways lead to the empty list: a failed request returns it at once, and an answer that
    // yields no transporters falls back to it.
    client.setScenario("commandes/get_liste_transporteur", { status: "999" });
    expect(await transportersOf(client.api, CAMION)).toEqual([]);
    client.setScenario("commandes/get_liste_transporteur", { httpStatus: 500 });
    expect(await transportersOf(client.api, CAMION)).toEqual([]);
  });
});
