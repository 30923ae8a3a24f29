/*
 * Shows the shared cart as a list of rows with a total and a checkout button, or an empty view
 * when the cart counts nothing. Rows, prices and total are derived from the cart at render time,
 * and the page's only local state is the line waiting for its deletion to be confirmed. Quantity
 * changes go from each row's stepper straight to the cart, while deletion passes through this
 * page's dialog. Checkout hands the order screen to `pressedMenu` together with the user's id and
 * validation state.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import DeleteIcon from "@mui/icons-material/Delete";
import { allTranslations } from "@/allTranslations";
import {
  useCart,
  useConfig,
  useSharedPreferences,
  useSharedUser,
} from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useNavigator, useOptionalPage } from "@/ui/navigation/AppNavigator";
import type { CartItemModel } from "@/features/common/data/models/CartItemModel";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { pressedMenu } from "@/features/launch/presentation/menu/accessRule";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { NetworkPicture } from "@/features/launch/presentation/menu/NetworkPicture";
import { CartCounterWidget } from "./CartCounterWidget";
import { ListEmptyView } from "@/features/launch/presentation/widgets/ListStateViews";

const text = (key: string) => allTranslations.text(key);

export interface CheckoutPageProps {
  /** Openers give 0; the page shows the cart's own total. */
  montant: number;
}

/** The cart: one row per line with its stepper, the total, and the way to order. */
export function CheckoutPage(_props: CheckoutPageProps) {
  const cart = useCart();
  const config = useConfig();
  const user = useSharedUser();
  const preferences = useSharedPreferences();
  const navigator = useNavigator();
  // May be absent, for which `checkout` allows by leaving `cartPageId` out.
  const page = useOptionalPage();
  // Holds the line to delete and also serves as the dialog's open flag: null means closed.
  const [deleting, setDeleting] = useState<CartItemModel | null>(null);
  // An unset currency becomes an empty string, so amounts are not followed by the word
  // "undefined".
  const devise = config.devise ?? "";
  const lines = cart.allItems;
  // Taken from the cart in the same render as `lines`, so the total and the rows describe the same
  // state.
  const amount = cart.total;

  const confirmeDelete = () => {
    // The check narrows the type, since `deleting` is null while no deletion is pending.
    if (deleting) cart.removeFromCart(deleting);
    // Clearing the line is what closes the dialog, and it also drops the reference to a line that
    // has left the cart.
    setDeleting(null);
  };

  const checkout = () => {
    // `void` marks the promise as deliberately not awaited; nothing on this page depends on its
    // result. A user without an id is passed as "-1". The conditional spread adds `cartPageId`
    // only when a page exists, so the key is missing rather than set to undefined.
    void pressedMenu(
      { navigator, preferences },
      String(user.id ?? -1),
      user.validationUser ?? "",
      "M080",
      screenElement("CheckoutFinalPage", { montant: 0.0, ...(page ? { cartPageId: page.id } : {}) }),
      2,
    );
  };

  // The deletion dialog sits outside the empty/non-empty choice. It therefore stays mounted when
  // the last line is removed and the list gives way to the empty view.
  return (
    <PageScaffold title={text("menu_panier")}>
      {cart.getCount() < 1 ? (
        <ListEmptyView label={text("cart_empty")} top={16} round />
      ) : (
        <>
          <Box
            component="ul"
            aria-label={text("menu_panier")}
            sx={{ listStyle: "none", m: 0, p: 0 }}
          >
            {lines.map((line, index) => {
              // A line can lack its offer. The row is then still drawn, with price 0, stock 0 and
              // no picture, and a null `indivisibilite` disables its stepper buttons.
              const annonce = line.annonce;
              // Unit price; the row also shows it multiplied by the quantity, so 100 with a
              // quantity of 3 reads 100 and 300.
              const prix = annonce?.prix ?? 0;
              // An empty title counts as missing and gives way to the category name, then to an
              // empty string. The result labels both the row and its delete button.
              const name = annonce?.title ? annonce.title : (line.nomCategorieFilleProduit ?? "");
              // Keyed by offer id because changing a quantity can move the line to the end of the
              // cart: the row then keeps its stepper's state, such as a dialog that is still
              // closing. The index is only a fallback for lines without an id, where a change of
              // order would hand that state to another row.
              return (
                <Box component="li" key={annonce?.idAnnonce ?? `line-${index}`} aria-label={name}>
                  {index > 0 && <Divider />}
                  <Box sx={{ display: "flex", gap: 1.5, p: 1.5 }}>
                    <Box
                      sx={{
                        width: 90,
                        height: 90,
                        borderRadius: 2,
                        overflow: "hidden",
                        flexShrink: 0,
                      }}
                    >
                      {annonce?.picture ? (
                        <NetworkPicture
                          src={DataConstantesUtils.IMAGE_ANNONCE_URL + annonce.picture}
                          width={90}
                          height={90}
                          fit="cover"
                          onError="nothing"
                        />
                      ) : null}
                    </Box>
                    <Box sx={{ flexGrow: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: "bold" }} noWrap>
                        {name}
                      </Typography>
                      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
                        <Typography variant="body2">{`${FunctionUtils.separateur(prix)} ${devise}`}</Typography>
                        <Typography variant="body2" sx={{ fontWeight: "bold" }}>
                          {`${FunctionUtils.separateur(prix * line.qte)} ${devise}`}
                        </Typography>
                      </Box>
                      <Box
                        sx={{
                          display: "flex",
                          justifyContent: "space-between",
                          alignItems: "center",
                        }}
                      >
                        <CartCounterWidget
                          cart={cart}
                          line={line}
                          qte={line.qte}
                          stock={annonce?.stock ?? 0}
                          indivisibilite={annonce?.indivisibilite ?? null}
                        />
                        <IconButton
                          aria-label={`${text("delete_cartitem")} ${name}`}
                          onClick={() => setDeleting(line)}
                          sx={{ color: "error.main", width: 48, height: 48 }}
                        >
                          <DeleteIcon />
                        </IconButton>
                      </Box>
                    </Box>
                  </Box>
                </Box>
              );
            })}
          </Box>
          <Divider />
          <Box
            sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", p: 2 }}
          >
            <Box>
              <Typography variant="body2">TOTAL</Typography>
              <Typography variant="h6" component="p">
                {`${FunctionUtils.separateur(amount)} ${devise}`}
              </Typography>
            </Box>
            <Button
              variant="contained"
              onClick={checkout}
              endIcon={<ArrowForwardIcon />}
              sx={{ bgcolor: "#000", color: "#fff", minHeight: 48, "&:hover": { bgcolor: "#222" } }}
            >
              {text("checkout")}
            </Button>
          </Box>
        </>
      )}
      <Dialog open={deleting !== null} onClose={() => setDeleting(null)}>
        <DialogContent>
          <DialogContentText>{text("delete_cartitem_text")}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDeleting(null)}>{text("cancel")}</Button>
          <Button onClick={confirmeDelete}>{text("confirm")}</Button>
        </DialogActions>
      </Dialog>
    </PageScaffold>
  );
}
