// Pieces shared by the registration and password pages: the header band with the logo, the
// form and its text fields with their symbol, and the move that puts a new page in this page's
// place.
import {
  useEffect,
  useMemo,
  useRef,
  type ClipboardEvent,
  type FormEvent,
  type ReactNode,
  type RefObject,
} from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import LockIcon from "@mui/icons-material/Lock";
import KeyIcon from "@mui/icons-material/VpnKey";
import { allTranslations } from "@/allTranslations";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { SearchableDropdown } from "@/ui/searchableDropdown/SearchableDropdown";
import type { LocalCountryEntity } from "@/features/common/domain/entities/LocalCountryEntity";
import { LocalCountryRepository } from "@/features/common/domain/repositories/LocalCountryRepository";
import type {
  AppNavigator,
  PageHandle,
  PushOptions,
} from "@/ui/navigation/AppNavigator";

/** The country choice of the account pages: the local store's countries by French name. */
export function CountryField({
  value,
  onPick,
}: {
  value: LocalCountryEntity | null;
  onPick: (country: LocalCountryEntity) => void;
}) {
  const countries = useMemo(() => new LocalCountryRepository(), []);
  return (
    <SearchableDropdown<LocalCountryEntity>
      label={allTranslations.text("select_country")}
      value={value}
      search={(text) => countries.filterCountry(text)}
      itemLabel={(entry) => entry.nom_fr_fr ?? ""}
      itemKey={(entry) => entry.id ?? -1}
      onPick={onPick}
    />
  );
}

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

/** A hidden password field with the key symbol. */
export function PasswordField(props: {
  hint: string;
  label?: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete?: string;
}) {
  return <AccountField {...props} secret icon={<KeyIcon color="primary" />} />;
}

/** The field of a code received by text message. */
export function CodeField({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <AccountField
      hint={allTranslations.text("confirmation_code")}
      value={value}
      onChange={onChange}
      type="tel"
      autoComplete="one-time-code"
      icon={<LockIcon color="primary" />}
    />
  );
}

/** The form of an account page: its fields one under the other; the page checks them itself. */
export function AccountFormBody({
  onSubmit,
  top = 4,
  children,
}: {
  onSubmit: (event: FormEvent) => void;
  /** Space above the first field, in theme units. */
  top?: number;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{ display: "flex", flexDirection: "column", gap: 2, px: 3, pt: top }}
    >
      {children}
    </Box>
  );
}

/** A whole account page out of the app's frame: the header band over the form. */
export function AccountScreen({
  title,
  onSubmit,
  top,
  bottom,
  children,
}: {
  title: string;
  onSubmit: (event: FormEvent) => void;
  top?: number;
  /** Space below the form, in theme units. */
  bottom?: number;
  children: ReactNode;
}) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100dvh",
        bgcolor: "background.paper",
        ...(bottom !== undefined ? { pb: bottom } : {}),
      }}
    >
      <AccountHeader title={title} />
      <AccountFormBody onSubmit={onSubmit} top={top}>
        {children}
      </AccountFormBody>
    </Box>
  );
}

/** The form's submit button. */
export function SubmitButton({ disabled, children }: { disabled?: boolean; children: ReactNode }) {
  return (
    <Button type="submit" variant="contained" size="large" disabled={disabled}>
      {children}
    </Button>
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

/** The device's push registration id, read once; empty until read, or when it cannot be. */
export function useRegistrationId(preferences: {
  getRegistrationId(): Promise<string>;
}): RefObject<string> {
  const registrationId = useRef("");
  useEffect(() => {
    let open = true;
    preferences.getRegistrationId().then(
      (id) => {
        if (open) registrationId.current = id;
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [preferences]);
  return registrationId;
}

/** Shows `message` once, when the page is first drawn; null shows nothing. */
export function useNoticeOnce(message: string | null): void {
  const displaySnackBar = usePageNotice();
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    if (message !== null) displaySnackBar(message);
  }, [message, displaySnackBar]);
}
