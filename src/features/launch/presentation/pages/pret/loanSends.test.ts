import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { memoryPreferences } from "@/platform/preferences/memoryPreferences";
import { MemorySecureStorage } from "@/platform/secureStorage/memorySecureStorage";
import { startClient, type StandinClient } from "@/test/standinClient";
import { projetsSlot } from "../../../../../../standin/routes/loans";
import { LocalPretRepository } from "@/features/common/domain/repositories/LocalPretRepository";
import {
  checkDocumentsSend,
  checkRequestSend,
  keepSend,
  keptSends,
  settleSends,
  type LoanSend,
  type RequestSend,
} from "./loanSends";

const AWA = { id: 201, token: "standin-user-201-awa" };
let client: StandinClient;

beforeAll(async () => {
  client = await startClient();
});
afterAll(() => client.close());
// The tests push rows and set a failing scenario on the one shared client, so each must start from
// a reset state.
beforeEach(() => client.reset());
afterEach(() => DatabaseHelper.close());

/**
 * The description equals the one serverHolds writes, so a case matches or not by its title, and
 * knownKeys lists what the user had before the send.
 */
const request = (kind: RequestSend["kind"], title: string): RequestSend => ({
  kind,
  title,
  description: "Deux hectares",
  knownKeys: ["PRJ-000101", "PRJ-000103", "BNK-000102"],
  inFlight: true,
});

/** A request the server holds although its answer never came back. */
function serverHolds(title: string, banque = false) {
  const projets = projetsSlot.get(client.standin.state);
  const model = projets[0]!;
  // The clone keeps the model's nested lists apart from the new row, and the new key is in no
  // knownKeys list, so the row counts as created by the send.
  projets.push({
    ...structuredClone(model),
    idServerPret: 901,
    key_projet: banque ? "BNK-000901" : "PRJ-000901",
    banque,
    titleDemande: title,
    descriptionDemande: "Deux hectares",
  });
}

describe("what the server holds after a loan send with no answer read", () => {
  it.each<[string, RequestSend["kind"], boolean, string]>([
    ["a member request it created", "member", true, "held"],
    ["a member request it never got", "member", false, "absent"],
    ["a bank request it created", "bank", true, "held"],
    ["a bank request it never got", "bank", false, "absent"],
  ])("%s", async (_case, kind, held, verdict) => {
    if (held) serverHolds("Riz 2026", kind === "bank");
    const found = await checkRequestSend(AWA, request(kind, "Riz 2026"), client.api);
    expect(found.verdict).toBe(verdict);
    if (held) {
      expect(found.keyProjet).toBe(kind === "bank" ? "BNK-000901" : "PRJ-000901");
      // The lists show it: it is stored here.
      expect(await new LocalPretRepository().existPret(found.keyProjet!)).toHaveLength(1);
    }
  });

  it("a request known before the send is not taken for it, and an unread list tells nothing", async () => {
    expect(
      (
        await checkRequestSend(
          AWA,
          {
            ...request("member", "Campagne maïs 2025"),
            description: "Intrants et main d'oeuvre pour deux hectares de maïs.",
          },
          client.api,
        )
      ).verdict,
    ).toBe("absent");
    // A failed read must not pass for "absent": on that verdict the sending form drops its record
    // and removes a new draft.
    client.setScenario("prets/all_pret", { httpStatus: 503 });
    expect((await checkRequestSend(AWA, request("member", "Riz 2026"), client.api)).verdict).toBe(
      "unknown",
    );
  });

  it("documents count as held once the request has as many more as were sent", async () => {
    // With 4 documents before and 1 sent, "held" needs 5: the first check finds too few, and the
    // push below supplies the fifth.
    const send = {
      kind: "documents" as const,
      keyProjet: "PRJ-000101",
      before: 4,
      sent: 1,
      entries: [],
      inFlight: true,
    };
    expect((await checkDocumentsSend(AWA, send, client.api)).verdict).toBe("absent");
    const projet = projetsSlot
      .get(client.standin.state)
      .find((p) => p.key_projet === "PRJ-000101")!;
    projet.documents.push({ name: "contrat__9.pdf", size: 4, bytes: [37, 80, 68, 70] });
    const found = await checkDocumentsSend(AWA, send, client.api);
    expect(found.verdict).toBe("held");
    expect(found.allFichier?.split(";")).toContain("contrat__9.pdf");
  });
});

describe("settling the sends a list finds unanswered", () => {
  it("forgets what the server holds, keeps the bank form as a draft, drops a request's record", async () => {
    const store = new AppSharedPreferences(memoryPreferences(), new MemorySecureStorage(), () =>
      Promise.resolve(),
    );
    serverHolds("Riz tenu");
    // Only the first title is on the server, so the other two sends settle as absent.
    const sends: LoanSend[] = [
      { ...request("member", "Riz tenu"), draftId: 7 },
      { ...request("scoop", "Riz perdu"), draftId: 8 },
      { ...request("bank", "Tricycle perdu"), form: { title: "Tricycle perdu" } },
    ];
    for (const send of sends) await keepSend(store, send);
    // Only the kinds named are settled: the member record goes as held and the scoop one as
    // absent, while the bank record stays in flight.
    await settleSends(store, AWA, ["member", "scoop"], client.api);
    expect((await keptSends(store)).map((s) => [s.kind, s.inFlight])).toEqual([["bank", true]]);
    // An absent bank send keeps its record, which carries the form, and only its inFlight turns
    // false.
    await settleSends(store, AWA, ["bank"], client.api);
    expect((await keptSends(store)).map((s) => [s.kind, s.inFlight])).toEqual([["bank", false]]);
  });
});
