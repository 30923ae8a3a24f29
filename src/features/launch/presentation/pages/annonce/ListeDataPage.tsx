/*
 * Reads the entries of one filter level from the local store and offers them as a list of
 * checkboxes, with the entries chosen earlier already ticked. The level decides which repository
 * is read and which of the given lists narrows the read. Two states move together: the choices
 * drive the checkboxes, and the selection is what the page closes with. Validate and the app bar's
 * back both hand over the selection once the choices are read, whereas Cancel pops nothing.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import { allTranslations } from "@/allTranslations";
import { useConfig } from "@/app/sharedState";
import { logger } from "@/platform/logger/logger";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { usePage } from "@/ui/navigation/AppNavigator";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { LocalCategorieProduitRepository } from "@/features/common/domain/repositories/LocalCategorieProduitRepository";
import { LocalProduitRepository } from "@/features/common/domain/repositories/LocalProduitRepository";
import { LocalSousProduitRepository } from "@/features/common/domain/repositories/LocalSousProduitRepository";
import { ListEmptyView } from "@/features/launch/presentation/widgets/ListStateViews";
import { LEVEL_CATEGORIES, LEVEL_PRODUCTS } from "./filterSelection";
import type { FilterProduct } from "./offersListing";

/**
 * All three lists are passed whatever the level: one supplies the ticks, and the one above it, if
 * there is one, narrows the entries read.
 */
export interface ListeDataPageProps {
  /** "0" categories, "10" products, "20" sub-products. */
  level: string;
  /**
   * Ticked at level "0"; at level "10" they limit which products are read.
   */
  categories: FilterProduct[];
  /**
   * Ticked at level "10"; at level "20" they limit which sub-products are read.
   */
  products: FilterProduct[];
  /**
   * Used only for the ticks at level "20".
   */
  sousProduits: FilterProduct[];
}

/**
 * Sub-products have no entry here: the lookup falls back to their title, as it would for any
 * unknown level.
 */
const TITLES: Readonly<Record<string, string>> = {
  [LEVEL_CATEGORIES]: "categorie_filter",
  [LEVEL_PRODUCTS]: "produit_filter",
};

/** The entries of a level under the chosen entries of the level above (all when none is chosen). */
async function readChoices({
  level,
  categories,
  products,
}: ListeDataPageProps): Promise<{ id: number; name: string }[]> {
  // The repositories filter by id, so the names and the selected flags of the parent entries play
  // no part in the read.
  const ids = (list: readonly FilterProduct[]) => list.map((entry) => entry.id);
  if (level === LEVEL_CATEGORIES) {
    const rows = await new LocalCategorieProduitRepository().filterProduit("");
    // Each branch maps its rows to the same id and name pair, so the page need not know which
    // table they came from. A missing id becomes 0 and a missing name an empty text.
    return rows.map((row) => ({ id: row.id ?? 0, name: row.name ?? "" }));
  }
  if (level === LEVEL_PRODUCTS) {
    const rows = await new LocalProduitRepository().filterCategorieProduitList(ids(categories));
    return rows.map((row) => ({ id: row.id ?? 0, name: row.nomCategorie_fille ?? "" }));
  }
  // Reached for every level other than the first two. Only the chosen products narrow this read;
  // the categories are not consulted.
  const rows = await new LocalSousProduitRepository().filterSousProduitList(ids(products));
  return rows.map((row) => ({ id: row.id ?? 0, name: row.nomCategorie_fille ?? "" }));
}

