/*
 * Shows the offers of one listing mode, read from the local database, in a two-column virtualised
 * grid that chips, a filter page and a typed search narrow. List reads end in the base state and
 * the search is applied while drawing, so typing starts no read. Reads may overlap: a running
 * number decides which answer may still replace the list, and a flag stops answers that arrive
 * after the page is gone. Opening goes in steps: a first page of offers, the grid's drawing of it,
 * then the full list and the highest price. The filter's active flag decides which query a later
 * reread uses.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Paper from "@mui/material/Paper";
import AddIcon from "@mui/icons-material/Add";
import CloseIcon from "@mui/icons-material/Close";
import FilterListIcon from "@mui/icons-material/FilterList";
import PhoneIcon from "@mui/icons-material/Phone";
import RefreshIcon from "@mui/icons-material/Refresh";
import SearchIcon from "@mui/icons-material/Search";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import {
  VirtuosoGrid,
  type GridComponents,
  type GridItemProps,
  type GridListProps,
} from "react-virtuoso";
import { allTranslations } from "@/allTranslations";
import { useCart, useSharedState, useSharedUser } from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { logger } from "@/platform/logger/logger";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useNavigator, type PushOptions } from "@/ui/navigation/AppNavigator";
import { useAction } from "@/ui/action/useAction";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";
import { LocalScoopEntity } from "@/features/common/domain/entities/LocalScoopEntity";
import {
  LocalAnnonceRepository,
  type AnnonceFilter,
} from "@/features/common/domain/repositories/LocalAnnonceRepository";
import { LocalCategorieProduitRepository } from "@/features/common/domain/repositories/LocalCategorieProduitRepository";
import { LocalMenuRepository } from "@/features/common/domain/repositories/LocalMenuRepository";
import { LocalScoopRepository } from "@/features/common/domain/repositories/LocalScoopRepository";
import { runMenu } from "@/features/launch/presentation/menu/accessRule";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { MinimalAnnoncePage } from "@/features/launch/presentation/widgets/MinimalAnnoncePage";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { ListEmptyView } from "@/features/launch/presentation/widgets/ListStateViews";
import { FilterAnnoncePage } from "./FilterAnnoncePage";
import {
  buildChips,
  chipsForCategories,
  chipsToCategories,
  clampPrices,
  FIRST_PAGE_SIZE,
  INITIAL_PRICES,
  resetChips,
  resetPrices,
  searchOffers,
  selectedChipIds,
  toggleChip,
  type FilterProduct,
  type ResponseFilterModel,
  type ShopModel,
} from "./offersListing";

export interface MyAnnoncePageProps {
  /** Listing mode, one of the `ANNONCE_*` codes. */
  codeAnnonce: string;
  userId: number;
  scoopId: number;
  biztypeId: number;
}

/**
 * Serves twice in publish: as the key of the menu row to look up, and as the push name by which
 * the publishing page is recognised when it closes.
 */
const PUBLISH_MENU = "M005";
/**
 * These sizes feed both the grid's styles and the picture height worked out in the page, so a
 * change here moves both together; a size written directly into one of them would make the
 * pictures stop fitting the tiles.
 */
const ROW_GAP = 12;
const COLUMN_GAP = 10;
const GRID_PADDING = 12;
const TILE_RATIO = 0.7;
/** Room under the picture for the product and price lines. */
const TILE_TEXT_HEIGHT = 56;

/**
 * Chip taps and the filter page both write here. Chips fill categories but leave active false; an
 * answer from the filter page sets it to true. While active is true, rereads use the filter query
 * and a new highest price leaves the chosen range alone. priceMoved tells the query whether the
 * price range counts, and highest is the top of the slider, not a chosen value.
 */
interface FilterState {
  categories: FilterProduct[];
  products: FilterProduct[];
  sousProduits: FilterProduct[];
  lower: number;
  upper: number;
  highest: number;
  disponibilite: number;
  priceMoved: boolean;
  active: boolean;
}

