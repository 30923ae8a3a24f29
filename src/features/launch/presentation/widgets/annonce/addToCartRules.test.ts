import { describe, expect, it } from "vitest";
import {
  buildRoom,
  checkedQuantity,
  decideValidation,
  openingMessage,
  parseProposedTotal,
  proposedUnitPrice,
  roomDocuments,
  type ValidationInput,
} from "./addToCartRules";

describe("add-to-cart quantity and price", () => {
  it.each([
    ["30", 40, { quantity: 30 }],
    ["40", 40, { quantity: 40 }],
    [" 5 ", 40, { quantity: 5 }],
    ["1", 1, { quantity: 1 }],
    ["41", 40, { refusal: "qte_over_stock" }],
    ["250", 40, { refusal: "qte_over_stock" }],
    ["0", 40, { refusal: "empty_qte" }],
    ["-5", 40, { refusal: "empty_qte" }],
    ["", 40, { refusal: "empty_qte" }],
    ["2.5", 40, { refusal: "empty_qte" }],
    ["1e3", 4000, { refusal: "empty_qte" }],
    ["abc", 40, { refusal: "empty_qte" }],
  ])("typed quantity %j with a stock of %i gives %j", (text, stock, expected) => {
    expect(checkedQuantity(text, stock)).toEqual(expected);
  });

  it.each([
    ["9 000", 9000],
    ["9000", 9000],
    ["", null],
    ["90.5", null],
  ])("proposed total %j reads as %j", (text, expected) => {
    expect(parseProposedTotal(text)).toBe(expected);
  });

  it("divides the proposed total by the quantity to two decimals", () => {
    expect(proposedUnitPrice(10, 25)).toBe(0.4);
    expect(proposedUnitPrice(9000, 30)).toBe(300);
    expect(proposedUnitPrice(100, 3)).toBe(33.33);
  });
});

describe("validation of the add-to-cart dialog", () => {
  const base: ValidationInput = {
    proposing: true,
    proposedTotal: 9000,
    saleTotal: 225000,
    proposedTotalText: "9000",
    viewerId: "201",
    proposedUnitPrice: 300,
  };
  it.each([
    ["no proposal", { proposing: false }, "cart"],
    ["a total equal to the sale total", { proposedTotal: 225000 }, "cart"],
    ["an empty total", { proposedTotalText: "" }, "emptyTotal"],
    ["a guest", { viewerId: "-1" }, "signIn"],
    ["10 for 25, a unit price of 0.40", { proposedTotal: 10, proposedUnitPrice: 0.4 }, "unitPriceTooLow"],
    ["a unit price of 0.5, rounded up to 1", { proposedUnitPrice: 0.5 }, "negotiate"],
    ["another total", {}, "negotiate"],
  ] as const)("%s: %s", (_case, change, expected) => {
    expect(decideValidation({ ...base, ...change })).toBe(expected);
  });
});

describe("negotiation room", () => {
  it("joins buyer, seller, offer and time; the tail drops the buyer", () => {
    expect(buildRoom("12", 34, 560, 1700000000123)).toEqual({ roomId: "12-34-560-1700000000123", tail: "34-560-1700000000123" });
  });

  it("writes both room entries with the buyer's name and the opening message of type 0", () => {
    const room = buildRoom("201", 203, 1008, 1700000000000);
    const content = openingMessage(30, "panier", "9000", "F CFA");
    expect(content).toBe("Interessé par votre produit. Je propose acheter 30 panier à 9000 F CFA");
    expect(
      roomDocuments({ room, viewerId: "201", sellerId: 203, userNom: "Sawadogo Awa", messageId: 1700000000005, timestamp: 1700000000007, content }),
    ).toEqual([
      { path: "users/201/roms/201-203-1008-1700000000000", data: { timestamp: "1700000000007", userNom: "Sawadogo Awa" } },
      { path: "users/203/roms/201-203-1008-1700000000000", data: { timestamp: "1700000000007", userNom: "Sawadogo Awa" } },
      {
        path: "messages/201-203-1008-1700000000000/201-203-1008-1700000000000/1700000000005",
        data: { idFrom: "201", idTo: "203-1008-1700000000000", timestamp: "1700000000007", content, type: 0 },
      },
    ]);
  });
});
