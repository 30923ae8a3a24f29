import { useMemo, type SyntheticEvent } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";
import { sanitizeSiteHtml } from "./siteHtml";

const LINK_RED = "#FF5252";

/** The small progress indicator at the top left of a text that has not arrived yet. */
export function SiteTextProgress({ label }: { label?: string }) {
  return (
    <Box sx={{ p: 2 }}>
      <CircularProgress size={24} color="primary" aria-label={label} />
    </Box>
  );
}

/** What a text's place shows once its request has failed: the connection failure text. */
export function SiteTextFailure() {
  return (
    <Typography role="alert" sx={{ p: 2 }} color="text.secondary">
      {allTranslations.text("connection_failed")}
    </Typography>
  );
}

/** A platform text on its way, arrived, or failed for good. */
export type SiteTextState = { kind: "loading" } | { kind: "failed" } | { kind: "loaded"; html: string };

/** The progress indicator, the text, or the failure text of a platform text. */
export function SiteTextView({ state, label }: { state: SiteTextState; label: string }) {
  if (state.kind === "loading") return <SiteTextProgress label={label} />;
  if (state.kind === "failed") return <SiteTextFailure />;
  return <SiteHtmlView html={state.html} />;
}

// Links and pictures of the platform's texts do nothing when tapped.
const ignoreTap = (event: SyntheticEvent) => {
  if (event.target instanceof Element && event.target.closest("a, img")) event.preventDefault();
};

/** The platform's HTML text (about, terms), sanitised, in a serif face with justified paragraphs. */
export function SiteHtmlView({ html }: { html: string }) {
  const safe = useMemo(() => sanitizeSiteHtml(html), [html]);
  return (
    <Box
      data-testid="site-html"
      onClickCapture={ignoreTap}
      sx={{
        px: 2,
        py: 1,
        overflowY: "auto",
        fontFamily: "serif",
        "& p": { fontSize: 14, lineHeight: 2, textAlign: "justify" },
        "& a": { color: LINK_RED, cursor: "default" },
        "& img": { maxWidth: "100%" },
      }}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