const initialFilter: FilterState = {
  categories: [],
  products: [],
  sousProduits: [],
  lower: INITIAL_PRICES.lower,
  upper: INITIAL_PRICES.upper,
  highest: INITIAL_PRICES.highest,
  disponibilite: 0,
  priceMoved: false,
  active: false,
};

/** The query's narrowing of a filter: its price range brought inside the slider's. */
function annonceFilter(filter: FilterState): AnnonceFilter {
  // The stored range can lie outside the slider once a reread has changed highest, because an
  // active filter keeps its lower and upper; the bounds are therefore brought back in when the
  // query is built, and the state stays as it was.
  const [lowestPrice, highestPrice] = clampPrices(filter.lower, filter.upper, filter.highest);
  // Categories and products narrow by id, sub-products by name. The price bounds are filled in
  // even when the user never moved the slider; priceFilter carries that difference.
  return {
    categoryIds: filter.categories.map((entry) => entry.id),
    productIds: filter.products.map((entry) => entry.id),
    titles: filter.sousProduits.map((entry) => entry.name),
    lowestPrice,
    highestPrice,
    disponibilite: filter.disponibilite,
    priceFilter: filter.priceMoved,
  };
}

/**
 * Takes the old state and returns a new one, so it can be handed straight to setFilter as an
 * updater. The known highest price is what the range starts over from, which saves waiting for
 * another read.
 */
function resetFilterState(filter: FilterState): FilterState {
  return {
    ...filter,
    ...resetPrices(filter.highest),
    disponibilite: 0,
    active: false,
    categories: [],
    products: [],
    sousProduits: [],
  };
}

/** The cooperative the tiles receive until the page's own one is read. */
export function placeholderScoop(): LocalScoopEntity {
  return LocalScoopEntity.create({
    idAppScoop: 0,
    id_association: 1,
    name_association: "",
    canton_association: "",
    adresse_association: "",
    statut_publication: "1",
    role_membre: "1",
  });
}

/** The app bar's title of a listing mode. */
export function listingTitle(codeAnnonce: string, scoop: LocalScoopEntity): string {
  switch (codeAnnonce) {
    case DataConstantesUtils.ANNONCE_MES_CONTACTS:
      return allTranslations.text("menu_contact");
    case DataConstantesUtils.ANNONCE_MARCHE:
      return allTranslations.text("menu_marche");
    // The one title that depends on data: a cooperative "Alpha" in canton "Nord" gives "Alpha:
    // Nord". With the placeholder's empty names just the colon shows until the row has been read.
    case DataConstantesUtils.ANNONCE_SCOOP_PAGE:
      return `${scoop.name_association ?? ""}: ${scoop.canton_association ?? ""}`;
    case DataConstantesUtils.ANNONCE_ACHAT:
      return allTranslations.text("menu_achat");
    default:
      return allTranslations.text("menu_vendeurs");
  }
}

/**
 * Gives the log the kind of error without its message, so texts that may quote data stay out of
 * it; a thrown value that is not an Error becomes "error".
 */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "error";
}

/** Runs work once the next frame is painted; what is still waiting is dropped on `cancel`. */
function useAfterPaint(): [(work: () => void) => void, () => void] {
  // Waiting work passes through two stages, first a frame and then a timer. Both sets of handles
  // are kept so that cancel can reach the work in whichever stage it is.
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frames = useRef(new Set<number>());
  const run = useCallback((work: () => void) => {
    // A frame callback runs before the browser paints, so doing the work there would delay the
    // very picture it should wait for. The zero timer started from the frame lets the paint go
    // first.
    const later = () => {
      const timer = setTimeout(() => {
        pending.current.delete(timer);
        work();
      }, 0);
      pending.current.add(timer);
    };
    // Without animation frames the timer alone defers the work; it still never runs inside the
    // caller.
    if (typeof requestAnimationFrame !== "function") {
      later();
      return;
    }
    const frame = requestAnimationFrame(() => {
      frames.current.delete(frame);
      later();
    });
    frames.current.add(frame);
  }, []);
  const cancel = useCallback(() => {
    for (const timer of pending.current) clearTimeout(timer);
    for (const frame of frames.current) cancelAnimationFrame(frame);
    pending.current.clear();
    frames.current.clear();
  }, []);
  return [run, cancel];
}

