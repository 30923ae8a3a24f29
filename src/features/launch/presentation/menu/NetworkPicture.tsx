import { useEffect, useState } from "react";
import BrokenImageOutlinedIcon from "@mui/icons-material/BrokenImageOutlined";
import { afterPaint } from "@/ui/scheduling/afterPaint";
// Plain elements whose shared look is one set of rules: a grid of pictures (and each one's switch
// from loading to loaded) then costs no styled component per picture, and only its size is its own.
import "./NetworkPicture.css";

/** The loading animation (NetworkPicture.css draws the same file behind a loading picture). */
export const LOADING_PICTURE = "assets/img/loading.gif";
/** What stands in for a picture that does not exist. */
export const NOT_AVAILABLE_PICTURE = "assets/img/img_not_available.svg";

/** The "not available" picture, at the size of the picture it replaces. */
export function NotAvailablePicture({
  width,
  height,
  alt,
}: {
  width?: number | string;
  height: number;
  alt: string;
}) {
  return (
    <img
      src={NOT_AVAILABLE_PICTURE}
      alt={alt}
      style={{ width: width ?? height, height, objectFit: "cover" }}
    />
  );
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
   * the page already holds are set up (which the browser does at once, within that frame). Its
   * loading animation shows from then on, while it loads.
   */
  loading?: "eager" | "lazy";
}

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

function pictureClasses(fit: "contain" | "cover", loaded: boolean): string | undefined {
  const classes = [fit === "cover" && "network-picture-cover", loaded && "network-picture-loaded"];
  return classes.filter(Boolean).join(" ") || undefined;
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
  useEffect(
    () => (addressed ? undefined : onceDrawnPainted(() => setAddressed(true))),
    [addressed],
  );
  if (shownSrc !== src) {
    // A new address starts over, without an effect that would draw the old state once more.
    setShownSrc(src);
    setState("loading");
  }
  if (state === "failed") {
    if (onError === "nothing") return <div style={{ width, height }} />;
    return (
      <div className="network-picture-failed" style={{ width, height }}>
        <BrokenImageOutlinedIcon color="error" data-testid="picture-error" />
      </div>
    );
  }
  return (
    <div className="network-picture" style={{ width, height }}>
      {/* While it loads: from the moment it has its address (a lazy picture's first frame has none). */}
      {state === "loading" && addressed && <span aria-hidden className="network-picture-spinner" />}
      <img
        src={addressed ? src : undefined}
        alt={alt}
        loading={loading}
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
        className={pictureClasses(fit, state === "loaded")}
        style={{ height, width: width ?? "auto" }}
      />
    </div>
  );
}
