import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Either, Failure } from "@/core/error/failures";
import { StandinState } from "../../../../../standin/state";
import { answer, startClient, type StandinClient } from "@/test/standinClient";
import { CertificationUpdateDto } from "../dto/CertificationUpdateDto";
import { CommandeDeleteDto } from "../dto/CommandeDeleteDto";
import { CommandeSendDto } from "../dto/CommandeSendDto";
import { ListeAgentCertificateurDto } from "../dto/ListeAgentCertificateurDto";
import { ListeCertificationDto } from "../dto/ListeCertificationDto";
import { ListeCommandeDto } from "../dto/ListeCommandeDto";
import { ListeTransporterDto } from "../dto/ListeTransporterDto";
import { SendAgentCertificateurDto } from "../dto/SendAgentCertificateurDto";
import { CertificationModel } from "../models/CertificationModel";
import { CommandeModel } from "../models/CommandeModel";
import { CommandeResponseModel } from "../models/CommandeResponseModel";
import { CommandeSendModel } from "../models/CommandeSendModel";
import { ListeAgentCertificateurResponseModel } from "../models/ListeAgentCertificateurResponseModel";
import { ListeCertificationsAgentResponseModel } from "../models/ListeCertificationsAgentResponseModel";
import { ListeCommandeResponseModel } from "../models/ListeCommandeResponseModel";
import { ListeTransporterResponseModel } from "../models/ListeTransporterResponseModel";
import { NegociationPaiementModel } from "../models/NegociationPaiementModel";
import { SendAgentCertificationResponseModel } from "../models/SendAgentCertificationResponseModel";
import { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";
import type { ApiRepository } from "./ApiRepository";

// Fixture users of the stand-in: Awa buys and sells, Issaka buys, Mariam is the agent.
const AWA = "standin-user-201-awa";
const ISSAKA = "standin-user-202-issaka";
const MARIAM = "standin-user-203-mariam";
/**
 * Names the agent when a buyer asks for a certification. The agent's own calls are made with the
 * user token MARIAM instead.
 */
const AGENT_KEY = "AGT-203-kabore-m";

// The token the stand-in accepts, known before it starts so that the tables can name it.
const apiToken = new StandinState().apiToken;

/**
 * Filled in `beforeAll`, after the tables below are built, so their rows hold functions that read
 * `api` only when the test runs.
 */
let client: StandinClient;
let api: ApiRepository;

beforeAll(async () => {
  // A fixed instant in place of the running clock, so results do not shift with the day. The month
  // counts from 0, so 2 is March.
  client = await startClient({ now: () => Date.UTC(2026, 2, 10, 9, 0, 0) });
  api = client.api;
});

afterAll(async () => {
  await client.close();
});

// Tests place, delete and withdraw records, while others compare complete lists of keys. Without
// the reset those lists would depend on which tests ran before.
beforeEach(() => {
  client.reset();
});

const tokens = (user_token: string) => ({ access_token: apiToken, user_token });

/**
 * Stores a picture of three bytes and returns its path, which is what the DTO takes as a piece.
 * The given name matters, since it comes back as the file name of the received part.
 */
async function keepPicture(name: string): Promise<string> {
  return client.files.keepPicked(
    new File([new Uint8Array([1, 2, 3])], name, { type: "image/jpeg" }),
  );
}

describe("requests as the stand-in receives them", () => {
  it.each([
    {
      name: "sendCommande with two lines",
      endpoint: "commandes/sendcommande",
      // The order lines travel as a single text field. It is compared letter by letter, including
      // the blank after the comma between two lines and the absence of blanks inside each line.
      call: () =>
        api.sendCommande(
          new CommandeSendDto({
            ...tokens(ISSAKA),
            mode_livraison: 2,
            moyen_transport: 1,
            transporter_id: 11,
            info_commande: [
              new CommandeSendModel("1001", "2", "185"),
              new CommandeSendModel("1004", "1", "19000"),
            ],
          }),
        ),
      form: {
        access_token: apiToken,
        user_token: ISSAKA,
        mode_livraison: "2",
        moyen_transport: "1",
        transporter_id: "11",
        info_commande:
          '[{"id":"1001","qte":"2","prix":"185"}, {"id":"1004","qte":"1","prix":"19000"}]',
      },
    },
    {
      name: "sendCommande with the choices at 0 and unset ones left out",
      endpoint: "commandes/sendcommande",
      // 0 is a real choice and must be sent: a check for truthiness would drop `mode_livraison`
      // here. The means of transport and the transporter are unset and must not appear in the form
      // at all.
      call: () =>
        api.sendCommande(
          new CommandeSendDto({
            ...tokens(ISSAKA),
            mode_livraison: 0,
            info_commande: [new CommandeSendModel("1001", "5", "185")],
          }),
        ),
      form: {
        access_token: apiToken,
        user_token: ISSAKA,
        mode_livraison: "0",
        info_commande: '[{"id":"1001","qte":"5","prix":"185"}]',
      },
    },
    {
      name: "getCommande",
      endpoint: "commandes/getcommande",
      // Lists are read by POST as well, with the tokens in the form and not in the address.
      call: () => api.getCommande(new ListeCommandeDto(tokens(AWA))),
      form: { access_token: apiToken, user_token: AWA },
    },
    {
      name: "deleteCommande",
      endpoint: "commandes/deletecommande",
      call: () =>
        api.deleteCommande(new CommandeDeleteDto({ ...tokens(AWA), key_commande: "KCMD000501" })),
      form: { access_token: apiToken, user_token: AWA, key_commande: "KCMD000501" },
    },
    {
      name: "getCertifications",
      endpoint: "certifications/getcertifications",
      call: () => api.getCertifications(new ListeCertificationDto(tokens(AWA))),
      form: { access_token: apiToken, user_token: AWA },
    },
    {
      name: "getAgentCertifications",
      endpoint: "certifications/getcertificationsagent",
      // Takes the same DTO as `getCertifications`; the path and the agent's user token make the
      // difference.
      call: () => api.getAgentCertifications(new ListeCertificationDto(tokens(MARIAM))),
      form: { access_token: apiToken, user_token: MARIAM },
    },
    {
      name: "sendAgentCertification",
      endpoint: "certifications/addcertification",
      call: () =>
        api.sendAgentCertification(
          new SendAgentCertificateurDto({
            ...tokens(AWA),
            key_commande: "KCMD000501",
            key_agent: AGENT_KEY,
          }),
        ),
      form: {
        access_token: apiToken,
        user_token: AWA,
        key_commande: "KCMD000501",
        key_agent: AGENT_KEY,
      },
    },
    {
      name: "updateCertification as a withdrawal: empty motive sent, no piece",
      endpoint: "certifications/updatecertification",
      // Empty text and an empty list behave differently: `motifrejet` is sent with nothing in it,
      // while `pieces` adds no field.
      call: () =>
        api.updateCertification(
          new CertificationUpdateDto({
            ...tokens(AWA),
            key_certification: "KCERT000701",
            type_operation: 6,
            motifrejet: "",
            pieces: [],
          }),
        ),
      form: {
        access_token: apiToken,
        user_token: AWA,
        key_certification: "KCERT000701",
        type_operation: "6",
        motifrejet: "",
      },
    },
    {
      name: "getAgentCertificateurs",
      endpoint: "certifications/getagents",
      call: () => api.getAgentCertificateurs(new ListeAgentCertificateurDto(tokens(AWA))),
      form: { access_token: apiToken, user_token: AWA },
    },
    {
      name: "getTransporters",
      endpoint: "commandes/get_liste_transporteur",
      // This is the one row without a user token; the access token and the means of transport are
      // enough.
      call: () =>
        api.getTransporters(
          new ListeTransporterDto({ access_token: apiToken, moyenTransportApiId: 1 }),
        ),
      form: { access_token: apiToken, moyenTransportApiId: "1" },
    },
  ])("$name", async ({ endpoint, call, form }) => {
    const result = await call();
    // Asks only that some answer could be decoded. What its status word says is left to the later
    // blocks.
    expect(result.isLeft).toBe(false);
    const received = client.lastRequest(endpoint);
    expect(received.method).toBe("POST");
    // Object comparison ignores the order of keys, so the key lists are compared as arrays to fix
    // the order in which fields are sent.
    expect(Object.keys(received.form)).toEqual(Object.keys(form));
    expect(received.form).toEqual(form);
  });

  it("sends a report's pictures as parts named by their slot, gaps keeping positions", async () => {
    const first = await keepPicture("sacs_entrepot.jpg");
    const third = await keepPicture("echantillon.jpg");
    // The position in `pieces` is the slot. Slot 1 is empty text, and the third picture must still
    // go out as `piece2`, not move up to `piece1`.
    const result = await api.updateCertification(
      new CertificationUpdateDto({
        ...tokens(MARIAM),
        key_certification: "KCERT000701",
        type_operation: 4,
        motifrejet: "Humidité conforme",
        pieces: [first, "", third],
      }),
    );
    expect(answer(result).status).toBe("000");

    const received = client.lastRequest("certifications/updatecertification");
    expect(Object.keys(received.form)).toEqual([
      "access_token",
      "user_token",
      "key_certification",
      "type_operation",
      "motifrejet",
      "pieces[]",
      "piece0",
      "piece2",
    ]);
    // This field lists the filled slots only, as text with the stored path. The bytes themselves
    // travel in the numbered parts.
    expect(received.form["pieces[]"]).toEqual([`File: '${first}'`, `File: '${third}'`]);
    // The picked file's own name is kept and 3 is its byte count, while the type is the general
    // binary one although the file was made as image/jpeg.
    expect(received.form.piece0).toEqual({
      file: "sacs_entrepot.jpg",
      size: 3,
      type: "application/octet-stream",
    });
    expect(received.form.piece2).toEqual({
      file: "echantillon.jpg",
      size: 3,
      type: "application/octet-stream",
    });
  });

  it("sends only the second slot of a report as piece1", async () => {
    const second = await keepPicture("rapport.jpg");
    // undefined and null mark an empty slot just as the empty text in the test above does.
    await api.updateCertification(
      new CertificationUpdateDto({
        ...tokens(MARIAM),
        key_certification: "KCERT000701",
        type_operation: 5,
        motifrejet: "Grains moisis",
        pieces: [undefined, second, null],
      }),
    );
    const form = client.lastRequest("certifications/updatecertification").form;
    // The prefix matches `pieces[]` as well as the numbered parts, so an unwanted `piece0` or
    // `piece2` would show up here.
    expect(Object.keys(form).filter((key) => key.startsWith("piece"))).toEqual([
      "pieces[]",
      "piece1",
    ]);
  });
});

describe("orders", () => {
  it("prices each line from its offer, lists the order on both sides and deletes it", async () => {
    // The buyer's own prices are ignored: the platform prices from the offer (185 and 19000).
    const placed = answer(
      await api.sendCommande(
        new CommandeSendDto({
          ...tokens(ISSAKA),
          mode_livraison: 2,
          moyen_transport: 1,
          transporter_id: 11,
          info_commande: [
            new CommandeSendModel("1001", "2", "1"),
            new CommandeSendModel("1004", "1", "1"),
          ],
        }),
      ),
    );
    // Gives the order only when the status is "000" and the answer holds one, and undefined
    // otherwise; hence the optional reads that follow.
    const order = placed.placedOrder();
    expect(placed.status).toBe("000");
    // Both lines were sent with a price of "1". The answer has 2 × 185 = 370 and 1 × 19000 =
    // 19000, and these line amounts are text.
    expect(order?.detail_commande.map((line) => ({ ...line }))).toEqual([
      { nom_produit: "Maïs", qte_produit: "2", prix_unitaire: "185", prix_total: "370" },
      { nom_produit: "Riz paddy", qte_produit: "1", prix_unitaire: "19000", prix_total: "19000" },
    ]);
    // The total is a number, 370 + 19000 = 19370. The choices sent as 2, 1 and 11 come back as
    // labels, and `user_info` names the seller, because the buyer is the one asking.
    expect(order).toMatchObject({
      amount_commande: 19370,
      etat_commande: 0,
      mode_livraison: "Livraison par transporteur",
      mot_cle_mode_livraison: "TRANSPORT",
      moyen_transport: "Camion",
      transporter: "Transports Kaboré et Frères",
      user_info: { nom: "Sawadogo", prenom: "Awa", telephone: "22507000101" },
    });
    expect(order?.url_paiement).toBe(
      `${client.standin.url}/b2b/paiement/commande/${order?.key_commande}`,
    );

    // The `!` is justified by the checks above, which have already failed if there is no order.
    // The person's name is joined with `nom` first and `prenom` second.
    const local = CommandeModel.fromCommande(order!);
    expect(local).toMatchObject({
      keyCommande: order?.key_commande,
      amountCommande: 19370,
      transporterCommande: "Transports Kaboré et Frères",
      NomPrenomUserCommande: "Sawadogo Awa",
    });
    // With false as the second argument the local record leaves out the transporter, which the
    // default includes.
    expect(CommandeModel.fromCommande(order!, false).transporterCommande).toBeUndefined();

    // Only membership is checked, so other orders of this buyer do not matter.
    const buyerList = answer(await api.getCommande(new ListeCommandeDto(tokens(ISSAKA))));
    expect(buyerList.send_commande.map((o) => o.key_commande)).toContain(order?.key_commande);
    // Awa published the maize: the order reaches her received orders, showing its buyer.
    const sellerList = answer(await api.getCommande(new ListeCommandeDto(tokens(AWA))));
    const received = sellerList.receive_commande.find(
      (o) => o.key_commande === order?.key_commande,
    );
    // The same order seen from the other side: `user_info` now holds the buyer, where the buyer's
    // own answer held the seller.
    expect(received?.user_info).toMatchObject({ nom: "Zongo", prenom: "Issaka" });
    // An exact comparison, because the new order must not be counted among the orders the seller
    // has sent as a buyer.
    expect(sellerList.send_commande.map((o) => o.key_commande)).toEqual(["KCMD000501", "KCMD000496", "KCMD000497"]);

    const deleted = answer(
      await api.deleteCommande(
        new CommandeDeleteDto({ ...tokens(ISSAKA), key_commande: order?.key_commande }),
      ),
    );
    expect(deleted.status).toBe("000");
    // The list is fetched again, since `buyerList` was decoded before the deletion and cannot show
    // its effect.
    const after = answer(await api.getCommande(new ListeCommandeDto(tokens(ISSAKA))));
    expect(after.send_commande.map((o) => o.key_commande)).not.toContain(order?.key_commande);
  });

  // Each row gives the lines and any extra choices to spread into the DTO. In the last row
  // transporter 11 exists but belongs to means 1, as the transporter list below shows, so pairing
  // it with means 2 is refused.
  it.each([
    ["an unknown offer", [new CommandeSendModel("9999", "1", "100")], {}],
    ["a quantity of zero", [new CommandeSendModel("1001", "0", "185")], {}],
    ["no line at all", [], {}],
    [
      "a transporter of another means",
      [new CommandeSendModel("1001", "1", "185")],
      { moyen_transport: 2, transporter_id: 11 },
    ],
  ])("refuses an order with %s without a record", async (_case, lines, choices) => {
    const placed = answer(
      await api.sendCommande(
        new CommandeSendDto({ ...tokens(ISSAKA), info_commande: lines, ...choices }),
      ),
    );
    // "002" is the word for content the platform turns down, whereas a refused token gets "ko".
    expect(placed.status).toBe("002");
    // In an accepted answer `message` is where the order sits, so its absence means there is no
    // record to show.
    expect(placed.message).toBeUndefined();
    expect(placed.placedOrder()).toBeUndefined();
  });

  it("does not delete another buyer's order", async () => {
    // The tokens are valid, but the order belongs to user 201 and the request comes from user 202.
    const deleted = answer(
      await api.deleteCommande(
        new CommandeDeleteDto({ ...tokens(ISSAKA), key_commande: "KCMD000501" }),
      ),
    );
    // Fixes only that the deletion did not succeed and leaves the refusing word open. The owner's
    // list, read next, is the real proof.
    expect(deleted.status).not.toBe("000");
    const list = answer(await api.getCommande(new ListeCommandeDto(tokens(AWA))));
    expect(list.send_commande.map((o) => o.key_commande)).toEqual(["KCMD000501", "KCMD000496", "KCMD000497"]);
  });

  it("lists the transporters of one means of transport", async () => {
    const list = answer(
      await api.getTransporters(
        new ListeTransporterDto({ access_token: apiToken, moyenTransportApiId: 1 }),
      ),
    );
    // `transporters()` is undefined under a refusing status, hence the `?.`. `toMap` gives plain
    // objects with the keys the server uses.
    expect(list.transporters()?.map((t) => t.toMap())).toEqual([
      { transporter_id: 11, transporter_name: "Transports Kaboré et Frères" },
      { transporter_id: 12, transporter_name: "Sahel Fret Ouaga" },
    ]);
  });
});

describe("certifications", () => {
  // One long test because each step needs the result of the one before: the agent's key from the
  // list, the certification's key from the request, and a report before the withdrawal.
  it("goes from the request to the agent's report and the buyer's withdrawal", async () => {
    const agents = answer(
      await api.getAgentCertificateurs(new ListeAgentCertificateurDto(tokens(AWA))),
    ).agents();
    expect(agents.map((agent) => ({ ...agent }))).toEqual([
      { auth_key: AGENT_KEY, nom: "Kaboré Mariam", username: "22507000303" },
    ]);

    const requested = answer(
      await api.sendAgentCertification(
        new SendAgentCertificateurDto({
          ...tokens(AWA),
          key_commande: "KCMD000501",
          key_agent: agents[0]?.auth_key,
        }),
      ),
    ).storedCertification();
    // A fresh request has `statut` 1. The other numbers are ids: order 501, agent 203 and buyer
    // 201 as the creator, although the request named the order and the agent by their keys.
    expect(requested).toMatchObject({ statut: 1, commandeId: 501, agentId: 203, created_by: 201 });
    // The server makes this key, so it is kept here for the agent's report, the buyer's withdrawal
    // and the list checks.
    const key = requested?.key_certification;

    // The agent's list carries the statuses as text; they are read as numbers.
    const agentList = answer(
      await api.getAgentCertifications(new ListeCertificationDto(tokens(MARIAM))),
    );
    // The comparison includes the order of entries: the two stored certifications come first and
    // the new one last.
    expect(agentList.certifications.map((c) => [c.key_certification, c.statut])).toEqual([
      ["KCERT000701", 2],
      ["KCERT000761", 1],
      [key, 1],
    ]);
    // Three certifications lead to only two orders, since an order that has more than one
    // certification is listed once. `user_info` is the buyer who needs the check.
    expect(agentList.commandes.map((o) => [o.key_commande, o.user_info?.nom])).toEqual([
      ["KCMD000501", "Sawadogo"],
      ["KCMD000497", "Sawadogo"],
    ]);

    const picture = await keepPicture("controle_qualite.jpg");
    // The picture sits in slot 1 with slot 0 left empty, so it is sent as `piece1`.
    const report = answer(
      await api.updateCertification(
        new CertificationUpdateDto({
          ...tokens(MARIAM),
          key_certification: key,
          type_operation: 4,
          motifrejet: "Lot conforme",
          pieces: [undefined, picture],
        }),
      ),
    );
    expect(report.message).toBe("Certification mise à jour.");
    // Operation 4 leaves the certification at `statut` 4, and the motive sent as `motifrejet`
    // returns as `motifRejet`. The document's address is matched by a pattern because the port and
    // the new key's number vary; the "piece1" inside it shows that the slot survived.
    expect(report.storedCertification()).toMatchObject({
      statut: 4,
      motifRejet: "Lot conforme",
      documents: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:\d+\/b2b\/admin\/images\/certification\/KCERT\d+-piece1-controle_qualite\.jpg$/,
      ) as unknown,
      updated_by: 203,
    });

    const buyerList = answer(await api.getCertifications(new ListeCertificationDto(tokens(AWA))));
    // The buyer's list must show the agent's verdict too, so the change is stored and not merely
    // echoed in the answer.
    expect(buyerList.information.find((c) => c.key_certification === key)?.statut).toBe(4);

    // The buyer may still withdraw after the verdict. `pieces` is left unset here, where the
    // request test passes an empty list.
    const withdrawn = answer(
      await api.updateCertification(
        new CertificationUpdateDto({
          ...tokens(AWA),
          key_certification: key,
          type_operation: 6,
          motifrejet: "",
        }),
      ),
    );
    expect(withdrawn.status).toBe("000");
    const afterwards = answer(await api.getCertifications(new ListeCertificationDto(tokens(AWA))));
    // Just the two stored certifications remain, so a withdrawn one leaves the buyer's list and is
    // not kept there with another status.
    expect(afterwards.information.map((c) => c.key_certification)).toEqual(["KCERT000701", "KCERT000761"]);
  });

  // Each operation belongs to one side: a verdict to the agent, a withdrawal to the buyer. The
  // last row uses the right user with a number that is no operation.
  it.each([
    ["the buyer gives a verdict", AWA, 2],
    ["the agent withdraws the buyer's request", MARIAM, 6],
    ["an unknown operation", MARIAM, 9],
  ])("refuses a change when %s", async (_case, userToken, operation) => {
    const changed = answer(
      await api.updateCertification(
        new CertificationUpdateDto({
          ...tokens(userToken),
          key_certification: "KCERT000701",
          type_operation: operation,
        }),
      ),
    );
    // The tokens are valid and only the change is turned down, so the word is "002" and not "ko".
    expect(changed.status).toBe("002");
    expect(changed.storedCertification()).toBeUndefined();
  });
});

