/*
 * Filters a list of crops by name while the user types and shows the matches in the same alert
 * list as the page that opened it. It works on its own copy of the crops, taken when it opens.
 * After an alert change that copy is replaced with the rows read again, and onrefresh tells the
 * opening page to update its own. Submitting the form hides the results until the query is edited
 * or cleared.
 */
import { useState, type FormEvent } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CloseIcon from "@mui/icons-material/Close";
import { allTranslations } from "@/allTranslations";
import type { LocalSpeculationEntity } from "@/features/common/domain/entities/LocalSpeculationEntity";
import { useOptionalPage } from "@/ui/navigation/AppNavigator";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { ListEmptyView } from "@/features/launch/presentation/widgets/ListStateViews";
import { ListeAbonnementWidget } from "./ListeAbonnementWidget";
import { searchEntries } from "@/core/utils/searchText";

export interface SearchProps {
  /** The page's crops when the search opens. */
  crops: readonly LocalSpeculationEntity[];
  /**
   * The token and the user id are not used here, only passed on to the list for its requests.
   */
  token: string;
  userId: string;
  /** Reads the page's crops again. */
  onrefresh: () => void;
}

/** The crops whose name holds the query, accents and case aside, in list order; all of them for an empty query. */
export function filterCrops(crops: readonly LocalSpeculationEntity[], query: string): LocalSpeculationEntity[] {
  // Only the name is searched, so typing a unit such as "sac" does not find the crops sold in it.
  return searchEntries(crops, query, (crop) => [crop.nom]);
}

/** The full-screen search over the user's crops, with the same alert actions as the list. */
export function Search({ crops, token, userId, onrefresh }: SearchProps) {
  // May be absent when the component is drawn outside a navigator page; the back button then does
  // nothing.
  const page = useOptionalPage();
  const displaySnackBar = usePageNotice();
  // The prop is only the starting value. Later changes arrive through onChanged below, not through
  // the prop.
  const [all, setAll] = useState<readonly LocalSpeculationEntity[]>(crops);
  const [query, setQuery] = useState("");
  // While true, the body shows neither the rows nor the empty view, and the grey background is
  // dropped.
  const [submitted, setSubmitted] = useState(false);
  const label = allTranslations.text("search");
  // Computed on each render, so new crops are filtered by the current query without a further
  // step.
  const shown = filterCrops(all, query);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setSubmitted(true);
  };

  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <AppBar position="sticky" color="inherit" elevation={1}>
        <Toolbar component="form" role="search" onSubmit={submit} sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Retour" onClick={() => page?.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <InputBase
            autoFocus
            value={query}
            onChange={(event) => {
              setQuery(event.target.value);
              // Editing the text after a submit brings the results back.
              setSubmitted(false);
            }}
            placeholder={label}
            inputProps={{ "aria-label": label, enterKeyHint: "search" }}
            sx={{ flex: 1 }}
          />
          <IconButton
            aria-label={allTranslations.text("clear_search")}
            onClick={() => {
              // Clearing shows all the crops again, since an empty query matches every one, and
              // also ends the submitted state.
              setQuery("");
              setSubmitted(false);
            }}
          >
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flexGrow: 1, bgcolor: submitted ? undefined : "#DDDDDD" }}>
        <Typography component="h1" sx={visuallyHidden}>
          {label}
        </Typography>
        {submitted ? null : shown.length > 0 ? (
          <ListeAbonnementWidget
            rows={shown}
            token={token}
            userId={userId}
            displaySnackBar={displaySnackBar}
            onChanged={(rows) => {
              // The rows received are the user's full list, not just the matches, so they can
              // replace the whole copy. With "mil" typed and one match shown, all the crops come
              // back and the filter narrows them to the matches again. The opening page holds its
              // own state, so it is asked to read the cache too.
              setAll(rows);
              onrefresh();
            }}
          />
        ) : (
          <ListEmptyView label={allTranslations.text("searching_aempty")} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Clips the heading out of sight but keeps it available to screen readers, which display: none
 * would not. The constant may stand below the component because it is read only when rendering,
 * after the module has been evaluated.
 */
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;
