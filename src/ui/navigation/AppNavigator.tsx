import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";

export interface PushOptions {
  /** A name for the page, shown as `data-page` on its frame (tests and debugging). */
  name?: string;
}

export interface StackPage {
  readonly id: number;
  readonly element: ReactNode;
  readonly name: string | undefined;
}

interface LivePage extends StackPage {
  readonly settle: (result: unknown) => void;
}

/** What our own history entries carry, so that a popstate tells which depth the browser is at. */
interface HistoryLabel {
  session: string;
  depth: number;
}

const HISTORY_KEY = "appNavigator";

function readLabel(state: unknown): HistoryLabel | null {
  if (typeof state !== "object" || state === null) return null;
  const label = (state as Record<string, unknown>)[HISTORY_KEY];
  if (typeof label !== "object" || label === null) return null;
  const { session, depth } = label as Record<string, unknown>;
  return typeof session === "string" && typeof depth === "number" ? { session, depth } : null;
}

function withLabel(state: unknown, label: HistoryLabel): Record<string, unknown> {
  const base =
    typeof state === "object" && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [HISTORY_KEY]: label };
}

const noResult = (): void => undefined;

/**
 * One stack of page elements. Every page stays mounted; only the top one is shown. When
 * attached to a window, the stack and the browser history move together: each page above the
 * first owns one history entry, labelled with its depth, and a popstate pops down to the depth
 * of the entry the browser landed on.
 */
export class AppNavigator {
  private pages: readonly LivePage[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private win: Window | null = null;
  /** Depth of the browser's current entry, as far as this navigator knows. */
  private historyDepth = 0;
  /** Depth we asked the browser to go back to; history writes wait until it has arrived. */
  private traversalTarget: number | null = null;

  constructor(initialPage?: ReactNode, options?: PushOptions) {
    if (initialPage !== undefined) this.pages = [this.makePage(initialPage, options, noResult)];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly StackPage[] => this.pages;

  /** Shows `element` above the current page; resolves with its result, or undefined when it is removed without one. */
  push<T = unknown>(element: ReactNode, options?: PushOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const page = this.makePage(element, options, resolve as (result: unknown) => void);
      this.setPages([...this.pages, page]);
    });
  }

  /** Removes the top page, whose promise resolves with `result`. The first page is never removed. */
  pop(result?: unknown): boolean {
    const top = this.pages[this.pages.length - 1];
    if (!top || this.pages.length < 2) return false;
    return this.remove(top.id, result);
  }

  /**
   * Removes the page `id` wherever it is in the stack (a page that closes itself after some
   * work may no longer be on top); false when it is gone already or is the only page.
   */
  remove(id: number, result?: unknown): boolean {
    const page = this.pages.find((p) => p.id === id);
    if (!page || this.pages.length < 2) return false;
    this.setPages(this.pages.filter((p) => p !== page));
    page.settle(result);
    return true;
  }

