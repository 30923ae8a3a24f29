import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

export const EMPTY_PICTURE = "assets/img/splash.jpg";
export const LOADING_ANIMATION = "assets/img/loading.svg";

export interface EmptyViewProps {
  /** The message under the picture. */
  children: ReactNode;
  /** Space above the picture, in px. */
  top?: number;
  /** The picture drawn in a circle, as the lists of the statistics and notifications do. */
  round?: boolean;
}

/** What a list shows when it has nothing: the splash picture over a message. */
export function EmptyView({ children, top = 0, round = false }: EmptyViewProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", pt: `${top}px` }}>
      <Box
        component="img"
        src={EMPTY_PICTURE}
        alt=""
        sx={{ height: 250, maxWidth: "100%", borderRadius: round ? "50%" : 0 }}
      />
      <Typography
        sx={{
          fontWeight: "bold",
          color: "rgba(0, 0, 0, 0.54)",
          textAlign: "center",
          maxWidth: 300,
          mt: 1,
        }}
      >
        {children}
      </Typography>
    </Box>
  );
}

/** The loading view of a list: the animation in a circle, with space above and below. */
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
        src={LOADING_ANIMATION}
        alt=""
        sx={{ height: 100, width: 100, borderRadius: "50%" }}
      />
    </Box>
  );
}
