// Small pieces the loan result pages share: the colours of the configuration and the print icon.
import IconButton from "@mui/material/IconButton";
import PrintIcon from "@mui/icons-material/Print";
import { allTranslations } from "@/allTranslations";
import { useSharedState } from "@/app/sharedState";
import { FunctionUtils } from "@/features/common/data/functionUtils";

/** The main colour and the currency text of the shared configuration, as of this redraw. */
export function useLoanColours(): { mainColor: string; devise: string } {
  const { config } = useSharedState();
  return { mainColor: FunctionUtils.colorFromHex(config.mainColor), devise: config.devise ?? "" };
}

/** The print icon of the title bar; disabled while no financing model is shown. */
export function PrintAction({ disabled, onPrint }: { disabled: boolean; onPrint: () => void }) {
  return (
    <IconButton
      color="inherit"
      aria-label={allTranslations.text("print_report")}
      disabled={disabled}
      onClick={onPrint}
    >
      <PrintIcon />
    </IconButton>
  );
}
