// The platform's users, shared by every endpoint that reads a user token.
import { usersFixture, type StandinUser } from "./fixtures/users";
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
