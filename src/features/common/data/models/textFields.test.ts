/*
 * Holds the rule for text members across many records: a string stays as it is, a number becomes
 * its decimal digits, null leaves the member empty, and a boolean, object or list fails the read.
 * Each entry of the field table is run against two shared tables of values, through the record's
 * own reader, and the number writer is then tested alone. To cover another record, add one entry
 * to the field table.
 */
import { describe, expect, it } from "vitest";
import { AnnonceModel } from "./AnnonceModel";
import { AppResponseModel } from "./AppResponseModel";
import { AssuranceModel } from "./AssuranceModel";
import { CertificationModel } from "./CertificationModel";
import { CommandeDetailModel } from "./CommandeDetailModel";
import { ConfigModel } from "./ConfigModel";
import { EopModel } from "./EopModel";
import { MenuModel } from "./MenuModel";
import { NotificationModel } from "./NotificationModel";
import { PriceModel } from "./PriceModel";
import { ProjetModel } from "./ProjetModel";
import { RegisterModel } from "./RegisterModel";
import { ScoopModel } from "./ScoopModel";
import { SouscriptionModel } from "./SouscriptionModel";
import { TypePretBanqueModel } from "./TypePretBanqueModel";
import { VentilationModel } from "./VentilationModel";
import { decimalText } from "./textValue";

/** A field a record types as text: the record's reader, the server's key, and how it is read back. */
type TextField = [
  name: string,
  read: (map: unknown) => unknown,
  key: string,
  value: (record: never) => unknown,
];

// A few records of each area, with one of their text fields.
const fields: TextField[] = [
  [
    "configuration",
    (m) => ConfigModel.fromMap(m),
    "centre_appel",
    (r: ConfigModel) => r.centreAppel,
  ],
  ["menu row", (m) => MenuModel.fromMap(m), "code_menu", (r: MenuModel) => r.codeMenu],
  [
    "account answer",
    (m) => AppResponseModel.fromMap(m),
    "total_acteurs",
    (r: AppResponseModel) => r.totalActeurs,
  ],
  ["sign-in answer", (m) => AppResponseModel.fromMap(m), "nom", (r: AppResponseModel) => r.nom],
  [
    "registration answer",
    (m) => RegisterModel.fromMap(m),
    "message",
    (r: RegisterModel) => r.message,
  ],
  ["offer", (m) => AnnonceModel.fromMap(m), "lieu", (r: AnnonceModel) => r.lieu],
  ["market price", (m) => PriceModel.fromMap(m), "prix", (r: PriceModel) => r.prix],
  [
    "order line",
    (m) => CommandeDetailModel.fromMap(m),
    "prix_unitaire",
    (r: CommandeDetailModel) => r.prix_unitaire,
  ],
  [
    "certification",
    (m) => CertificationModel.fromMap(m),
    "key_certification",
    (r: CertificationModel) => r.key_certification,
  ],
  ["bank offer id", (m) => TypePretBanqueModel.fromMap(m), "id", (r: TypePretBanqueModel) => r.id],
  [
    "bank offer rate",
    (m) => TypePretBanqueModel.fromMap(m),
    "taux",
    (r: TypePretBanqueModel) => r.taux,
  ],
  ["financing model", (m) => EopModel.fromMap(m), "montant_total", (r: EopModel) => r.montantTotal],
  ["loan request", (m) => ProjetModel.fromMap(m), "idEop", (r: ProjetModel) => r.idEop],
  [
    "cooperative",
    (m) => ScoopModel.fromMap(m),
    "name_association",
    (r: ScoopModel) => r.nameAssociation,
  ],
  [
    "distribution",
    (m) => VentilationModel.fromMap(m),
    "keyventilation",
    (r: VentilationModel) => r.keyventilation,
  ],
  [
    "notification",
    (m) => NotificationModel.fromMap(m),
    "date_creation",
    (r: NotificationModel) => r.date_creation,
  ],
  [
    "insurer",
    (m) => AssuranceModel.fromMap(m),
    "denomination",
    (r: AssuranceModel) => r.denomination,
  ],
  [
    "paid service",
    (m) => SouscriptionModel.fromMap(m),
    "deno_type_souscription",
    (r: SouscriptionModel) => r.deno_type_souscription,
  ],
];

/**
 * JavaScript writes 1e21 and 1.5e-7 in exponent form, so these two prove that the digits are
 * written out. The empty string stays a text and is not turned into an empty member; only null is.
 */
const readsAs: [sent: unknown, read: string | undefined][] = [
  [7, "7"],
  [7.5, "7.5"],
  [-0.25, "-0.25"],
  [22670000410, "22670000410"],
  [1e21, "1000000000000000000000"],
  [1.5e-7, "0.00000015"],
  ["7", "7"],
  ["", ""],
  [null, undefined],
];

/**
 * Wrapping does not help: the 7 inside an object and the "7" inside a list are not taken out, they
 * fail like the bare booleans.
 */
const fails: [sent: unknown][] = [[true], [false], [{}], [{ value: 7 }], [[]], [["7"]]];

// The map sent holds the one key under test, so these reads also require that each record accepts
// all its other keys as absent.
describe.each(fields)("a %s's text field", (_, read, key, value) => {
  it.each(readsAs)("reads %j as %j", (sent, expected) => {
    // The accessors take different record classes. Typing their parameter as `never` lets them
    // share one tuple type, and the cast here is the price of it.
    expect(value(read({ [key]: sent }) as never)).toBe(expected);
  });

  it.each(fails)("fails the read on %j", (sent) => {
    expect(() => read({ [key]: sent })).toThrow();
  });
});

// Worked case for a small number: 1.5e-7 splits into the digits "15" and the exponent -7. The
// point belongs at 1 - 7 = -6, so six zeros go between "0." and "15". For -4.5e21 the point
// belongs at 22, past the two digits, so twenty zeros follow "45" and the sign is put back in
// front.
describe("decimalText", () => {
  it.each([
    [0, "0"],
    [-0, "0"],
    [120000, "120000"],
    [0.1, "0.1"],
    [1.23e25, "12300000000000000000000000"],
    [-4.5e21, "-4500000000000000000000"],
    [1e-7, "0.0000001"],
    [-2.5e-9, "-0.0000000025"],
    [Number.MAX_SAFE_INTEGER, "9007199254740991"],
  ])("writes %d as %s", (value, expected) => {
    expect(decimalText(value)).toBe(expected);
  });
});
