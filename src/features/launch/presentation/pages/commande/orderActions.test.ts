import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startClient, type StandinClient } from "@/test/standinClient";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { saveCommande, saveDetailCommande } from "@/features/common/data/copy/orderCopies";
import { CommandeModel } from "@/features/common/data/models/CommandeModel";
import { CommandeDetailModel } from "@/features/common/data/models/CommandeDetailModel";
import { LocalCertificationRepository } from "@/features/common/domain/repositories/LocalCertificationRepository";
import { LocalCommandeRepository } from "@/features/common/domain/repositories/LocalCommandeRepository";
import { filterQuantity } from "./quantity";
import {
  deleteOrder,
  deletionNotice,
  refreshCertifications,
  refreshCommandes,
} from "./orderActions";
import { lineTotalText } from "@/features/launch/presentation/widgets/CommandeDetailWidget";

describe("the quantity field", () => {
  // An empty text or a number below 1 becomes "1", and a number above the stock is cut to it, so
  // "50" gives "12" while "12" itself passes. A fraction and a lone minus sign are left as typed.
  it.each([
    ["", "1"],
    ["0", "1"],
    ["-4", "1"],
    ["7", "7"],
    ["50", "12"],
    ["12", "12"],
    ["2.5", "2.5"],
    ["-", "-"],
  ])("%j with stock 12 shows %j", (typed, shown) => {
    expect(filterQuantity(typed, 12)).toBe(shown);
  });
});

describe("the line total", () => {
  // A total of plain digits, with or without a currency after it, is grouped by thousands and
  // given the passed currency. An already spaced or decimal total comes back unchanged, so
  // "2500.50" gains no currency either.
  it.each([
    ["3000 FCFA", "F CFA", "3 000 F CFA"],
    ["3000", "F CFA", "3 000 F CFA"],
    ["1234567 XOF", "XOF", "1 234 567 XOF"],
    ["3 000 FCFA", "F CFA", "3 000 FCFA"],
    ["2500.50", "F CFA", "2500.50"],
    ["", "F CFA", ""],
  ])("%j with the currency %j shows %j", (total, devise, shown) => {
    expect(lineTotalText(total, devise)).toBe(shown);
  });
});

describe("the order screens against the stand-in", () => {
  let client: StandinClient;
  const orders = new LocalCommandeRepository();
  const as = (token: string) => ({ getUserInformation: () => Promise.resolve({ token }) }) as never;
  const AWA = as("standin-user-201-awa");
  const describeRows = async (kind: number) =>
    (await orders.listCommande(kind)).map((o) => [
      o.keyCommande,
      o.modeLivraisonCommande,
      o.moyenTransportCommande,
      o.transporterCommande,
    ]);

  beforeAll(async () => {
    client = await startClient();
  });
  afterAll(() => client.close());
  beforeEach(() => client.reset());
  // Some tests expect empty lists although earlier ones stored orders, so rows must not carry over
  // from one test to the next.
  afterEach(() => DatabaseHelper.close());

  it("a refresh stores both lists with the delivery the server sends, and the lines", async () => {
    expect(await refreshCommandes(client.api, AWA)).toBe(true);
    expect(await describeRows(1)).toEqual([
      ["KCMD000501", "Livraison par transporteur", "Camion", "Transports Kaboré et Frères"],
      ["KCMD000497", "Retrait chez le vendeur", "", ""],
      ["KCMD000496", "Retrait chez le vendeur", "", ""],
    ]);
    expect(await describeRows(2)).toEqual([["KCMD000502", "Retrait chez le vendeur", "", ""]]);
    expect(
      (await orders.detailsCommande("KCMD000501")).map((l) => l.prixTotalCommandeDetail),
    ).toEqual(["430000", "31500"]);
  });

  it("a refresh keeps what the placement stored", async () => {
    await saveCommande(
      [
        new CommandeModel({
          keyCommande: "KCMD000501",
          idCommande: 501,
          modeLivraisonCommande: "Livraison par transporteur",
        }),
      ],
      1,
    );
    await refreshCommandes(client.api, AWA);
    expect((await describeRows(1))[0]?.[1]).toBe("Livraison par transporteur");
  });

  it("an answer lacking one list stores the other", async () => {
    // refreshCommandes answers true whenever the request succeeded, so the list that came through
    // is stored and the dropped one leaves kind 2 empty.
    client.setScenario("commandes/getcommande", { dropKey: "receive_commande" });
    expect(await refreshCommandes(client.api, AWA)).toBe(true);
    expect((await describeRows(1)).map(([key]) => key)).toEqual([
      "KCMD000501",
      "KCMD000497",
      "KCMD000496",
    ]);
    expect(await describeRows(2)).toEqual([]);
  });

  // Both failures return before any write is started, which is why kind 1 is still empty after two
  // attempts.
  it("a failed refresh stores nothing", async () => {
    client.setScenario("commandes/getcommande", { malformed: true });
    expect(await refreshCommandes(client.api, AWA)).toBe(false);
    client.reachability.setConnected(false);
    expect(await refreshCommandes(client.api, AWA)).toBe(false);
    expect(await describeRows(1)).toEqual([]);
  });

  async function storedOrder501() {
    await saveCommande([new CommandeModel({ keyCommande: "KCMD000501", idCommande: 501 })], 1);
    await saveDetailCommande(
      [
        new CommandeDetailModel({
          nom_produit: "Maïs",
          qte_produit: "1",
          prix_unitaire: "1",
          prix_total: "1",
        }),
      ],
      "KCMD000501",
    );
    const [row] = await orders.listCommande(1);
    return row!;
  }

  // Only "000" removes the local copy; the other three outcomes return earlier and keep the order
  // and its line. Being offline shows the same notice as a refusal, while an HTTP 500 gives
  // "failed" and no notice.
  it.each([
    ['"000"', undefined, true, "deleted", null, false],
    ['"002"', { status: "002" }, true, "refused", "error_process", true],
    ["offline", undefined, false, "offline", "error_process", true],
    ["HTTP 500", { httpStatus: 500 }, true, "failed", null, true],
  ] as const)("a deletion answered %s", async (_name, scenario, online, outcome, notice, kept) => {
    const order = await storedOrder501();
    if (scenario) client.setScenario("commandes/deletecommande", scenario);
    // Set in every case, so that the case after the offline one is connected again.
    client.reachability.setConnected(online);
    const result = await deleteOrder(order, client.api, AWA);
    expect(result).toBe(outcome);
    expect(deletionNotice(result)).toBe(notice);
    // deleteOrder answers "deleted" even when the local deletion throws, so these counts are what
    // proves that the order and its line are gone.
    expect((await orders.listCommande(1)).length).toBe(kept ? 1 : 0);
    expect((await orders.detailsCommande("KCMD000501")).length).toBe(kept ? 1 : 0);
  });

  it("the certifications refresh stores the user's certifications", async () => {
    expect(await refreshCertifications(client.api, AWA)).toBe(true);
    const [certification] = await new LocalCertificationRepository().listCertification(501);
    expect([certification?.nom, certification?.statut]).toEqual(["Kaboré Mariam", 2]);
  });
});
