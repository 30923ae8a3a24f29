// Screens are loaded when first opened, so the start-up chunk does not grow with them. A screen
// element can be built (and pushed) at once; its module arrives inside the page frame's
// Suspense boundary, and a module that fails to load gives way to a retry action under the
// page's app bar, so that the user can also go back.
import {
  Component,
  createContext,
  lazy,
  Suspense,
  useContext,
  useState,
  type ComponentType,
  type ReactNode,
} from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { logger } from "@/platform/logger/logger";
import { watchReconnection } from "@/platform/reachability/capacitorReachability";
import { PageScaffold } from "../layout/PageScaffold";

type AnyProps = Record<string, unknown>;

/**
 * A component whose module is fetched on first render. `pick` names the export:
 * `lazyScreen(() => import("./pages/x/XPage"), (m) => m.XPage)`.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  let attempts = 0;
  /** The latest load; a failed one is kept, and shown as such, until a retry replaces it. */
  let loader = make();
  function make() {
    const attempt = attempts++;
    // A failed load resolves to the failure view rather than rejecting: it is an expected
    // outcome offline, not an error of the screen.
    return lazy(async (): Promise<{ default: ComponentType<P> }> => {
      try {
        return { default: pick(await loadAgain(load, attempt)) };
      } catch (error) {
        logger.debug("screen not loaded:", error instanceof Error ? error.name : "error");
        return { default: RetriedScreenLoadFailed };
      }
    });
  }
  function LazyScreen(props: P) {
    const [current, setCurrent] = useState(() => loader);
    const retry = () => {
      loader = make();
      setCurrent(() => loader);
    };
    const Loaded = current;
    return (
      <RetryContext value={retry}>
        <ScreenBoundary onRetry={retry}>
          <Suspense fallback={<ScreenLoading />}>
            <Loaded {...(props as P & AnyProps)} />
          </Suspense>
        </ScreenBoundary>
      </RetryContext>
    );
  }
  return LazyScreen;
}

/** A screen loaded on demand that can be asked for ahead of its first render. */
export type PreloadedScreen<P extends object> = ComponentType<P> & {
  /** Starts its load; once resolved, the screen draws at once, without a loading view. */
  preload(): Promise<void>;
};

/**
 * A screen of the app's first frame: loaded with `import()` like every other, and asked for by
 * `preload()` before that frame is drawn, which then draws it in place. Drawn before its module
 * has arrived, or after a failed load, it is a `lazyScreen`.
 */
export function preloadedScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): PreloadedScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const Lazy = lazyScreen(load, pick);
  function FirstScreen(props: P) {
    const Screen = loaded ?? Lazy;
    return <Screen {...props} />;
  }
  const preload = () =>
    (loading ??= load().then((module) => {
      loaded = pick(module);
    }));
  return Object.assign(FirstScreen, { preload });
}

/** The address of the module named by a failed dynamic import's error, when the engine gives it. */
export function failedModuleAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const match = /(https?:\/\/[^\s"']+?\.m?js)(\?[^\s"']*)?/.exec(message);
  return match?.[1] ?? null;
}

/**
 * A module load, once more after a failure. The browser keeps a failed module's outcome for its
 * address, so after a plain second failure the module is asked for at a fresh address: the same
 * file, with a query naming the attempt.
 */
export async function loadAgain<M>(
  load: () => Promise<M>,
  attempt: number,
  importFresh: (address: string) => Promise<M> = (address) =>
    import(/* @vite-ignore */ address) as Promise<M>,
): Promise<M> {
  try {
    return await load();
  } catch (error) {
    const address = attempt === 0 ? null : failedModuleAddress(error);
    if (address === null) throw error;
    return importFresh(`${address}?attempt=${String(attempt)}`);
  }
}

/** Resolves when the network comes back, or after a few seconds, whichever comes first. */
function networkBackOrAWhile(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stopWatching();
      resolve();
    };
    const timer = setTimeout(done, 5000);
    const stopWatching = watchReconnection(done);
  });
}

/**
 * A module the app cannot do without once started (the hosts of its dialogs and notices): a
 * failed load is tried again, as `loadAgain` does, each time the network comes back or a few
 * seconds pass, until the module arrives. It never rejects.
 */
export async function loadUntilLoaded<M>(
  load: () => Promise<M>,
  pause: () => Promise<void> = networkBackOrAWhile,
  importFresh?: (address: string) => Promise<M>,
): Promise<M> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await loadAgain(load, attempt, importFresh);
    } catch (error) {
      logger.debug("module not loaded, trying again:", error instanceof Error ? error.name : "error");
      await pause();
    }
  }
}

/** The loading view shown while a screen's module arrives. */
export function ScreenLoading() {
  return (
    <Box
      component="main"
      sx={{ display: "flex", justifyContent: "center", alignItems: "center", minHeight: "60dvh" }}
    >
      <CircularProgress aria-label="Chargement" />
    </Box>
  );
}

/** The retry of the screen being loaded. */
const RetryContext = createContext<() => void>(() => undefined);

/** The failure view standing in for a screen whose module did not arrive. */
function RetriedScreenLoadFailed() {
  return <ScreenLoadFailed onRetry={useContext(RetryContext)} />;
}

/** The view of a screen that could not be drawn: a retry, under the app bar's back arrow. */
function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <PageScaffold title="Cet écran n'a pas pu être chargé.">
      <Box sx={{ p: 3, textAlign: "center" }}>
        <Button variant="contained" onClick={onRetry}>
          Réessayer
        </Button>
      </Box>
    </PageScaffold>
  );
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenLoadFailed
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}
