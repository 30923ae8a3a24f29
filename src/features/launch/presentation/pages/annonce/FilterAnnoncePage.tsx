/*
 * Lets the user edit a price range, an availability and three levels of product choices, all held
 * in local state that starts from the props given at opening. A tap on a level pushes
 * ListeDataPage and awaits the entries it closes with; constructSelectedData then works out the
 * new selection for the three levels. Because that work is asynchronous, a counter decides whether
 * its result may still be stored. Validate pops one result object built from the state, while
 * Cancel pops nothing, so the caller must treat undefined as "leave the filter as it was".
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import RestartAltIcon from "@mui/icons-material/RestartAlt";
import { allTranslations } from "@/allTranslations";
import { useConfig } from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useNavigator, usePage } from "@/ui/navigation/AppNavigator";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import {
  constructSelectedData,
  LEVEL_CATEGORIES,
  LEVEL_PRODUCTS,
  LEVEL_SOUS_PRODUITS,
  type FilterSelection,
} from "./filterSelection";
import { ListeDataPage } from "./ListeDataPage";
import {
  clampPrices,
  joinNames,
  MIN_PRICE,
  rangeTop,
  resetPrices,
  type FilterProduct,
  type ResponseFilterModel,
} from "./offersListing";

export interface FilterAnnoncePageProps {
  /**
   * The entries chosen at opening; they also narrow what the product level offers.
   */
  categories: FilterProduct[];
  products: FilterProduct[];
  sousProduits: FilterProduct[];
  /**
   * The bounds may lie outside the slider's range: they are clamped at opening, so 50 and 350 with
   * a highest price of 100 show as 50 and 100.
   */
  lowerPrice: number;
  upperPrice: number;
  /** 0 for any availability. */
  disponibilite: number;
  /** Whether the range shown narrows the list: a range moved earlier stays in force. */
  priceMoved?: boolean;
  /** The highest price of the listed offers: the top of the range. */
  highestPrice: number;
}

/**
 * Number of slider steps between the minimum and the top, so the step grows with the range: a top
 * of 1050 gives (1050 - 50) / 20 = 50.
 */
const PRICE_STEPS = 20;
/**
 * The values that have a button. Each is also the suffix of its label key, as in "disponibilite1",
 * so a new value needs a translation too.
 */
const AVAILABILITIES = [1, 2] as const;

/**
 * Rows of the level list, from the widest level to the narrowest. "as const" keeps each key a
 * literal type, which lets selection[key] type-check against FilterSelection.
 */
const LEVELS = [
  { level: LEVEL_CATEGORIES, title: "categorie_filter", key: "categories" },
  { level: LEVEL_PRODUCTS, title: "produit_filter", key: "products" },
  { level: LEVEL_SOUS_PRODUITS, title: "sousproduit_filter", key: "sousProduits" },
] as const;

/**
 * Rounds for display only. With a top of 700 the step is 32.5, so the first stop is 82.5 and reads
 * "83", while the state and the result keep 82.5.
 */
const wholePrice = (value: number) => String(Math.round(value));

/**
 * The filter of the offers list: a unit-price range, the availability, and categories, products
 * and sub-products. It works on its own copies and returns them only on Validate.
 */