describe("tokens", () => {
  // Takes both tokens as parameters, so one row can be run with the right pair and then again with
  // each wrong one.
  type Call = (access: string, user: string) => Promise<Either<Failure, unknown>>;
  // Writes answer "ko" to a refused token; the lists keep no status word, and come back empty.
  const rows: [string, string, Call, "status" | "lists"][] = [
    [
      "sendCommande",
      ISSAKA,
      (a, u) =>
        api.sendCommande(
          new CommandeSendDto({
            access_token: a,
            user_token: u,
            info_commande: [new CommandeSendModel("1001", "1", "185")],
          }),
        ),
      "status",
    ],
    [
      "getCommande",
      AWA,
      (a, u) => api.getCommande(new ListeCommandeDto({ access_token: a, user_token: u })),
      "lists",
    ],
    [
      "deleteCommande",
      AWA,
      (a, u) =>
        api.deleteCommande(
          new CommandeDeleteDto({ access_token: a, user_token: u, key_commande: "KCMD000501" }),
        ),
      "status",
    ],
    [
      "getCertifications",
      AWA,
      (a, u) =>
        api.getCertifications(new ListeCertificationDto({ access_token: a, user_token: u })),
      "lists",
    ],
    [
      "getAgentCertifications",
      MARIAM,
      (a, u) =>
        api.getAgentCertifications(new ListeCertificationDto({ access_token: a, user_token: u })),
      "lists",
    ],
    [
      "sendAgentCertification",
      AWA,
      (a, u) =>
        api.sendAgentCertification(
          new SendAgentCertificateurDto({
            access_token: a,
            user_token: u,
            key_commande: "KCMD000501",
            key_agent: AGENT_KEY,
          }),
        ),
      "status",
    ],
    [
      "updateCertification",
      AWA,
      (a, u) =>
        api.updateCertification(
          new CertificationUpdateDto({
            access_token: a,
            user_token: u,
            key_certification: "KCERT000701",
            type_operation: 6,
          }),
        ),
      "status",
    ],
    [
      "getAgentCertificateurs",
      AWA,
      (a, u) =>
        api.getAgentCertificateurs(
          new ListeAgentCertificateurDto({ access_token: a, user_token: u }),
        ),
      "status",
    ],
  ];

  // Decides whether the server let the call through. For "lists" one filled array is enough, which
  // works because the users in those rows own stored records while a refusal decodes to empty
  // arrays.
  const accepted = (record: unknown, kind: "status" | "lists") =>
    kind === "status"
      ? (record as { status?: string }).status === "000"
      : Object.values(record as object).some((value) => Array.isArray(value) && value.length > 0);

  it.each(rows)(
    "%s refuses a wrong API token and an unknown user token",
    async (_name, user, call, kind) => {
      // The right pair goes first, to prove that the row itself is valid and that later refusals
      // come from the tokens. For the deletion and the withdrawal this call has used up the
      // record, yet the wrong tokens must still be answered with "ko".
      expect(accepted(answer(await call(apiToken, user)), kind)).toBe(true);
      // Only one token is wrong at a time: first the access token, then the user token, once
      // unknown and once empty.
      for (const [access, userToken] of [
        ["wrong0token0wrong0token0wrong0tok", user],
        [apiToken, "standin-user-999-nobody"],
        [apiToken, ""],
      ] as const) {
        const refused = answer(await call(access, userToken));
        expect(accepted(refused, kind)).toBe(false);
        // `accepted` would also be false for "002", so the exact word is checked to show that the
        // token was the reason.
        if (kind === "status") expect((refused as { status?: string }).status).toBe("ko");
      }
    },
  );

  // Kept apart from the table because this call has no user token and does not fit the `Call`
  // type.
  it("getTransporters refuses a wrong API token", async () => {
    const list = answer(
      await api.getTransporters(
        new ListeTransporterDto({ access_token: "wrong", moyenTransportApiId: 1 }),
      ),
    );
    expect(list.status).toBe("ko");
    // Undefined and not an empty list, so a caller can tell a refusal from a means of transport
    // without transporters.
    expect(list.transporters()).toBeUndefined();
  });
});

