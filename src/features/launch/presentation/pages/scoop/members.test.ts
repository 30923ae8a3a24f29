/*
 * Checks how decodeMembers turns a JSON text into members: which kinds of value are converted,
 * which leave the result empty, and that order is kept. The cases on a key's kind spread one
 * well-formed member and override that key alone, so a failure points at it.
 */
import { describe, expect, it } from "vitest";
import { decodeMembers } from "./members";

const member = {
  full_name: "Sawadogo Awa",
  phone_number: "22507000101",
  superficie: 2.5,
  role: "4",
  etat: 1,
  id_agriculteur: 201,
};

describe("decodeMembers", () => {
  // The surface always ends as text: 2.5 gives "2.5", "1,5" keeps its comma, null gives the four
  // letters "null" and an object gives its JSON.
  it.each([
    ["a number", 2.5, "2.5"],
    ["a whole number", 3, "3"],
    ["a text", "1,5", "1,5"],
    ["null", null, "null"],
    ["an object", { ha: 1 }, '{"ha":1}'],
  ])("keeps a surface given as %s as its text", (_case, superficie, text) => {
    const [decoded] = decodeMembers(JSON.stringify([{ ...member, superficie }]));
    // The optional chaining lets an empty result fail as a readable mismatch instead of a
    // TypeError.
    expect(decoded?.superficie).toBe(text);
    expect(decoded).toMatchObject({ full_name: "Sawadogo Awa", role: "4", id_agriculteur: 201 });
  });

  // Two causes share one outcome here: texts that hold no list of members, and lists whose single
  // member has one key of the wrong kind.
  it.each([
    ["absent data", null],
    ["an empty text", ""],
    ["the JSON null", "null"],
    ["an empty list", "[]"],
    ["text that is not JSON", "[{full_name:"],
    ["an object instead of a list", JSON.stringify(member)],
    ["an etat given as text", JSON.stringify([{ ...member, etat: "1" }])],
    ["a role given as a boolean", JSON.stringify([{ ...member, role: true }])],
    ["an id given as text", JSON.stringify([{ ...member, id_agriculteur: "201" }])],
  ])("gives no member for %s", (_case, json) => {
    expect(decodeMembers(json)).toEqual([]);
  });

  it("reads a role given as a number as its text", () => {
    expect(decodeMembers(JSON.stringify([{ ...member, role: 4 }])).map((m) => m.role)).toEqual(["4"]);
  });

  it("keeps the members in their order", () => {
    const second = { ...member, full_name: "Kaboré Mariam", id_agriculteur: 203 };
    expect(decodeMembers(JSON.stringify([member, second])).map((m) => m.full_name)).toEqual([
      "Sawadogo Awa",
      "Kaboré Mariam",
    ]);
  });
});
