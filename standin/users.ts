// The platform's users, shared by every endpoint that reads a user token.
import { randomBytes, randomInt } from "node:crypto";
import {
  FIXTURE_PASSWORDS,
  passwordDigest,
  usersFixture,
  type StandinUser,
} from "./fixtures/users";
import { defineSlot, type StandinState } from "./state";

export const usersSlot = defineSlot<StandinUser[]>("users", () => structuredClone(usersFixture));

/** The user a token belongs to; undefined for an empty or unknown token. */
export function userByToken(
  state: StandinState,
  token: string | undefined,
): StandinUser | undefined {
  if (!token) return undefined;
  return usersSlot.get(state).find((user) => user.token === token);
}

/** The user whose login name is this phone number (country code first). */
export function userByPhone(
  state: StandinState,
  telephone: string | undefined,
): StandinUser | undefined {
  if (!telephone) return undefined;
  return usersSlot.get(state).find((user) => user.username === telephone);
}

export function passwordMatches(user: StandinUser, password: string | undefined): boolean {
  return password !== undefined && user.passwordDigest === passwordDigest(password);
}

export function setPassword(user: StandinUser, password: string): void {
  user.passwordDigest = passwordDigest(password);
}

/** A fresh user token, of the kind sign-in hands out. */
export function newUserToken(): string {
  return `standin-${randomBytes(12).toString("hex")}`;
}

/** A six-digit confirmation or reset code, as the platform sends by SMS. */
export function newCode(): number {
  return randomInt(100000, 1000000);
}

export function nextUserId(state: StandinState): number {
  return Math.max(200, ...usersSlot.get(state).map((user) => user.id)) + 1;
}

/** The user keys of the sign-in and confirmation answers, with their JSON types. */
export function userAnswerFields(user: StandinUser) {
  return {
    id: user.id,
    nom: user.nom,
    prenoms: user.prenoms,
    email: user.email,
    username: user.username,
    token: user.token,
    document: user.document,
    validate: user.validate,
    solde: user.solde,
    latitude: user.latitude,
    created_at: user.created_at,
    longitude: user.longitude,
    paysAlpha: user.paysAlpha,
    paysNom: user.paysNom,
    noteVendeur: user.noteVendeur,
    isfournisseur: user.isfournisseur,
    isAgent: user.isAgent,
  };
}

/** Lists that another endpoint group adds to the sign-in answer (the user's crop alerts, say). */
export type SignInLists = (state: StandinState, user: StandinUser) => Record<string, unknown>;

const signInListProviders: SignInLists[] = [];

/** Adds lists to every sign-in and confirmation answer; called once when a module is loaded. */
export function addSignInLists(provider: SignInLists): void {
  signInListProviders.push(provider);
}

export function signInLists(state: StandinState, user: StandinUser): Record<string, unknown> {
  return Object.assign(
    {},
    ...signInListProviders.map((provider) => provider(state, user)),
  ) as Record<string, unknown>;
}

const SECRET_FIELD = /pwd|password|code|token|pin|secret/i;

// Shorter values (a 4-digit PIN, "1") would be found in unrelated log lines.
const SHORTEST_SECRET = 6;

const secretsSeen = new Set<string>([
  ...Object.values(FIXTURE_PASSWORDS),
  ...usersFixture.map((user) => user.token),
]);

/**
 * Keeps a token, password or code that crossed the wire, so that the tests can check that the
 * client never logs it. Kept for the life of the process, whatever the resets.
 */
export function rememberSecret(value: string | number | undefined): void {
  const text = value === undefined ? "" : String(value);
  if (text.length >= SHORTEST_SECRET && text !== "null") secretsSeen.add(text);
}

/** Remembers the values of the fields whose name says they hold a secret. */
export function rememberSecretFields(fields: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(fields)) {
    if (!SECRET_FIELD.test(key)) continue;
    for (const element of Array.isArray(value) ? value : [value]) {
      if (typeof element === "string") rememberSecret(element);
    }
  }
}

/** Every secret the stand-in knows of: its users' passwords and tokens, and what it saw or issued. */
export function knownSecrets(): string[] {
  return [...secretsSeen];
}
