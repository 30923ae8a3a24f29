import { useSyncExternalStore } from "react";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { closePushDialog as close, pushDialogQueue as queue } from "./pushDialogQueue";

/** The dialog of foreground push messages, one at a time, over the current screen. */
export function PushDialogHost() {
  const entries = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  const entry = entries[0];
  if (!entry) return null;
  return (
    <Dialog open aria-labelledby="push-dialog-title" aria-describedby="push-dialog-body">
      <DialogTitle id="push-dialog-title">{entry.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="push-dialog-body" sx={{ fontSize: 15, color: "text.primary" }}>
          {entry.body}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(entry)} sx={{ fontSize: 14, fontWeight: "bold", textTransform: "none" }}>
          Fermer
        </Button>
      </DialogActions>
    </Dialog>
  );
}
