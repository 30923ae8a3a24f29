// The beneficiary lines of a payment distribution under their search field. A keystroke redraws
// only this part of the page, and the lines are plain elements styled once by their frame, so
// that thousands of lines stay quick to search.
import { memo, useCallback, useState } from "react";
import InputBase from "@mui/material/InputBase";
import { styled } from "@mui/material/styles";
import { Virtuoso } from "react-virtuoso";
import { allTranslations } from "@/allTranslations";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { DetailVentilationModel } from "@/features/common/data/models/DetailVentilationModel";
import { ListLoadingView } from "@/features/launch/presentation/widgets/ListStateViews";
import { shown } from "@/features/launch/presentation/widgets/shownValue";
import { searchLines } from "./ventilationSearch";

type Lines = readonly DetailVentilationModel[];

const LinesFrame = styled("div")(({ theme }) => ({
  ...theme.typography.body1,
  "& .line": { padding: theme.spacing(1, 0) },
  "& .line.divided": { borderTop: `thin solid ${theme.palette.divider}` },
  "& .line p": { margin: 0 },
  "& .name, & .amount": { fontWeight: theme.typography.fontWeightBold },
  "& .part": { display: "flex", justifyContent: "space-between" },
}));

const BeneficiaryLine = memo(function BeneficiaryLine({
  line,
  divided,
  devise,
}: {
  line: DetailVentilationModel;
  divided: boolean;
  devise: string;
}) {
  return (
    <div role="listitem" className={divided ? "line divided" : "line"}>
      <p className="name">{shown(line.nom)}</p>
      <div className="part">
        <span>Part</span>
        <span className="amount">{`${FunctionUtils.separateur(line.montantVentille ?? 0)} ${devise}`}</span>
      </div>
    </div>
  );
});

/**
 * `lines` is null until the server's lines arrive. A search made before (or before newer lines
 * arrive) filters the list held then: the new lines show in full until the text changes again.
 */
export function BeneficiaryLines({ lines, devise }: { lines: Lines | null; devise: string }) {
  const [search, setSearch] = useState("");
  const [found, setFound] = useState<{ from: Lines | null; lines: Lines } | null>(null);
  const shownLines = found !== null && found.from === lines ? found.lines : (lines ?? []);
  const itemContent = useCallback(
    (index: number, line: DetailVentilationModel) => (
      <BeneficiaryLine line={line} divided={index > 0} devise={devise} />
    ),
    [devise],
  );
  const label = allTranslations.text("search");
  return (
    <>
      <InputBase
        fullWidth
        type="search"
        placeholder={label}
        value={search}
        onChange={(event) => {
          const text = event.target.value;
          setSearch(text);
          setFound({ from: lines, lines: searchLines(lines, text) });
        }}
        inputProps={{ "aria-label": label }}
        sx={{ minHeight: 48 }}
      />
      {lines === null ? (
        <ListLoadingView label={allTranslations.text("pgetting_processing")} />
      ) : (
        <LinesFrame>
          <Virtuoso useWindowScroll data={shownLines} itemContent={itemContent} />
        </LinesFrame>
      )}
    </>
  );
}
