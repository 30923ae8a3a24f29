/*
 * Shows market prices grouped by product, reading the local cache first and then the server, whose
 * answer is stored and read back rather than drawn directly. Every opening, choice and reset takes
 * a new generation number, and asynchronous work compares its own number with the current one
 * before touching the list. The product, town and number are kept in a ref for that work, while
 * React state holds what is drawn. Delayed drawing goes through a shared set of timers that is
 * cleared on unmount. The groups on screen can also be written as a PDF, then shared or viewed.
 */
import { Fragment, useCallback, useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import PhoneIcon from "@mui/icons-material/Phone";
import PrintIcon from "@mui/icons-material/Print";
import { Virtuoso } from "react-virtuoso";
import { allTranslations } from "@/allTranslations";
import { useSharedState } from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { duration, now } from "@/platform/clock/clock";
import { platformDeviceFiles } from "@/platform/deviceFiles/platformDeviceFiles";
import { logger } from "@/platform/logger/logger";
import { renderPdf } from "@/platform/pdf/pdfDocument";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { useAction } from "@/ui/action/useAction";
import { SearchableDropdown } from "@/ui/searchableDropdown/SearchableDropdown";
import { savePrices } from "@/features/common/data/copy/priceCopies";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalPriceEntity } from "@/features/common/domain/entities/LocalPriceEntity";
import { LocalPriceRepository } from "@/features/common/domain/repositories/LocalPriceRepository";
import { shareReport } from "@/features/launch/presentation/documents/shareReport";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { ListEmptyView, ListLoadingView } from "@/features/launch/presentation/widgets/ListStateViews";
import { priceReportDocument, priceReportFileName, type FullPriceEntity } from "./priceReport";

export type PrixMarchePageProps = Record<string, never>;

const text = (key: string) => allTranslations.text(key);

/** What the list shows: the product and town chosen, and the choice's number. */
interface Choice {
  /** Each choice, reset and opening takes a new number; work of an older one changes nothing. */
  generation: number;
  /**
   * Empty when no product is chosen, which lists them all.
   */
  product: string;
  /**
   * Empty when no town is chosen. Picking a product empties it again, since towns are offered per
   * product.
   */
  town: string;
}

/** One group per product of the newest sheet, in the products' order; empty groups are left out. */
async function buildGroups(
  repository: LocalPriceRepository,
  products: readonly LocalPriceEntity[],
  town: string,
): Promise<FullPriceEntity[]> {
  const groups: FullPriceEntity[] = [];
  // Reads run one after another, which keeps the groups in the products' order. With Maïs sold in
  // Kaya and Dori and Mil only in Kaya, the town "Dori" leaves a single group, Maïs with one row.
  for (const entry of products) {
    const nomProduit = entry.nomProduit ?? "";
    const rows = await repository.listPrice(nomProduit, entry.timestamp ?? 0, town);
    if (rows.length > 0) groups.push({ nomProduit, rows });
  }
  return groups;
}

/**
 * The market prices of the newest price sheet by product and town: shown from the cache at once,
 * refreshed from the server at every opening and every choice, and written as a PDF report.
 */
