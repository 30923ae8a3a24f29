import { useId, useSyncExternalStore } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import { progressStore } from "./progressStore";

export interface ProgressHostProps {
  /** Accessible name of the dialog when it is shown without a text. */
  defaultLabel?: string;
}

/** Renders the one modal progress dialog that `showProgress`/`hideProgress` drive; mount it once. */
export function ProgressHost({ defaultLabel = "Opération en cours ..." }: ProgressHostProps) {
  const { open, text, percent } = useSyncExternalStore(progressStore.subscribe, progressStore.getSnapshot);
  const labelId = useId();
  const label = text ?? defaultLabel;
  return (
    <Dialog
      open={open}
      // No onClose: neither Escape nor a tap outside ends work under way; only `hideProgress` does.
      aria-labelledby={labelId}
    >
      <DialogContent sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <CircularProgress aria-labelledby={labelId} />
        <Box>
          <Typography id={labelId} sx={text ? undefined : visuallyHidden}>
            {label}
          </Typography>
          {percent !== undefined && <Typography aria-live="polite">{`${percent} / 100`}</Typography>}
        </Box>
      </DialogContent>
    </Dialog>
  );
}

const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;
