/*
 * Draws a page of two tabs whose contents come from two separate requests, both sent when the page
 * mounts. Each answer lands in its own state, so a failure of one tab leaves the other as it is.
 * Both panels stay mounted and the tab number only switches their hidden attribute, so changing
 * tab sends no request and loses nothing. The partners' logos are drawn one card each, and a card
 * whose picture does not load shows an icon instead.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import BrokenImageIcon from "@mui/icons-material/BrokenImage";
import { allTranslations } from "@/allTranslations";
import { SiteTexts } from "@/features/common/data/repositories/siteTexts";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { SiteTextFailure, SiteTextProgress, SiteTextView, type SiteTextState } from "../widgets/SiteHtmlView";

export type AboutPageProps = Record<string, never>;

/** What the platform says about itself, and its partners' logos, in two tabs. */
export function AboutPage(_props: AboutPageProps) {
  const [tab, setTab] = useState(0);
  const [aboutText, setAboutText] = useState<SiteTextState>({ kind: "loading" });
  // Null means there is no list to draw yet, and the second panel then shows its progress
  // indicator; the list is set only when it has at least one entry.
  const [logos, setLogos] = useState<readonly string[] | null>(null);
  const [partnersFailed, setPartnersFailed] = useState(false);

  useEffect(() => {
    // This flag belongs to one run of the effect. The cleanup clears it, so an answer that arrives
    // after the page has closed sets no state; under strict mode's double mount, the first run's
    // answers are dropped and the second run's are used.
    let open = true;
    const texts = new SiteTexts();
    void texts.getAboutText().then((result) => {
      if (open) setAboutText(result.isLeft ? { kind: "failed" } : { kind: "loaded", html: result.right });
    });
    void texts.getPartenaires().then((result) => {
      if (!open) return;
      if (result.isLeft) {
        // Kept apart from the logos, which stay null here: the panel tests this flag first, so the
        // failure is shown rather than the progress indicator.
        setPartnersFailed(true);
        return;
      }
      if (result.right.status !== "ok") return;
      const partenaires = result.right.partenaires ?? [];
      // An empty list leaves the tab on its progress indicator.
      if (partenaires.length === 0) return;
      // A partner without a logo keeps its place: three partners, one of them with no logo, still
      // give three cards.
      setLogos(partenaires.map((partenaire) => partenaire.logo ?? ""));
    });
    return () => {
      open = false;
    };
  }, []);

  const loading = allTranslations.text("menu_about");
  return (
    <PageScaffold title={allTranslations.text("description_about")}>
      <Tabs
        value={tab}
        onChange={(_event, value: number) => setTab(value)}
        variant="fullWidth"
        textColor="primary"
        indicatorColor="primary"
      >
        <Tab label={allTranslations.text("menu_about")} id="about-tab-0" aria-controls="about-panel-0" />
        <Tab
          label={allTranslations.text("menu_partenaire")}
          id="about-tab-1"
          aria-controls="about-panel-1"
        />
      </Tabs>
      <Box role="tabpanel" id="about-panel-0" aria-labelledby="about-tab-0" hidden={tab !== 0}>
        <SiteTextView state={aboutText} label={loading} />
      </Box>
      <Box role="tabpanel" id="about-panel-1" aria-labelledby="about-tab-1" hidden={tab !== 1}>
        {partnersFailed ? (
          <SiteTextFailure />
        ) : logos === null ? (
          <SiteTextProgress label={allTranslations.text("menu_partenaire")} />
        ) : (
          <Box
            role="list"
            sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5, p: 1.5 }}
          >
            {logos.map((logo, index) => (
              <AreaView key={index} logo={logo} />
            ))}
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}

/** One partner: its logo in a white card; a tap only shows the ripple. */
export function AreaView({ logo }: { logo: string }) {
  // Held by each card, so one picture that fails to load changes that card alone; nothing sets it
  // back while the card stays mounted.
  const [failed, setFailed] = useState(false);
  return (
    <Card role="listitem" sx={{ aspectRatio: "1 / 1", borderRadius: 2, boxShadow: 2 }}>
      <CardActionArea
        sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {failed ? (
          <BrokenImageIcon color="disabled" aria-label="logo" />
        ) : (
          <Box
            component="img"
            src={logo}
            alt="logo"
            loading="lazy"
            onError={() => setFailed(true)}
            sx={{ height: 125, width: "100%", objectFit: "cover" }}
          />
        )}
      </CardActionArea>
    </Card>
  );
}
