/*
 * Draws the order screen for a cart or a negotiated deal and carries the order through to payment.
 * The entry supplies the summary rows and totals, while one delivery choice object drives the
 * dropdowns and the checks before sending. Checkout notes the order keys already known, places the
 * order, and on an unclear outcome looks for a new order on the server before reporting a result.
 * Confirmed and recovered orders end in the same closing step, which empties the cart, notifies,
 * closes pages and opens the payment address.
 */
import { useMemo, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedPreferences, useSharedUser } from "@/app/sharedState";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useNavigator, useOptionalPage } from "@/ui/navigation/AppNavigator";
import { useAction, type ActionRun } from "@/ui/action/useAction";
import { SearchableDropdown } from "@/ui/searchableDropdown/SearchableDropdown";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { TransporterModel } from "@/features/common/data/models/TransporterModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalModeLivraisonEntity } from "@/features/common/domain/entities/LocalModeLivraisonEntity";
import type { LocalMoyenTransportEntity } from "@/features/common/domain/entities/LocalMoyenTransportEntity";
import { LocalModeLivraisonRepository } from "@/features/common/domain/repositories/LocalModeLivraisonRepository";
import { LocalMoyenTransportRepository } from "@/features/common/domain/repositories/LocalMoyenTransportRepository";
import { CommandeDetailWidget } from "@/features/launch/presentation/widgets/CommandeDetailWidget";
import { recordDealOrder } from "../negociation/dealOrder";
import {
  findPlacedOrder,
  functionUtilsPlacement,
  knownOrderKeys,
  orderCharge,
  missingChoice,
  needsTransport,
  noDeliveryChoice,
  pickMeans,
  pickMode,
  pickTransporter,
  placeOrder,
  summaryRows,
  summaryTotals,
  transportersOf,
  type DeliveryChoice,
  type OrderEntry,
} from "./orderPlacement";

const text = (key: string) => allTranslations.text(key);

export interface OrderFormProps {
  /**
   * Its kind separates the two flows: a cart entry is emptied after the order and may close the
   * page beneath it, while a negotiated one records its deal against a room.
   */
  entry: OrderEntry;
  /** The cart screen that opened this page, closed with it after the order. */
  cartPageId?: number;
  /** The server client; the page's own by default. */
  api?: ApiRepository;
}

