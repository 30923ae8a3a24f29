import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedPreferences, useSharedUser } from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { FetchHttpClient } from "@/platform/http/fetchHttpClient";
import { logger } from "@/platform/logger/logger";
import { watchReconnection } from "@/platform/reachability/capacitorReachability";
import { markOnce, measureFrom, timelineNow } from "@/platform/timing/startupTiming";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { afterPaint } from "@/ui/scheduling/afterPaint";
import { showNotice } from "@/ui/notice/noticeStore";
import { colorFromHex } from "@/core/utils/colors";
import { LocalAnnonceRepository } from "@/features/common/domain/repositories/LocalAnnonceRepository";
import {
  forgetGridStoredAhead,
  gridFromDatabase,
  gridHeight,
  gridStoredAhead,
  onceStored,
  openReturnRoute,
  refreshHomeConfiguration,
  settleHomeGrid,
  tilesOf,
} from "../menu/homeData";
import {
  homeSnapshot,
  keepHomeSnapshot,
  type HomeOffer,
  type HomeTile,
} from "../menu/homeSnapshot";
import { annonceList, LocalMenuModel } from "../menu/LocalMenuModel";
import { Counter, readTotal } from "../widgets/Counter";
import { LastAnnonce, offerShadows } from "../widgets/LastAnnonce";
import { MenuWidget } from "../widgets/MenuWidget";
import { MyHeader } from "../widgets/MyHeader";
import "../widgets/plainButton.css";
import "./HomePage.css";

export type HomePageProps = { routeCode: string; userId: string; validationUser: string };

const SCROLL_ANIMATION_MS = 300;
const LATEST_OFFERS = 5;

const easeOut = (t: number) => 1 - (1 - t) ** 3;


/** The floating button's arrow in a ring (the UI library's "arrow circle" icons), up or down. */
function ScrollArrow({ up }: { up: boolean }) {
  return (
    <svg className="home-fab-icon" viewBox="0 0 24 24" aria-hidden focusable="false">
      <path
        d={
          up
            ? "M12 20c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m0 2c5.52 0 10-4.48 10-10S17.52 2 12 2 2 6.48 2 12s4.48 10 10 10m-1-10v4h2v-4h3l-4-4-4 4z"
            : "M12 4c4.41 0 8 3.59 8 8s-3.59 8-8 8-8-3.59-8-8 3.59-8 8-8m0-2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 10V8h-2v4H8l4 4 4-4z"
        }
      />
    </svg>
  );
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "error";
}

// The parts of the home screen below are memoised: a change of one of them (the grid's rows,
// the latest offers, the totals, a scroll) draws that part again, not the whole screen.

/** The platform's three totals. */
const HomeTotals = memo(function HomeTotals({
  acteurs,
  offres,
  experts,
}: {
  acteurs: number;
  offres: number;
  experts: number;
}) {
  return (
    <div className="home-totals">
      <Counter number={acteurs} color="rgb(255, 135, 72)" title={allTranslations.text("acteurs")} />
      <Counter number={offres} color="rgb(255, 72, 72)" title={allTranslations.text("offres")} />
      <Counter number={experts} color="rgb(54, 193, 44)" title={allTranslations.text("experts")} />
    </div>
  );
});

/** The latest offers of the cache, when there are any; the title opens the market. */
const LatestOffers = memo(function LatestOffers({ offers }: { offers: HomeOffer[] }) {
  const navigator = useNavigator();
  if (offers.length === 0) return null;
  return (
    <section className="home-offers" aria-label={allTranslations.text("last_offre")}>
      <button
        type="button"
        className="plain-button home-section-title"
        onClick={() =>
          void navigator.push(annonceList(DataConstantesUtils.ANNONCE_MARCHE, 0), {
            name: "M001",
          })
        }
      >
        <h2>{allTranslations.text("last_offre")}</h2>
      </button>
      <div className="home-offers-row" style={offerShadows}>
        {offers.map((offer, index) => (
          <LastAnnonce
            key={offer.apiId}
            image={offer.picture}
            text={offer.name}
            isFirst={index === 0}
            apiId={offer.apiId}
          />
        ))}
      </div>
    </section>
  );
});

interface QuickAccessProps {
  title: string;
  entries: LocalMenuModel[];
  failed: boolean;
  mainColor: string;
  userId: string;
  validationUser: string;
  anchorRef: RefObject<HTMLDivElement | null>;
  onTitle: () => void;
  onRetry: () => void;
}

