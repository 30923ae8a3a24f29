/*
 * Checks the publishing form's validation and the request built from it. Both groups start from
 * one valid form and change a few fields per case, so a failure points at the field changed. Dates
 * and ids are passed in as arguments, which keeps the results independent of the day the tests
 * run.
 */
import { describe, expect, it } from "vitest";
import { annonceDto, checkAnnonceForm, type AnnonceFormState } from "./addAnnonceForm";

/**
 * Must stay valid as it is: the first row of the table expects null for it, and the other rows
 * rely on their own change being the sole reason for an error.
 */
const filled: AnnonceFormState = {
  userId: "201",
  hasScoops: false,
  scoopId: "",
  serverId: "0",
  disponibilite: "1",
  dateText: "",
  productId: "1",
  title: "",
  unitId: "1",
  indivisibilite: "1",
  prix: "250",
  quantite: "100",
  lieu: "Koudougou",
  info: "",
  exp: "",
  photoPath: null,
};

describe("publishing form checks", () => {
  // Rows with two mistakes fix the order of the checks: an empty field and a wrong number are both
  // reported before a missing cooperative, and that before a missing date.
  it.each([
    ["a filled form", {}, null],
    ["no product", { productId: "" }, "emptyField"],
    ["no unit", { unitId: "" }, "emptyField"],
    ["no price", { prix: "" }, "emptyField"],
    ["no place", { lieu: "" }, "emptyField"],
    ["no quantity", { quantite: "" }, "emptyField"],
    ["no availability", { disponibilite: "" }, "emptyField"],
    ["no indivisibility", { indivisibilite: "" }, "emptyField"],
    ["no sub-product", { title: "" }, null],
    ["empty fields before a missing cooperative", { prix: "", hasScoops: true }, "emptyField"],
    ["cooperatives but none chosen", { hasScoops: true }, "selectScoop"],
    ["a missing cooperative before a missing date", { hasScoops: true, disponibilite: "2" }, "selectScoop"],
    ["later without a date", { disponibilite: "2" }, "emptyDisponibilite"],
    ["later with a date", { disponibilite: "2", dateText: "15/03/2027" }, null],
    ["later with today's date", { disponibilite: "2", dateText: "15/06/2026" }, null],
    ["later with a date behind today", { disponibilite: "2", dateText: "14/06/2026" }, "date_past"],
    ["later with a date of 2020", { disponibilite: "2", dateText: "01/01/2020" }, "date_past"],
    ["immediate, a past date picked before", { dateText: "01/01/2020" }, null],
    ["a negative price", { prix: "-250" }, "invalid_number"],
    ["a price of 10^20", { prix: "100000000000000000000" }, "invalid_number"],
    ["a price of 0", { prix: "0" }, "invalid_number"],
    ["a price with letters", { prix: "250abc" }, "invalid_number"],
    ["a quantity in decimals", { quantite: "2.5" }, "invalid_number"],
    ["a negative quantity", { quantite: "-100" }, "invalid_number"],
    ["a price of digit groups", { prix: "9 000" }, null],
    ["a wrong number before a missing cooperative", { prix: "-1", hasScoops: true }, "invalid_number"],
  ] as const)("%s: %s", (_case, change, expected) => {
    // Months count from 0, so this is noon on 15 June 2026. The row with "15/06/2026" must pass
    // although that day began before noon, so dates have to be compared by day and not by time.
    expect(checkAnnonceForm({ ...filled, ...change }, new Date(2026, 5, 15, 12))).toBe(expected);
  });
});

describe("publishing request", () => {
  // Stands in for the month formatter, so the expected text shows both that it was called and with
  // which date.
  const month = (text: string) => `mois de ${text}`;

  it("fills the 26 keys in the server's order, a new offer with apiId 0 and no photo", () => {
    const datas = annonceDto(filled, 1, 1700000123, month).toDatas(1700000200);
    // Comparing the key list as an array makes the order count, which a comparison of the objects
    // would not.
    expect(Object.keys(datas)).toEqual([
      "userId", "myApiId", "title", "picture", "categorieId", "unitesId", "deviseId", "prix", "latitude", "longitude",
      "lieu", "stock", "biztypeId", "id", "time", "info", "exp", "disponibilite", "indivisibilite", "type",
      "moisDisponibilite", "scoopId", "statutPrive", "apiId", "photo", "etat",
    ]);
    expect(datas).toMatchObject({
      userId: "201", myApiId: "201", picture: "", biztypeId: "1", id: 1700000123, apiId: "0", etat: "1",
      photo: "0", moisDisponibilite: "", scoopId: "", statutPrive: null,
    });
  });

  it("an edit with a photo, later available: the server id, the photo part and the month text", () => {
    // The second argument comes back as biztypeId, and the file name is the last part of the
    // photo's path.
    const dto = annonceDto({ ...filled, serverId: "1001", disponibilite: "2", dateText: "15/03/2027", photoPath: "picked/1/photo.jpg" }, 2, 1, month);
    expect(dto.toDatas(1)).toMatchObject({ apiId: "1001", photo: "picked/1/photo.jpg", moisDisponibilite: "mois de 15/03/2027", biztypeId: "2" });
    expect(dto.toFiles()).toEqual([{ field: "photo", path: "picked/1/photo.jpg", fileName: "photo.jpg" }]);
  });

  it("an immediate availability ignores a date picked before", () => {
    // The form keeps a picked date after a switch back to immediate, so the request has to leave
    // it out.
    expect(annonceDto({ ...filled, dateText: "15/03/2027" }, 1, 1, month).moisDisponibilite).toBe("");
  });
});