/** The multiple choice of one level of the filter; closes with the chosen entries, or nothing on Cancel. */
export function ListeDataPage(props: ListeDataPageProps) {
  // Keeps one props object for the life of the page. The effect below depends on it, so a new
  // object on each render would start the read again and wipe the user's ticks.
  const [initial] = useState(() => props);
  const config = useConfig();
  const page = usePage();
  const mainColor = FunctionUtils.colorFromHex(config.mainColor, "F44336");
  // Null means not read yet and renders a blank page; an empty array means the read ended without
  // entries and shows the empty view.
  const [choices, setChoices] = useState<FilterProduct[] | null>(null);
  // Kept beside the choices because it follows the order of ticking, which the list's own order
  // would lose.
  const [selection, setSelection] = useState<FilterProduct[]>([]);

  useEffect(() => {
    // Turned off by the cleanup, so a read that ends after the page has closed no longer sets
    // state.
    let open = true;
    const given =
      initial.level === LEVEL_CATEGORIES
        ? initial.categories
        : initial.level === LEVEL_PRODUCTS
          ? initial.products
          : initial.sousProduits;
    // Matches by id, not by object, as the rows are built anew on each read.
    const chosen = new Set(given.map((entry) => entry.id));
    readChoices(initial).then(
      (rows) => {
        if (!open) return;
        // Rebuilding from the rows drops given entries that are no longer offered: with 3 and 9
        // given and rows 3 and 5 read, only 3 is ticked and selected.
        const list = rows.map((row) => ({
          name: row.name,
          id: row.id,
          selected: chosen.has(row.id),
        }));
        setChoices(list);
        setSelection(list.filter((entry) => entry.selected));
      },
      (error: unknown) => {
        // Logs only the error's name, not its message, and does so even if the page has closed
        // meanwhile.
        logger.debug("filter choices not read:", error instanceof Error ? error.name : "error");
        // Leaves the null state, so a failed read ends in the empty view and not in a page that
        // stays blank.
        if (open) setChoices([]);
      },
    );
    return () => {
      open = false;
    };
  }, [initial]);

  const toggle = (index: number, checked: boolean) => {
    // The index refers to the rendered choices; the guard covers a null list and an index outside
    // it.
    const entry = choices?.[index];
    if (!choices || !entry) return;
    // Copies the entry so the state objects are replaced, not changed; the same copy goes into
    // both states, which keeps their flags equal.
    const changed = { ...entry, selected: checked };
    setChoices(choices.map((item, i) => (i === index ? changed : item)));
    // Removing the id first rules out duplicates. A re-ticked entry moves to the end: from 3, 5,
    // unticking 3 leaves 5, and ticking it again gives 5, 3.
    const others = selection.filter((item) => item.id !== changed.id);
    setSelection(checked ? [...others, changed] : others);
  };

  // Before the choices are read there is no selection to return yet.
  const back = () => (choices === null ? page.pop() : page.pop(selection));

  // Any level without an entry in TITLES gets the sub-product title, in line with the last branch
  // of readChoices.
  const title = allTranslations.text(TITLES[initial.level] ?? "sousproduit_filter");

  // The buttons are drawn only when there are entries to choose from, so on a blank or empty page
  // the app bar's back is the way out.
  return (
    <PageScaffold title={title} onBack={back}>
      {choices === null ? null : choices.length === 0 ? (
        <ListEmptyView label={allTranslations.text("searching_aempty")} />
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", pb: 2 }}>
          <List>
            {choices.map((entry, index) => (
              <ListItem key={entry.id} divider sx={{ minHeight: 48, py: 0 }}>
                <FormControlLabel
                  sx={{ flexGrow: 1, m: 0 }}
                  control={
                    <Checkbox
                      checked={entry.selected}
                      onChange={(event) => toggle(index, event.target.checked)}
                      sx={{ color: mainColor, "&.Mui-checked": { color: mainColor } }}
                    />
                  }
                  label={entry.name}
                  labelPlacement="start"
                  slotProps={{ typography: { sx: { flexGrow: 1 } } }}
                />
              </ListItem>
            ))}
          </List>
          <Box sx={{ display: "flex", gap: 2, px: 2 }}>
            <Button
              variant="outlined"
              onClick={() => page.pop()}
              sx={{ flex: 1, minHeight: 48, color: mainColor, borderColor: mainColor }}
            >
              {allTranslations.text("cancel")}
            </Button>
            <Button
              variant="contained"
              onClick={() => page.pop(selection)}
              sx={{ flex: 1, minHeight: 48, bgcolor: mainColor, "&:hover": { bgcolor: mainColor } }}
            >
              {allTranslations.text("validate")}
            </Button>
          </Box>
        </Box>
      )}
    </PageScaffold>
  );
}
