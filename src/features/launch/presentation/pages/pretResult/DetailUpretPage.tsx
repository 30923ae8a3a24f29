import { useEffect, useMemo } from "react";
import Box from "@mui/material/Box";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useNavigator, useOptionalPage } from "@/ui/navigation/AppNavigator";
import type { SimulationModel } from "@/features/common/data/models/SimulationModel";
import { decodeFamilies, LoanSummary, shown } from "./loanDisplay";
import { PrintAction, useLoanColours } from "./loanPageParts";
import { useLoanReport, type LoanPageServices } from "./useLoanReport";

export interface DetailUpretPageProps {
  /** The simulation to show: the first of the server's answer. */
  simulation: SimulationModel;
  /** Device files and share sheet (tests). */
  services?: LoanPageServices;
}

/**
 * The result of a member's loan simulation as the server computed it, with its PDF report. A
 * simulation without a financing model closes the page at once.
 */
export function DetailUpretPage({ simulation, services }: DetailUpretPageProps) {
  const navigator = useNavigator();
  const page = useOptionalPage();
  const { mainColor, devise } = useLoanColours();
  const report = useLoanReport(services);
  const eop = simulation.information;
  const families = useMemo(() => decodeFamilies(eop?.composantEop), [eop]);
  const reportName = shown(simulation.name);

  useEffect(() => {
    if (eop) return;
    if (page) navigator.remove(page.id);
    else navigator.pop();
  }, [eop, navigator, page]);

  if (!eop) return null;

  const print = () =>
    void report.print({
      reportName,
      pageTitle: reportName,
      headingKey: "resume_simultation",
      eop,
      families,
      devise,
    });

  return (
    <PageScaffold
      title={`${shown(eop.nameSite)}: ${shown(eop.nameSpeculation)}`}
      actions={<PrintAction disabled={false} onPrint={print} />}
    >
      <Box sx={{ pb: 2 }}>
        <LoanSummary
          headingKey="resume_simultation"
          eop={eop}
          loaded
          families={families}
          mainColor={mainColor}
          devise={devise}
        />
      </Box>
      {report.dialog}
    </PageScaffold>
  );
}