/** The quick-access grid, its loading circle, or the failure text with its retry button. */
const QuickAccess = memo(function QuickAccess({
  title,
  entries,
  failed,
  mainColor,
  userId,
  validationUser,
  anchorRef,
  onTitle,
  onRetry,
}: QuickAccessProps) {
  return (
    <>
      <div ref={anchorRef} />
      <button type="button" className="plain-button home-section-title home-grid-title" onClick={onTitle}>
        <h2>{title}</h2>
      </button>
      <div className="home-grid-frame" style={{ height: gridHeight(entries.length) }}>
        {entries.length > 0 ? (
          <div role="list" aria-label={title} className="home-grid">
            {entries.map((entry) => (
              <div role="listitem" className="home-grid-cell" key={entry.codeMenu}>
                <MenuWidget
                  codeMenu={entry.codeMenu}
                  titleMenu={entry.titleMenu}
                  widgetMenu={entry.widgetMenu}
                  typeMenu={entry.typeMenu}
                  iconeMenu={entry.iconeMenu}
                  connectedUser={userId}
                  validationUser={validationUser}
                />
              </div>
            ))}
          </div>
        ) : failed ? (
          <Box
            role="alert"
            sx={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 2,
              pt: 4,
              px: 2,
            }}
          >
            <Typography align="center">{allTranslations.text("connection_failed")}</Typography>
            <Button
              variant="contained"
              onClick={onRetry}
              sx={{ minHeight: 48, bgcolor: mainColor, "&:hover": { bgcolor: mainColor } }}
            >
              {allTranslations.text("retry")}
            </Button>
          </Box>
        ) : (
          <Box sx={{ display: "flex", justifyContent: "center", pt: 4 }}>
            <CircularProgress sx={{ color: mainColor }} aria-label={title} />
          </Box>
        )}
      </div>
    </>
  );
});

/** `next`, unless both lists are empty: the current one then stays, and nothing is drawn again. */
function unlessBothEmpty<T>(current: T[], next: T[]): T[] {
  return current.length === 0 && next.length === 0 ? current : next;
}

/** The registry's entries that the snapshot's grid names, in registry order, with its type and icon. */
function snapshotGrid(
  registry: readonly LocalMenuModel[],
  tiles: readonly HomeTile[],
): LocalMenuModel[] {
  const byCode = new Map(tiles.map((tile) => [tile.code, tile]));
  return registry.filter((entry) => {
    const tile = entry.visibleMenu === 1 ? byCode.get(entry.codeMenu) : undefined;
    if (!tile) return false;
    entry.typeMenu = tile.type;
    entry.iconeMenu = tile.icon;
    return true;
  });
}

/**
 * The main screen: header, platform totals, latest offers and the quick-access grid of the
 * destinations the server's menu table makes visible. It keeps the three texts it was built with.
 */
