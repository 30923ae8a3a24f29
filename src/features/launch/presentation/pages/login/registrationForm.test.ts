/*
 * Fixes how a filled registration form is judged and then turned into a request. One complete form
 * is the base, and each case overlays just the fields it is about, so a result can be traced to
 * that change. The check yields a short code for the first rule broken, or null when none is; the
 * second group looks at the fields and file parts built from a form.
 */
import { describe, expect, it } from "vitest";
import { registrationCheck, registrationRequest, type RegistrationForm } from "./RegistrationPage";

/**
 * Has to pass every check as it stands: the cases change a few fields at a time, and a fault here
 * would surface in unrelated rows.
 */
const filled: RegistrationForm = {
  termsAccepted: true,
  countryId: "1",
  regionId: "3",
  typedRegion: "",
  prefix: "+226",
  nom: "Ouédraogo",
  prenoms: "Salif",
  phone: "70112233",
  email: "salif@exemple.bf",
  password: "mil 2024",
  confirmation: "mil 2024",
  files: ["/picked/a/cni.png", "/picked/b/attestation.pdf"],
};

describe("the registration checks, first failure wins", () => {
  // Rows that break several rules fix the order: refused terms win over empty fields, an empty
  // confirmation over unequal passwords, a bad phone over a missing document.
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ["a filled form", {}, null],
    [
      "terms refused with every field empty",
      { termsAccepted: false, countryId: "", nom: "", password: "" },
      "emptyConditionUse",
    ],
    ["no country", { countryId: "" }, "emptyField"],
    ["no region", { regionId: "" }, "emptyField"],
    ["no confirmation, unequal anyway", { confirmation: "" }, "emptyField"],
    ["another region without its name", { regionId: "0" }, "emptyRegion"],
    ["another region with its name", { regionId: "0", typedRegion: "Sourou" }, null],
    ["unequal passwords", { confirmation: "mil 2025" }, "error_confirm_pwd"],
    ["no e-mail outside +225", { email: "" }, "error_email"],
    ["no e-mail with +225", { email: "", prefix: "+225" }, null],
    ["one of two documents", { files: ["/picked/a/cni.png", null] }, "empty_fichier"],
    [
      "a document with an empty path",
      { files: ["", "/picked/b/attestation.pdf"] },
      "empty_fichier",
    ],
    ["no documents asked for", { files: [] }, null],
    ["a phone with letters", { phone: "12ab" }, "invalid_phone"],
    ["a phone with dashes", { phone: "07-ab-cd" }, "invalid_phone"],
    ["an e-mail without its form", { email: "pas-un-email" }, "invalid_email"],
    ["a link in place of an e-mail", { email: "javascript:alert(1)" }, "invalid_email"],
    ["no e-mail behind +225", { prefix: "+225", email: "" }, null],
    ["a one-letter password, as no rule bounds it", { password: "a", confirmation: "a" }, null],
    ["a wrong phone before a missing document", { phone: "12ab", files: [""] }, "invalid_phone"],
  ])("%s", (_case, change, expected) => {
    expect(registrationCheck({ ...filled, ...change })).toBe(expected);
  });
});

describe("the registration request", () => {
  it("sends the dial code without its plus, region 0 as ko, and one part per document", () => {
    const dto = registrationRequest({ ...filled, regionId: "0", typedRegion: "Sourou" }, [
      "Carte d'identité",
      "Attestation",
    ]);
    // "+226" and "70112233" join as "22670112233", and the typed region travels in addregion
    // beside the "ko".
    expect(dto.toMap()).toMatchObject({
      telephone: "22670112233",
      region: "ko",
      addregion: "Sourou",
      pays: "1",
      "access-token": undefined,
    });
    // The document's index numbers the field, from photo0, and the file name is what follows the
    // path's last slash.
    expect(dto.fileParts()).toEqual([
      { field: "photo0", path: "/picked/a/cni.png", fileName: "cni.png" },
      { field: "photo1", path: "/picked/b/attestation.pdf", fileName: "attestation.pdf" },
    ]);
  });
});
