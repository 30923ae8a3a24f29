// A choice field: shows the chosen entry and, on a tap, opens a modal list with a search box.
// The list is filled by an async search on opening and on every change of the typed text;
// the newest search wins, so a slow earlier answer never replaces a later one. Every pick is
// reported, the entry already chosen too. The shown choice is the form's own state (`value`):
// setting it reports nothing.
import { useEffect, useEffectEvent, useId, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import SearchIcon from "@mui/icons-material/Search";
import { allTranslations } from "@/allTranslations";

export interface SearchableDropdownProps<T> {
  /** The field's label (its accessible name). */
  label: string;
  /** The chosen entry, from the form's state; null or undefined when none. */
  value: T | null | undefined;
  /** Entries matching the typed text (all of them for ""). A rejection shows the empty view. */
  search: (query: string) => Promise<readonly T[]> | readonly T[];
  /** The text of an entry, in the list and, unless `renderSelected` says otherwise, in the field. */
  itemLabel: (item: T) => string;
  /** Called on every pick, the same entry again too. */
  onPick: (item: T) => void;
  /** A stable key of an entry; the label by default. */
  itemKey?: (item: T) => string | number;
  /** Draws one entry of the list. */
  renderItem?: (item: T, selected: boolean) => ReactNode;
  /** The field's text for the chosen entry. */
  renderSelected?: (item: T) => string;
  /** Shown when a search gives nothing; "liste_empty" on a red band by default. */
  renderEmpty?: () => ReactNode;
  /** Hint of the search box; the translation of "search" by default. */
  searchHint?: string;
  disabled?: boolean;
  error?: boolean;
  helperText?: ReactNode;
  /** Name of the hidden form value, for tests and forms. */
  name?: string;
}

export function SearchableDropdown<T>({
  label,
  value,
  search,
  itemLabel,
  onPick,
  itemKey,
  renderItem,
  renderSelected,
  renderEmpty,
  searchHint,
  disabled,
  error,
  helperText,
  name,
}: SearchableDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState("");
  /** Counts the openings, so that a list found for an earlier opening is never shown. */
  const [opening, setOpening] = useState(0);
  const [result, setResult] = useState<{
    query: string;
    opening: number;
    items: readonly T[];
  } | null>(null);
  const titleId = useId();
  const keyOf = (item: T) => (itemKey ? itemKey(item) : itemLabel(item));
  const selectedKey = value === null || value === undefined ? undefined : keyOf(value);
  const runSearch = useEffectEvent((text: string) => search(text));

  useEffect(() => {
    if (!open) return;
    let current = true;
    Promise.resolve()
      .then(() => runSearch(query))
      .then(
        (items) => {
          if (current) setResult({ query, opening, items });
        },
        () => {
          if (current) setResult({ query, opening, items: [] });
        },
      );
    return () => {
      current = false;
    };
  }, [open, query, opening]);

  const items =
    result && result.query === query && result.opening === opening ? result.items : null;

  const shown =
    value === null || value === undefined
      ? ""
      : renderSelected
        ? renderSelected(value)
        : itemLabel(value);

  const openList = () => {
    setOpening((n) => n + 1);
    setOpen(true);
  };

  const close = () => {
    setOpen(false);
    setQuery("");
  };

  const pick = (item: T) => {
    close();
    onPick(item);
  };

  return (
    <>
      <TextField
        label={label}
        value={shown}
        name={name}
        fullWidth
        disabled={disabled}
        error={error}
        helperText={helperText}
        onClick={() => {
          if (!disabled) openList();
        }}
        onKeyDown={(event) => {
          if (
            !disabled &&
            (event.key === "Enter" || event.key === " " || event.key === "ArrowDown")
          ) {
            event.preventDefault();
            openList();
          }
        }}
        slotProps={{
          input: {
            readOnly: true,
            endAdornment: (
              <InputAdornment position="end">
                <ArrowDropDownIcon />
              </InputAdornment>
            ),
          },
          htmlInput: { "aria-haspopup": "dialog", role: "combobox", "aria-expanded": open },
        }}
      />
      <Dialog open={open} onClose={close} fullWidth aria-labelledby={titleId}>
        <Box sx={{ p: 2, pb: 1 }}>
          <Typography id={titleId} variant="subtitle1" component="h2" sx={{ mb: 1 }}>
            {label}
          </Typography>
          <TextField
            autoFocus
            fullWidth
            size="small"
            value={query}
            placeholder={searchHint ?? allTranslations.text("search")}
            onChange={(event) => setQuery(event.target.value)}
            slotProps={{
              htmlInput: { "aria-label": searchHint ?? allTranslations.text("search") },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <Box sx={{ maxHeight: "60dvh", overflowY: "auto", pb: 1 }}>
          {items === null ? (
            <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
              <CircularProgress size={28} aria-label={allTranslations.text("search")} />
            </Box>
          ) : items.length === 0 ? (
            renderEmpty ? (
              renderEmpty()
            ) : (
              <Box
                sx={{
                  m: 2,
                  p: 1.5,
                  bgcolor: "error.main",
                  color: "error.contrastText",
                  borderRadius: 1,
                }}
              >
                <Typography>{allTranslations.text("liste_empty")}</Typography>
              </Box>
            )
          ) : (
            <List dense aria-label={label}>
              {items.map((item) => {
                const key = keyOf(item);
                const selected = key === selectedKey;
                return (
                  <ListItemButton
                    key={key}
                    selected={selected}
                    onClick={() => pick(item)}
                    sx={{ minHeight: 48 }}
                  >
                    {renderItem ? (
                      renderItem(item, selected)
                    ) : (
                      <ListItemText primary={itemLabel(item)} />
                    )}
                  </ListItemButton>
                );
              })}
            </List>
          )}
        </Box>
      </Dialog>
    </>
  );
}
