// What follows every successful sign-in (and a registration confirmation): the user is stored,
// the answer's reference lists are copied into the local tables, and a new home screen replaces
// the whole stack, reopening the destination the guest had asked for.
import type { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { logger } from "@/platform/logger/logger";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { AppResponseModel } from "@/features/common/data/models/AppResponseModel";
import {
  UserInformationModel,
  type UserInformationFields,
} from "@/features/common/data/models/UserInformationModel";

export type SessionCopyName =
  | "saveMeteo"
  | "saveAssurance"
  | "saveUserAssurance"
  | "saveTypeAssurance"
  | "saveDevise"
  | "saveUnites"
  | "saveProduits"
  | "saveBiztype"
  | "saveSousProduits"
  | "saveSpeculations"
  | "saveModeLivraison"
  | "saveMoyenTransport"
  | "saveTypePret"
  | "saveCategories";

/** A copy routine: a server list (absent copies nothing) and, for some, the user's id. */
export type SessionCopy = (list: readonly unknown[] | undefined, userId: number) => Promise<unknown>;

export type SessionCopies = Record<SessionCopyName, SessionCopy>;

/** The answer lists copied after sign-in, in the order they are started. */
export const SESSION_COPIES = [
  ["saveMeteo", (a) => a.meteos],
  ["saveAssurance", (a) => a.assurance],
  ["saveUserAssurance", (a) => a.mesAssurances],
  ["saveTypeAssurance", (a) => a.typeAssurance],
  ["saveDevise", (a) => a.devises],
  ["saveUnites", (a) => a.unites],
  ["saveProduits", (a) => a.produits],
  ["saveBiztype", (a) => a.biztypes],
  ["saveSousProduits", (a) => a.sousProduits],
  ["saveSpeculations", (a) => a.speculations],
  ["saveModeLivraison", (a) => a.modeLivraisons],
  ["saveMoyenTransport", (a) => a.moyenTransports],
  ["saveTypePret", (a) => a.typePrets],
  ["saveCategories", (a) => a.categories],
] as const satisfies readonly (readonly [
  SessionCopyName,
  (answer: AppResponseModel) => readonly unknown[] | undefined,
])[];

export type SessionCopyList = readonly (typeof SESSION_COPIES)[number][];

/** A registration confirmation copies the sign-in lists but the user's insurance contracts. */
export const REGISTRATION_COPIES: SessionCopyList = SESSION_COPIES.filter(
  ([name]) => name !== "saveUserAssurance",
);

/** The copy routines of `FunctionUtils`, each given the user's id when it takes one. */
export function functionUtilsSessionCopies(): SessionCopies {
  const f = FunctionUtils;
  type Lists<K extends SessionCopyName> = Parameters<(typeof FunctionUtils)[K]>[0];
  return {
    saveMeteo: (list, userId) => f.saveMeteo(list as Lists<"saveMeteo">, userId),
    saveAssurance: (list) => f.saveAssurance(list as Lists<"saveAssurance">),
    saveUserAssurance: (list) => f.saveUserAssurance(list as Lists<"saveUserAssurance">),
    saveTypeAssurance: (list) => f.saveTypeAssurance(list as Lists<"saveTypeAssurance">),
    saveDevise: (list) => f.saveDevise(list as Lists<"saveDevise">),
    saveUnites: (list) => f.saveUnites(list as Lists<"saveUnites">),
    saveProduits: (list) => f.saveProduits(list as Lists<"saveProduits">),
    saveBiztype: (list) => f.saveBiztype(list as Lists<"saveBiztype">),
    saveSousProduits: (list) => f.saveSousProduits(list as Lists<"saveSousProduits">),
    saveSpeculations: (list, userId) => f.saveSpeculations(list as Lists<"saveSpeculations">, userId),
    saveModeLivraison: (list) => f.saveModeLivraison(list as Lists<"saveModeLivraison">),
    saveMoyenTransport: (list) => f.saveMoyenTransport(list as Lists<"saveMoyenTransport">),
    saveTypePret: (list) => f.saveTypePret(list as Lists<"saveTypePret">),
    saveCategories: (list) => f.saveCategories(list as Lists<"saveCategories">),
  };
}

/** The signed-in user of a sign-in answer, field by field; no id reads as 0. */
export function userFromAnswer(answer: AppResponseModel): UserInformationModel {
  const fields: UserInformationFields = {
    id: answer.id ?? 0,
    nom: answer.nom,
    prenom: answer.prenoms,
    username: answer.username,
    email: answer.email,
    token: answer.token,
    dateCreated: answer.createdAt,
    solde: answer.solde,
    latitude: answer.latitude,
    longitude: answer.longitude,
    paysAlpha: answer.paysAlpha,
    paysNom: answer.paysNom,
    noteVendeur: answer.noteVendeur,
    isfournisseur: answer.isfournisseur,
    isAgent: answer.isAgent,
    totalActeurs: answer.totalActeurs,
    totalOffre: answer.totalOffres,
    totalExperts: answer.totalExperts,
    document: answer.document,
    validationUser: answer.validate,
  };
  return new UserInformationModel(fields);
}

/** Whether a sign-in answer's token is one: absent, empty and the text "null" are not. */
export function hasUserToken(token: string | null | undefined): token is string {
  return token !== undefined && token !== null && token !== "" && token !== "null";
}

export class MissingTokenError extends Error {
  override name = "MissingTokenError";
  constructor() {
    super("the sign-in answer carries no user token");
  }
}

export interface SessionOpeningDependencies {
  preferences: Pick<AppSharedPreferences, "createLoginSession">;
  sharedUser: UserInformationModel;
  copies: SessionCopies;
}

/** What the new home screen is built with. */
export interface HomeArguments {
  routeCode: string;
  userId: string;
  validationUser: string;
}

/**
 * Stores the user of an "ok" answer, starts the copies of `copyList` (the fourteen of a sign-in
 * unless told otherwise) without waiting for them, and resolves to the arguments of the new home
 * screen. Rejects when the user could not be stored, so that a failed sign-in is never shown as
 * a success.
 */
export async function openSession(
  answer: AppResponseModel,
  { preferences, sharedUser, copies }: SessionOpeningDependencies,
  copyList: SessionCopyList = SESSION_COPIES,
): Promise<HomeArguments> {
  // The decoder reads an absent token as the text "null": either is no session at all.
  if (!hasUserToken(answer.token)) throw new MissingTokenError();
  const user = userFromAnswer(answer);
  const routeCode = await preferences.createLoginSession(user, sharedUser);
  const userId = user.id ?? 0;
  for (const [name, listOf] of copyList) {
    const list = listOf(answer);
    // Each copy stops only itself on a failure.
    void copies[name](list, userId).catch((error: unknown) => {
      logger.debug("sign-in:", name, "failed:", error instanceof Error ? error.name : "error");
    });
  }
  return {
    routeCode,
    userId: String(userId),
    validationUser: answer.validate ?? "",
  };
}
