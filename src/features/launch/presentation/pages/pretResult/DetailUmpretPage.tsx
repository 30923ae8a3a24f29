import { useMemo, useState } from "react";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import NoteAddIcon from "@mui/icons-material/NoteAdd";
import { allTranslations } from "../../../../../allTranslations";
import { PageScaffold } from "../../../../../ui/layout/PageScaffold";
import { useNavigator } from "../../../../../ui/navigation/AppNavigator";
import type { SimulationModel } from "../../../../common/data/models/SimulationModel";
import type { DocumentFlowServices } from "../../documents/documentFlow";
import { usePageNotice } from "../../widgets/PageNotice";
import { AddDocumentPage } from "./AddDocumentPage";
import { LoanDocuments, splitDocuments } from "./loanDocuments";
import { decodeFamilies, LoanSummary } from "./loanDisplay";
import { PrintAction, useLoanColours } from "./loanPageParts";
import { useLoanReport, type LoanPageServices } from "./useLoanReport";

const t = (key: string) => allTranslations.text(key);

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
  const navigator = useNavigator();
  const notice = usePageNotice();
  const { mainColor, devise } = useLoanColours();
  const report = useLoanReport(services);
  const eop = simulation.information;
  const families = useMemo(() => decodeFamilies(eop?.composantEop), [eop]);
  const [names, setNames] = useState(() => splitDocuments(allFichier));
  const key = keyProjet ?? "";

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

  const addDocuments = async () => {
    const result = await navigator.push<string>(
      <AddDocumentPage keyProjet={key} title={titleDemande} files={services?.files} />,
      {
        name: "AddDocumentPage",
      },
    );
    if (typeof result !== "string") return;
    if (result !== "") setNames(splitDocuments(result));
    notice(t("success_document"));
  };

  return (
    <PageScaffold
      title={titleDemande}
      actions={<PrintAction disabled={!eop} onPrint={print} />}
      floating={
        key !== "" && (
          <Fab
            aria-label={t("add_document")}
            onClick={() => void addDocuments()}
            sx={{ bgcolor: mainColor, color: "common.white" }}
          >
            <NoteAddIcon />
          </Fab>
        )
      }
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
        <LoanDocuments names={names} services={services} />
      </Box>
      {report.dialog}
    </PageScaffold>
  );
}
