// The surface step, the same in a member's loan request and in a member's simulation.
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import MapIcon from "@mui/icons-material/Map";
import { allTranslations } from "@/allTranslations";
import { requiredLabel, type LoanStep } from "./LoanFormFrame";

/** The step of the surface. */
export function surfaceStep(value: string, onChange: (text: string) => void): LoanStep {
  return {
    title: allTranslations.text("info"),
    subtitle: allTranslations.text("sub_superficie"),
    content: <SurfaceField value={value} onChange={onChange} />,
  };
}

/** The surface in hectares, kept as typed. */
export function SurfaceField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      label={requiredLabel("superficie")}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      fullWidth
      slotProps={{
        htmlInput: { inputMode: "decimal" },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <MapIcon />
            </InputAdornment>
          ),
          sx: { bgcolor: "#fff", borderRadius: "5px" },
        },
      }}
    />
  );
}
