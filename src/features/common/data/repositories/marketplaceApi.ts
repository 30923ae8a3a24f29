import type { ApiCoreConstructor } from "./apiCore";

/** The marketplace endpoints of the server client. */
export function MarketplaceApi<Base extends ApiCoreConstructor>(base: Base) {
  return class MarketplaceApi extends base {};
}
