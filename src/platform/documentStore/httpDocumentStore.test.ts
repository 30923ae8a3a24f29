/*
 * Checks how the HTTP store's live listens react to a broken stream and to a refusal, with a fake
 * fetch in place of a server. `streamAnswer` builds the event streams, which either end by
 * themselves or stay open until the listener's signal aborts them. The short retry wait lets a
 * test sit out several retries and then count the calls.
 */
import { describe, expect, it, vi } from "vitest";
import type { DocumentSnapshot } from "./documentStore";
import { HttpDocumentStore } from "./httpDocumentStore";

/** An event stream answer: these events, then an end (or none, held open until aborted). */
function streamAnswer(events: string[], ends: boolean, signal?: AbortSignal | null): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      const encoder = new TextEncoder();
      // Split across chunks and with CRLF line ends, as a proxy may send them.
      for (const event of events) {
        // The cut after five characters puts "data:" alone in the first chunk, so the reader has
        // to join chunks before it has a whole line.
        const text = `data: ${event}\r\n\r\n`;
        controller.enqueue(encoder.encode(text.slice(0, 5)));
        controller.enqueue(encoder.encode(text.slice(5)));
      }
      // The held stream fails with an AbortError on abort, as the body of a real fetch does.
      if (ends) controller.close();
      else signal?.addEventListener("abort", () => controller.error(new DOMException("aborted", "AbortError")));
    },
  });
  return new Response(body, { headers: { "Content-Type": "text/event-stream" } });
}

const snapshot = (n: number) => JSON.stringify({ id: "r1", path: "conclure/r1", data: { n } });

describe("HttpDocumentStore live listens", () => {
  it("opens a broken stream again and goes on delivering; nothing after the end", async () => {
    let calls = 0;
    const fetchFn = vi.fn((_input: RequestInfo | URL, init?: RequestInit) => {
      calls += 1;
      return Promise.resolve(calls === 1 ? streamAnswer([snapshot(1)], true) : streamAnswer([snapshot(2)], false, init?.signal));
    });
    const store = new HttpDocumentStore({ baseUrl: "http://store.test/store", userToken: "t", fetch: fetchFn, retryMs: 10 });
    const seen: DocumentSnapshot[] = [];
    const errors: Error[] = [];
    const stop = store.watchDocument("conclure/r1", (s) => seen.push(s), (e) => errors.push(e));
    await expect.poll(() => seen.length).toBe(2);
    expect(seen.map((s) => s.data)).toEqual([{ n: 1 }, { n: 2 }]);
    // The end of the first stream is reported once, although the listen then recovers by itself.
    expect(errors.map((e) => e.message)).toEqual(["the event stream ended"]);
    stop();
    // Five times the retry wait: a loop still running after the stop would have called fetch
    // again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fetchFn).toHaveBeenCalledTimes(2);
    expect(errors).toHaveLength(1);
  });

  it("a refused listen is reported once and not tried again", async () => {
    // A 401 gives the kind "refused", which ends the listen instead of starting a retry.
    const fetchFn = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ error: "refused" }), { status: 401 })));
    const store = new HttpDocumentStore({ baseUrl: "http://store.test/store", userToken: "t", fetch: fetchFn, retryMs: 10 });
    const errors: Error[] = [];
    const stop = store.watchQuery("users/1/roms", { orderBy: "timestamp" }, () => undefined, (e) => errors.push(e));
    await expect.poll(() => errors.length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    stop();
    expect(errors[0]).toMatchObject({ kind: "refused" });
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });
});
