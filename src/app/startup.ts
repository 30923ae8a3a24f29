// The client's start-up work, as plain functions over what they need, so that each rule can be
// checked without a browser: the shared user seeded from the stored session, the configuration
// fetch with the storing of the menu and the reference lists, and the offers refresh.
import type { Either, Failure } from "../core/error/failures";
import { DataConstantesUtils } from "../core/utils/dataConstantesUtils";
import type { AnnonceModel } from "../features/common/data/models/AnnonceModel";
import type { AppResponseModel } from "../features/common/data/models/AppResponseModel";
import type { ConfigModel } from "../features/common/data/models/ConfigModel";
import { UserInformationModel } from "../features/common/data/models/UserInformationModel";
import type { HttpClient } from "../platform/http/httpClient";
import { logger } from "../platform/logger/logger";
import { requestConfiguration } from "../features/common/data/repositories/configurationRequest";

/** The part of the session store the start-up uses. */
export interface StartupPreferences {
  getUserInformation(): Promise<UserInformationModel>;
  createSession(record: UserInformationModel, sharedUser: UserInformationModel): Promise<boolean>;
  setApkConfig(config: ConfigModel): Promise<boolean>;
  getLastUpdateAnnonce(): Promise<string>;
  setLastUpdateAnnonce(stamp: string): Promise<boolean>;
}

/** A copy routine: a server list into its cache table; resolves once the rows are written. */
export type CopyRoutine = (list: readonly unknown[]) => Promise<unknown>;

/** The reference lists of the configuration answer, in the order they are stored. */
export const REFERENCE_COPIES = [
  ["saveAssurance", (a) => a.assurance],
  ["saveTypeAssurance", (a) => a.typeAssurance],
  ["saveDevise", (a) => a.devises],
  ["saveUnites", (a) => a.unites],
  ["saveProduits", (a) => a.produits],
  ["saveBiztype", (a) => a.biztypes],
  ["saveSousProduits", (a) => a.sousProduits],
  ["saveCountry", (a) => a.allPays],
  ["saveRegion", (a) => a.allRegion],
  ["saveModeLivraison", (a) => a.modeLivraisons],
  ["saveMoyenTransport", (a) => a.moyenTransports],
  ["saveTypePret", (a) => a.typePrets],
  ["saveCategories", (a) => a.categories],
] as const satisfies readonly (readonly [
  string,
  (answer: AppResponseModel) => readonly unknown[] | undefined,
])[];

export type ReferenceCopyName = (typeof REFERENCE_COPIES)[number][0];
export type CopyName = ReferenceCopyName | "saveMenu" | "saveAnnonce";
export type StartupCopies = Record<CopyName, CopyRoutine>;

/** A total as the screens may show it: a whole number's text, else "0". */
export function totalText(value: unknown): string {
  if (typeof value === "number" && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === "string" && /^\s*\d+\s*$/.test(value)) return value.trim();
  return "0";
}

/**
 * Gives the shared user the stored session (id, token, validation state and the totals of the
 * last start), so that a signed-in user is never shown as a guest while the server is away.
 */
export async function seedSharedUser(
  preferences: Pick<StartupPreferences, "getUserInformation">,
  sharedUser: UserInformationModel,
): Promise<void> {
  const stored = await preferences.getUserInformation();
  stored.totalActeurs = totalText(stored.totalActeurs);
  stored.totalOffre = totalText(stored.totalOffre);
  stored.totalExperts = totalText(stored.totalExperts);
  sharedUser.signalUpdated(stored);
}

/**
 * The platform configuration on a plain request of its own ("configs/all?type=1", no token).
 * Rejects on any failure: no network, an HTTP error, a body that is not the answer record.
 */
export function fetchConfiguration(http: HttpClient): Promise<AppResponseModel> {
  return requestConfiguration(http, 1);
}

export interface ConfigurationDependencies {
  preferences: StartupPreferences;
  sharedUser: UserInformationModel;
  copies: StartupCopies;
  /** Resolves after `ms`; the reference lists wait for it. */
  wait: (ms: number) => Promise<void>;
  referenceListsDelay: number;
}

export type ConfigurationOutcome = "applied" | "refused" | "failed";

async function stored(name: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    logger.debug("start-up:", name, "failed:", error instanceof Error ? error.name : "error");
  }
}