/** The size of the space under the element down to the window's bottom, kept up to date. */
function useSpaceBelow(): [
  (element: HTMLDivElement | null) => void,
  { width: number; height: number },
] {
  // The element is kept in state, not in a ref, so that its mounting triggers a render and with it
  // the effect that measures it.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      const width = Math.round(box.width);
      // With a window 800 high and the element's top at 56, the height is 744. An element pushed
      // below the window's bottom gives 0, not a negative height.
      const height = Math.max(0, Math.round(window.innerHeight - box.top));
      // Handing back the previous object when the rounded numbers are equal makes React skip the
      // update. The page sets its height from this size, which fires the observer again; the equal
      // result ends that round.
      setSize((previous) =>
        previous.width === width && previous.height === height ? previous : { width, height },
      );
    };
    // Measuring at once inside a layout effect gets the first size in before the browser paints.
    measure();
    window.addEventListener("resize", measure);
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      window.removeEventListener("resize", measure);
      observer?.disconnect();
    };
  }, [element]);
  return [setElement, size];
}

// The grid lays its items out itself: two columns, the gaps, and tiles 0.7 as wide as high.
interface GridContext {
  label: string;
}

/**
 * The virtual grid needs the ref and its own props on the real element to measure and scroll it.
 * The context is taken out first because a plain div must not receive it, and our layout styles
 * come after the grid's so that they win. The zero minimum in the columns lets long texts shrink
 * instead of widening a column.
 */
const GridList = forwardRef<HTMLDivElement, GridListProps & { context?: GridContext }>(
  function GridList({ style, children, context, ...props }, ref) {
    return (
      <div
        ref={ref}
        {...props}
        role="list"
        aria-label={context?.label}
        style={{
          ...style,
          display: "grid",
          gridTemplateColumns: "minmax(0, 1fr) minmax(0, 1fr)",
          rowGap: ROW_GAP,
          columnGap: COLUMN_GAP,
          // The grid's own paddingTop and paddingBottom hold the rows scrolled out of view: only
          // the sides are ours; the space above and below the rows is the header and footer's.
          paddingLeft: GRID_PADDING,
          paddingRight: GRID_PADDING,
        }}
      >
        {children}
      </div>
    );
  },
);

/** The space above the first row and below the last, which the grid counts in its layout. */
function GridEdge() {
  return <div style={{ height: GRID_PADDING }} />;
}

/**
 * The height follows from the width alone: a tile 163 wide is about 233 high at the ratio 0.7.
 * Rows therefore keep one height whatever the offers contain, and the scroll position can be
 * worked out from it.
 */
const GridItem = forwardRef<HTMLDivElement, GridItemProps & { context?: GridContext }>(
  function GridItem({ style, children, context: _context, ...props }, ref) {
    return (
      <div
        ref={ref}
        {...props}
        role="listitem"
        style={{ ...style, aspectRatio: String(TILE_RATIO), minWidth: 0 }}
      >
        {children}
      </div>
    );
  },
);

/**
 * Defined outside the page so that the component types stay the same between renders; new types on
 * each render would make React unmount and rebuild the whole grid.
 */
const gridComponents: GridComponents<GridContext> = {
  List: GridList,
  Item: GridItem,
  Header: GridEdge,
  Footer: GridEdge,
};

/**
 * The offers of one listing mode as a two-column grid of tiles, with category chips, a text
 * search, the filter, a refresh from the server and, for the user's own offers and requests, a
 * button that publishes a new one.
 */
