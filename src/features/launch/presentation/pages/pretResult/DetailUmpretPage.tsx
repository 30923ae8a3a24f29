import { useMemo } from "react";
import type { SimulationModel } from "@/features/common/data/models/SimulationModel";
import type { DocumentFlowServices } from "@/features/launch/presentation/documents/documentFlow";
import { decodeFamilies, LoanSummary } from "./loanDisplay";
import { RequestResultFrame, useRequestResult } from "./requestResult";
import type { LoanPageServices } from "./useLoanReport";

export interface DetailUmpretPageProps {
  /** The request's simulation (element 0 of its list). */
  simulation: SimulationModel;
  titleDemande: string;
  /** The request's key at the server. */
  keyProjet: string;
  /** The server's document names, separated by ";". */
  allFichier: string;
  /** Device files, share sheet and download client (tests). */
  services?: LoanPageServices & DocumentFlowServices;
}

/**
 * A member's sent loan request: the financing model the server applied, its PDF report, the
 * request's documents and the way to add more.
 */
export function DetailUmpretPage({
  simulation,
  titleDemande,
  keyProjet,
  allFichier,
  services,
}: DetailUmpretPageProps) {
  const result = useRequestResult({ titleDemande, keyProjet, allFichier, services });
  const { mainColor, devise, report } = result;
  const eop = simulation.information;
  const families = useMemo(() => decodeFamilies(eop?.composantEop), [eop]);

  const print = () => {
    if (!eop) return;
    void report.print({
      reportName: titleDemande,
      pageTitle: titleDemande,
      headingKey: "resume_pret",
      eop,
      families,
      devise,
    });
  };

  return (
    <RequestResultFrame
      title={titleDemande}
      result={result}
      services={services}
      printable={!!eop}
      onPrint={print}
    >
      {eop && (
        <LoanSummary
          headingKey="resume_pret"
          eop={eop}
          loaded
          families={families}
          mainColor={mainColor}
          devise={devise}
        />
      )}
    </RequestResultFrame>
  );
}