describe("answers that are not the expected record", () => {
  // The order of these rows matters: a table further down picks `sendCommande` and
  // `sendAgentCertification` by their positions, 0 and 5.
  const operations: [string, string, () => Promise<Either<Failure, unknown>>][] = [
    [
      "sendCommande",
      "commandes/sendcommande",
      () =>
        api.sendCommande(
          new CommandeSendDto({
            ...tokens(ISSAKA),
            info_commande: [new CommandeSendModel("1001", "1", "185")],
          }),
        ),
    ],
    [
      "getCommande",
      "commandes/getcommande",
      () => api.getCommande(new ListeCommandeDto(tokens(AWA))),
    ],
    [
      "deleteCommande",
      "commandes/deletecommande",
      () =>
        api.deleteCommande(new CommandeDeleteDto({ ...tokens(AWA), key_commande: "KCMD000501" })),
    ],
    [
      "getCertifications",
      "certifications/getcertifications",
      () => api.getCertifications(new ListeCertificationDto(tokens(AWA))),
    ],
    [
      "getAgentCertifications",
      "certifications/getcertificationsagent",
      () => api.getAgentCertifications(new ListeCertificationDto(tokens(MARIAM))),
    ],
    [
      "sendAgentCertification",
      "certifications/addcertification",
      () =>
        api.sendAgentCertification(
          new SendAgentCertificateurDto({
            ...tokens(AWA),
            key_commande: "KCMD000501",
            key_agent: AGENT_KEY,
          }),
        ),
    ],
    [
      "updateCertification",
      "certifications/updatecertification",
      () =>
        api.updateCertification(
          new CertificationUpdateDto({
            ...tokens(MARIAM),
            key_certification: "KCERT000701",
            type_operation: 3,
            motifrejet: "",
          }),
        ),
    ],
    [
      "getAgentCertificateurs",
      "certifications/getagents",
      () => api.getAgentCertificateurs(new ListeAgentCertificateurDto(tokens(AWA))),
    ],
    [
      "getTransporters",
      "commandes/get_liste_transporteur",
      () =>
        api.getTransporters(
          new ListeTransporterDto({ access_token: apiToken, moyenTransportApiId: 2 }),
        ),
    ],
  ];

  it.each(operations)(
    "%s: HTTP 500 and a body that is not JSON are server failures",
    async (_name, endpoint, call) => {
      client.setScenario(endpoint, { httpStatus: 500 });
      const failed = await call();
      expect(failed.isLeft && failed.left.kind).toBe("server");

      // Set on the same endpoint, this scenario takes over from the HTTP 500 above, so both
      // failures are tried with one row.
      client.setScenario(endpoint, { malformed: true });
      const malformed = await call();
      expect(malformed.isLeft && malformed.left.kind).toBe("server");
    },
  );

  it.each(operations)(
    "%s: offline sends nothing and is a cache failure",
    async (_name, endpoint, call) => {
      // Nothing here restores the connection; the next test depends on the reset in `beforeEach`.
      client.reachability.setConnected(false);
      const result = await call();
      expect(result.isLeft && result.left.kind).toBe("cache");
      // An empty log for the endpoint shows that the client stopped before sending, and did not
      // send and then fail.
      expect(client.requests(endpoint)).toEqual([]);
    },
  );

  // Index 0 or 5 picks the operation, and [2] is its function in the tuple. The casts are needed
  // because the shared table types each answer as unknown.
  it.each([
    [
      "sendCommande",
      "commandes/sendcommande",
      () => operations[0]![2]().then((r) => answer(r) as CommandeResponseModel),
    ],
    [
      "sendAgentCertification",
      "certifications/addcertification",
      () => operations[5]![2]().then((r) => answer(r) as SendAgentCertificationResponseModel),
    ],
  ])(
    "%s: another status word is an answer whose record screens do not use",
    async (_name, endpoint, call) => {
      client.setScenario(endpoint, { status: "999" });
      const record = await call();
      expect(record.status).toBe("999");
      // The class of the decoded record decides which accessor applies, since the two answers keep
      // their record under different members.
      const usable =
        record instanceof CommandeResponseModel
          ? record.placedOrder()
          : record.storedCertification();
      // The call counts as answered, yet the accessor gives nothing under "999", so screens need
      // not compare the status word themselves.
      expect(usable).toBeUndefined();
    },
  );
});

