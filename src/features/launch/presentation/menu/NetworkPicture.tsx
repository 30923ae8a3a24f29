import { useState } from "react";
import Box from "@mui/material/Box";
import { styled } from "@mui/material/styles";
import BrokenImageOutlinedIcon from "@mui/icons-material/BrokenImageOutlined";

export const LOADING_PICTURE = "assets/img/loading.gif";
/** What stands in for a picture that does not exist. */
export const NOT_AVAILABLE_PICTURE = "assets/img/img_not_available.svg";

/** The "not available" picture, at the size of the picture it replaces. */
export function NotAvailablePicture({ width, height, alt }: { width?: number | string; height: number; alt: string }) {
  return <Box component="img" src={NOT_AVAILABLE_PICTURE} alt={alt} sx={{ width: width ?? height, height, objectFit: "cover" }} />;
}

export interface NetworkPictureProps {
  src: string;
  width?: number | string;
  height: number | string;
  /** What shows when the picture cannot be loaded: the error symbol, or nothing. */
  onError?: "symbol" | "nothing";
  fit?: "contain" | "cover";
  alt?: string;
}

// Fixed styles made once: the sizes a caller passes go inline, so that drawing a grid of
// pictures (and each one's switch from loading to loaded) makes no new style rule.
const Frame = styled("div")({ position: "relative", display: "flex", justifyContent: "center" });
const Centred = styled("div")({ display: "flex", alignItems: "center", justifyContent: "center" });
const Spinner = styled("img")({
  position: "absolute",
  top: "50%",
  left: "50%",
  width: 24,
  height: 24,
  transform: "translate(-50%, -50%)",
});
const Picture = styled("img")({ maxWidth: "100%" });

/** A picture from an address, with the loading animation until it arrives. */
export function NetworkPicture({ src, width, height, onError = "symbol", fit = "contain", alt = "" }: NetworkPictureProps) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    // A new address starts over, without an effect that would draw the old state once more.
    setShownSrc(src);
    setState("loading");
  }
  if (state === "failed") {
    if (onError === "nothing") return <div style={{ width, height }} />;
    return (
      <Centred style={{ width, height }}>
        <BrokenImageOutlinedIcon color="error" data-testid="picture-error" />
      </Centred>
    );
  }
  return (
    <Frame style={{ width, height }}>
      {state === "loading" && <Spinner src={LOADING_PICTURE} alt="" />}
      <Picture
        src={src}
        alt={alt}
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
        style={{
          height,
          width: width ?? "auto",
          objectFit: fit,
          visibility: state === "loaded" ? "visible" : "hidden",
        }}
      />
    </Frame>
  );
}
