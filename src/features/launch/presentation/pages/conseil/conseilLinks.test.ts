/*
 * Checks the link rules of the advice cards on tables of cases, without rendering anything: which
 * links get the picture tile, and which addresses the player accepts.
 */
import { describe, expect, it } from "vitest";
import { isVideoSiteLink, playableAddress } from "./conseilLinks";

// Expected values follow the substring test, so the host name inside another site's path counts,
// while the short-link host does not.
describe("advice links", () => {
  it.each([
    ["the site's main host", "https://www.youtube.com/watch?v=abc", true],
    ["its short-link host", "https://youtu.be/abc", false],
    ["its mobile host", "https://m.youtube.com/watch?v=abc", false],
    ["the host in other letters", "https://WWW.YOUTUBE.COM/watch?v=abc", false],
    ["the host inside a path", "https://exemple.org/www.youtube.com/page", true],
    ["no link", "", false],
  ])("%s is a site link: %s", (_case, lien, expected) => {
    expect(isVideoSiteLink(lien)).toBe(expected);
  });

  // An accepted address comes back unchanged; null means refused.
  it.each([
    ["https anywhere", "https://cdn.exemple.org/clip.webm", "https://cdn.exemple.org/clip.webm"],
    ["plain http elsewhere", "http://cdn.exemple.org/clip.webm", null],
    ["a script address", "javascript:alert(1)", null],
    ["an empty link", "", null],
    ["a page name without an address", "conseil-906.html", null],
  ])("the player takes %s", (_case, lien, expected) => {
    expect(playableAddress(lien)).toBe(expected);
  });
});
