// What the home screen reads and does around its drawing: the grid filled from the menu table,
// the return route reopened after sign-in, and its own configuration refresh.
import type { ReactNode } from "react";
import { allTranslations } from "@/allTranslations";
import type { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import type { HttpClient } from "@/platform/http/httpClient";
import { delay } from "@/platform/clock/clock";
import { logger } from "@/platform/logger/logger";
import { measureOnce } from "@/platform/timing/startupTiming";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import type { ConfigModel } from "@/features/common/data/models/ConfigModel";
import type { HomeConfigurationModel } from "@/features/common/data/models/HomeConfigurationModel";
import type { MenuModel } from "@/features/common/data/models/MenuModel";
import type { LocalMenuEntity } from "@/features/common/domain/entities/LocalMenuEntity";
import { LocalMenuRepository } from "@/features/common/domain/repositories/LocalMenuRepository";
import { VALIDATED_ACCOUNT } from "./accessRule";
import { LocalMenuModel } from "./LocalMenuModel";
import type { HomeTile } from "./homeSnapshot";
import { requestHomeConfiguration } from "@/features/common/data/repositories/configurationRequest";

let settleGrid: () => void = () => undefined;

/**
 * Resolves once the first home screen has painted its grid or its failure text, or has closed:
 * the start-up work that draws nothing waits for it rather than holding the grid back.
 */
export const homeGridSettled: Promise<void> = new Promise((resolve) => {
  settleGrid = resolve;
});

/** Called by the home screen once its grid or its failure text is painted, or when it closes. */
export function settleHomeGrid(): void {
  settleGrid();
}

/** Height of the grid box before any entry is visible. */
export const EMPTY_GRID_HEIGHT = 550;
const CELL_HEIGHT = 138;

/** 138 per row of three tiles; the empty box keeps its first height while the circle turns. */
export function gridHeight(visibleCount: number): number {
  return visibleCount === 0 ? EMPTY_GRID_HEIGHT : CELL_HEIGHT * Math.ceil(visibleCount / 3);
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "error";
}

/**
 * Looks up every registry entry marked visible in the menu table, all at once. An entry whose
 * first row is visible takes that row's type and icon and joins the grid; after each such
 * completion `onChange` gets the grid so far, always in registry order. Resolves when every
 * lookup has completed; a failed lookup only leaves its entry out.
 */
export async function fillGrid(
  registry: readonly LocalMenuModel[],
  existMenu: (codeMenu: string) => Promise<LocalMenuEntity[]>,
  onChange: (visible: LocalMenuModel[]) => void,
): Promise<void> {
  const shown = new Set<LocalMenuModel>();
  const candidates = registry.filter((entry) => entry.visibleMenu === 1);
  await Promise.all(
    candidates.map(async (entry) => {
      let rows: LocalMenuEntity[];
      try {
        rows = await existMenu(entry.codeMenu);
      } catch (error) {
        logger.debug("menu lookup failed:", errorName(error));
        return;
      }
      const first = rows[0];
      if (!first || first.visible_menu !== 1) return;
      entry.typeMenu = first.type_menu ?? 1;
      entry.iconeMenu = first.icone_menu ?? "";
      shown.add(entry);
      onChange(candidates.filter((candidate) => shown.has(candidate)));
    }),
  );
}

/**
 * The grid as the menu table has it: the entries of `registry` that it makes visible, in registry
 * order, each with its row's type and icon (see `fillGrid`). `read` is false when the table could
 * not be read.
 */
export async function gridFromDatabase(
  registry: readonly LocalMenuModel[],
): Promise<{ drawn: LocalMenuModel[]; read: boolean }> {
  const codes = registry.filter((entry) => entry.visibleMenu === 1).map((entry) => entry.codeMenu);
  // One query for every tile; each tile's lookup then reads its own rows from it.
  const rows = measureOnce("startup:menu-query", () => new LocalMenuRepository().existMenus(codes));
  const read = await rows.then(
    () => true,
    () => false,
  );
  let drawn: LocalMenuModel[] = [];
  await fillGrid(
    registry,
    (code) => rows.then((found) => found.get(code) ?? []),
    (entries) => {
      drawn = entries;
    },
  );
  return { drawn, read };
}

/**
 * Runs `keep` once every change made to the database so far is saved where the next start finds
 * it: a snapshot of rows just read is kept only then, so that a start closed before its save
 * leaves none of rows the next start's database lacks. A failed save keeps nothing.
 */
export function onceStored(keep: () => void): void {
  DatabaseHelper.database
    .then((database) => database.saved())
    .then(keep, (error: unknown) => logger.debug("home: snapshot not kept:", errorName(error)));
}

/** The tiles of a grid, as a snapshot keeps them. */
export function tilesOf(entries: readonly LocalMenuModel[]): HomeTile[] {
  return entries.map((entry) => ({
    code: entry.codeMenu,
    type: entry.typeMenu,
    icon: entry.iconeMenu,
  }));
}

export type ReturnRouteOutcome = "none" | "opened" | "waiting_validation";

/**
 * Reopens the destination a guest was sent away from, once signed in: the entry of that code
 * (hidden ones too) built with the stored offer id, if its stored access type allows it.
 */
export async function openReturnRoute(
  routeCode: string,
  userId: string,
  validationUser: string,
  preferences: Pick<AppSharedPreferences, "getRouteAnnonce" | "getRouteAccess">,
  open: (screen: ReactNode, codeMenu: string) => void,
  notice: (text: string) => void,
): Promise<ReturnRouteOutcome> {
  const offerId = await preferences.getRouteAnnonce();
  if (routeCode === "") return "none";
  const matches = LocalMenuModel.allMenu(userId, offerId).filter(
    (entry) => entry.codeMenu === routeCode,
  );
  const entry = matches.length === 1 ? matches[0] : undefined;
  if (!entry) return "none";
  const access = await preferences.getRouteAccess();
  if (access !== "2" || validationUser === VALIDATED_ACCOUNT) {
    open(entry.widgetMenu, entry.codeMenu);
    return "opened";
  }
  notice(allTranslations.text("waiting_validation"));
  return "waiting_validation";
}

/**
 * The menu copy, loaded with the first answer that brings menu rows. It resolves once the rows
 * are committed, when the grid's query already reads them; the database image is saved after.
 */
function saveMenu(list: readonly MenuModel[]): Promise<unknown> {
  return menuCopies().then((copies) => copies.saveMenu(list, { waitForSave: false }));
}

const menuCopies = () => import("@/features/common/data/copy/referenceCopies");

let appliedAhead: Promise<HomeConfigurationOutcome> | null = null;
/** Whether the answer of the request sent ahead has arrived (its storing may still be going on). */
let answeredAhead = false;
let gridAhead: HomeTile[] | null = null;
/** The outcome sent ahead, kept for the first frame's wait after a refresh has taken it. */
let storedAhead: Promise<unknown> = Promise.resolve();

/**
 * Sends the first home screen's configuration request from the page's start, and stores its
 * menu rows as soon as the answer is here, while the home is still being built: with nothing
 * stored to draw, the grid waits for them, and is then drawn from them read back. The next
 * refresh of a home screen takes this outcome in place of a request of its own, once, and
 * stores its configuration; a retry asks again.
 */
export function requestHomeConfigurationAhead({
  http,
  ...stores
}: Omit<HomeConfigurationDependencies, "preferences">): void {
  answeredAhead = false;
  const answering: Pick<HttpClient, "get"> = {
    get: (path, query) =>
      http.get(path, query).then((response) => {
        answeredAhead = true;
        return response;
      }),
  };
  appliedAhead = applyHomeConfiguration({ ...stores, http: answering }).then(async (outcome) => {
    if (outcome.applied) {
      gridAhead = await readGrid().catch((error: unknown) => {
        logger.debug("home: grid not read back:", errorName(error));
        return null;
      });
    }
    return outcome;
  });
  storedAhead = appliedAhead;
}

/** The grid as the menu table has it, for a registry of its own, whose entries it fills. */
async function readGrid(): Promise<HomeTile[] | null> {
  const { drawn, read } = await gridFromDatabase(LocalMenuModel.allMenu("-1", 0));
  return read ? tilesOf(drawn) : null;
}

/**
 * The grid read back from the database once the answer sent ahead was stored, for a first
 * home's first frame, until a home has drawn its grid from the database itself.
 */
export function gridStoredAhead(): HomeTile[] | null {
  return gridAhead?.length ? gridAhead : null;
}

/** Called once a home has drawn its grid from the database: the grid read ahead is then past. */
export function forgetGridStoredAhead(): void {
  gridAhead = null;
}

/**
 * Resolves once the answer of the request sent ahead has been stored and its grid read back,
 * when that answer is already here, and at once when it is not: the first frame waits for rows
 * that have arrived, never for the network, and never longer than `limitMs`.
 */
export function configurationAheadStored(limitMs: number): Promise<void> {
  if (!answeredAhead) return Promise.resolve();
  return Promise.race([storedAhead.then(() => undefined), delay(limitMs)]);
}

export interface HomeConfigurationDependencies {
  http: Pick<HttpClient, "get">;
  preferences: Pick<AppSharedPreferences, "setApkConfig">;
  saveMenu?: (list: readonly MenuModel[]) => Promise<unknown>;
}

/**
 * The home screen's own configuration refresh ("configs/all?type=2"): on an "ok" answer the
 * configuration and the menu rows are stored for the next start and the next home screen.
 * Reports nothing; resolves true when the answer was applied.
 */
export async function refreshHomeConfiguration({
  preferences,
  ...request
}: HomeConfigurationDependencies): Promise<boolean> {
  const ahead = appliedAhead;
  appliedAhead = null;
  const { applied, informations } = await (ahead ?? applyHomeConfiguration(request));
  // Stored when a home takes the answer, even one that came ahead: the start that asked for it
  // draws with the configuration it read, and the new one applies from the next start on.
  if (informations) {
    preferences
      .setApkConfig(informations)
      .catch((error: unknown) => logger.debug("home: configuration not stored:", errorName(error)));
  }
  return applied;
}

interface HomeConfigurationOutcome {
  /** Whether the answer was "ok" (its menu rows are then stored, or their write was logged). */
  applied: boolean;
  informations?: ConfigModel;
}

async function applyHomeConfiguration({
  http,
  saveMenu: copyMenu = saveMenu,
}: Omit<HomeConfigurationDependencies, "preferences">): Promise<HomeConfigurationOutcome> {
  // The menu copy's code loads while the request is out: on a first start the grid waits for it.
  if (copyMenu === saveMenu) menuCopies().catch(() => undefined);
  let answer: HomeConfigurationModel;
  try {
    answer = await requestHomeConfiguration(http);
  } catch (error) {
    logger.debug("home: configuration not received:", errorName(error));
    return { applied: false };
  }
  if (answer.status !== "ok") return { applied: false };
  const { informations, allMenu } = answer;
  if (allMenu) {
    // Awaited so that the caller can draw the grid again from the rows just stored (on a first
    // start the menu table is still empty when the home screen opens).
    await copyMenu(allMenu).catch((error: unknown) =>
      logger.debug("home: menu not stored:", errorName(error)),
    );
  }
  return { applied: true, informations };
}
