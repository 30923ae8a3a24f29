// In-memory state of the stand-in server: named slots seeded from the fixtures, the request
// log and the scenario switches. Each endpoint module defines the slots it owns, so adding an
// endpoint group never means editing this file.

/** The dummy token of the local .env; a real server has its own. */
export const DEFAULT_API_TOKEN = "standin0token0for0local0tests0123";

export type FieldValue = string | { file: string; size: number; type: string };

/** One request as it arrived, kept for the assertions of tests. */
export interface RequestLogEntry {
  time: number;
  method: string;
  /** The path after the host, without the query string. */
  path: string;
  /** For API requests, the path after "/api/web/clientv1/"; empty otherwise. */
  endpoint: string;
  query: Record<string, string | string[]>;
  form: Record<string, FieldValue | FieldValue[]>;
}

/** How one endpoint misbehaves until the scenario is cleared. */
export interface Scenario {
  /** Replaces the status word of a JSON object answer. */
  status?: string;
  /** Sends a body that is not JSON in place of the answer. */
  malformed?: boolean;
  /** Answers with this HTTP status without running the endpoint. */
  httpStatus?: number;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Removes this key from a JSON object answer; dots name a key inside ("message.user_info"). */
  dropKey?: string;
  /** Document folders: sends the file without Content-Length. */
  noLength?: boolean;
  /** Document folders: sends the file in pieces, this long apart. */
  chunkDelayMs?: number;
  /** Document folders: sends the first piece of the file, then nothing more. */
  stall?: boolean;
}

export interface Slot<T> {
  readonly name: string;
  get(state: StandinState): T;
  set(state: StandinState, value: T): void;
}

const seeds = new Map<string, (state: StandinState) => unknown>();

/**
 * Declares a piece of state under a unique name. `seed` builds a fresh value (from the
 * fixtures) the first time the slot is read after start-up or a reset.
 */
export function defineSlot<T>(name: string, seed: (state: StandinState) => T): Slot<T> {
  if (seeds.has(name)) throw new Error(`state slot "${name}" is defined twice`);
  seeds.set(name, seed);
  return {
    name,
    get: (state) => state.slotValue(name) as T,
    set: (state, value) => state.setSlotValue(name, value),
  };
}

export function slotNames(): string[] {
  return [...seeds.keys()].sort();
}

export interface StandinStateOptions {
  apiToken?: string;
  /** Milliseconds since the epoch; fixtures date their offers from it. */
  now?: () => number;
}

export class StandinState {
  readonly apiToken: string;
  readonly now: () => number;
  readonly log: RequestLogEntry[] = [];
  readonly scenarios = new Map<string, Scenario>();
  private readonly values = new Map<string, unknown>();

  constructor(options: StandinStateOptions = {}) {
    this.apiToken = options.apiToken ?? process.env.VITE_API_TOKEN ?? DEFAULT_API_TOKEN;
    this.now = options.now ?? (() => Date.now());
  }

  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  hasSlot(name: string): boolean {
    return seeds.has(name);
  }

  slotValue(name: string): unknown {
    if (!this.values.has(name)) {
      const seed = seeds.get(name);
      if (!seed) throw new Error(`no state slot "${name}"`);
      this.values.set(name, seed(this));
    }
    return this.values.get(name);
  }

  setSlotValue(name: string, value: unknown): void {
    if (!seeds.has(name)) throw new Error(`no state slot "${name}"`);
    this.values.set(name, value);
  }

  /** Back to the fixtures: every slot re-seeds, the log and the scenarios are emptied. */
  reset(): void {
    this.values.clear();
    this.log.length = 0;
    this.scenarios.clear();
  }
}
