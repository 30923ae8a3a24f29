/*
 * Checks which stored texts yield a service's name and which yield an empty one.
 */
import { describe, expect, it } from "vitest";
import { denoType } from "./souscriptionText";

describe("the name of a subscribed service", () => {
  // Parsing without error is not enough: a list and a bare JSON string are valid JSON yet give "",
  // while the number 42 gives "42".
  it.each([
    [
      "a JSON object naming it",
      '{"key_type_souscription":"TS-METEO","deno_type_souscription":"Bulletin météo"}',
      "Bulletin météo",
    ],
    ["a name written as a number", '{"deno_type_souscription":42}', "42"],
    ["an object without the name", '{"key_type_souscription":"TS-METEO"}', ""],
    ["a text that is not JSON", "Bulletin météo", ""],
    ["a JSON list", '["Bulletin météo"]', ""],
    ["a JSON text", '"Bulletin météo"', ""],
    ["nothing stored", null, ""],
  ])("from %s", (_case, stored, name) => {
    expect(denoType(stored)).toBe(name);
  });
});
