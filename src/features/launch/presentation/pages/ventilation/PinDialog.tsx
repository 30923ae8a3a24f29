// The payment PIN dialog: a masked field with no reveal control. The PIN lives in the state of
// the page that opens it and leaves the device only in a request's form body.
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";

export function PinDialog({
  open,
  prompt,
  pin,
  onPin,
  confirmLabel,
  onClose,
  onConfirm,
}: {
  open: boolean;
  prompt: string;
  pin: string;
  onPin: (pin: string) => void;
  confirmLabel: string;
  onClose: () => void;
  onConfirm: () => void;
}) {
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="pin-dialog-title">
      <DialogContent>
        <Typography id="pin-dialog-title" sx={{ fontWeight: "bold", textAlign: "center", mb: 2 }}>
          {prompt}
        </Typography>
        <TextField
          fullWidth
          autoFocus
          type="password"
          label={allTranslations.text("pin_code")}
          value={pin}
          onChange={(event) => onPin(event.target.value)}
          slotProps={{
            htmlInput: { autoComplete: "off", inputMode: "numeric", spellCheck: false },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          {allTranslations.text("cancel")}
        </Button>
        <Button onClick={onConfirm} sx={{ minHeight: 48 }}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
