/*
 * Draws the stepper of one cart line with its two dialogs, and turns taps into calls on the cart.
 * The component keeps no quantity of its own: it shows the `qte` prop, so the parent must redraw
 * after the cart changes. Its local state covers only which dialog is open and the text being
 * typed. Typed text passes through `filterQuantity` on each keystroke and through `wholeNumber` on
 * confirmation, and is then applied as a difference from the line's quantity.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import { allTranslations } from "@/allTranslations";
import type { CartItemModel } from "@/features/common/data/models/CartItemModel";
import type { CartModel } from "@/features/common/data/models/CartModel";
import { filterQuantity, wholeNumber } from "./quantity";

const text = (key: string) => allTranslations.text(key);

/** Offers sold whole keep their quantity. */
const DIVISIBLE = 1;

export interface CartCounterWidgetProps {
  cart: CartModel;
  line: CartItemModel;
  /** The quantity shown: the line's, as the cart page last drew it. */
  qte: number;
  /**
   * Upper bound for "+": at `qte` equal to `stock` the button is disabled.
   */
  stock: number;
  indivisibilite: number | null;
  /** Runs after every change the stepper makes to the cart. */
  onChange?: () => void;
}

/**
 * The quantity stepper of one cart line: "−", the quantity (a tap opens the quantity dialog) and
 * "+". The cart stores itself after each change.
 */
export function CartCounterWidget({
  cart,
  line,
  qte,
  stock,
  indivisibilite,
  onChange,
}: CartCounterWidgetProps) {
  // Strict equality, so null counts as not divisible and blocks every change of quantity here.
  const divisible = indivisibilite === DIVISIBLE;
  const [asking, setAsking] = useState(false);
  const [editing, setEditing] = useState(false);
  const [typed, setTyped] = useState("");

  const incremente = () => {
    // Repeats the button's disabled condition and also narrows `annonce`, which may be absent, for
    // the call below.
    if (!divisible || qte >= stock || !line.annonce) return;
    cart.addToCart(line.annonce, 1);
    onChange?.();
  };

  const decremente = () => {
    cart.decreaseQte(line);
    onChange?.();
  };

  const minus = () => {
    if (!divisible) return;
    // At 1 a decrease would take the line out of the cart, so the user is asked first; from 2
    // upwards it runs at once.
    if (qte <= 1) setAsking(true);
    else decremente();
  };

  const openQuantity = () => {
    // Starts from the shown quantity at each opening, so text abandoned by a cancel does not come
    // back.
    setTyped(String(qte));
    setEditing(true);
  };

  const confirmQuantity = () => {
    const value = wholeNumber(typed);
    // Null, 0 and an unchanged number all leave the cart alone, which avoids a needless write and
    // keeps the line in its place.
    if (divisible && value !== null && value >= 1 && value !== line.qte && line.annonce) {
      // `addToCart` takes a difference, not a target: with 5 in the line and 3 typed it receives
      // -2.
      cart.addToCart(line.annonce, value - line.qte);
      onChange?.();
    }
    // Closes in every case, including when the text was refused.
    setEditing(false);
  };

  // `||` rather than `??`, so an empty title also falls back to the category name.
  const name = line.annonce?.title || line.nomCategorieFilleProduit || "";
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
      <IconButton
        aria-label={`${text("decrease_qte")} ${name}`}
        onClick={minus}
        disabled={!divisible}
        sx={{ border: 1, borderColor: "divider", width: 48, height: 48 }}
      >
        −
      </IconButton>
      <Button
        aria-label={`${text("edit_qte")} ${name}`}
        onClick={openQuantity}
        sx={{ minWidth: 48, minHeight: 48, fontWeight: "bold", fontSize: "1rem" }}
        color="inherit"
      >
        {qte}
      </Button>
      <IconButton
        aria-label={`${text("increase_qte")} ${name}`}
        onClick={incremente}
        disabled={!divisible || qte >= stock}
        sx={{ border: 1, borderColor: "divider", width: 48, height: 48 }}
      >
        +
      </IconButton>

      <Dialog open={asking} onClose={() => setAsking(false)}>
        <DialogContent>
          <DialogContentText>{text("decremente_delete_text")}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(false)}>{text("cancel")}</Button>
          <Button
            onClick={() => {
              setAsking(false);
              decremente();
            }}
          >
            {text("confirm")}
          </Button>
        </DialogActions>
      </Dialog>

      <Dialog open={editing} onClose={() => setEditing(false)} aria-labelledby="edit-qte-title">
        <DialogTitle id="edit-qte-title">{text("edit_qte")}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            value={typed}
            disabled={!divisible}
            placeholder={text("qte_minimum")}
            onChange={(event) => setTyped(filterQuantity(event.target.value, stock))}
            slotProps={{ htmlInput: { inputMode: "numeric", "aria-label": text("qte_minimum") } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setEditing(false)}>{text("cancel")}</Button>
          <Button onClick={confirmQuantity}>{text("confirm")}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
