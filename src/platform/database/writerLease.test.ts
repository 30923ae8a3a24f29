import { afterEach, describe, expect, it, vi } from "vitest";
import { WriterLease } from "./writerLease";

/** A lease over a lock that counts its turns and tells when each one is given back. */
function countedLease(lingerMs?: number) {
  const counts = { turns: 0, looks: 0, givenBack: 0 };
  const lease = new WriterLease(
    async (work) => {
      counts.turns++;
      await work();
      counts.givenBack++;
    },
    () => {
      counts.looks++;
      return Promise.resolve();
    },
    lingerMs,
  );
  return { lease, counts };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("a writer's turn", () => {
  it("is kept for a write that comes within its linger, then given back", async () => {
    vi.useFakeTimers();
    const { lease, counts } = countedLease(2000);
    (await lease.enter())();
    await vi.advanceTimersByTimeAsync(1999);
    expect(counts.givenBack).toBe(0);
    // Joins the turn still held: no new grant, no new look for another page's save.
    (await lease.enter())();
    await vi.advanceTimersByTimeAsync(1999);
    expect(counts).toEqual({ turns: 1, looks: 1, givenBack: 0 });
    await vi.advanceTimersByTimeAsync(1);
    expect(counts).toEqual({ turns: 1, looks: 1, givenBack: 1 });
    // Past the linger, a write takes a turn of its own.
    (await lease.enter())();
    expect(counts.turns).toBe(2);
    expect(counts.looks).toBe(2);
  });

  it("is given back at once when its last writer leaves, without a linger", async () => {
    const { lease, counts } = countedLease();
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    (await lease.enter())();
    await settle();
    (await lease.enter())();
    await settle();
    expect(counts).toEqual({ turns: 2, looks: 2, givenBack: 2 });
  });
});
