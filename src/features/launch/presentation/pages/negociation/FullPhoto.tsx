// One chat picture on its own page, zoomed and panned with the usual gestures.
import Box from "@mui/material/Box";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { PageScaffold } from "@/ui/layout/PageScaffold";

/**
 * The same props serve the page and the bare screen inside it.
 */
export interface FullPhotoProps {
  /** The picture's network address. */
  url: string;
}

/**
 * Passes the url straight to the screen below and adds only the scaffold with its fixed title.
 */
export function FullPhoto({ url }: FullPhotoProps) {
  return (
    <PageScaffold
      title={
        <Box component="span" sx={{ fontWeight: "bold" }}>
          Image
        </Box>
      }
    >
      <FullPhotoScreen url={url} />
    </PageScaffold>
  );
}

/**
 * The outer box needs a definite height: the 100% heights of wrapper, content and picture resolve
 * against it. "contain" shows the whole picture undistorted at scale 1, the lower zoom limit.
 */
export function FullPhotoScreen({ url }: FullPhotoProps) {
  return (
    <Box sx={{ height: "calc(100dvh - 64px)", bgcolor: "#000" }}>
      <TransformWrapper initialScale={1} minScale={1} maxScale={8}>
        <TransformComponent
          wrapperStyle={{ width: "100%", height: "100%" }}
          contentStyle={{ width: "100%", height: "100%" }}
        >
          <Box
            component="img"
            src={url}
            alt="Photo"
            sx={{ width: "100%", height: "100%", objectFit: "contain" }}
          />
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}
