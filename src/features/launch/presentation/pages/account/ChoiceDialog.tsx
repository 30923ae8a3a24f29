import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import { useId } from "react";

export interface ChoiceDialogProps {
  open: boolean;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A question with two answers; a tap outside or Escape answers as the cancel button. */
export function ChoiceDialog({
  open,
  text,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
}: ChoiceDialogProps) {
  const textId = useId();
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby={textId}>
      <DialogContent>
        <DialogContentText id={textId} sx={{ whiteSpace: "pre-line", color: "text.primary" }}>
          {text}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ fontWeight: "bold", minHeight: 48 }}>
          {cancelLabel}
        </Button>
        <Button onClick={onConfirm} sx={{ fontWeight: "bold", minHeight: 48 }}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
