// "annonces/all": the offers and requests of the market, as a bare JSON array. The optional
// "access-token" is the user's token: it marks the contacts that user unlocked and the
// negotiations they opened. An unknown token is served as a guest, as the list is public.
import type { Hono } from "hono";
import { annoncesFixture, type AnnonceRecord } from "../fixtures/annonces";
import { apiPath } from "../http";
import { defineSlot, type StandinState } from "../state";
import { userByToken } from "../users";

export const annoncesSlot = defineSlot<AnnonceRecord[]>("annonces", (state) =>
  annoncesFixture(state.nowSeconds()),
);

export function annoncesFor(state: StandinState, userToken: string | undefined): AnnonceRecord[] {
  const user = userByToken(state, userToken);
  return annoncesSlot.get(state).map((annonce) => {
    if (!user) return { ...annonce, autorisation: 0, initNegoce: 0, negoceId: "" };
    const negociation = user.negociations.find((n) => n.apiId === annonce.apiId);
    const own = annonce.userId === user.id;
    return {
      ...annonce,
      autorisation: own || user.contactsDebloques.includes(annonce.apiId) ? 1 : 0,
      initNegoce: negociation ? 1 : 0,
      negoceId: negociation?.negoceId ?? "",
    };
  });
}

export function register(app: Hono, state: StandinState): void {
  app.get(apiPath("annonces/all"), (c) => c.json(annoncesFor(state, c.req.query("access-token"))));
}
