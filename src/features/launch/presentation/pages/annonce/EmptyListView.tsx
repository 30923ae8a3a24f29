/*
 * A stateless placeholder: a centred picture, marked decorative by its empty alt text, above a
 * translated message.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { allTranslations } from "../../../../../allTranslations";

/**
 * Relative path: the component appends it to Vite's BASE_URL, so the picture still resolves when
 * the app is served under a sub-path.
 */
export const EMPTY_LIST_PICTURE = "assets/img/splash.jpg";

/** What a list read from the local store shows while it is empty. */
export function EmptyListView() {
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, px: 2, py: 3 }}
    >
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}${EMPTY_LIST_PICTURE}`}
        alt=""
        sx={{ height: 250, maxWidth: "100%", objectFit: "contain" }}
      />
      <Typography align="center" color="text.secondary">
        {allTranslations.text("searching_aempty")}
      </Typography>
    </Box>
  );
}