  /** Replaces the whole stack with one page; the pending results of the removed pages resolve undefined. */
  replaceAll(element: ReactNode, options?: PushOptions): void {
    const removed = this.pages;
    this.setPages([this.makePage(element, options, noResult)]);
    for (const page of removed) page.settle(undefined);
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /**
   * What the device's back button does: pops the top page and returns true, or returns false
   * at the first page so that the caller decides (leave or minimise the app).
   */
  back(): boolean {
    return this.pop();
  }

  /** Keeps the stack in step with `win`'s history until the returned function is called. */
  attachHistory(win: Window = window): () => void {
    this.win?.removeEventListener("popstate", this.onPopState);
    this.win = win;
    const label = readLabel(win.history.state);
    if (label?.session === this.session) {
      // Attached again (React's strict mode mounts twice): the entries are already ours.
      this.historyDepth = label.depth;
    } else {
      win.history.replaceState(
        withLabel(win.history.state, { session: this.session, depth: 0 }),
        "",
      );
      this.historyDepth = 0;
      this.traversalTarget = null;
    }
    win.addEventListener("popstate", this.onPopState);
    this.syncHistory();
    return () => {
      win.removeEventListener("popstate", this.onPopState);
      if (this.win === win) this.win = null;
    };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const label = readLabel(event.state);
    // An entry that is not ours lies before this stack's first page.
    const depth = label?.session === this.session ? label.depth : 0;
    this.historyDepth = depth;
    if (this.traversalTarget !== null) {
      // Our own step back has landed: the stack already has the right pages.
      this.traversalTarget = null;
    } else if (depth < this.pages.length - 1) {
      const kept = this.pages.slice(0, depth + 1);
      const removed = this.pages.slice(depth + 1);
      this.pages = kept;
      this.notify();
      for (const page of removed.reverse()) page.settle(undefined);
    }
    this.syncHistory();
  };

  private syncHistory(): void {
    const win = this.win;
    if (!win || this.traversalTarget !== null) return;
    const depth = Math.max(this.pages.length - 1, 0);
    if (depth > this.historyDepth) {
      for (let d = this.historyDepth + 1; d <= depth; d++) {
        win.history.pushState(withLabel(null, { session: this.session, depth: d }), "");
      }
      this.historyDepth = depth;
    } else if (depth < this.historyDepth) {
      // A push made before the browser has gone back would be cancelled or misplaced by the
      // pending traversal, so history writes wait for its popstate.
      this.traversalTarget = depth;
      win.history.go(depth - this.historyDepth);
    }
  }

  private makePage(
    element: ReactNode,
    options: PushOptions | undefined,
    settle: (result: unknown) => void,
  ): LivePage {
    let settled = false;
    return {
      id: this.nextId++,
      element,
      name: options?.name,
      settle: (result) => {
        if (settled) return;
        settled = true;
        settle(result);
      },
    };
  }

  private setPages(next: readonly LivePage[]): void {
    this.pages = next;
    this.notify();
    this.syncHistory();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** What a page knows of its own place in the stack. */
export interface PageHandle {
  readonly id: number;
  readonly name: string | undefined;
  readonly isTop: boolean;
  readonly isRoot: boolean;
  /** Closes this page, resolving the promise its opener awaits with `result`. */
  pop(result?: unknown): boolean;
}

const NavigatorContext = createContext<AppNavigator | null>(null);
const PageContext = createContext<PageHandle | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator must be used inside AppNavigatorProvider");
  return navigator;
}

export function useOptionalNavigator(): AppNavigator | null {
  return useContext(NavigatorContext);
}

/** The page that renders the calling component; throws outside a page. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error("usePage must be used inside a page of the navigation stack");
  return page;
}

/** The page that renders the calling component, or null outside the stack. */
export function useOptionalPage(): PageHandle | null {
  return useContext(PageContext);
}

export function useCanPop(): boolean {
  const navigator = useNavigator();
  return useSyncExternalStore(navigator.subscribe, () => navigator.canPop());
}

interface PageFrameProps {
  page: StackPage;
  isTop: boolean;
  isRoot: boolean;
  navigator: AppNavigator;
}

const PageFrame = memo(function PageFrame({ page, isTop, isRoot, navigator }: PageFrameProps) {
  const handle = useMemo<PageHandle>(
    () => ({
      id: page.id,
      name: page.name,
      isTop,
      isRoot,
      pop: (result?: unknown) => navigator.remove(page.id, result),
    }),
    [page.id, page.name, isTop, isRoot, navigator],
  );
  return (
    <div
      data-page={page.name}
      hidden={!isTop}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
    >
      <PageContext value={handle}>{page.element}</PageContext>
    </div>
  );
});

export interface AppNavigatorProviderProps {
  /** The stack to render; when absent the provider makes its own from `initialPage`. */
  navigator?: AppNavigator;
  initialPage?: ReactNode;
  /** Keep the stack in step with the browser history (on by default). */
  syncWithHistory?: boolean;
  /** Rendered after the stack, inside the navigator's context (hosts of dialogs and notices). */
  children?: ReactNode;
}

export function AppNavigatorProvider({
  navigator: given,
  initialPage,
  syncWithHistory = true,
  children,
}: AppNavigatorProviderProps) {
  const [own] = useState(() => given ?? new AppNavigator(initialPage));
  const navigator = given ?? own;
  const pages = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);

  useEffect(() => {
    if (!syncWithHistory || typeof window === "undefined") return;
    return navigator.attachHistory(window);
  }, [navigator, syncWithHistory]);

  return (
    <NavigatorContext value={navigator}>
      {pages.map((page, index) => (
        <PageFrame
          key={page.id}
          page={page}
          isTop={index === pages.length - 1}
          isRoot={index === 0}
          navigator={navigator}
        />
      ))}
      {children}
    </NavigatorContext>
  );
}
