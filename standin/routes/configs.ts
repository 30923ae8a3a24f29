// "configs/all": the platform's look, totals and menu table, and for start-up the reference lists.
import type { Context, Hono } from "hono";
import {
  informationsFixture,
  menuFixture,
  totalsFixture,
  type Informations,
  type MenuRow,
  type Totals,
} from "../fixtures/config";
import { REFERENCE_KEYS, referenceFixtures, type ReferenceLists } from "../fixtures/references";
import { apiPath, siteAddress } from "../http";
import { PICTURE_FOLDERS } from "../images";
import { defineSlot, type StandinState } from "../state";

export interface PlatformConfig {
  informations: Informations;
  totals: Totals;
  menu: MenuRow[];
}

/**
 * The first two parts are copied one level deep and the menu all the way down, because its rows
 * are objects that a change in the state would otherwise share with the fixture.
 */
export const configSlot = defineSlot<PlatformConfig>("config", () => ({
  informations: { ...informationsFixture },
  totals: { ...totalsFixture },
  menu: structuredClone(menuFixture),
}));

/**
 * Insurance requests in farm.ts read their products and prices from this slot too, so changing
 * typeAssurance here changes what a new contract costs.
 */
export const referencesSlot = defineSlot<ReferenceLists>("references", () =>
  structuredClone(referenceFixtures),
);

/** The reference lists as answers carry them: the insurance offers' logos as addresses. */
export function referenceAnswer<K extends keyof ReferenceLists>(
  c: Context,
  references: ReferenceLists,
  keys: readonly K[],
): Pick<ReferenceLists, K> {
  // The picked lists are the slot's own arrays, not copies. That is why the offers below are
  // rebuilt with map: writing the logo addresses in place would store one request's address in the
  // state.
  const lists = Object.fromEntries(keys.map((key) => [key, references[key]])) as Pick<ReferenceLists, K>;
  if ("assurance" in lists) {
    (lists as Pick<ReferenceLists, "assurance">).assurance = references.assurance.map((offer) => ({
      ...offer,
      logo: siteAddress(c, PICTURE_FOLDERS.site, offer.logo),
    }));
  }
  return lists;
}

export function register(app: Hono, state: StandinState): void {
  app.get(apiPath("configs/all"), (c) => {
    // Both known types get the same full answer; a missing type is refused like an unknown one.
    const type = c.req.query("type");
    if (type !== "1" && type !== "2") {
      return c.json({ status: "ko", message: "Type de configuration inconnu." });
    }
    const { informations, totals, menu } = configSlot.get(state);
    const references = referencesSlot.get(state);
    const lists = referenceAnswer(c, references, REFERENCE_KEYS);
    // The spreads share one flat object with "status", "informations" and "all_menu", so a total
    // or a list of the same name as an earlier key would replace it.
    return c.json({
      status: "ok",
      ...totals,
      informations: {
        ...informations,
        logo: siteAddress(c, PICTURE_FOLDERS.site, informations.logo),
        main_image: siteAddress(c, PICTURE_FOLDERS.site, informations.main_image),
      },
      all_menu: menu,
      ...lists,
    });
  });
}