export function PrixMarchePage(_props: PrixMarchePageProps) {
  const shared = useSharedState();
  const navigator = useNavigator();
  const displaySnackBar = usePageNotice();
  // Kept for the life of the page, so that the search callbacks depending on it keep their
  // identity between renders.
  const repository = useMemo(() => new LocalPriceRepository(), []);
  const [groups, setGroups] = useState<FullPriceEntity[]>([]);
  const [loading, setLoading] = useState(true);
  const [filterActive, setFilterActive] = useState(false);
  // Turned off when a choice starts loading and on once its cached groups are drawn; the print
  // button depends on it.
  const [reportReady, setReportReady] = useState(false);
  const [product, setProduct] = useState("");
  const [town, setTown] = useState("");
  const [writtenReport, setWrittenReport] = useState<string | null>(null);
  // A ref, so that callbacks started in an earlier render still see the latest choice. The product
  // and town states hold the same values for the dropdowns, and choose must update both.
  const choice = useRef<Choice>({ generation: 0, product: "", town: "" });
  // Filled from the session before the first list is asked for; it stays empty for a guest.
  const token = useRef("");
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The report's dialog belongs to this page and ends with it.
  const reporting = useAction({ failureText: () => text("error_process") });
  const mounted = useRef(false);
  /** The choice whose cached groups wait for their timer: the loading view lasts until then. */
  const cachedPending = useRef<number | null>(null);

  // To be asked again after each await or timer, as the user may have chosen or left meanwhile. If
  // the opening is 1 and a product pick makes it 2, whatever still runs for 1 stops here.
  const isCurrent = (generation: number) => mounted.current && choice.current.generation === generation;
  /** Ends the loading view of a choice, unless its cached groups are still to be drawn. */
  const endLoading = (generation: number) => {
    // Without the second condition, a server that fails before the cached groups' timer fires
    // would uncover the list too early, showing the empty view or the previous choice's groups.
    if (isCurrent(generation) && cachedPending.current !== generation) setLoading(false);
  };

  // Delayed work must go through here, because unmounting clears only the timers in this set. A
  // timer takes itself out before it runs, so the set holds pending ones only.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  // The second read of a choice, made after the server's answer went through storage. It does not
  // ask the server again, which would make an endless round.
  const refreshPriceList = (generation: number) => {
    const { product: chosen, town: chosenTown } = choice.current;
    repository
      .listSpeculations(chosen)
      .then(async (products) => {
        if (!isCurrent(generation)) return;
        // An empty re-read ends the loading view but leaves the groups already drawn in place.
        if (products.length === 0) {
          endLoading(generation);
          return;
        }
        const built = await buildGroups(repository, products, chosenTown);
        if (!isCurrent(generation)) return;
        // The number is checked before the timer is set and again when it fires, because a new
        // choice does not clear the timers of the old one.
        later(duration("priceRereadDisplay"), () => {
          if (!isCurrent(generation)) return;
          setGroups(built);
          setLoading(false);
        });
      })
      .catch((error: unknown) => {
        logger.debug("prices: re-read failed:", error instanceof Error ? error.name : "error");
        endLoading(generation);
      });
  };

  // Asks for all prices with the user's token, whatever the choice; the filter is applied when the
  // stored sheets are read back.
  const serverPrice = (generation: number) => {
    void new ApiRepository().getPrice(token.current).then((result) => {
      const answer = result.isLeft ? null : result.right;
      // A failure, a status other than "ok" and an answer without sheets are treated alike:
      // nothing is stored, and cached groups stay as they are.
      if (!answer || answer.status !== "ok" || !answer.datas || answer.datas.length === 0) {
        endLoading(generation);
        return;
      }
      // Written whatever the user chose meanwhile; only the current choice reads them again.
      void savePrices(answer.datas)
        .catch((error: unknown) => {
          logger.debug("prices: not stored:", error instanceof Error ? error.name : "error");
        })
        .then(() => {
          if (isCurrent(generation)) refreshPriceList(generation);
        });
    });
  };

  // The first read of a choice. Cached products are drawn after a short pause while the server is
  // asked; an empty cache leaves the loading view to the server's path; a failed read ends it at
  // once and still asks the server.
  const getPriceList = (generation: number) => {
    setReportReady(false);
    const { product: chosen, town: chosenTown } = choice.current;
    repository
      .listSpeculations(chosen)
      .then(async (products) => {
        if (!isCurrent(generation)) return;
        if (products.length === 0) {
          // The loading view stays on here: with nothing cached, serverPrice or the re-read after
          // it ends it.
          serverPrice(generation);
          return;
        }
        const built = await buildGroups(repository, products, chosenTown);
        if (!isCurrent(generation)) return;
        // Set before the server is asked, so that endLoading already knows that a drawing is due
        // for this choice.
        cachedPending.current = generation;
        later(duration("priceListDisplay"), () => {
          if (!isCurrent(generation)) return;
          // Cleared as the groups are drawn; from here on endLoading works again for this choice.
          cachedPending.current = null;
          setGroups(built);
          setLoading(false);
          setReportReady(true);
        });
        // Not held back until the cached groups are drawn, so the request runs during their pause.
        serverPrice(generation);
      })
      .catch((error: unknown) => {
        logger.debug("prices: local read failed:", error instanceof Error ? error.name : "error");
        if (!isCurrent(generation)) return;
        // Ended directly, as no cached groups are pending; a server that never answers then cannot
        // keep the loading view up.
        setLoading(false);
        serverPrice(generation);
      });
  };

  /** A new choice: the loading view, then the list of that choice. */
  const choose = (product: string, town: string, filter: boolean) => {
    const generation = choice.current.generation + 1;
    // Must come before getPriceList, which takes the product and town from the ref. Raising the
    // number also makes all work of the previous choice outdated.
    choice.current = { generation, product, town };
    setProduct(product);
    setTown(town);
    setLoading(true);
    setFilterActive(filter);
    getPriceList(generation);
  };

  // An effect event lets the opening effect call the current getPriceList without depending on it.
  // As a dependency, that function changes at every render and would reopen the list each time.
  const openList = useEffectEvent((generation: number) => getPriceList(generation));

  useEffect(() => {
    // Set here and not at creation, so that an effect which runs again after its cleanup makes the
    // page current again.
    mounted.current = true;
    const generation = choice.current.generation + 1;
    // Opening resets the choice in the ref and takes a new number, so work left from an earlier
    // run of the effect is outdated.
    choice.current = { generation, product: "", town: "" };
    const pending = timers.current;
    shared.preferences.getUserInformation().then(
      (user) => {
        // The token is stored before the list opens because serverPrice reads it from the ref when
        // it asks.
        token.current = user.token ?? "";
        if (isCurrent(generation)) openList(generation);
      },
      () => {
        // Without a readable session the prices are asked for as a guest.
        if (isCurrent(generation)) openList(generation);
      },
    );
    return () => {
      // Makes isCurrent false for every number, so reads still under way set no state. Clearing
      // the timers covers the drawings already scheduled.
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [shared.preferences]);

  const searchProducts = useCallback(
    (query: string) =>
      repository.listFilterSpeculations(query).then((list) => list.map((entry) => entry.nomProduit ?? "")),
    [repository],
  );

  const searchTowns = useCallback(
    (query: string) => {
      // Towns are those of the chosen product: nothing to offer before a product is chosen.
      const chosen = choice.current.product;
      if (chosen === "") return [];
      return repository
        .listFilterSpeculationsCity(chosen, query)
        .then((list) => list.map((entry) => entry.ville ?? ""));
    },
    [repository],
  );

  const writeReport = () =>
    reporting.run(async (run) => {
      // Permission comes before the progress dialog, so a refusal leaves only its notice and
      // nothing to close.
      const files = platformDeviceFiles();
      if (!(await files.requestStoragePermission())) {
        run.notice(text("reject_permission"));
        return;
      }
      const { product: chosen, town: chosenTown } = choice.current;
      // These are the groups of the render whose button was pressed; a re-read that arrives while
      // the PDF is made does not change the report.
      const shown = groups;
      const fileName = priceReportFileName(chosen, chosenTown, new Date(now()));
      run.progress(text("download_processing"));
      try {
        const folder = await files.reportFolder(DataConstantesUtils.simulationFolder);
        const path = `${folder}/${fileName}`;
        const bytes = await renderPdf(priceReportDocument(shown, chosen, chosenTown));
        await files.write(path, bytes);
        // The file exists by now. A run that is no longer active keeps it but opens no dialog for
        // it.
        if (!run.active) return;
        // A page that leaves during the pause clears its timers, and this run is dropped with it.
        await new Promise<void>((resolve) => later(duration("reportResultDelay"), resolve));
        // The progress dialog closes before the success dialog opens, so the two do not stand on
        // top of each other.
        run.hideProgress();
        setWrittenReport(path);
      } catch (error) {
        logger.debug("prices: report not written:", error instanceof Error ? error.name : "error");
        // The progress dialog is already up at any failure caught here, so it is closed before the
        // error is shown.
        run.hideProgress();
        run.notice(text("error_process"));
      }
    });

  const share = async (path: string) => {
    // Closes the success dialog before the share begins; the path lives on as the argument, and a
    // failed share is told by a notice on the page.
    setWrittenReport(null);
    if (!(await shareReport(path))) displaySnackBar(text("error_process"));
  };

  const viewReport = (path: string) => {
    setWrittenReport(null);
    void navigator.push(screenElement("PdfViewerPage", { path }), { name: "PdfViewerPage" });
  };

  const call = () => {
    // A call that could not be opened brings its own message in the outcome, so none is chosen
    // here.
    void FunctionUtils.callNumber(shared.config.centreAppel).then((outcome) => {
      if (!outcome.opened) displaySnackBar(outcome.notice);
    });
  };

  const actions = (
    <>
      {filterActive && (
        <IconButton color="inherit" aria-label={text("filter_reset")} onClick={() => choose("", "", false)}>
          <CloseIcon />
        </IconButton>
      )}
      {reportReady && (
        <IconButton color="inherit" aria-label={text("print_report")} onClick={() => void writeReport()}>
          <PrintIcon />
        </IconButton>
      )}
      <IconButton color="inherit" aria-label={text("call_center")} onClick={call}>
        <PhoneIcon />
      </IconButton>
    </>
  );

  // Picking a product passes an empty town, and picking a town takes the product from the ref. An
  // empty string becomes null for the dropdowns, their value for nothing chosen. The list renders
  // only the groups near the visible part of the window and keys them by product name, so a
  // product may appear in one group only.
  return (
    <PageScaffold title={text("menu_mprice")} actions={actions}>
      <Box sx={{ bgcolor: "#DDDDDD", minHeight: "calc(100dvh - 56px)", pb: 2 }}>
        <Box sx={{ display: "flex", gap: 1.5, px: 1.5, pt: 2.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ChoiceBox>
              <SearchableDropdown<string>
                label={text("select_produit")}
                value={product === "" ? null : product}
                search={searchProducts}
                itemLabel={(name) => name}
                onPick={(name) => choose(name, "", true)}
              />
            </ChoiceBox>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ChoiceBox>
              <SearchableDropdown<string>
                label={text("select_ville")}
                value={town === "" ? null : town}
                search={searchTowns}
                itemLabel={(name) => name}
                onPick={(name) => choose(choice.current.product, name, true)}
              />
            </ChoiceBox>
          </Box>
        </Box>
        <Box sx={{ display: "flex", px: 1.5, pt: 2, pb: 1, fontWeight: "bold", fontSize: 14 }} aria-hidden>
          <Box sx={{ width: 80, flexShrink: 0, pr: 0.5, overflowWrap: "anywhere" }}>{text("speculation")}</Box>
          <Box sx={{ flex: 1 }}>{text("ville")}</Box>
          <Box sx={{ flex: 1 }}>{text("price")}</Box>
          <Box sx={{ flex: 1 }}>{text("date_update")}</Box>
        </Box>
        {loading ? (
          <ListLoadingView label={text("searching_loading")} />
        ) : groups.length === 0 ? (
          <ListEmptyView label={text("searching_pempty")} height={250} />
        ) : (
          <Box sx={{ px: 1.5 }}>
            <Divider />
            <Virtuoso
              useWindowScroll
              data={groups}
              computeItemKey={(_index, group) => group.nomProduit}
              itemContent={(_index, group) => <PriceGroup group={group} />}
            />
          </Box>
        )}
      </Box>
      <Dialog open={writtenReport !== null} onClose={() => setWrittenReport(null)}>
        <DialogContent>
          <DialogContentText>{text("succes_download")}</DialogContentText>
        </DialogContent>
        <DialogActions>
          {(
            [
              ["close", () => setWrittenReport(null)],
              ["share", () => writtenReport !== null && void share(writtenReport)],
              ["view", () => writtenReport !== null && viewReport(writtenReport)],
            ] as const
          ).map(([key, run]) => (
            <Button key={key} onClick={run} sx={{ fontWeight: "bold", fontSize: 14 }}>
              {text(key)}
            </Button>
          ))}
        </DialogActions>
      </Dialog>
    </PageScaffold>
  );
}

function ChoiceBox({ children }: { children: ReactNode }) {
  // The inner rule removes the outline that the Material UI input draws itself, leaving only the
  // rounded box around it.
  return (
    <Box
      sx={{
        bgcolor: "#fff",
        borderRadius: "50px",
        boxShadow: "0 1px 4px rgba(0,0,0,0.15)",
        px: 1.5,
        py: 0.5,
        "& .MuiOutlinedInput-notchedOutline": { border: "none" },
      }}
    >
      {children}
    </Box>
  );
}

/** One product: its name beside its towns, prices and sheet dates. */
function PriceGroup({ group }: { group: FullPriceEntity }) {
  // Rows are keyed by apiId, or by position when there is none. Dividers stand between rows and
  // not before the first: Maïs in Kaya and Dori shows its name once, two rows with one line
  // between them, and a line closing the group.
  return (
    <Box role="group" aria-label={group.nomProduit}>
      <Box sx={{ display: "flex", alignItems: "center", py: 0.5 }}>
        <Typography sx={{ width: 80, flexShrink: 0, fontSize: 14, overflowWrap: "anywhere", pr: 0.5 }}>
          {group.nomProduit}
        </Typography>
        <Box role="list" sx={{ flex: 1, minWidth: 0 }}>
          {group.rows.map((row, index) => (
            <Fragment key={row.apiId ?? index}>
              {index > 0 && <Divider />}
              <Box role="listitem" sx={{ display: "flex", minHeight: 48, alignItems: "center", fontSize: 14 }}>
                <Box sx={{ flex: 1, overflowWrap: "anywhere" }}>{row.ville}</Box>
                <Box sx={{ flex: 1 }}>{row.prix}</Box>
                <Box sx={{ flex: 1 }}>{FunctionUtils.convertFormatDate(row.datePrice)}</Box>
              </Box>
            </Fragment>
          ))}
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}
