import { useEffect, useState } from "react";
import { allTranslations } from "../../../../allTranslations";
import { SiteTexts } from "../../../common/data/repositories/siteTexts";
import { PageScaffold } from "../../../../ui/layout/PageScaffold";
import { SiteHtmlView, SiteTextProgress } from "../widgets/SiteHtmlView";

export type ConditionUsePageProps = Record<string, never>;

/** The platform's terms of use, fetched on every opening; the user leaves with the back action. */
export function ConditionUsePage(_props: ConditionUsePageProps) {
  const [text, setText] = useState<string | null>(null);

  useEffect(() => {
    let open = true;
    void new SiteTexts().getConditionText().then((result) => {
      if (open && !result.isLeft) setText(result.right);
    });
    return () => {
      open = false;
    };
  }, []);

  const title = allTranslations.text("titlecondition_use");
  return (
    <PageScaffold title={title}>
      {text === null ? <SiteTextProgress label={title} /> : <SiteHtmlView html={text} />}
    </PageScaffold>
  );
}