/**
 * Applies an "ok" configuration answer: the totals into the session and the shared user, the
 * configuration (shown from the next start) and the menu stored, and after the delay the
 * reference lists. Resolves when all of it has been written or has failed; never rejects.
 */
export async function applyConfiguration(
  answer: AppResponseModel,
  dependencies: ConfigurationDependencies,
): Promise<ConfigurationOutcome> {
  if (answer.status !== "ok") return "refused";
  const { preferences, sharedUser, copies } = dependencies;
  const totals = UserInformationModel.create({
    totalActeurs: totalText(answer.totalActeurs),
    totalOffre: totalText(answer.totalOffres),
    totalExperts: totalText(answer.totalExperts),
  });
  try {
    await preferences.createSession(totals, sharedUser);
  } catch (error) {
    logger.debug("start-up: session not refreshed:", error instanceof Error ? error.name : "error");
    return "failed";
  }
  const informations = answer.informations;
  const menu = answer.allMenu;
  const lists = (async () => {
    await dependencies.wait(dependencies.referenceListsDelay);
    await Promise.all(
      REFERENCE_COPIES.map(([name, pick]) => {
        const list = pick(answer);
        return list ? stored(name, () => copies[name](list)) : Promise.resolve();
      }),
    );
  })();
  await Promise.all([
    informations
      ? stored("configuration", () => preferences.setApkConfig(informations))
      : undefined,
    menu ? stored("saveMenu", () => copies.saveMenu(menu)) : undefined,
    lists,
  ]);
  return "applied";
}

/** Fetches the configuration and applies it; every failure is swallowed (debug output only). */
export async function refreshConfiguration(
  fetchAnswer: () => Promise<AppResponseModel>,
  dependencies: ConfigurationDependencies,
): Promise<ConfigurationOutcome> {
  let answer: AppResponseModel;
  try {
    answer = await fetchAnswer();
  } catch (error) {
    logger.debug(
      "start-up: configuration not received:",
      error instanceof Error ? error.name : "error",
    );
    return "failed";
  }
  return applyConfiguration(answer, dependencies);
}

/** Whether the offers refresh stamp (milliseconds as text, "0" when never) is due at `nowMs`. */
export function isOffersStampStale(stamp: string, nowMs: number): boolean {
  if (stamp === "0") return true;
  const at = /^\s*-?\d+\s*$/.test(stamp) ? Number(stamp) : NaN;
  // A stamp that cannot be read is as good as none.
  if (!Number.isFinite(at)) return true;
  return nowMs - at >= DataConstantesUtils.REQUEST_SECONDE;
}

export interface OffersRefreshDependencies {
  preferences: Pick<
    StartupPreferences,
    "getUserInformation" | "getLastUpdateAnnonce" | "setLastUpdateAnnonce"
  >;
  /** The current offers of the cache (no row limit). */
  currentOffers: () => Promise<readonly unknown[]>;
  getAnnonce: (token: string) => Promise<Either<Failure, AnnonceModel[]>>;
  saveAnnonce: CopyRoutine;
  now: () => number;
}

export type OffersRefreshOutcome = "fresh" | "refreshed" | "failed";

/**
 * Asks the server for the offers when the cache holds no current offer or the stamp is due.
 * The stamp (the time taken before the request) is written only once a list has been received
 * and stored, so a failed or offline start does not hold refreshes back for five hours.
 */
export async function refreshOffers(
  dependencies: OffersRefreshDependencies,
): Promise<OffersRefreshOutcome> {
  const { preferences } = dependencies;
  try {
    const offers = await dependencies.currentOffers();
    const stamp = await preferences.getLastUpdateAnnonce();
    const user = await preferences.getUserInformation();
    const nowMs = Math.trunc(dependencies.now());
    if (offers.length > 0 && !isOffersStampStale(stamp, nowMs)) return "fresh";
    const result = await dependencies.getAnnonce(user.token ?? "");
    if (result.isLeft) return "failed";
    await dependencies.saveAnnonce(result.right);
    await preferences.setLastUpdateAnnonce(String(nowMs));
    return "refreshed";
  } catch (error) {
    logger.debug("start-up: offers not refreshed:", error instanceof Error ? error.name : "error");
    return "failed";
  }
}
