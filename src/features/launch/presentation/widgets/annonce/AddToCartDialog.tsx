// The add-to-cart dialog of the offer card: the quantity (fixed for an offer sold whole), the
// sale total, and the proposal of another total price that opens a negotiation. Its values are
// held by the card, so that they survive between openings.
import { useEffect, useRef } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import RemoveIcon from "@mui/icons-material/Remove";
import { allTranslations } from "@/allTranslations";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";

const t = (key: string) => allTranslations.text(key);

export interface AddToCartValues {
  quantityText: string;
  saleTotal: number;
  proposing: boolean;
  proposedTotalText: string;
  proposedUnitPrice: number;
}

export interface AddToCartDialogProps {
  open: boolean;
  annonce: LocalAnnonceEntity;
  values: AddToCartValues;
  mainColor: string;
  devise: string;
  onQuantityText: (text: string) => void;
  onMinus: () => void;
  onPlus: () => void;
  onToggleProposing: () => void;
  onProposedTotalText: (text: string) => void;
  onValidate: () => void;
  onClose: () => void;
  /** True while a validation is under way: "validate" is off. */
  busy?: boolean;
}

export function AddToCartDialog({
  open,
  annonce,
  values,
  mainColor,
  devise,
  onQuantityText,
  onMinus,
  onPlus,
  onToggleProposing,
  onProposedTotalText,
  onValidate,
  onClose,
  busy = false,
}: AddToCartDialogProps) {
  const divisible = annonce.indivisibilite === 1;
  const name = annonce.title ? annonce.title : (annonce.nomCategorie_fille ?? "");
  const quantityRef = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    // The cursor always stands after the last character of the quantity.
    const input = quantityRef.current;
    if (input && document.activeElement === input) {
      const end = input.value.length;
      input.setSelectionRange(end, end);
    }
  }, [values.quantityText]);

  return (
    <Dialog open={open} onClose={onClose} fullWidth aria-labelledby="add-to-cart-title">
      <DialogTitle id="add-to-cart-title" sx={{ textAlign: "center" }}>
        {`Ajouter ${name} au panier`}
      </DialogTitle>
      <DialogContent>
        <Typography>
          {`${t("prix_unitaire")} : ${FunctionUtils.separateur(annonce.prix ?? 0)} ${devise}/${annonce.nomUnite ?? ""}`}
        </Typography>
        {!divisible && <Typography color="error">{t("message_indivisibilite")}</Typography>}
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, my: 1 }}>
          <IconButton aria-label={t("label_moins")} onClick={onMinus} disabled={!divisible} sx={{ minWidth: 48, minHeight: 48 }}>
            <RemoveIcon />
          </IconButton>
          <TextField
            label={t("quantite")}
            placeholder={t("qte_minimum")}
            value={values.quantityText}
            onChange={(event) => onQuantityText(event.target.value)}
            autoFocus
            inputRef={quantityRef}
            slotProps={{ htmlInput: { inputMode: "numeric", readOnly: !divisible } }}
            sx={{ flex: 1 }}
          />
          <IconButton aria-label={t("label_plus")} onClick={onPlus} disabled={!divisible} sx={{ minWidth: 48, minHeight: 48 }}>
            <AddIcon />
          </IconButton>
        </Box>
        <Typography color="error">
          {`Prix total de vente : ${FunctionUtils.separateur(values.saleTotal)} ${devise}`}
        </Typography>
        {values.proposing && <Divider sx={{ my: 1 }} />}
        <FormControlLabel
          control={
            <Checkbox checked={values.proposing} onChange={onToggleProposing} sx={{ color: mainColor, "&.Mui-checked": { color: mainColor } }} />
          }
          label={<Typography sx={{ color: mainColor }}>{t("propose_price")}</Typography>}
        />
        {values.proposing && (
          <>
            <Box sx={{ display: "flex", gap: 2, alignItems: "center" }}>
              <Box sx={{ flex: 1 }}>
                <Typography variant="body2">{t("prix_unitaire")}</Typography>
                <Typography sx={{ color: mainColor }}>{FunctionUtils.separateur(values.proposedUnitPrice)}</Typography>
              </Box>
              <TextField
                label={t("prix_total_user")}
                value={values.proposedTotalText}
                onChange={(event) => onProposedTotalText(event.target.value)}
                slotProps={{ htmlInput: { inputMode: "numeric" } }}
                sx={{ flex: 2 }}
              />
            </Box>
            <Typography color="error" sx={{ fontStyle: "italic", mt: 1 }}>
              {t("nb_negoce_init")}
            </Typography>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: "grey.700", minHeight: 48 }}>
          {t("cancel")}
        </Button>
        <Button onClick={onValidate} disabled={busy} sx={{ color: mainColor, minHeight: 48 }}>
          {t("validate")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
