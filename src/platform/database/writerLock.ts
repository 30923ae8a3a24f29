// Which page of the origin may write a database kept as a shared image: the pages of one origin
// (tabs, windows) each hold their own copy in memory, and the last one to save would otherwise
// replace what the others saved.
import { SerialQueue } from "./serialQueue";

/** A lock by name: `hold` runs `work` once no other holder of the name is running. */
export interface WriterLock {
  hold<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** A lock of this page only: where the browser has no lock shared by its pages. */
export function pageLock(): WriterLock {
  const queues = new Map<string, SerialQueue>();
  return {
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

/**
 * The Web Locks API's exclusive lock, held by one page of the origin at a time, where the browser
 * has it; otherwise this page's own lock, and the image store's check at each save is what keeps
 * one page from replacing another's save.
 */
export function originLock(
  locks: LockManager | undefined = (globalThis as { navigator?: Navigator }).navigator?.locks,
): WriterLock {
  if (!locks || typeof locks.request !== "function") return pageLock();
  return {
    hold: (name, work) => locks.request(name, { mode: "exclusive" }, work),
  };
}
