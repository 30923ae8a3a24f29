// The two body states a list or detail screen shows before or instead of its content: the
// loading animation above a text, and the empty picture clipped to a circle above a text.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

const LOADING_GIF = `${import.meta.env.BASE_URL}assets/img/loading.gif`;
const EMPTY_PICTURE = `${import.meta.env.BASE_URL}assets/img/splash.jpg`;

function StateView({ picture, text, busy }: { picture: string; text: string; busy?: boolean }) {
  return (
    <Box
      role={busy ? "status" : undefined}
      aria-busy={busy || undefined}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
        p: 4,
        textAlign: "center",
      }}
    >
      <Box
        component="img"
        src={picture}
        alt=""
        sx={{ width: 120, height: 120, borderRadius: "50%", objectFit: "cover" }}
      />
      <Typography color="text.secondary">{text}</Typography>
    </Box>
  );
}

export function LoadingView({ text }: { text: string }) {
  return <StateView picture={LOADING_GIF} text={text} busy />;
}

export function EmptyView({ text }: { text: string }) {
  return <StateView picture={EMPTY_PICTURE} text={text} />;
}
