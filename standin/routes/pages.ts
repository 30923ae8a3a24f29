// The about text, the terms of use (HTML, read by the client as received) and the partners.
import type { Hono } from "hono";
import {
  aproposFixture,
  cguFixture,
  partenairesFixture,
  type PartenaireRecord,
} from "../fixtures/pages";
import { apiPath, siteAddress } from "../http";
import { PICTURE_FOLDERS } from "../images";
import { defineSlot, type StandinState } from "../state";

/**
 * Serves two stored HTML texts unchanged and a partner list as JSON, each read from its slot on
 * every request, so a changed slot shows in the next answer.
 */
export interface PlatformTexts {
  apropos: string;
  cgu: string;
}

/**
 * Strings cannot be changed in place, so these need no clone, unlike the partner records.
 */
export const textsSlot = defineSlot<PlatformTexts>("texts", () => ({
  apropos: aproposFixture,
  cgu: cguFixture,
}));

export const partenairesSlot = defineSlot<PartenaireRecord[]>("partenaires", () =>
  structuredClone(partenairesFixture),
);

export function register(app: Hono, state: StandinState): void {
  app.get(apiPath("users/get_apropos"), (c) => c.html(textsSlot.get(state).apropos));
  app.get(apiPath("users/get_cgu"), (c) => c.html(textsSlot.get(state).cgu));
  // The logo comes after the spread so that the full address replaces the stored name in the
  // answer only.
  app.get(apiPath("partenaires/all"), (c) =>
    c.json({
      status: "ok",
      partenaires: partenairesSlot.get(state).map((partenaire) => ({
        ...partenaire,
        logo: siteAddress(c, PICTURE_FOLDERS.partenaires, partenaire.logo),
      })),
    }),
  );
}
