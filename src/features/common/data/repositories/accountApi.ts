import type { ApiCoreConstructor } from "./apiCore";

/** The account endpoints of the server client. */
export function AccountApi<Base extends ApiCoreConstructor>(base: Base) {
  return class AccountApi extends base {};
}
