import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";
import { duration } from "@/platform/clock/clock";
import { SearchableDropdown } from "@/ui/searchableDropdown/SearchableDropdown";
import type { DetailEopModel } from "@/features/common/data/models/DetailEopModel";
import type { EopModel } from "@/features/common/data/models/EopModel";
import type { SimulationModel } from "@/features/common/data/models/SimulationModel";
import type { DocumentFlowServices } from "@/features/launch/presentation/documents/documentFlow";
import { ListLoadingView } from "@/features/launch/presentation/widgets/ListStateViews";
import { decodeFamilies, LoanSummary, shown } from "./loanDisplay";
import { RequestResultFrame, useRequestResult } from "./requestResult";
import type { LoanPageServices } from "./useLoanReport";
import { searchEntries } from "@/core/utils/searchText";

const t = (key: string) => allTranslations.text(key);

export interface DetailSmpretPageProps {
  /** Element 0 the whole cooperative, then one per participant; never empty. */
  simulations: SimulationModel[];
  titleDemande: string;
  /** The request's key at the server; empty for a simulation. */
  keyProjet: string;
  /** The server's document names, separated by ";"; empty for none. */
  allFichier: string;
  /** Device files, share sheet and download client (tests). */
  services?: LoanPageServices & DocumentFlowServices;
}

/**
 * The simulations whose name holds the text, accents and case aside, in list order; all of them
 * for an empty text, the cooperative's own first.
 */
export function getSimulation(
  simulations: readonly SimulationModel[] | null | undefined,
  text: string,
): SimulationModel[] {
  if (!simulations || simulations.length === 0) return [];
  return searchEntries(simulations, text, (simulation) => [simulation.name]);
}

interface Shown {
  eop: EopModel | undefined;
  families: DetailEopModel[];
}

const showing = (eop: EopModel | undefined): Shown => ({
  eop,
  families: decodeFamilies(eop?.composantEop),
});

/**
 * What the server computed for a cooperative's loan, as a whole and for each participant
 * chosen in the selector, with the request's documents and the PDF report.
 */
export function DetailSmpretPage({
  simulations,
  titleDemande,
  keyProjet,
  allFichier,
  services,
}: DetailSmpretPageProps) {
  const result = useRequestResult({ titleDemande, keyProjet, allFichier, services });
  const { mainColor, devise, report } = result;
  const list = simulations ?? [];
  const [current, setCurrent] = useState<Shown>(() => showing(list[0]?.information));
  const [selected, setSelected] = useState<SimulationModel | null>(null);
  const [position, setPosition] = useState(0);
  const [pending, setPending] = useState(false);
  const [reportName, setReportName] = useState(titleDemande);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const running = timers.current;
    return () => {
      for (const timer of running) clearTimeout(timer);
      running.clear();
    };
  }, []);

  const select = (simulation: SimulationModel) => {
    setSelected(simulation);
    setCurrent(showing(undefined));
    setPending(true);
    const chosen = simulation.position ?? 0;
    setPosition(chosen);
    setReportName(chosen !== 0 ? shown(simulation.name) : titleDemande);
    // Each selection applies its own simulation when its pause ends, in the order made.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setPending(false);
      setCurrent(showing(simulation.information));
    }, duration("participantSelectionDelay"));
    timers.current.add(timer);
  };

  const participants = position === 0 ? Math.max(list.length - 1, 0) : undefined;
  const { eop, families } = current;
  const busy = pending;

  const print = () => {
    if (!eop || busy) return;
    void report.print({
      reportName,
      pageTitle: titleDemande,
      headingKey: "resume_pret",
      eop,
      families,
      devise,
      participants,
    });
  };

  return (
    <RequestResultFrame
      title={titleDemande}
      result={result}
      services={services}
      printable={!!eop && !busy}
      onPrint={print}
    >
      <Box sx={{ px: 2, pt: 2 }}>
        <Typography sx={{ fontWeight: "bold", pb: 1 }}>{t("select_participants")}</Typography>
        <SearchableDropdown<SimulationModel>
          label={t("select_participants")}
          value={selected}
          search={(text) => getSimulation(list, text)}
          itemLabel={(simulation) => shown(simulation.name)}
          itemKey={(simulation) => list.indexOf(simulation)}
          onPick={select}
        />
      </Box>
      {busy ? (
        <ListLoadingView label={t("getting_mprocessing")} />
      ) : (
        eop && (
          <LoanSummary
            headingKey="resume_pret"
            eop={eop}
            loaded
            families={families}
            mainColor={mainColor}
            devise={devise}
            participants={participants}
          />
        )
      )}
    </RequestResultFrame>
  );
}
