/*
 * Draws the refresh button for a page's action bar; it holds no state and leaves the work, and any
 * guard against repeated taps, to onClick.
 */
import IconButton from "@mui/material/IconButton";
import RefreshIcon from "@mui/icons-material/Refresh";
import { allTranslations } from "@/allTranslations";

/** The refresh icon of the certification lists. */
export function RefreshAction({ onClick }: { onClick: () => void }) {
  return (
    <IconButton
      color="inherit"
      aria-label={allTranslations.text("refresh")}
      onClick={onClick}
      sx={{ width: 48, height: 48 }}
    >
      <RefreshIcon />
    </IconButton>
  );
}
