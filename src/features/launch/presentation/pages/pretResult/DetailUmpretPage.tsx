import { useMemo } from "react";
import Box from "@mui/material/Box";
import { PageScaffold } from "../../../../../ui/layout/PageScaffold";
import type { SimulationModel } from "../../../../common/data/models/SimulationModel";
import type { DocumentFlowServices } from "../../documents/documentFlow";
import { LoanDocuments } from "./loanDocuments";
import { decodeFamilies, LoanSummary } from "./loanDisplay";
import { PrintAction, useLoanColours } from "./loanPageParts";
import { useRequestDocuments } from "./requestDocuments";
import { useLoanReport, type LoanPageServices } from "./useLoanReport";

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
  const { mainColor, devise } = useLoanColours();
  const report = useLoanReport(services);
  const documents = useRequestDocuments({
    keyProjet,
    titleDemande,
    allFichier,
    files: services?.files,
  });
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
    <PageScaffold
      title={titleDemande}
      actions={<PrintAction disabled={!eop} onPrint={print} />}
      floating={documents.addButton}
    >
      <Box sx={{ pb: 2 }}>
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
        <LoanDocuments names={documents.names} services={services} />
      </Box>
      {report.dialog}
    </PageScaffold>
  );
}
