import { useEffect, useState } from "react";
import BrokenImageOutlinedIcon from "@mui/icons-material/BrokenImageOutlined";
import { afterPaint } from "@/ui/scheduling/afterPaint";

export const LOADING_PICTURE = "assets/img/loading.gif";
/** What stands in for a picture that does not exist. */
export const NOT_AVAILABLE_PICTURE = "assets/img/img_not_available.svg";

/** The "not available" picture, at the size of the picture it replaces. */
export function NotAvailablePicture({ width, height, alt }: { width?: number | string; height: number; alt: string }) {
  return <img src={NOT_AVAILABLE_PICTURE} alt={alt} style={{ width: width ?? height, height, objectFit: "cover" }} />;
}

export interface NetworkPictureProps {
  src: string;
  width?: number | string;
  height: number | string;
  /** What shows when the picture cannot be loaded: the error symbol, or nothing. */
  onError?: "symbol" | "nothing";
  fit?: "contain" | "cover";
  alt?: string;
  /**
   * "lazy" starts the load once the picture is laid out, and gives the picture its address only
   * once the frame that first shows it is painted: the first frame of a page showing many
   * pictures is painted before their arrivals take the main thread, and before the pictures
   * the page already holds are set up (which the browser does at once, within that frame).
   */
  loading?: "eager" | "lazy";
}

// Plain elements with inline styles: a grid of pictures (and each one's switch from loading to
// loaded) then costs no style rule and no styled component per picture.
const FRAME = { position: "relative", display: "flex", justifyContent: "center" } as const;
const CENTRED = { display: "flex", alignItems: "center", justifyContent: "center" } as const;
// A background rather than a picture of its own: a grid of loading pictures then starts one
// load of the animation, not one per picture.
const SPINNER = {
  position: "absolute",
  top: "50%",
  left: "50%",
  width: 24,
  height: 24,
  transform: "translate(-50%, -50%)",
  background: `url(${LOADING_PICTURE}) center / contain no-repeat`,
} as const;

/** The lazy pictures drawn in the frame being drawn now: given their addresses together once it is painted. */
let waiting: Set<() => void> | null = null;

function onceDrawnPainted(give: () => void): () => void {
  if (!waiting) {
    const batch = new Set<() => void>();
    waiting = batch;
    afterPaint(() => {
      if (waiting === batch) waiting = null;
      for (const each of batch) each();
    });
  }
  const batch = waiting;
  batch.add(give);
  return () => batch.delete(give);
}

/** A picture from an address, with the loading animation until it arrives. */
export function NetworkPicture({
  src,
  width,
  height,
  onError = "symbol",
  fit = "contain",
  alt = "",
  loading = "eager",
}: NetworkPictureProps) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const [shownSrc, setShownSrc] = useState(src);
  const [addressed, setAddressed] = useState(loading !== "lazy");
  useEffect(() => (addressed ? undefined : onceDrawnPainted(() => setAddressed(true))), [addressed]);
  if (shownSrc !== src) {
    // A new address starts over, without an effect that would draw the old state once more.
    setShownSrc(src);
    setState("loading");
  }
  if (state === "failed") {
    if (onError === "nothing") return <div style={{ width, height }} />;
    return (
      <div style={{ ...CENTRED, width, height }}>
        <BrokenImageOutlinedIcon color="error" data-testid="picture-error" />
      </div>
    );
  }
  return (
    <div style={{ ...FRAME, width, height }}>
      {state === "loading" && <span aria-hidden style={SPINNER} />}
      <img
        src={addressed ? src : undefined}
        alt={alt}
        loading={loading}
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
        style={{
          height,
          width: width ?? "auto",
          maxWidth: "100%",
          objectFit: fit,
          visibility: state === "loaded" ? "visible" : "hidden",
        }}
      />
    </div>
  );
}