export function MyAnnoncePage(props: MyAnnoncePageProps) {
  // The props are taken once, at mounting, and later changes to them are ignored. The read
  // callbacks below depend on these values and so stay stable; showing another listing mode needs
  // a new mounting of the page.
  const [{ codeAnnonce, userId, scoopId, biztypeId }] = useState(() => props);
  const userIdText = String(userId);
  const shared = useSharedState();
  const { config, preferences } = shared;
  const user = useSharedUser();
  const cart = useCart();
  const navigator = useNavigator();
  const displaySnackBar = usePageNotice();
  // The refresh dialog belongs to this page and ends with it.
  const refreshing = useAction();
  const [repo] = useState(() => new LocalAnnonceRepository());

  // The last list read, narrowed by the listing mode, the chips or the filter; the search
  // narrows it further, so every narrowing shown stays in force on the grid.
  const [base, setBase] = useState<LocalAnnonceEntity[]>([]);
  // Keeps the empty-list view away until the first read has ended. A failed read sets it as well,
  // so the page does not stay blank after an error.
  const [firstReadDone, setFirstReadDone] = useState(false);
  const [chips, setChips] = useState<ShopModel[]>([]);
  const [scoop, setScoop] = useState<LocalScoopEntity>(placeholderScoop);
  const [filter, setFilter] = useState<FilterState>(initialFilter);
  const [search, setSearch] = useState("");
  // A ref because nothing drawn depends on it; refresh takes whatever it holds at the moment of
  // the tap.
  const token = useRef("");
  const alive = useRef(true);
  /** Each list read takes a number; only the latest one started may replace the list. */
  const listVersion = useRef(0);
  // Lets the opening reads start once, even when React runs the effect again, as Strict Mode does
  // in development.
  const started = useRef(false);
  const filterRef = useRef(filter);
  // The refs let reread see the current filter and chips without depending on them, which keeps
  // its identity stable. They follow the state after a render, so code that has just called
  // setFilter or setChips still finds the old values here and must pass the new ones on itself.
  useEffect(() => {
    filterRef.current = filter;
  }, [filter]);
  const chipsRef = useRef(chips);
  useEffect(() => {
    chipsRef.current = chips;
  }, [chips]);
  // The search works in memory on the last list read, so a new list is searched with the same text
  // without further steps.
  const shown = useMemo(() => searchOffers(base, search), [base, search]);

  const [afterPaint, cancelPainted] = useAfterPaint();
  /** Work that waits for the grid's first drawing. */
  const afterGridDrawn = useRef<(() => void) | null>(null);
  // The slot is emptied before the work is scheduled, so a later ready signal finds nothing and
  // the work runs once.
  const gridReady = useCallback(
    (ready: boolean) => {
      const work = afterGridDrawn.current;
      if (!ready || !work) return;
      afterGridDrawn.current = null;
      afterPaint(work);
    },
    [afterPaint],
  );
  const [measureRef, space] = useSpaceBelow();
  const mainColor = FunctionUtils.colorFromHex(config.mainColor, "F44336");

  /** Shows a read list (and makes it the search base) when it is still the latest read. */
  const applyList = useCallback(
    (version: number, list: LocalAnnonceEntity[], options: { keepWhenEmpty: boolean }) => {
      // If a chip tap starts read 4 and a refresh starts read 5, a late answer to 4 is dropped
      // even when it comes after the answer to 5. Without this check the slower read would win.
      if (!alive.current || version !== listVersion.current) return;
      if (options.keepWhenEmpty && list.length === 0) return;
      setBase(list);
    },
    [],
  );

  // Reads the plain listing mode without looking at filter or chips. Resetting needs this, since
  // at that moment the refs still hold the narrowing being removed.
  const readMode = useCallback(
    (options: { keepWhenEmpty: boolean }): Promise<void> => {
      const version = ++listVersion.current;
      return repo.listAnnonce(codeAnnonce, userIdText, scoopId, biztypeId).then(
        (list) => applyList(version, list, options),
        (error: unknown) => logger.debug("offers: list not read:", errorName(error)),
      );
    },
    [repo, codeAnnonce, userIdText, scoopId, biztypeId, applyList],
  );

  /**
   * The top of the slider, read again with the list: without a filter the range starts over from
   * it, as at opening; a filter in force keeps its range.
   */
  const readHighestPrice = useCallback(() => {
    repo.maxPrixListingMode(codeAnnonce, userIdText, scoopId, biztypeId).then(
      (highest) => {
        // This read takes no number from listVersion, as it leaves the list alone. A null answer
        // keeps the slider as it is.
        if (!alive.current || highest === null) return;
        setFilter((previous) =>
          previous.active
            ? { ...previous, highest }
            : { ...previous, highest, ...resetPrices(highest) },
        );
      },
      (error: unknown) => logger.debug("offers: highest price not read:", errorName(error)),
    );
  }, [repo, codeAnnonce, userIdText, scoopId, biztypeId]);

  /**
   * The list read again after a refresh, a publication or a detail page: within the listing mode,
   * under the filter in force or else the chips chosen; the search applies to what it gives.
   */
  const reread = useCallback(
    (options: { keepWhenEmpty: boolean }): Promise<void> => {
      // The number is taken before the query starts, so reads already under way are outdated from
      // here on, whichever finishes first.
      const version = ++listVersion.current;
      const current = filterRef.current;
      const ids = selectedChipIds(chipsRef.current);
      // An active filter goes first. Otherwise chosen chips such as 3 and 5 give the category
      // query, while no ids, or just the id 0, give the whole listing mode.
      const read = current.active
        ? repo.filterListingMode(
            codeAnnonce,
            userIdText,
            scoopId,
            biztypeId,
            annonceFilter(current),
          )
        : ids.some((id) => id !== 0)
          ? repo.listAnnonceCategories(codeAnnonce, userIdText, scoopId, biztypeId, ids)
          : repo.listAnnonce(codeAnnonce, userIdText, scoopId, biztypeId);
      // Runs beside the list read: the returned promise waits for the list, not for the price. A
      // failed list read is logged and the promise still resolves, so callers go on with the old
      // list.
      readHighestPrice();
      return read.then(
        (list) => applyList(version, list, options),
        (error: unknown) => logger.debug("offers: list not read:", errorName(error)),
      );
    },
    [repo, codeAnnonce, userIdText, scoopId, biztypeId, applyList, readHighestPrice],
  );

  useEffect(() => {
    // Set again here because the cleanup clears it; otherwise a second run of the effect would
    // leave the page ignoring its own answers.
    alive.current = true;
    if (!started.current) {
      started.current = true;
      preferences.getUserInformation().then(
        (info) => {
          token.current = info.token ?? "";
        },
        (error: unknown) => logger.debug("offers: user not read:", errorName(error)),
      );
      // Other listing modes keep the placeholder for the page's whole life. An answer without rows
      // leaves it in place too.
      if (codeAnnonce === DataConstantesUtils.ANNONCE_SCOOP_PAGE) {
        new LocalScoopRepository().existScoop(scoopId).then(
          (rows) => {
            const first = rows[0];
            if (alive.current && first) setScoop(first);
          },
          (error: unknown) => logger.debug("offers: cooperative not read:", errorName(error)),
        );
      }
      // The first screenful first; the whole list and the highest price once it is painted, as
      // the database works on this thread.
      const version = ++listVersion.current;
      repo.listAnnonce(codeAnnonce, userIdText, scoopId, biztypeId, FIRST_PAGE_SIZE).then(
        (first) => {
          applyList(version, first, { keepWhenEmpty: true });
          if (alive.current) setFirstReadDone(true);
          // The highest price is read even when a newer read has overtaken this one, since the
          // slider needs it either way. A first answer shorter than the page size is already the
          // whole list, so the second query is saved.
          const rest = () => {
            readHighestPrice();
            if (first.length < FIRST_PAGE_SIZE) return;
            repo.listAnnonce(codeAnnonce, userIdText, scoopId, biztypeId).then(
              (all) => {
                // The rest completes the opening read: a search typed meanwhile still holds.
                if (!alive.current || version !== listVersion.current) return;
                setBase(all);
              },
              (error: unknown) => logger.debug("offers: list not read:", errorName(error)),
            );
          };
          // With tiles to draw, the rest waits until the grid has drawn them.
          if (first.length > 0 && alive.current && version === listVersion.current)
            afterGridDrawn.current = rest;
          else afterPaint(rest);
        },
        (error: unknown) => {
          logger.debug("offers: list not read:", errorName(error));
          if (alive.current) setFirstReadDone(true);
        },
      );
      new LocalCategorieProduitRepository().allCategories().then(
        (categories) => {
          if (alive.current) setChips(buildChips(categories));
        },
        (error: unknown) => logger.debug("offers: categories not read:", errorName(error)),
      );
    }
    // Clearing alive stops answers still on their way, and cancelPainted drops work that was
    // waiting for a paint and would otherwise start queries for a closed page.
    return () => {
      alive.current = false;
      cancelPainted();
    };
  }, [
    preferences,
    repo,
    codeAnnonce,
    userIdText,
    scoopId,
    biztypeId,
    applyList,
    readHighestPrice,
    afterPaint,
    cancelPainted,
  ]);

  // A list emptied before the grid drew anything: what waited for the grid runs now.
  const gridShown = shown.length > 0;
  // A search that matches nothing removes the grid, and with it the ready signal; without this
  // effect the full list would not be read and the search would go on over the first page alone.
  useEffect(() => {
    if (gridShown || !afterGridDrawn.current) return;
    const work = afterGridDrawn.current;
    afterGridDrawn.current = null;
    afterPaint(work);
  }, [gridShown, afterPaint]);

  // The new values are queued as state while the read starts at once, so it goes through readMode
  // and not through reread, which would still find the old active filter in its ref.
  const resetFilter = () => {
    setFilter(resetFilterState);
    setChips(resetChips);
    void readMode({ keepWhenEmpty: false });
    readHighestPrice();
  };

  // Choosing a chip ends a filter in force, including its price range and availability. The chosen
  // categories are copied into the filter state so that the filter page opens with them, and the
  // ids come from next because the state has not changed yet.
  const tapChip = (index: number) => {
    const next = toggleChip(chips, index);
    setFilter((previous) => ({
      ...resetFilterState(previous),
      categories: chipsToCategories(next),
    }));
    setChips(next);
    const ids = selectedChipIds(next);
    const version = ++listVersion.current;
    repo.listAnnonceCategories(codeAnnonce, userIdText, scoopId, biztypeId, ids).then(
      (list) => applyList(version, list, { keepWhenEmpty: false }),
      (error: unknown) => logger.debug("offers: category list not read:", errorName(error)),
    );
  };

  const openFilter = async () => {
    const current = filterRef.current;
    // The page gets a range already inside the slider, and copies of the lists, so that changes
    // made there do not reach this state before an answer comes back.
    const [lower, upper] = clampPrices(current.lower, current.upper, current.highest);
    const result = await navigator.push<ResponseFilterModel>(
      <FilterAnnoncePage
        categories={[...current.categories]}
        products={[...current.products]}
        sousProduits={[...current.sousProduits]}
        lowerPrice={lower}
        upperPrice={upper}
        disponibilite={current.disponibilite}
        priceMoved={current.priceMoved}
        highestPrice={current.highest}
      />,
      { name: "FilterAnnoncePage" },
    );
    // Closing the filter page without an answer changes nothing. The state is then taken from the
    // ref anew, not from current, because the highest price may have been read while the page was
    // open.
    if (!result || !alive.current) return;
    const next: FilterState = {
      ...filterRef.current,
      active: true,
      categories: result.categories,
      products: result.products,
      sousProduits: result.sousProduits,
      lower: result.lowerPrice,
      upper: result.upperPrice,
      disponibilite: result.disponibilite,
      priceMoved: result.priceMoved,
    };
    setFilter(next);
    setChips((previous) => chipsForCategories(previous, result.categories));
    const version = ++listVersion.current;
    // Uses next directly, as the ref still holds the earlier filter. The chips above are matched
    // to the answer's categories, so both displays agree.
    repo.filterListingMode(codeAnnonce, userIdText, scoopId, biztypeId, annonceFilter(next)).then(
      (list) => applyList(version, list, { keepWhenEmpty: false }),
      (error: unknown) => logger.debug("offers: filter not read:", errorName(error)),
    );
  };

  // The answer of the server goes into the local database and the grid is read from there. When
  // the request fails the list stays untouched; when storing fails the reread still runs, showing
  // what the database holds. An empty result does not clear a grid that shows offers.
  const refresh = () =>
    refreshing.run(async (run) => {
      run.progress(allTranslations.text("refresh_processing"));
      const result = await new ApiRepository().getAnnonce(token.current);
      if (result.isLeft) return;
      try {
        await FunctionUtils.saveAnnonce(result.right);
      } catch (error) {
        logger.debug("offers: refresh not stored:", errorName(error));
      }
      await reread({ keepWhenEmpty: true });
    });

  const publish = async () => {
    let typeMenu: number;
    try {
      // Without a menu row nothing opens. A row without a type counts as type 1.
      const [row] = await new LocalMenuRepository().existMenu(PUBLISH_MENU);
      if (!row) return;
      typeMenu = row.type_menu ?? 1;
    } catch (error) {
      logger.debug("offers: menu row not read:", errorName(error));
      return;
    }
    // runMenu receives a navigator that passes pushes on unchanged but also listens to the one
    // named after the publishing menu. That is how the page learns of a publication: a non-empty
    // text answer leads to published, while a page closed without one causes no reread.
    const context = {
      navigator: {
        push: <T,>(element: ReactNode, options?: PushOptions) => {
          const closed = navigator.push<T>(element, options);
          if (options?.name === PUBLISH_MENU) {
            void closed.then((answer) => {
              if (typeof answer === "string" && answer !== "") void published(answer);
            });
          }
          return closed;
        },
      },
      preferences,
    };
    await runMenu(
      context,
      String(user.id ?? -1),
      user.validationUser ?? "2",
      PUBLISH_MENU,
      screenElement("AddAnnoncePage", { annonceId: "0", biztypeId }),
      typeMenu,
    );
  };

  // The list is reread first, so the notice appears when the new offer can already be seen. The
  // answer "updated" selects the text for an edit; other answers select the one for a new offer.
  const published = async (answer: string) => {
    await reread({ keepWhenEmpty: false });
    displaySnackBar(
      allTranslations.text(answer === "updated" ? "uannonce_success" : "annonce_success"),
    );
  };

  const openCart = () => {
    void navigator.push(screenElement("CheckoutPage", { montant: 0.0 }), { name: "CheckoutPage" });
  };

  // Keeps its identity between renders, because reread takes the filter and chips from refs.
  const onTileChange = useCallback(() => void reread({ keepWhenEmpty: false }), [reread]);

  const cartCount = cart.getCount();
  // A filter in force replaces the refresh button by the reset button, so a refresh from here
  // needs the filter removed first. The call button likewise gives way to the cart as soon as the
  // cart holds something.
  const actions = (
    <>
      {filter.active ? (
        <IconButton
          color="inherit"
          aria-label={allTranslations.text("filter_reset")}
          onClick={resetFilter}
          sx={{ width: 48, height: 48 }}
        >
          <CloseIcon />
        </IconButton>
      ) : (
        <IconButton
          color="inherit"
          aria-label={allTranslations.text("refresh_list")}
          onClick={() => void refresh()}
          sx={{ width: 48, height: 48 }}
        >
          <RefreshIcon />
        </IconButton>
      )}
      {cartCount === 0 ? (
        <IconButton
          color="inherit"
          aria-label={allTranslations.text("call_center")}
          onClick={() => void FunctionUtils.callNumber(config.centreAppel)}
          sx={{ width: 48, height: 48 }}
        >
          <PhoneIcon />
        </IconButton>
      ) : (
        <IconButton
          color="inherit"
          aria-label={allTranslations.text("menu_panier")}
          onClick={openCart}
          sx={{ width: 48, height: 48 }}
        >
          <Badge badgeContent={cartCount} color="secondary">
            <ShoppingCartIcon />
          </Badge>
        </IconButton>
      )}
    </>
  );

  const canPublish =
    codeAnnonce === DataConstantesUtils.ANNONCE_VENDEUR ||
    codeAnnonce === DataConstantesUtils.ANNONCE_ACHAT;
  // For a page and window 360 wide, a tile is (360 - 24 - 10) / 2 = 163 wide and about 233 high,
  // which leaves 177 for the picture after the 56 for text; half the window, 180, is the upper
  // limit. Before the first measurement the width is 0 and the picture gets the minimum of 40.
  const tileWidth = Math.max(0, (space.width - 2 * GRID_PADDING - COLUMN_GAP) / 2);
  const tileHeight = tileWidth / TILE_RATIO;
  const pictureHeight = Math.max(
    40,
    Math.round(Math.min(window.innerWidth / 2, tileHeight - TILE_TEXT_HEIGHT)),
  );

  const title = listingTitle(codeAnnonce, scoop);

  return (
    <PageScaffold
      title={
        <Box component="span" sx={{ fontWeight: "bold" }}>
          {title}
        </Box>
      }
      actions={actions}
      floating={
        canPublish ? (
          <Fab
            aria-label={allTranslations.text("title_add_annonce")}
            onClick={() => void publish()}
            sx={{ bgcolor: mainColor, color: "#fff", "&:hover": { bgcolor: mainColor } }}
          >
            <AddIcon />
          </Fab>
        ) : undefined
      }
    >
      <Box
        ref={measureRef}
        sx={{
          display: "flex",
          flexDirection: "column",
          height: space.height || "auto",
          overflow: "hidden",
        }}
      >
        <Paper square elevation={1} sx={{ display: "flex", alignItems: "center", px: 1, py: 0.5 }}>
          <SearchIcon sx={{ color: "text.secondary", mr: 1 }} />
          <InputBase
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder={allTranslations.text("search")}
            inputProps={{
              "aria-label": allTranslations.text("search"),
              type: "search",
              enterKeyHint: "search",
            }}
            sx={{ flexGrow: 1, minHeight: 48 }}
          />
          <IconButton
            aria-label={allTranslations.text("filter")}
            onClick={() => void openFilter()}
            sx={{ color: mainColor, width: 48, height: 48 }}
          >
            <FilterListIcon />
          </IconButton>
        </Paper>
        <Box
          role="group"
          aria-label={allTranslations.text("categorie_filter")}
          sx={{ display: "flex", gap: 1, overflowX: "auto", px: 1.5, py: 1, flexShrink: 0 }}
        >
          {chips.map((chip, index) => (
            <Chip
              key={chip.id}
              label={chip.name}
              clickable
              aria-pressed={chip.selected}
              onClick={() => tapChip(index)}
              variant={chip.selected ? "filled" : "outlined"}
              sx={{
                minHeight: 48,
                borderRadius: 24,
                bgcolor: chip.selected ? mainColor : "#fff",
                color: chip.selected ? "#fff" : mainColor,
                borderColor: mainColor,
                "&&:hover": { bgcolor: chip.selected ? mainColor : "#fff" },
              }}
            />
          ))}
        </Box>
        <Divider />
        <Box sx={{ flexGrow: 1, minHeight: 0 }}>
          {shown.length > 0 ? (
            <VirtuosoGrid
              style={{ height: "100%" }}
              data={shown}
              context={{ label: title }}
              overscan={200}
              readyStateChanged={gridReady}
              components={gridComponents}
              computeItemKey={(_, offer) => offer.apiId ?? offer.idAnnonce ?? 0}
              itemContent={(_, offer) => (
                <MinimalAnnoncePage
                  picture={offer.picture ?? ""}
                  annonce={offer}
                  scoop={scoop}
                  codeAnnonce={codeAnnonce}
                  biztypeId={biztypeId}
                  onChange={onTileChange}
                  pictureHeight={pictureHeight}
                />
              )}
            />
          ) : firstReadDone ? (
            <ListEmptyView label={allTranslations.text("searching_aempty")} />
          ) : null}
        </Box>
      </Box>
    </PageScaffold>
  );
}