/** The order screen of both entries: summary, delivery choices, and the placement. */
export function OrderForm({ entry, cartPageId, api: givenApi }: OrderFormProps) {
  const config = useConfig();
  const preferences = useSharedPreferences();
  const navigator = useNavigator();
  const page = useOptionalPage();
  const user = useSharedUser();
  const placing = useAction({ failureText: () => text("error_process") });
  // A client passed in is used as it is; otherwise one is created and kept across renders.
  const api = useMemo(() => givenApi ?? new ApiRepository(), [givenApi]);
  const modes = useMemo(() => new LocalModeLivraisonRepository(), []);
  const means = useMemo(() => new LocalMoyenTransportRepository(), []);
  // Mode, means and transporter live in one object, so each pick function can return a complete
  // new choice from the previous one.
  const [choice, setChoice] = useState<DeliveryChoice>(noDeliveryChoice);
  const devise = config.devise ?? "";
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);
  const rows = summaryRows(entry, devise);
  const totals = summaryTotals(entry);
  const transport = needsTransport(choice);

  // The page beneath is looked up before anything is removed, since removal changes the stack.
  // With home, cart and order stacked, the order is at index 2 and the cart at 1. At index 0, or
  // when the page is not found, there is nothing beneath to consider, and without a page handle
  // nothing closes.
  const closePages = () => {
    if (!page) return;
    const stack = navigator.getSnapshot();
    const at = stack.findIndex((p) => p.id === page.id);
    const beneath = at > 0 ? stack[at - 1] : undefined;
    navigator.remove(page.id);
    // Only the cart screen that opened this page goes with it; the home screen always stays.
    if (entry.kind === "cart" && beneath && beneath.id === cartPageId) navigator.remove(beneath.id);
  };

  // The cart is checked first, then the delivery choice, both before any progress is shown, so a
  // refused checkout sends nothing.
  const checkout = () =>
    placing.run(async (run) => {
      if (entry.kind === "cart" && entry.cart.getCount() < 1) {
        run.notice(text("cart_empty"));
        return;
      }
      // The result is a translation key naming what still has to be chosen, or an empty value when
      // the choice is complete.
      const missing = missingChoice(choice);
      if (missing) {
        run.notice(text(missing));
        return;
      }
      run.progress(text("order_loading"));
      // Must be read before the order is sent. These keys are what later lets the search tell a
      // new order from older ones; read afterwards, they could already include it.
      const known = await knownOrderKeys();
      // Takes the order's key, or true when an order exists but its key is not known. It is shared
      // by the normal placement and by the recovery below.
      const recordDeal = (roomId: string, order: string | true) =>
        recordDealOrder(user.token ?? "", roomId, order);
      const outcome = await placeOrder(entry, choice, {
        api,
        preferences,
        ...functionUtilsPlacement(),
        recordDeal,
      });
      run.hideProgress();
      // An unknown outcome differs from a refusal: the order may exist, so a plain error here
      // could lead the user to order twice.
      if (!outcome.placed && outcome.unknown) {
        // The order may be placed: the server's orders are read before anything is sent again.
        await run.verify(async (action) => {
          action.progress(text("order_loading"));
          // The search gets the earlier keys and the expected charge, so it can look for an order
          // that is both new and of the right amount.
          const { verdict, order } = await findPlacedOrder(
            api,
            preferences,
            known,
            orderCharge(entry),
          );
          action.hideProgress();
          // Only held continues to the closing step. Unknown and absent each show their own notice
          // and leave the cart and the pages as they are, so the user can try again.
          if (verdict === "unknown") action.notice(text("send_unchecked"));
          if (verdict === "absent") action.notice(text("error_process"));
          if (verdict !== "held") return verdict;
          if (entry.kind === "negotiated") {
            // An empty or missing key is recorded as true. A failure to record is swallowed,
            // because the order itself exists and the closing step must still run.
            await recordDeal(entry.roomId, order?.keyCommande || true).catch(() => undefined);
          }
          placed(action, order?.urlPaiementCommande ?? undefined);
          return verdict;
        });
        return;
      }
      // A definite refusal: the cart, the choices and the page all stay.
      if (!outcome.placed) {
        run.notice(text("error_process"));
        return;
      }
      placed(run, outcome.order?.url_paiement);
    });

  /** What follows a placed order: the cart emptied, then, on the page, the notice and payment. */
  const placed = (run: ActionRun, address: string | undefined) => {
    // What the order stores is kept whether or not the page is still there.
    if (entry.kind === "cart") entry.cart.clearCart();
    // From here on everything concerns the screen, so a run that is no longer active stops after
    // the cart has been emptied.
    if (!run.active) return;
    run.notice(text("commande_success"));
    // A cart order opens its payment address before the pages close, a negotiated one after. A
    // missing or empty address opens nothing in either case.
    if (entry.kind === "cart" && address) void FunctionUtils.openServerAddress(address);
    closePages();
    if (entry.kind === "negotiated" && address) void FunctionUtils.openServerAddress(address);
  };

  // Present only when the totals carry an agreed amount. It can differ from the charge: 1 000
  // agreed for 3 units is charged as 3 × 333 = 999, so the note appears beside both the line and
  // the total.
  const agreedNote =
    totals.agreed !== undefined
      ? `${text("agreed_amount")} : ${FunctionUtils.separateur(totals.agreed)} ${devise}`
      : undefined;

  // The button is disabled while an action runs, so a second click cannot send the order again.
  // The transport dropdown depends on the chosen mode, and the transporter one also needs a means,
  // because its list is fetched for that means. Picks use the updater form of setChoice, so each
  // builds on the latest choice.
  return (
    <PageScaffold title={text("validate_commande")}>
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "calc(100dvh - 64px)" }}>
        <Box sx={{ p: 2 }}>
          <Typography variant="h6" component="h2" sx={{ color: mainColor }}>
            Résumé
          </Typography>
          <Box role="list" aria-label="Résumé">
            {rows.map((row, index) => (
              <Box key={row.idAppCommandeDetail ?? index}>
                {index > 0 && <Divider />}
                <CommandeDetailWidget line={row} {...(agreedNote ? { note: agreedNote } : {})} />
              </Box>
            ))}
          </Box>
          <Divider sx={{ borderColor: mainColor, my: 1 }} />
          <Typography>{`${text("commande_product_count")}${totals.count}`}</Typography>
          <Typography sx={{ fontWeight: "bold" }}>
            {`${text("commande_amount")} ${FunctionUtils.separateur(totals.amount)} ${devise}`}
            {agreedNote && (
              <Typography
                component="span"
                variant="body2"
                color="text.secondary"
              >{` (${agreedNote})`}</Typography>
            )}
          </Typography>
        </Box>
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, flexGrow: 1 }}>
          <SearchableDropdown<LocalModeLivraisonEntity>
            label={text("select_mode_livraison")}
            value={choice.mode}
            search={(q) => modes.filterModeLivraison(q)}
            itemLabel={(m) => m.libelle ?? ""}
            itemKey={(m) => m.id ?? 0}
            onPick={(m) => setChoice((c) => pickMode(c, m))}
          />
          {transport && (
            <SearchableDropdown<LocalMoyenTransportEntity>
              label={text("select_moyen_transport")}
              value={choice.means}
              search={(q) => means.filterMoyenTransport(q)}
              itemLabel={(m) => m.libelle ?? ""}
              itemKey={(m) => m.id ?? 0}
              onPick={(m) => setChoice((c) => pickMeans(c, m))}
            />
          )}
          {transport && choice.means !== null && (
            <SearchableDropdown<TransporterModel>
              label={text("select_transporter")}
              value={choice.transporter}
              search={() => transportersOf(api, choice.means)}
              itemLabel={(t) => t.transporter_name ?? ""}
              itemKey={(t) => t.transporter_id ?? 0}
              onPick={(t) => setChoice((c) => pickTransporter(c, t))}
            />
          )}
        </Box>
        <Box sx={{ p: 2, position: "sticky", bottom: 0, bgcolor: "background.paper" }}>
          <Button
            fullWidth
            variant="contained"
            onClick={() => void checkout()}
            disabled={placing.running}
            sx={{ bgcolor: mainColor, color: "#fff", minHeight: 48 }}
          >
            {text("checkout_final")}
          </Button>
        </Box>
      </Box>
    </PageScaffold>
  );
}