export function FilterAnnoncePage(props: FilterAnnoncePageProps) {
  // Freezes the props of the first render, so a later render with other props cannot change the
  // range's top or the starting values under the user's edits.
  const [initial] = useState(() => props);
  const config = useConfig();
  const navigator = useNavigator();
  const page = usePage();
  const mainColor = FunctionUtils.colorFromHex(config.mainColor, "F44336");
  const top = rangeTop(initial.highestPrice);
  // Copies the arrays so that the caller's lists are not the ones held in state; the entries
  // inside them are still shared, so treat them as read-only.
  const [selection, setSelection] = useState<FilterSelection>(() => ({
    categories: [...initial.categories],
    products: [...initial.products],
    sousProduits: [...initial.sousProduits],
  }));
  // Kept as a [lower, upper] pair because the slider takes both thumbs as one value; lower never
  // exceeds upper, as disableSwap stops a thumb at the other one.
  const [prices, setPrices] = useState<[number, number]>(() =>
    clampPrices(initial.lowerPrice, initial.upperPrice, initial.highestPrice),
  );
  // Kept apart from the prices, since the values alone do not tell whether the user set them.
  // Starting from the given mark keeps an earlier range in force when the page is validated
  // without touching a thumb.
  const [priceMoved, setPriceMoved] = useState(initial.priceMoved ?? false);
  // Anything other than 1 or 2 becomes 0, so the state never holds a value that no button can
  // show.
  const [disponibilite, setDisponibilite] = useState(() =>
    AVAILABILITIES.some((value) => value === initial.disponibilite) ? initial.disponibilite : 0,
  );
  // openLevel runs on after an await, when the selection of the render that started it may be out
  // of date; the ref gives it the latest committed one.
  const selectionRef = useRef(selection);
  useEffect(() => {
    selectionRef.current = selection;
  }, [selection]);
  /** Each level choice takes a number; a pruning that a later choice overtook is dropped. */
  const choice = useRef(0);

  // Resets the local state only; the caller learns of it on Validate.
  const clear = () => {
    // The starting range follows from the highest price: 1050 gives 100 and 525. It goes through
    // the same clamp as the opening values, so the thumbs stay inside the slider.
    const { lower, upper } = resetPrices(initial.highestPrice);
    // Overtakes a pruning still under way, which would otherwise finish later and bring the
    // cleared entries back.
    choice.current++;
    setPrices(clampPrices(lower, upper, initial.highestPrice));
    setPriceMoved(false);
    setDisponibilite(0);
    setSelection({ categories: [], products: [], sousProduits: [] });
  };

  // Opens one level's choice page and folds its answer into the whole selection, since a change at
  // one level can affect the entries kept at others.
  const openLevel = async (level: string) => {
    const current = selectionRef.current;
    const chosen = await navigator.push<FilterProduct[]>(
      <ListeDataPage
        level={level}
        categories={current.categories}
        products={current.products}
        sousProduits={current.sousProduits}
      />,
      { name: "ListeDataPage" },
    );
    // Undefined means the choice was cancelled. An empty array is truthy and goes on, because
    // unticking everything is a real answer.
    if (!chosen) return;
    // The number is taken after the page closes, so opening a level and cancelling it does not
    // discard a pruning that is still running.
    const mine = ++choice.current;
    const pruned = await constructSelectedData(
      level,
      chosen,
      selectionRef.current,
      undefined,
      (first) => {
        // A first selection can be stored here before the awaited one replaces it; both are
        // checked against the counter because Clear or another choice may have come in between.
        if (mine === choice.current) setSelection(first);
      },
    );
    if (mine === choice.current) setSelection(pruned);
  };

  // The prices go out exactly as the slider holds them, unrounded, and priceMoved tells the caller
  // whether they are meant to narrow the list.
  const validate = () => {
    const result: ResponseFilterModel = {
      categories: selection.categories,
      products: selection.products,
      sousProduits: selection.sousProduits,
      lowerPrice: prices[0],
      upperPrice: prices[1],
      disponibilite,
      priceMoved,
    };
    page.pop(result);
  };

  // Only a null or undefined currency falls back to the constant; an empty string in the
  // configuration would be shown as it is.
  const devise = config.devise ?? DataConstantesUtils.DEVISE;
  // With a highest price of 50 or less there is no span to choose from. The slider then gets a
  // maximum of 51 and a step of 1, because a top equal to the minimum would make the step 0.
  const sliderDisabled = initial.highestPrice <= MIN_PRICE;

  return (
    <PageScaffold
      title={
        <Box component="span" sx={{ display: "block", textAlign: "center" }}>
          {allTranslations.text("filter")}
        </Box>
      }
      actions={
        <IconButton
          color="inherit"
          aria-label={allTranslations.text("filter_clear")}
          onClick={clear}
          sx={{ width: 48, height: 48 }}
        >
          <RestartAltIcon />
        </IconButton>
      }
    >
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: "bold" }}>
          {`${allTranslations.text("prixunitaire")} ( ${devise} )`}
        </Typography>
        <Card sx={{ px: 2, py: 1, display: "flex", alignItems: "center", gap: 2 }}>
          <Typography data-testid="lower-price">
            {FunctionUtils.separateur(Math.round(prices[0]))}
          </Typography>
          <Slider
            value={prices}
            min={MIN_PRICE}
            max={sliderDisabled ? MIN_PRICE + 1 : top}
            step={sliderDisabled ? 1 : (top - MIN_PRICE) / PRICE_STEPS}
            disabled={sliderDisabled}
            disableSwap
            valueLabelDisplay="auto"
            valueLabelFormat={wholePrice}
            getAriaValueText={wholePrice}
            getAriaLabel={(index) => allTranslations.text(index === 0 ? "price_min" : "price_max")}
            onChange={(_, value) => {
              // MUI types the value as a number or an array. This slider has two thumbs, so the
              // check is there to narrow the type.
              if (!Array.isArray(value)) return;
              const [a = MIN_PRICE, b = top] = value;
              setPrices([a, b]);
              // Set by any change, even one that ends where the thumb began; only Clear takes it
              // back.
              setPriceMoved(true);
            }}
            sx={{ color: mainColor, flexGrow: 1 }}
          />
          <Typography data-testid="upper-price">
            {FunctionUtils.separateur(Math.round(prices[1]))}
          </Typography>
        </Card>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: "bold" }}>
          {allTranslations.text("disponibilite_filter")}
        </Typography>
        <Box sx={{ display: "flex", gap: 2 }}>
          {AVAILABILITIES.map((value) => {
            // Pressing the selected button again leaves it selected; Clear is the way back to 0,
            // any availability.
            const selected = disponibilite === value;
            return (
              <Button
                key={value}
                aria-pressed={selected}
                variant={selected ? "contained" : "outlined"}
                onClick={() => setDisponibilite(value)}
                sx={{
                  flex: 1,
                  minHeight: 48,
                  bgcolor: selected ? mainColor : undefined,
                  color: selected ? "#fff" : mainColor,
                  borderColor: mainColor,
                  "&:hover": { bgcolor: selected ? mainColor : undefined, borderColor: mainColor },
                }}
              >
                {allTranslations.text(`disponibilite${String(value)}`)}
              </Button>
            );
          })}
        </Box>
        <List disablePadding>
          {LEVELS.map(({ level, title, key }) => (
            <ListItemButton
              key={level}
              onClick={() => void openLevel(level)}
              sx={{ minHeight: 56 }}
              divider
            >
              <ListItemText
                primary={allTranslations.text(title)}
                secondary={joinNames(selection[key])}
              />
              <ChevronRightIcon />
            </ListItemButton>
          ))}
        </List>
        <Box sx={{ display: "flex", gap: 2 }}>
          <Button
            variant="outlined"
            onClick={() => page.pop()}
            sx={{ flex: 1, minHeight: 48, color: mainColor, borderColor: mainColor }}
          >
            {allTranslations.text("cancel")}
          </Button>
          <Button
            variant="contained"
            onClick={validate}
            sx={{ flex: 1, minHeight: 48, bgcolor: mainColor, "&:hover": { bgcolor: mainColor } }}
          >
            {allTranslations.text("validate")}
          </Button>
        </Box>
      </Box>
    </PageScaffold>
  );
}
