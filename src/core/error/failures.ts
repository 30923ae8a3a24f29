/** The failure side of every server result. */
export abstract class Failure {
  abstract readonly kind: "server" | "cache";
}

/** Any fault of the exchange or of the decoding of an answer. */
export class ServerFailure extends Failure {
  readonly kind = "server" as const;

  /**
   * @param outcomeUnknown true when the request may have reached the server but no answer could
   * be read (a broken exchange, a time-out, a truncated or unreadable body): the server may have
   * done what was asked, so this is not a refusal.
   */
  constructor(readonly outcomeUnknown = false) {
    super();
  }
}

/** Whether a failure leaves it open whether the server did what was asked. */
export function isOutcomeUnknown(failure: Failure): boolean {
  return failure instanceof ServerFailure && failure.outcomeUnknown;
}

/** Nothing was sent: the device had no connection. */
export class CacheFailure extends Failure {
  readonly kind = "cache" as const;
}

export class ServerException extends Error {
  override readonly name = "ServerException";
}

export class CacheException extends Error {
  override readonly name = "CacheException";
}

/** Two-sided result of a server operation: a failure, or the answer. */
export type Either<L, R> = { readonly isLeft: true; readonly left: L } | { readonly isLeft: false; readonly right: R };

export const left = <L>(value: L): Either<L, never> => ({ isLeft: true, left: value });
export const right = <R>(value: R): Either<never, R> => ({ isLeft: false, right: value });

/** Calls one of two functions depending on the side, like the screens' completion callbacks. */
export function fold<L, R, T>(result: Either<L, R>, onLeft: (l: L) => T, onRight: (r: R) => T): T {
  return result.isLeft ? onLeft(result.left) : onRight(result.right);
}
