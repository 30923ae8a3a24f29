// A date field as phones show it: a read-only text in "dd/MM/yyyy" that opens a calendar
// dialog, in French, bounded by `minDate` and `maxDate`. Loaded only by the screens that use it.
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import { frFR } from "@mui/x-date-pickers/locales";
import { fr } from "date-fns/locale/fr";

export interface DateFieldProps {
  label: string;
  value: Date | null;
  onChange: (date: Date | null) => void;
  minDate?: Date;
  maxDate?: Date;
  /** The day the calendar opens on when no date is chosen. */
  referenceDate?: Date;
  format?: string;
  disabled?: boolean;
  name?: string;
}

export function DateField({
  label,
  value,
  onChange,
  minDate,
  maxDate,
  referenceDate,
  format = "dd/MM/yyyy",
  disabled,
  name,
}: DateFieldProps) {
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={fr}
      localeText={frFR.components.MuiLocalizationProvider.defaultProps.localeText}
    >
      <MobileDatePicker
        label={label}
        value={value}
        onChange={(date) => onChange(date !== null && !Number.isNaN(date.getTime()) ? date : null)}
        minDate={minDate}
        maxDate={maxDate}
        referenceDate={referenceDate}
        format={format}
        disabled={disabled}
        name={name}
        localeText={{ toolbarTitle: label }}
        slotProps={{ textField: { fullWidth: true } }}
      />
    </LocalizationProvider>
  );
}
