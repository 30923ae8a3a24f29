import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import { allTranslations } from "@/allTranslations";

/** A question with "cancel" and "confirm"; closing the dialog cancels. */
export function ConfirmDialog({
  open,
  question,
  onCancel,
  onConfirm,
}: {
  open: boolean;
  question: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Dialog open={open} onClose={onCancel}>
      <DialogContent>
        <DialogContentText>{question}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{allTranslations.text("cancel")}</Button>
        <Button onClick={onConfirm}>{allTranslations.text("confirm")}</Button>
      </DialogActions>
    </Dialog>
  );
}
