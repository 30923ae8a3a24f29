/*
 * Checks the certification actions at two levels. The pure functions (documents, request button,
 * agent label) run on plain values. The server steps run against a test client and a real local
 * database, so a case can check the outcome returned, the form sent and the rows stored. Those
 * cases share one client per group, and they rely on the hooks to undo scenarios, connection state
 * and stored rows between tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startClient, type StandinClient } from "@/test/standinClient";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import {
  CommandeKind,
  saveCertification,
  saveCommande,
} from "@/features/common/data/copy/orderCopies";
import { CertificationModel } from "@/features/common/data/models/CertificationModel";
import { CommandeModel } from "@/features/common/data/models/CommandeModel";
import { LocalCertificationEntity } from "@/features/common/domain/entities/LocalCertificationEntity";
import { LocalCommandeEntity } from "@/features/common/domain/entities/LocalCommandeEntity";
import { LocalCertificationRepository } from "@/features/common/domain/repositories/LocalCertificationRepository";
import { LocalCommandeRepository } from "@/features/common/domain/repositories/LocalCommandeRepository";
import {
  agentLabel,
  certificationDocuments,
  changeCertification,
  failureNotice,
  fetchAgents,
  mayRequestCertification,
  refreshAgentCertifications,
  requestCertification,
  withdrawCertification,
} from "./certificationActions";

describe("the documents of a report", () => {
  // Only the two fields the function reads are supplied; the fixed key makes the file name prefix
  // predictable.
  const documentsOf = (documents: string | null) =>
    certificationDocuments({ documents, key_certification: "KCERT9" });

  it.each([
    ["no documents", null, []],
    ["an empty text", "", []],
    [
      "two addresses, in order",
      "https://h.example/docs/a.pdf;http://h.example/docs/b%20c.jpg",
      [
        { address: "https://h.example/docs/a.pdf", fileName: "KCERT9_a.pdf" },
        { address: "http://h.example/docs/b%20c.jpg", fileName: "KCERT9_b c.jpg" },
      ],
    ],
    [
      "empty, script, relative and folder-only entries left out",
      ";javascript:alert(1);docs/x.pdf;https://h.example/docs/;file:///etc/passwd",
      [],
    ],
    [
      "an encoded climb keeps its parts for the flow to strip",
      "https://h.example/docs/..%2F..%2Fetat.pdf",
      [{ address: "https://h.example/docs/..%2F..%2Fetat.pdf", fileName: "KCERT9_../../etat.pdf" }],
    ],
  ])("%s", (_name, documents, expected) => {
    expect(documentsOf(documents)).toEqual(expected);
  });
});

describe("the request button and the agent label", () => {
  const withStatut = (statut: number) => Object.assign(new LocalCertificationEntity(), { statut });
  // Each row gives the listed statuses, the newest status and whether the button shows. An empty
  // list is enough by itself; otherwise only the newest counts, so [3, 1] with newest 3 allows a
  // request although an older one has status 1.
  it.each([
    [[], undefined, true],
    [[3], 3, true],
    [[3, 1], 3, true],
    [[1], 1, false],
    [[2], 2, false],
    [[4], 4, false],
    [[5], 5, false],
  ])("listed %j, newest %s: %s", (statuts, newest, shown) => {
    const rows = statuts.map(withStatut);
    expect(
      mayRequestCertification(rows, newest === undefined ? undefined : withStatut(newest)),
    ).toBe(shown);
  });

  it("labels an agent by name and user name", () => {
    expect(agentLabel({ nom: "Kaboré Mariam", username: "22507000303" })).toBe(
      "Kaboré Mariam (22507000303)",
    );
  });
});

describe("the certification writes against the stand-in", () => {
  let client: StandinClient;
  const certifications = new LocalCertificationRepository();
  const orders = new LocalCommandeRepository();
  // The actions read nothing but getUserInformation, and of its result only the token. The cast to
  // never lets this small object pass for the full preferences type.
  const as = (token: string) => ({ getUserInformation: () => Promise.resolve({ token }) }) as never;
  const AWA = as("standin-user-201-awa");
  const MARIAM = as("standin-user-203-mariam");

  beforeAll(async () => {
    client = await startClient();
  });
  afterAll(() => client.close());
  // Needed before each case: the HTTP 500 row follows the offline one and could not end as
  // "failed" if the connection were still off.
  beforeEach(() => client.reset());
  // Order 496 gets a row in one test and is expected to have none in the next, so the cases depend
  // on this close to start without earlier rows.
  afterEach(() => DatabaseHelper.close());

  // Undefined when no row has the key, which is why callers use "?." or check first.
  async function stored(key: string) {
    return (await certifications.existCertification(key))[0];
  }

  // Seeds a request with status 1 and returns it as read back from the database, because the
  // actions take the local entity and not the server model that is saved.
  async function pending761() {
    await saveCertification([
      new CertificationModel({
        id: 761,
        key_certification: "KCERT000761",
        commandeId: 497,
        agentId: 203,
        statut: 1,
      }),
    ]);
    const row = await stored("KCERT000761");
    if (!row) throw new Error("no stored row");
    return row;
  }

  // Separates what the caller is told from what is stored. Without the certification in a "000"
  // answer, the outcome falls back to the code sent, 2, while the stored row stays at 1 because
  // there was nothing to save. Offline and HTTP 500 both come back without an answer but differ in
  // kind, and only offline leads to a notice.
  it.each([
    {
      name: '"000" with the certification',
      scenario: undefined,
      offline: false,
      kind: "done",
      statut: 2,
      storedStatut: 2,
      notice: null,
    },
    {
      name: '"000" without the certification',
      scenario: { dropKey: "certification" },
      offline: false,
      kind: "done",
      statut: 2,
      storedStatut: 1,
      notice: null,
    },
    {
      name: '"002"',
      scenario: { status: "002" },
      offline: false,
      kind: "refused",
      statut: undefined,
      storedStatut: 1,
      notice: "error_process",
    },
    {
      name: "offline",
      scenario: undefined,
      offline: true,
      kind: "offline",
      statut: undefined,
      storedStatut: 1,
      notice: "error_process",
    },
    {
      name: "HTTP 500",
      scenario: { httpStatus: 500 },
      offline: false,
      kind: "failed",
      statut: undefined,
      storedStatut: 1,
      notice: null,
    },
  ])(
    "an acceptance answered $name",
    async ({ scenario, offline, kind, statut, storedStatut, notice }) => {
      const row = await pending761();
      // Set after the row is seeded and before the call, so it shapes just the answer to the
      // update.
      if (scenario) client.setScenario("certifications/updatecertification", scenario);
      if (offline) client.reachability.setConnected(false);
      const outcome = await changeCertification(client.api, MARIAM, row, 2, "");
      expect(outcome.kind).toBe(kind);
      // Only the "done" variant has a statut, so the kind must be narrowed first; the undefined
      // values in the table are not compared.
      if (outcome.kind === "done") expect(outcome.statut).toBe(statut);
      expect(failureNotice(outcome)).toBe(notice);
      // On "000" the returned copy is written before the call resolves.
      expect((await stored("KCERT000761"))?.statut).toBe(storedStatut);
    },
  );

  it("an acceptance sends an empty motive, a rejection its motive", async () => {
    const row = await pending761();
    await changeCertification(client.api, MARIAM, row, 2, "");
    // The numeric type 2 is read back from the form as the text "2", and an empty motive is sent
    // as an empty field, not left out.
    expect(client.lastRequest("certifications/updatecertification").form).toMatchObject({
      key_certification: "KCERT000761",
      type_operation: "2",
      motifrejet: "",
    });
  });

  it("a request carries the order's and the agent's keys and stores the new row first", async () => {
    const commande = Object.assign(new LocalCommandeEntity(), {
      keyCommande: "KCMD000496",
      idCommande: 496,
    });
    // The agent is named by its key, not by its id; the order likewise goes out by keyCommande,
    // while idCommande serves the local lookup below.
    const outcome = await requestCertification(client.api, AWA, commande, "AGT-203-kabore-m");
    expect(outcome).toMatchObject({
      kind: "done",
      message: "Demande de certification envoyée.",
      statut: 1,
    });
    expect(client.lastRequest("certifications/addcertification").form).toMatchObject({
      key_commande: "KCMD000496",
      key_agent: "AGT-203-kabore-m",
    });
    // Read straight after the awaited call, without a refresh, so the row can only come from the
    // returned certification.
    expect((await certifications.listCertification(496)).map((c) => c.statut)).toEqual([1]);
  });

  it("a refused request stores nothing and shows error_process", async () => {
    const commande = Object.assign(new LocalCommandeEntity(), {
      keyCommande: "KCMD000496",
      idCommande: 496,
    });
    // An unknown agent key makes the server refuse without a scenario being set.
    const outcome = await requestCertification(client.api, AWA, commande, "no such agent");
    expect(failureNotice(outcome)).toBe("error_process");
    expect(await certifications.listCertification(496)).toEqual([]);
  });

  it("a withdrawal sends type 6 and removes the row; a refused one keeps it", async () => {
    await saveCertification([
      new CertificationModel({
        id: 701,
        key_certification: "KCERT000701",
        commandeId: 501,
        agentId: 203,
        statut: 2,
      }),
    ]);
    const row = (await stored("KCERT000701"))!;
    client.setScenario("certifications/updatecertification", { status: "002" });
    // The refusal returns before the local delete is reached, so the row must still be there on
    // the next line.
    expect((await withdrawCertification(client.api, AWA, row)).kind).toBe("refused");
    expect(await certifications.listCertification(501)).toHaveLength(1);
    // Lifts the "002" scenario so that the same row can be withdrawn for real.
    client.reset();
    // A withdrawal saves nothing from the answer and then deletes the row, so the empty list below
    // also shows that the returned copy was not written back.
    expect((await withdrawCertification(client.api, AWA, row)).kind).toBe("done");
    expect(client.lastRequest("certifications/updatecertification").form).toMatchObject({
      type_operation: "6",
      motifrejet: "",
    });
    expect(await certifications.listCertification(501)).toEqual([]);
  });

  it("the agent's refresh stores the orders under their own kind, an own order keeps its kind", async () => {
    // Order 501 is stored as sent beforehand, while the refresh saves its orders as certified. The
    // earlier kind has to win for 501; order 497, not stored before, takes the new one.
    await saveCommande(
      [new CommandeModel({ keyCommande: "KCMD000501", idCommande: 501 })],
      CommandeKind.sent,
    );
    expect(await refreshAgentCertifications(client.api, MARIAM)).toBe(true);
    const kinds = async (id: number) => (await orders.oneCommande(id)).map((o) => o.typeCommande);
    expect(await kinds(501)).toEqual([CommandeKind.sent]);
    expect(await kinds(497)).toEqual([CommandeKind.certified]);
    // Detail lines are written separately from their order and found by the order's key, so they
    // need their own check.
    expect(
      (await orders.detailsCommande("KCMD000497")).map((l) => l.nomProduitCommandeDetail),
    ).toEqual(["Karité"]);
    // The comparison includes the order of the rows: 761 comes before 701.
    expect((await certifications.agentCertifications(203)).map((c) => c.key_certification)).toEqual(
      ["KCERT000761", "KCERT000701"],
    );
  });

  // Each run drops one list from the answer and expects true all the same. With "commandes"
  // dropped, the agent's certifications are stored and order 497 is absent; with "certifications"
  // dropped, it is the other way round.
  it.each(["commandes", "certifications"])(
    "an answer lacking %s stores the other list",
    async (dropped) => {
      client.setScenario("certifications/getcertificationsagent", { dropKey: dropped });
      expect(await refreshAgentCertifications(client.api, MARIAM)).toBe(true);
      expect((await certifications.agentCertifications(203)).length > 0).toBe(
        dropped !== "certifications",
      );
      expect((await orders.oneCommande(497)).length > 0).toBe(dropped !== "commandes");
    },
  );

  // An empty array stands for both failures, so a caller cannot tell them from a server that
  // offers no agents. The first call shows that the list is otherwise filled.
  it("the agents list is empty on another status or offline", async () => {
    expect((await fetchAgents(client.api, AWA)).map(agentLabel)).toEqual([
      "Kaboré Mariam (22507000303)",
    ]);
    client.setScenario("certifications/getagents", { status: "002" });
    expect(await fetchAgents(client.api, AWA)).toEqual([]);
    client.reset();
    client.reachability.setConnected(false);
    expect(await fetchAgents(client.api, AWA)).toEqual([]);
  });
});

// Uses a client of its own with no reset between tests, so the replaced answer lasts until the
// group closes it; a second test here would have to restore it.
describe("the status a decision leaves", () => {
  let client: StandinClient;
  const MARIAM = { getUserInformation: () => Promise.resolve({ token: "standin-user-203-mariam" }) } as never;

  beforeAll(async () => {
    client = await startClient();
  });
  afterAll(() => client.close());
  afterEach(() => DatabaseHelper.close());

  it("is the one the server answers, not the code sent", async () => {
    await saveCertification([
      new CertificationModel({ id: 762, key_certification: "KCERT000762", commandeId: 498, agentId: 203, statut: 1 }),
    ]);
    const [row] = await new LocalCertificationRepository().existCertification("KCERT000762");
    if (!row) throw new Error("no stored row");
    // The status "000" is required for the call to count as done; the certification inside carries
    // 5 so that it differs from both the stored 1 and the 2 sent.
    client.replaceAnswer("certifications/updatecertification", {
      body: JSON.stringify({
        status: "000",
        message: "Certification mise à jour.",
        certification: { id: 762, key_certification: "KCERT000762", commandeId: 498, agentId: 203, statut: 5 },
      }),
      contentType: "application/json",
    });
    // The code 2 is only a fallback for an answer without a certification. Here the answer has
    // one, so 5 ?? 2 gives 5.
    const outcome = await changeCertification(client.api, MARIAM, row, 2, "");
    expect(outcome).toMatchObject({ kind: "done", statut: 5 });
  });
});