export function HomePage(props: HomePageProps) {
  const [{ routeCode, userId, validationUser }] = useState(() => props);
  const config = useConfig();
  const preferences = useSharedPreferences();
  const user = useSharedUser();
  const navigator = useNavigator();
  const [registry] = useState(() => LocalMenuModel.allMenu(userId, 0));
  // Drawn first from what the last home drew from the database, until the database answers.
  const [snapshot] = useState(homeSnapshot);
  // Or, on a first start, from the rows of the answer sent ahead, read back once stored.
  const [firstGrid] = useState(() => snapshot?.grid ?? gridStoredAhead());
  const [visible, setVisible] = useState<LocalMenuModel[]>(() =>
    firstGrid ? snapshotGrid(registry, firstGrid) : [],
  );
  const [latest, setLatest] = useState<HomeOffer[]>(() => snapshot?.latest ?? []);
  const [offset, setOffset] = useState(0);
  const [gridFailed, setGridFailed] = useState(false);
  const retryRef = useRef<() => void>(() => undefined);
  const [renderStart] = useState(timelineNow);

  useLayoutEffect(() => measureFrom("startup:home-render", renderStart), [renderStart]);
  // Marked once the tiles are in the page, before the frame that shows them is painted (a
  // passive effect could wait behind the pictures' load events).
  useLayoutEffect(() => {
    if (visible.length > 0) markOnce("startup:home-grid");
  }, [visible.length]);
  const gridSettled = visible.length > 0 || gridFailed;
  useEffect(() => (gridSettled ? afterPaint(settleHomeGrid) : undefined), [gridSettled]);
  useEffect(() => settleHomeGrid, []);
  const scrollRef = useRef<HTMLDivElement>(null);
  const anchorRef = useRef<HTMLDivElement>(null);
  const animationRef = useRef<number | null>(null);
  const mounted = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // Strict mode mounts twice; the opening work runs once and its results land while mounted.
    // It draws nothing of a first frame drawn ahead, so it then starts once that frame is
    // painted; without a grid drawn ahead, the frame waits for it.
    const whenDrawn = (open: () => void): (() => void) | undefined => {
      if (firstGrid) return afterPaint(open);
      open();
      return undefined;
    };
    const cancelOpening = started.current
      ? undefined
      : whenDrawn(() => {
          started.current = true;
          let shown = 0;
          const drawGrid = async () => {
            const { drawn, read } = await gridFromDatabase(registry);
            // The grid as the database has it, drawn at once in place of the one drawn ahead.
            shown = drawn.length;
            if (!mounted.current) return;
            // An empty table keeps the empty grid as it is: no new frame while the circle turns.
            setVisible((current) => unlessBothEmpty(current, drawn));
            if (!read) return;
            forgetGridStoredAhead();
            // Not once the home has closed (a sign-out replaces it, and removes the snapshot).
            onceStored(() => {
              if (mounted.current) keepHomeSnapshot({ grid: tilesOf(drawn) });
            });
          };
          const refresh = async () => {
            // Sent at once, with the client's code already here: on a first start the grid waits
            // for this answer, and a code load's turn comes only once the busy start lets it.
            const refreshed = await refreshHomeConfiguration({
              http: new FetchHttpClient(),
              preferences,
            });
            if (refreshed && mounted.current) await drawGrid();
            return refreshed;
          };
          // With nothing stored to draw and no answer to draw from, the circle gives way to the
          // failure text; a retry (the button, or the network coming back) asks again.
          const settle = (refreshed: boolean) => {
            if (mounted.current && !refreshed && shown === 0) setGridFailed(true);
          };
          void Promise.all([drawGrid(), refresh()]).then(([, refreshed]) => settle(refreshed));
          let retrying = false;
          retryRef.current = () => {
            if (retrying) return;
            retrying = true;
            setGridFailed(false);
            void refresh()
              .then(settle)
              .finally(() => {
                retrying = false;
              });
          };
          new LocalAnnonceRepository().allAnnonce(LATEST_OFFERS).then(
            (offers) => {
              if (!mounted.current) return;
              const drawn = offers.map((offer) => ({
                apiId: offer.apiId ?? 0,
                picture: offer.picture,
                name: offer.nomCategorie_fille ?? "",
              }));
              setLatest((current) => unlessBothEmpty(current, drawn));
              onceStored(() => {
                if (mounted.current) keepHomeSnapshot({ latest: drawn });
              });
            },
            (error: unknown) => logger.debug("home: latest offers not read:", errorName(error)),
          );
          openReturnRoute(
            routeCode,
            userId,
            validationUser,
            preferences,
            (screen, code) => {
              if (mounted.current) void navigator.push(screen, { name: code });
            },
            (text) => {
              if (mounted.current) showNotice(text);
            },
          ).catch((error: unknown) =>
            logger.debug("home: return route not read:", errorName(error)),
          );
        });
    return () => {
      mounted.current = false;
      cancelOpening?.();
      if (animationRef.current !== null) cancelAnimationFrame(animationRef.current);
      animationRef.current = null;
    };
  }, [registry, firstGrid, routeCode, userId, validationUser, preferences, navigator]);

  useEffect(() => {
    if (!gridFailed) return;
    // Listening at once, with no code to load first: the network may come back, or drop, now.
    return watchReconnection(() => retryRef.current());
  }, [gridFailed]);

  const scrollTo = (target: number) => {
    const view = scrollRef.current;
    if (!view) return;
    if (animationRef.current !== null) cancelAnimationFrame(animationRef.current);
    const from = view.scrollTop;
    const start = performance.now();
    const step = (time: number) => {
      const progress = Math.min(1, (time - start) / SCROLL_ANIMATION_MS);
      view.scrollTop = from + (target - from) * easeOut(progress);
      animationRef.current = progress < 1 ? requestAnimationFrame(step) : null;
    };
    animationRef.current = requestAnimationFrame(step);
  };

  const toAnchor = useCallback(() => {
    const view = scrollRef.current;
    const anchor = anchorRef.current;
    if (view && anchor) view.scrollTop = anchor.offsetTop;
  }, []);
  const retry = useCallback(() => retryRef.current(), []);

  const mainColor = colorFromHex(config.mainColor, "F44336");
  const sharedUserId = String(user.id ?? -1);
  const sharedValidation = user.validationUser ?? "2";
  const quickAccess = allTranslations.text("acces_rapide");

  return (
    <div className="home-root" ref={scrollRef} onScroll={(event) => setOffset(event.currentTarget.scrollTop)}>
      <MyHeader
        userId={sharedUserId}
        validationUser={sharedValidation}
        mainImage={config.mainImage ?? ""}
        slogan1={config.slogan1 ?? ""}
        slogan2={config.slogan2 ?? ""}
        offset={offset}
      />
      <main className="home-main">
        {/* The page's title, for those who read it aloud: the header draws the platform's own. */}
        <h1 className="home-hidden">{allTranslations.text("home_title")}</h1>
        <HomeTotals
          acteurs={readTotal(user.totalActeurs)}
          offres={readTotal(user.totalOffre)}
          experts={readTotal(user.totalExperts)}
        />
        <LatestOffers offers={latest} />
        <QuickAccess
          title={quickAccess}
          entries={visible}
          failed={gridFailed}
          mainColor={mainColor}
          userId={sharedUserId}
          validationUser={sharedValidation}
          anchorRef={anchorRef}
          onTitle={toAnchor}
          onRetry={retry}
        />
      </main>
      <button
        type="button"
        className="plain-button home-fab"
        aria-label={allTranslations.text(offset !== 0 ? "home_scroll_up" : "home_scroll_down")}
        onClick={() => {
          const view = scrollRef.current;
          if (view) scrollTo(offset !== 0 ? 0 : view.scrollHeight - view.clientHeight);
        }}
        style={{ backgroundColor: mainColor }}
      >
        <ScrollArrow up={offset !== 0} />
      </button>
    </div>
  );
}
