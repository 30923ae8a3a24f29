import { AccountApi } from "./accountApi";
import { ApiCore } from "./apiCore";
import { LoansApi } from "./loansApi";
import { MarketplaceApi } from "./marketplaceApi";
import { OrdersApi } from "./ordersApi";
import { ServicesApi } from "./servicesApi";

/**
 * The one client of the platform server: one operation per endpoint, each resolving to a
 * two-sided result (never rejecting). Built by each screen that needs it; building costs nothing.
 */
export class ApiRepository extends ServicesApi(
  LoansApi(OrdersApi(MarketplaceApi(AccountApi(ApiCore)))),
) {}
