// What the home screen reads and does around its drawing: the grid filled from the menu table,
// the return route reopened after sign-in, and its own configuration refresh.
import type { ReactNode } from "react";
import { allTranslations } from "@/allTranslations";
import type { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import type { HttpClient } from "@/platform/http/httpClient";
import { logger } from "@/platform/logger/logger";
import type { AppResponseModel } from "@/features/common/data/models/AppResponseModel";
import type { MenuModel } from "@/features/common/data/models/MenuModel";
import type { LocalMenuEntity } from "@/features/common/domain/entities/LocalMenuEntity";
import { VALIDATED_ACCOUNT } from "./accessRule";
import { LocalMenuModel } from "./LocalMenuModel";
import { requestConfiguration } from "@/features/common/data/repositories/configurationRequest";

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

let answerAhead: Promise<AppResponseModel> | null = null;

/**
 * Sends the first home screen's configuration request from the page's start, while the home is
 * still being built: with nothing stored to draw, its grid waits for this answer. The next
 * refresh of a home screen takes it in place of a request of its own, once; a retry asks again.
 */
export function requestHomeConfigurationAhead(http: HttpClient): void {
  answerAhead = requestConfiguration(http, 2);
  answerAhead.catch(() => undefined);
}

export interface HomeConfigurationDependencies {
  http: HttpClient;
  preferences: Pick<AppSharedPreferences, "setApkConfig">;
  saveMenu?: (list: readonly MenuModel[]) => Promise<unknown>;
}

/**
 * The home screen's own configuration refresh ("configs/all?type=2"): on an "ok" answer the
 * configuration and the menu rows are stored for the next start and the next home screen.
 * Reports nothing; resolves true when the answer was applied.
 */
export async function refreshHomeConfiguration({
  http,
  preferences,
  saveMenu: copyMenu = saveMenu,
}: HomeConfigurationDependencies): Promise<boolean> {
  // The menu copy's code loads while the request is out: on a first start the grid waits for it.
  if (copyMenu === saveMenu) menuCopies().catch(() => undefined);
  let answer: AppResponseModel;
  try {
    const ahead = answerAhead;
    answerAhead = null;
    answer = await (ahead ?? requestConfiguration(http, 2));
  } catch (error) {
    logger.debug("home: configuration not received:", errorName(error));
    return false;
  }
  if (answer.status !== "ok") return false;
  const { informations, allMenu } = answer;
  if (informations) {
    preferences
      .setApkConfig(informations)
      .catch((error: unknown) => logger.debug("home: configuration not stored:", errorName(error)));
  }
  if (allMenu) {
    // Awaited so that the caller can draw the grid again from the rows just stored (on a first
    // start the menu table is still empty when the home screen opens).
    await copyMenu(allMenu).catch((error: unknown) =>
      logger.debug("home: menu not stored:", errorName(error)),
    );
  }
  return true;
}
