import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { LOADING_PICTURE } from "../menu/NetworkPicture";

const picture = (name: string) => `${import.meta.env.BASE_URL}${name}`;
const EMPTY_PICTURE = "assets/img/splash.jpg";

/** The list area while a list is read: the loading picture over its sentence. */
export function ListLoadingView({ label }: { label: string }) {
  return (
    <Box
      role="status"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", pt: 3, px: 2 }}
    >
      <Box component="img" src={picture(LOADING_PICTURE)} alt="" sx={{ height: 150 }} />
      <Typography
        sx={{
          color: "grey.600",
          fontSize: 22,
          fontWeight: "bold",
          textAlign: "center",
          maxWidth: 300,
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/** The list area of a list with nothing to show: the empty picture over the list's sentence. */
export function ListEmptyView({
  label,
  height = 250,
  round = false,
  top,
}: {
  label: string;
  height?: number;
  /** The picture cut to a circle. */
  round?: boolean;
  /** Space above the picture, in px. */
  top?: number;
}) {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        pt: top === undefined ? 3 : `${top}px`,
        px: 2,
      }}
    >
      <Box
        component="img"
        src={picture(EMPTY_PICTURE)}
        alt=""
        sx={
          round
            ? { height, width: height, borderRadius: "50%", objectFit: "cover" }
            : { height, maxWidth: "100%", objectFit: "contain" }
        }
      />
      <Typography sx={{ textAlign: "center", mt: 1 }}>{label}</Typography>
    </Box>
  );
}

/** The loading view of a list that names its wait without a sentence: the animation in a circle. */
export function LoadingView({ label }: { label: string }) {
  return (
    <Box
      role="status"
      aria-label={label}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        pt: "100px",
        pb: "50px",
      }}
    >
      <Box
        component="img"
        src={LOADING_PICTURE}
        alt=""
        sx={{ height: 100, width: 100, borderRadius: "50%" }}
      />
    </Box>
  );
}