describe("decoding", () => {
  it.each([
    ["an integer", 3, 3],
    ["the text of an integer", "3", 3],
    ["absent", undefined, undefined],
  ])("reads a certification status given as %s", (_case, statut, expected) => {
    // Text is accepted for `statut` because the agent's list sends it that way. An absent one
    // stays undefined and does not become 0.
    expect(CertificationModel.fromMap({ statut, key_certification: "K" }).statut).toBe(expected);
  });

  // The tolerance for text ends with `statut`: an `amount_commande` of "1000" fails although it
  // reads as an integer. The last row fails because an order's `message` has to be an object.
  it.each([
    [
      "a certification status that is not an integer's text",
      () => CertificationModel.fromMap({ statut: "trois" }),
    ],
    ["a certification status with a fraction", () => CertificationModel.fromMap({ statut: 2.5 })],
    [
      "an order line quantity sent as a boolean",
      () =>
        CommandeResponseModel.fromMap({
          status: "000",
          message: { detail_commande: [{ qte_produit: true }] },
        }),
    ],
    [
      "an order amount sent as text",
      () => ListeCommandeResponseModel.fromMap({ send_commande: [{ amount_commande: "1000" }] }),
    ],
    [
      "an order list that holds a number",
      () => ListeCertificationsAgentResponseModel.fromMap({ commandes: [3] }),
    ],
    [
      "an order placed as a text",
      () => CommandeResponseModel.fromMap({ status: "000", message: "Commande enregistrée" }),
    ],
  ])("fails on %s", (_case, decode) => {
    // The function is handed over uncalled, so that `expect` can catch what it throws.
    expect(decode).toThrow();
  });

  it("keeps the status alone when a placement answer carries no order, even under 000", () => {
    // The word "000" alone is not enough: the accessors need both the status and a record, and a
    // null record counts as an absent one.
    const placed = CommandeResponseModel.fromMap({ status: "000" });
    expect(placed.message).toBeUndefined();
    expect(placed.placedOrder()).toBeUndefined();
    expect(
      SendAgentCertificationResponseModel.fromMap({
        status: "000",
        certification: null,
      }).storedCertification(),
    ).toBeUndefined();
  });

  it("gives empty lists for absent or null lists, and no person for a null user_info", () => {
    const orders = ListeCommandeResponseModel.fromMap({
      send_commande: null,
      receive_commande: [{ user_info: null }],
    });
    // Null and absent lists both become empty arrays, here and for the order lines below, so
    // callers can loop over them without a check.
    expect(orders.send_commande).toEqual([]);
    expect(orders.receive_commande[0]?.detail_commande).toEqual([]);
    expect(orders.receive_commande[0]?.user_info).toBeUndefined();
    // Without a person there is no name at all: the result is undefined and not blank text.
    expect(
      CommandeModel.fromCommande(orders.receive_commande[0]!).NomPrenomUserCommande,
    ).toBeUndefined();
    expect(ListeCertificationsAgentResponseModel.fromMap({ status: "000" })).toMatchObject({
      commandes: [],
      certifications: [],
    });
  });

  it("offers the direct lists only under 000", () => {
    const agents = ListeAgentCertificateurResponseModel.fromMap({
      status: "001",
      information: [{ agent_id: 1, auth_key: "A" }],
    });
    // The agent in the answer is held back because the status is not "000".
    expect(agents.agents()).toEqual([]);
    const transporters = ListeTransporterResponseModel.fromMap({ status: "001", information: [] });
    // The two accessors differ under a refusal: `agents()` gives an empty list, `transporters()`
    // gives undefined. Callers have to handle each in its own way.
    expect(transporters.transporters()).toBeUndefined();
  });

  it("writes an order without lines as the two brackets", () => {
    // The lines are written even when none were set, whereas unset choices such as the transporter
    // are left out of the form.
    expect(new CommandeSendDto().toMap().info_commande).toBe("[]");
  });
});

