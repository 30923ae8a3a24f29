// The app's own in-list player: a video element with its standard controls, 16:9, loading at
// once and never starting by itself. A source that cannot be played shows "Erreur de connexion".
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { playableAddress } from "./conseilLinks";

export interface ChewieListItemProps {
  lien: string | null | undefined;
  looping: boolean;
  label: string;
}

export function ChewieListItem({ lien, looping, label }: ChewieListItemProps) {
  const source = playableAddress(lien);
  const [failed, setFailed] = useState(false);
  const video = useRef<HTMLVideoElement>(null);

  const broken = source === null || failed;

  // The source is given here, beside its release, so that a player mounted again (as the
  // development build does with every component) loads it again.
  useEffect(() => {
    const element = video.current;
    if (!element || source === null || broken) return;
    element.setAttribute("src", source);
    return () => {
      // Releases the stream when the card goes: no player outlives its card.
      element.pause();
      element.removeAttribute("src");
      element.load();
    };
  }, [source, broken]);

  return (
    <Box
      sx={{
        m: 1,
        position: "relative",
        aspectRatio: "16 / 9",
        bgcolor: "#000",
        borderRadius: 1,
        overflow: "hidden",
      }}
    >
      {broken ? (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Typography sx={{ color: "#fff" }}>Erreur de connexion</Typography>
        </Box>
      ) : (
        <video
          ref={video}
          controls
          preload="auto"
          loop={looping}
          aria-label={label}
          onError={() => setFailed(true)}
          style={{ width: "100%", height: "100%", display: "block" }}
        />
      )}
    </Box>
  );
}
