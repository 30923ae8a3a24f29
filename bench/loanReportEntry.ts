// The page of the loan report bench: writes the report of a financing model of `families`
// families of `components` components each and gives the milliseconds it took.
import { ComposantEopModel } from "../src/features/common/data/models/ComposantEopModel";
import { DetailEopModel } from "../src/features/common/data/models/DetailEopModel";
import { EopModel } from "../src/features/common/data/models/EopModel";
import { loanReportDocument } from "../src/features/launch/presentation/pages/pretResult/loanReport";
import { renderPdf } from "../src/platform/pdf/pdfDocument";

/**
 * The amounts agree with each other: 8% of 14400000 is 1152000, and the two add up to 15552000.
 * Every run shares this model; only the families vary with the arguments.
 */
const eop = new EopModel({
  nameSpeculation: "Maïs",
  superficie: "12",
  nameSite: "Plaine aménagée de Bagré",
  montantTotal: "14400000",
  interetEop: 8,
  dureeEop: 8,
  montantInteret: "1152000",
  projetInteret: "15552000",
  descriptionEop: "Maïs pluvial en culture attelée.",
});

/**
 * Builds count times components lines, all derived from the indexes, so equal arguments give equal
 * content. The first line of a family costs 25 * 1000 * 12 = 300000.
 */
function families(count: number, components: number): DetailEopModel[] {
  return Array.from(
    { length: count },
    (_, f) =>
      new DetailEopModel({
        nom_composants: `Famille ${f + 1}`,
        montant_parametre: String(100000 * (f + 1)),
        detail_composant: Array.from(
          { length: components },
          (_, c) =>
            new ComposantEopModel({
              description: `Composant ${c + 1} de la famille ${f + 1}`,
              etiquette: `C${c + 1}`,
              unites: "kg",
              qte: 25 + c,
              superficie: "12",
              cout_unitaire: 1000 + c,
              cout_total: String((25 + c) * (1000 + c) * 12),
            }),
        ),
      }),
  );
}

async function writeReport(count: number, components: number): Promise<number> {
  // The clock starts before the families are built, so the figure covers the model, the document
  // description and the rendering.
  const start = performance.now();
  const bytes = await renderPdf(
    loanReportDocument({
      reportName: "Campagne maïs 2026",
      pageTitle: "Campagne maïs 2026",
      headingKey: "resume_pret",
      eop,
      families: families(count, components),
      devise: "F CFA",
    }),
  );
  // An empty result rejects the promise, so the bench fails instead of reporting a time for
  // nothing.
  if (bytes.length === 0) throw new Error("empty report");
  return performance.now() - start;
}

// A module's functions are not global, so the bench can call this one only through window; it
// polls for the property before its first call.
(window as unknown as { writeLoanReport: typeof writeReport }).writeLoanReport = writeReport;
