/*
 * Fetches one text when the page mounts and hands its state, loading, failed or loaded, to the
 * shared view that draws it. The text is kept only in the component, so a new mount starts again
 * from loading.
 */
import { useEffect, useState } from "react";
import { allTranslations } from "@/allTranslations";
import { SiteTexts } from "@/features/common/data/repositories/siteTexts";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { SiteTextView, type SiteTextState } from "../widgets/SiteHtmlView";

export type ConditionUsePageProps = Record<string, never>;

/** The platform's terms of use, fetched on every opening; the user leaves with the back action. */
export function ConditionUsePage(_props: ConditionUsePageProps) {
  const [text, setText] = useState<SiteTextState>({ kind: "loading" });

  useEffect(() => {
    // Cleared by the cleanup, so an answer that comes after the page has closed is dropped.
    let open = true;
    void new SiteTexts().getConditionText().then((result) => {
      if (open) setText(result.isLeft ? { kind: "failed" } : { kind: "loaded", html: result.right });
    });
    return () => {
      open = false;
    };
  }, []);

  const title = allTranslations.text("titlecondition_use");
  return (
    <PageScaffold title={title}>
      <SiteTextView state={text} label={title} />
    </PageScaffold>
  );
}
