import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** What a list with nothing to show draws: the round picture over a message. */
export function EmptyView({ text, top = 0 }: { text: string; top?: number }) {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        p: 2,
        pt: `${top + 16}px`,
      }}
    >
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}assets/img/splash.jpg`}
        alt=""
        sx={{ height: 250, width: 250, borderRadius: "50%", objectFit: "cover" }}
      />
      <Typography sx={{ fontWeight: "bold", textAlign: "center", mt: 2 }}>{text}</Typography>
    </Box>
  );
}
