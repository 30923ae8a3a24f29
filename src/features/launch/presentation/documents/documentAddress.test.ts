// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { overrideSettings, resetSettings } from "@/core/utils/settings";
import { loanDocumentAddress } from "../pages/pretResult/loanDocuments";
import { isDownloadAllowed, userDocumentAddress } from "./documentFlow";

// Drops the overridden server address so that it does not reach the next case.
afterEach(() => resetSettings());

// An empty server address stands for the page's own origin, which jsdom supplies through
// `location`.
describe.each([
  ["a set server", "http://agri.example.org", "http://agri.example.org"],
  ["an empty server (this origin)", "", location.origin],
])("document addresses with %s", (_case, serverUrl, origin) => {
  it("are whole addresses on the server, which the flow may fetch", () => {
    // Must come before the addresses are built, as they take the server from the settings.
    overrideSettings({ serverUrl });
    const user = userDocumentAddress("Carte_identite__a91f.pdf");
    const loan = loanDocumentAddress("plan_de_culture__7.pdf");
    expect(user).toBe(`${origin}/b2b/admin/images/user_document/Carte_identite__a91f.pdf`);
    expect(loan).toBe(`${origin}/b2b/admin/images/document/plan_de_culture__7.pdf`);
    expect([user, loan].map(isDownloadAllowed)).toEqual([true, true]);
    // The same path on another host is refused over plain http.
    expect(isDownloadAllowed("http://192.0.2.7/b2b/admin/images/document/a.pdf")).toBe(false);
  });
});
