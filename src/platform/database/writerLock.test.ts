/*
 * Checks that a lock asked for ahead of need serves the first holder of its name, goes back when
 * nobody comes, and is freed after a holder that fails. A fake lock manager runs the requests of
 * one name in order and records each of them, while held work lets a test decide when a holder
 * ends. The early turns sit in a map of the module that outlives a test, so each test uses a
 * database name of its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { askTurnEarly, originLock } from "./writerLock";

/** An exclusive lock manager of one origin: each name's holders run one after the other. */
function originLocks() {
  const tails = new Map<string, Promise<unknown>>();
  const asked: string[] = [];
  const locks = {
    request(name: string, _options: LockOptions, callback: () => Promise<unknown>) {
      asked.push(name);
      const run = (tails.get(name) ?? Promise.resolve()).then(() => callback());
      // The stored tail swallows a failure so that the next holder still runs; `run`, returned to
      // the caller, keeps the rejection.
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  } as unknown as LockManager;
  return { locks, asked };
}

/** Work that holds the lock until `end` is called, recording when it ran. */
function heldWork(log: string[], label: string) {
  // A promise's executor runs at once, so `end` is already the real resolver when `heldWork`
  // returns.
  let end: () => void = () => undefined;
  const ended = new Promise<void>((resolve) => (end = resolve));
  const work = async () => {
    log.push(`${label} runs`);
    await ended;
    log.push(`${label} ends`);
    return label;
  };
  return { work, end };
}

/**
 * A real zero timer fires after the promise callbacks already queued, which lets a grant pass
 * through its chain of promises before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe("a writer's turn asked for early", () => {
  it("runs the first holder in it, another page waiting its turn, and asks nothing more", async () => {
    const { locks, asked } = originLocks();
    askTurnEarly("database:first", locks);
    const log: string[] = [];
    const mine = heldWork(log, "this page");
    const theirs = heldWork(log, "another page");
    const held = originLock(locks).hold("database:first", mine.work);
    await settle();
    const waiting = locks.request("database:first", { mode: "exclusive" }, theirs.work);
    await settle();
    expect(log).toEqual(["this page runs"]);
    mine.end();
    expect(await held).toBe("this page");
    await settle();
    theirs.end();
    await waiting;
    expect(log).toEqual(["this page runs", "this page ends", "another page runs", "another page ends"]);
    // The early ask and the other page's: the holder asked for nothing of its own.
    expect(asked).toEqual(["database:first", "database:first"]);
  });

  it("is given back when nobody comes in time, and a later holder asks anew", async () => {
    vi.useFakeTimers();
    const { locks, asked } = originLocks();
    askTurnEarly("database:unused", locks, 1000);
    const log: string[] = [];
    const theirs = heldWork(log, "another page");
    const waiting = locks.request("database:unused", { mode: "exclusive" }, theirs.work);
    // The wait starts at the grant, here at fake time 0: at 999 ms the turn is still held, and at
    // 1000 ms the `null` wins the race and frees it.
    await vi.advanceTimersByTimeAsync(999);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(["another page runs"]);
    theirs.end();
    await waiting;
    const later = originLock(locks).hold("database:unused", () => Promise.resolve("later"));
    expect(await later).toBe("later");
    // One early ask, one from the other page, one from the later holder: the unused turn had left
    // the map, so `hold` found nothing to join.
    expect(asked).toEqual(["database:unused", "database:unused", "database:unused"]);
  });

  it("gives the turn back after a holder that fails, the failure its own", async () => {
    const { locks } = originLocks();
    askTurnEarly("database:failing", locks);
    const held = originLock(locks).hold("database:failing", () =>
      Promise.reject(new Error("write refused")),
    );
    await expect(held).rejects.toThrow("write refused");
    // This runs because the failure went to the caller's promise alone; the early request's own
    // callback still ended normally and freed the name.
    const next = locks.request("database:failing", { mode: "exclusive" }, () => Promise.resolve("next"));
    expect(await next).toBe("next");
  });
});
