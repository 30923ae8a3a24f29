/*
 * Renders a phone button that takes the call centre's number from the shared config at each render
 * and passes it to FunctionUtils.callNumber on a tap, without waiting for the outcome.
 */
import IconButton from "@mui/material/IconButton";
import PhoneIcon from "@mui/icons-material/Phone";
import { useConfig } from "@/app/sharedState";
import { FunctionUtils } from "@/features/common/data/functionUtils";

/** The app bar's telephone action: dials the configured call centre. */
export function CallCentreAction() {
  const config = useConfig();
  return (
    <IconButton
      color="inherit"
      aria-label="Appeler le centre d'appel"
      sx={{ width: 48, height: 48 }}
      onClick={() => void FunctionUtils.callNumber(config.centreAppel)}
    >
      <PhoneIcon />
    </IconButton>
  );
}
