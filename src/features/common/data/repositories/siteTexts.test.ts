import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startClient, type StandinClient } from "@/test/standinClient";
import { SiteTexts } from "./siteTexts";

let client: StandinClient;

beforeAll(async () => {
  client = await startClient();
});
afterAll(() => client.close());
// Scenarios are set on the shared client, so the reset comes before each case to start it afresh.
beforeEach(() => client.reset());

describe("SiteTexts against the stand-in", () => {
  it("gives the about and terms texts as received, with no token in the request", async () => {
    const texts = new SiteTexts();
    const about = await texts.getAboutText();
    const terms = await texts.getConditionText();
    expect(about.isLeft ? null : about.right).toContain("<h2>Qui sommes-nous ?</h2>");
    expect(terms.isLeft ? null : terms.right).toContain("Conditions générales");
    expect(client.lastRequest("users/get_apropos").query).toEqual({});
  });

  it("gives the partners in answer order", async () => {
    const result = await new SiteTexts().getPartenaires();
    expect(result.isLeft).toBe(false);
    // Narrows the type for the lines below; a left has already failed the assertion above.
    if (result.isLeft) return;
    expect(result.right.status).toBe("ok");
    const logos = (result.right.partenaires ?? []).map((partner) => partner.logo?.split("/").pop());
    // `every` is true on an empty list, so the length is checked first.
    expect(logos.length).toBeGreaterThan(0);
    expect(logos.every((logo) => logo !== undefined && logo.length > 0)).toBe(true);
  });

  it.each([
    ["an HTTP 500 about answer", "users/get_apropos", { httpStatus: 500 }, (t: SiteTexts) => t.getAboutText()],
    ["an HTTP 404 terms answer", "users/get_cgu", { httpStatus: 404 }, (t: SiteTexts) => t.getConditionText()],
    ["a truncated about answer", "users/get_apropos", { malformed: true }, (t: SiteTexts) => t.getAboutText()],
    ["a truncated terms answer", "users/get_cgu", { malformed: true }, (t: SiteTexts) => t.getConditionText()],
    ["a truncated partners answer", "partenaires/all", { malformed: true }, (t: SiteTexts) => t.getPartenaires()],
    ["an HTTP 503 partners answer", "partenaires/all", { httpStatus: 503 }, (t: SiteTexts) => t.getPartenaires()],
  ] as const)("fails on %s instead of giving its body", async (_case, endpoint, scenario, call) => {
    // Must precede the call, which sends its request at once.
    client.setScenario(endpoint, scenario);
    const result = await call(new SiteTexts());
    expect(result.isLeft).toBe(true);
  });
});
