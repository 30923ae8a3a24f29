// What the result pages of a sent loan request share: the colours, the PDF report and the
// request's documents they stand on, and the frame around what each page shows of its loan.
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import type { DocumentFlowServices } from "@/features/launch/presentation/documents/documentFlow";
import { LoanDocuments } from "./loanDocuments";
import { PrintAction, useLoanColours } from "./loanPageParts";
import { useRequestDocuments } from "./requestDocuments";
import { useLoanReport, type LoanPageServices } from "./useLoanReport";

export type RequestResultServices = LoanPageServices & DocumentFlowServices;

/** The request a result page shows, as its openers give it. */
export interface RequestFields {
  titleDemande: string;
  /** The request's key at the server; empty for a simulation. */
  keyProjet: string;
  /** The server's document names, separated by ";"; empty for none. */
  allFichier: string;
  /** Device files, share sheet and download client (tests). */
  services?: RequestResultServices;
}

export type RequestResult = ReturnType<typeof useRequestResult>;

/** The colours, the report and the documents of a request's result page. */
export function useRequestResult({ titleDemande, keyProjet, allFichier, services }: RequestFields) {
  const { mainColor, devise } = useLoanColours();
  const report = useLoanReport(services);
  const documents = useRequestDocuments({
    keyProjet,
    titleDemande,
    allFichier,
    files: services?.files,
  });
  return { mainColor, devise, report, documents };
}

/** The page around the loan shown: its print action, then the request's documents under it. */
export function RequestResultFrame({
  title,
  result,
  services,
  printable,
  onPrint,
  children,
}: {
  title: string;
  result: RequestResult;
  services: RequestResultServices | undefined;
  printable: boolean;
  onPrint: () => void;
  children: ReactNode;
}) {
  return (
    <PageScaffold
      title={title}
      actions={<PrintAction disabled={!printable} onPrint={onPrint} />}
      floating={result.documents.addButton}
    >
      <Box sx={{ pb: 2 }}>
        {children}
        <LoanDocuments names={result.documents.names} services={services} />
      </Box>
      {result.report.dialog}
    </PageScaffold>
  );
}
