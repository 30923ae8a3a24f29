// The user tokens of the sessions that ended on this device: at a sign-out, or when another user
// signs in. A request that carries one is not sent, and the answer to one sent before the end is
// not handed over, so that nothing started in that session (a refresh, a push being applied, a
// listen) reaches the server or the cache after it. Kept in memory: after a restart no part of
// the client holds such a token any more.

const ended = new Set<string>();

/** Ends the session of this token; no token (empty) names no session. */
export function endSession(token: string | null | undefined): void {
  if (token) ended.add(token);
}

/** A session opens with this token: a user who signs in again may be given his former one. */
export function startSession(token: string | null | undefined): void {
  if (token) ended.delete(token);
}

/** Whether one of these values of a request (a query or form field, a credential) is an ended session's token. */
export function carriesEndedSession(values: Iterable<string>): boolean {
  if (ended.size === 0) return false;
  for (const value of values) if (ended.has(value)) return true;
  return false;
}

/** The values a request sends: its query's and its form's fields (files carry no token). */
export function requestValues(address: string, body?: FormData): string[] {
  const values: string[] = [];
  try {
    for (const value of new URL(address, "http://address.invalid").searchParams.values()) values.push(value);
  } catch {
    // An address that does not parse has no query to read.
  }
  body?.forEach((value) => {
    if (typeof value === "string") values.push(value);
  });
  return values;
}

/** Forgets every ended session (tests). */
export function resetEndedSessions(): void {
  ended.clear();
}
