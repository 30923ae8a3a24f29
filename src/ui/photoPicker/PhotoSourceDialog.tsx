// The photo source dialog: a header band in the main colour and two entries, the gallery and
// the camera. Each entry first closes the dialog, then opens its picker.
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";
import type { PhotoSource } from "./photoPicker";

/**
 * The parent owns the open state. Escape or a tap outside reaches `onClose` alone, so a close
 * without a following `onSource` means that nothing was chosen.
 */
export interface PhotoSourceDialogProps {
  open: boolean;
  mainColor: string;
  onClose: () => void;
  onSource: (source: PhotoSource) => void;
}

export function PhotoSourceDialog({ open, mainColor, onClose, onSource }: PhotoSourceDialogProps) {
  const t = (key: string) => allTranslations.text(key);
  // Both callbacks run synchronously within the click. Browsers open a file chooser only on a
  // recent user gesture, so waiting between the two calls, for instance for the closing animation,
  // could keep the picker from opening. `onClose` comes first, so a parent that handles both must
  // not take that close for a final cancel: the chosen source arrives right after it.
  const choose = (source: PhotoSource) => {
    onClose();
    onSource(source);
  };
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="photo-source-title" slotProps={{ paper: { sx: { borderRadius: 3, minHeight: 190, width: 300 } } }}>
      <Box sx={{ bgcolor: mainColor, color: "white", p: 2 }}>
        <Typography id="photo-source-title" component="h2" sx={{ fontWeight: 700 }}>
          {t("type_select")}
        </Typography>
      </Box>
      <List disablePadding>
        <ListItemButton onClick={() => choose("gallery")} sx={{ minHeight: 48 }}>
          <ListItemText primary={t("galerie_select")} />
        </ListItemButton>
        <Divider />
        <ListItemButton onClick={() => choose("camera")} sx={{ minHeight: 48 }}>
          <ListItemText primary={t("camera_select")} />
        </ListItemButton>
        <Divider />
      </List>
    </Dialog>
  );
}
