import type { ApiCoreConstructor } from "./apiCore";

/** The orders endpoints of the server client. */
export function OrdersApi<Base extends ApiCoreConstructor>(base: Base) {
  return class OrdersApi extends base {};
}
