// Time as the client sees it. Tests move the clock and shorten the fixed delays of the screens;
// users always get the default durations.

export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

let current: Clock = systemClock;

export function now(): number {
  return current.now();
}

export function setClock(clock: Clock): void {
  current = clock;
}

/** Fixed durations in milliseconds, by purpose. */
export const defaultDurations = {
  splash: 5000,
  referenceListsDelay: 5000,
  listRereadShort: 1000,
  listReread: 2000,
  listRereadLong: 3000,
  httpConnectTimeout: 30000,
  /** The platform server client waits longer for a connection than plain requests do. */
  apiConnectTimeout: 50000,
  httpReceiveTimeout: 30000,
  downloadTimeout: 120000,
  noticeDisplay: 4000,
  objectUrlLifetime: 60000,
  /** A reading of the device position that takes longer counts as no position. */
  locationTimeout: 30000,
  /** The market prices read from the cache show after this delay. */
  priceListDisplay: 2000,
  /** The market prices read again after a server refresh show after this delay. */
  priceRereadDisplay: 3000,
  /** The result dialog of a written report opens after this delay. */
  reportResultDelay: 1000,
  /** A participant chosen on a cooperative's loan result shows after this pause. */
  participantSelectionDelay: 1000,
  /** The bank offers received show after this delay. */
  bankOffersDelay: 1000,
} as const;

export type DurationName = keyof typeof defaultDurations;

const durations: Record<DurationName, number> = { ...defaultDurations };

export function duration(name: DurationName): number {
  return durations[name];
}

/** Overrides some durations (tests, or the browser tests through the page's settings). */
export function setDurations(overrides: Partial<Record<DurationName, number>>): void {
  Object.assign(durations, overrides);
}

export function resetDurations(): void {
  Object.assign(durations, defaultDurations);
}

export function delay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason as Error);
      return;
    }
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener(
      "abort",
      () => {
        clearTimeout(timer);
        reject(signal.reason as Error);
      },
      { once: true },
    );
  });
}
