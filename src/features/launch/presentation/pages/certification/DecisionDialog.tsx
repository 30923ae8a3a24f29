/*
 * Asks for the confirmation of a decision in one of two forms: a plain question, or a title above
 * a multi-line motive field. The dialog is fully controlled: whether it is open and what the field
 * holds belong to the caller, and each action is only reported through a callback.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";

const text = (key: string) => allTranslations.text(key);

export interface DecisionDialogProps {
  open: boolean;
  /** The question, or the title over the motive field. */
  question: string;
  /** Whether the dialog asks for a motive (a rejection). */
  withMotive: boolean;
  /**
   * Serves as placeholder and as accessible name, since the field has no visible label.
   */
  motiveHint: string;
  /**
   * Must be updated from onMotiveChange, otherwise typing leaves the field unchanged.
   */
  motive: string;
  onMotiveChange: (motive: string) => void;
  /**
   * Also run when the dialog is dismissed by Escape or a click on the backdrop.
   */
  onCancel: () => void;
  /**
   * Receives no motive: the caller reads its own copy, and the button stays enabled when that is
   * empty.
   */
  onConfirm: () => void;
}

/** The agent's confirmation of a decision; a rejection also takes its motive. */
export function DecisionDialog({
  open,
  question,
  withMotive,
  motiveHint,
  motive,
  onMotiveChange,
  onCancel,
  onConfirm,
}: DecisionDialogProps) {
  return (
    <Dialog open={open} onClose={onCancel} fullWidth>
      <DialogContent>
        {withMotive ? (
          <Typography sx={{ fontWeight: "bold", fontSize: 14 }}>{question}</Typography>
        ) : (
          <DialogContentText sx={{ fontSize: 15 }}>{question}</DialogContentText>
        )}
        {withMotive && (
          <TextField
            multiline
            minRows={4}
            fullWidth
            placeholder={motiveHint}
            slotProps={{ htmlInput: { "aria-label": motiveHint } }}
            value={motive}
            onChange={(event) => onMotiveChange(event.target.value)}
            sx={{ mt: 2 }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ fontWeight: "bold" }}>
          {text("cancel")}
        </Button>
        <Button onClick={onConfirm} sx={{ fontWeight: "bold" }}>
          {text("confirm")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