describe("NegociationPaiementModel", () => {
  // One blank offer serves all rows, because the checks look only at the unit price or at whether
  // a record was made.
  const annonce = new LocalAnnonceEntity();

  // The unit price is rounded to the nearest integer with halves going away from zero: 1000 / 3 =
  // 333.33 gives 333, 5 / 2 = 2.5 gives 3 and -5 / 2 = -2.5 gives -3. `Math.round` alone would
  // turn -2.5 into -2, so the negative row guards that rule.
  it.each([
    ["37000", 200, 185],
    ["1000", 3, 333],
    ["5", 2, 3],
    ["-5", 2, -3],
    ["7", 2, 4],
  ])("the amount %s over %i gives the unit price %i", (montant, quantite, prix) => {
    expect(NegociationPaiementModel.create(montant, quantite, annonce)?.prixUnitaire).toBe(prix);
  });

  // The quantity has to be above zero, which also rules out a division by zero, and the amount has
  // to be the text of an integer: "1000.5" is refused, not rounded.
  it.each([
    ["1000", 0],
    ["1000", -2],
    ["mille", 2],
    ["1000.5", 2],
  ])("gives no agreement to pay for the amount %s and the quantity %i", (montant, quantite) => {
    // Bad input gives undefined and does not throw, so a caller must check the result before using
    // it.
    expect(NegociationPaiementModel.create(montant, quantite, annonce)).toBeUndefined();
  });
});
