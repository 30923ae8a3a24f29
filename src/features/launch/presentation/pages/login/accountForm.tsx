// Pieces shared by the registration and password pages: the header band with the logo, the
// text fields with their symbol, and the move that puts a new page in this page's place.
import type { ClipboardEvent, ReactNode } from "react";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type {
  AppNavigator,
  PageHandle,
  PushOptions,
} from "../../../../../ui/navigation/AppNavigator";

/** An answer that said "ok" but brought no code: nothing can be checked against it. */
export class MissingCodeError extends Error {
  override readonly name = "MissingCodeError";
}

/** The band at the top of the account pages: the long logo over the page's title. */
export function AccountHeader({ title }: { title: string }) {
  return (
    <Box
      sx={{
        minHeight: "calc(100dvh / 3.5)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        borderBottom: 3,
        borderColor: "primary.main",
        borderBottomLeftRadius: 48,
        borderBottomRightRadius: 48,
      }}
    >
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}assets/img/longlogo.png`}
        alt=""
        sx={{ maxHeight: 96, maxWidth: "70%", objectFit: "contain" }}
      />
      <Typography variant="h5" component="h1" color="primary" sx={{ fontWeight: "bold" }}>
        {title}
      </Typography>
    </Box>
  );
}

const blockClipboard = (event: ClipboardEvent) => event.preventDefault();

export interface AccountFieldProps {
  /** The field's hint, also its accessible name. */
  hint: string;
  value: string;
  onChange: (value: string) => void;
  icon: ReactNode;
  /** A hidden password: no copy or cut; paste and select-all stay. */
  secret?: boolean;
  type?: "text" | "tel" | "email";
  autoComplete?: string;
  maxLength?: number;
  /** Written in front of the input, such as a dial code. */
  prefix?: string;
  /** Shown above the field; the hint alone when absent. */
  label?: string;
}

/** One text field of an account page, with its symbol in front. */
export function AccountField({
  hint,
  value,
  onChange,
  icon,
  secret = false,
  type = "text",
  autoComplete,
  maxLength,
  prefix,
  label,
}: AccountFieldProps) {
  return (
    <TextField
      value={value}
      onChange={(event) =>
        onChange(maxLength ? event.target.value.slice(0, maxLength) : event.target.value)
      }
      label={label}
      placeholder={hint}
      type={secret ? "password" : type}
      autoComplete={autoComplete ?? (secret ? "new-password" : "off")}
      fullWidth
      slotProps={{
        inputLabel: label ? { shrink: true } : undefined,
        htmlInput: {
          "aria-label": label ?? hint,
          ...(maxLength ? { maxLength } : {}),
          ...(type === "tel" ? { inputMode: "tel" as const } : {}),
          ...(type === "email" ? { inputMode: "email" as const } : {}),
          ...(secret ? { onCopy: blockClipboard, onCut: blockClipboard } : {}),
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              {icon}
              {prefix ? (
                <Box component="span" sx={{ ml: 1 }}>
                  {prefix}
                </Box>
              ) : null}
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * Puts `element` where the calling page stands: the new page is pushed, then the caller is
 * removed, so going back from the new page skips the one it replaced.
 */
export function replacePage(
  navigator: AppNavigator,
  page: PageHandle | null,
  element: ReactNode,
  options: PushOptions,
): void {
  void navigator.push(element, options);
  page?.pop();
}
