// Which page of the origin may write a database kept as a shared image: the pages of one origin
// (tabs, windows) each hold their own copy in memory, and the last one to save would otherwise
// replace what the others saved.
import { SerialQueue } from "./serialQueue";

/** A lock by name: `hold` runs `work` once no other holder of the name is running. */
export interface WriterLock {
  hold<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** True when the other pages of the origin hold the same lock: none saves while it is held. */
  readonly acrossPages: boolean;
}

/** A lock of this page only: where the browser has no lock shared by its pages. */
export function pageLock(): WriterLock {
  const queues = new Map<string, SerialQueue>();
  return {
    acrossPages: false,
    hold(name, work) {
      let queue = queues.get(name);
      if (!queue) {
        queue = new SerialQueue();
        queues.set(name, queue);
      }
      return queue.run(work);
    },
  };
}

/** The name of the lock whose holder is the one writer of a database. */
export function databaseTurn(database: string): string {
  return `database:${database}`;
}

function browserLocks(): LockManager | undefined {
  const locks = (globalThis as { navigator?: Navigator }).navigator?.locks;
  return locks && typeof locks.request === "function" ? locks : undefined;
}

/** A turn asked for before anything needs it: the first holder of its name runs in it. */
interface EarlyTurn {
  run<T>(work: () => Promise<T>): Promise<T>;
}

const earlyTurns = new Map<string, EarlyTurn>();

/** How long a granted early turn waits for its first holder before it is given back. */
export const EARLY_TURN_WAIT_MS = 3000;

/**
 * Asks for the lock `name` now, for the first `hold` of it to run in. A grant comes late while a
 * page is busy starting, so a page that will write at once asks before it gets busy. Granted and
 * unused for `waitMs`, the lock is given back and the next `hold` asks anew; other pages wait for
 * it at most that long.
 */
export function askTurnEarly(
  name: string,
  locks: LockManager | undefined = browserLocks(),
  waitMs: number = EARLY_TURN_WAIT_MS,
): void {
  if (!locks || earlyTurns.has(name)) return;
  let handOver: (work: () => Promise<unknown>) => void = () => undefined;
  const work = new Promise<() => Promise<unknown>>((resolve) => (handOver = resolve));
  let used = false;
  const turn: EarlyTurn = {
    run<T>(first: () => Promise<T>): Promise<T> {
      used = true;
      earlyTurns.delete(name);
      return new Promise<T>((resolve, reject) => {
        handOver(() => first().then(resolve, (error: unknown) => {
          reject(error instanceof Error ? error : new Error(String(error)));
        }));
      });
    },
  };
  earlyTurns.set(name, turn);
  locks
    .request(name, { mode: "exclusive" }, async () => {
      const unused = new Promise<null>((resolve) => setTimeout(() => resolve(null), waitMs));
      const first = await Promise.race([work, unused]);
      if (first) {
        await first();
        return;
      }
      // Nobody came: the turn goes back, and a holder that comes now asks for one of its own.
      if (!used) earlyTurns.delete(name);
      else await (await work)();
    })
    .catch(() => {
      if (earlyTurns.get(name) === turn) earlyTurns.delete(name);
      // A holder that came already runs without the lock's order only if the lock failed:
      // it asks for its own turn then.
      if (used) void work.then((first) => locks.request(name, { mode: "exclusive" }, first));
    });
}

/**
 * The Web Locks API's exclusive lock, held by one page of the origin at a time, where the browser
 * has it; otherwise this page's own lock, and the image store's check at each save is what keeps
 * one page from replacing another's save. The first holder of a name asked for early runs in
 * that turn.
 */
export function originLock(locks: LockManager | undefined = browserLocks()): WriterLock {
  if (!locks) return pageLock();
  return {
    acrossPages: true,
    hold: (name, work) => {
      const early = earlyTurns.get(name);
      if (early) return early.run(work);
      return locks.request(name, { mode: "exclusive" }, work);
    },
  };
}
