/*
 * Drives the event-stream push layer without a network. A stubbed fetch hands out the token, and a
 * fake opener records each stream's address and whether it was closed; messages are delivered by
 * calling the onmessage that the layer set on the fake stream. The first two tests share okFetch
 * and nothing here resets its count, so the first test's expectation of a single call relies on
 * running before the other.
 */
import { describe, expect, it, vi } from "vitest";
import { EventStreamPush, type EventStream } from "./eventStreamPush";

function fakeStreams() {
  const opened: { url: string; stream: EventStream; closed: boolean }[] = [];
  const openStream = (url: string) => {
    // close() changes this same entry, which is also the one pushed to `opened`, so a test sees a
    // closing that happens after the stream was recorded.
    const entry: { url: string; stream: EventStream; closed: boolean } = {
      url,
      closed: false,
      stream: { onmessage: null, close: () => (entry.closed = true) },
    };
    opened.push(entry);
    return entry.stream;
  };
  return { opened, openStream };
}

/**
 * Builds a new Response at each call, because a response body can be read only once.
 */
const okFetch = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ token: "push-1" }))));

describe("EventStreamPush", () => {
  it("registers once, then holds one stream with the token and every topic", async () => {
    const { opened, openStream } = fakeStreams();
    const push = new EventStreamPush({ baseUrl: "http://127.0.0.1:1/push/", fetch: okFetch, openStream, isHidden: () => false });
    expect(await push.getToken()).toBe("push-1");
    await push.subscribeToTopic("global_tamvel");
    // The repeat finds the topic already in the set and returns without opening a third stream.
    await push.subscribeToTopic("global_tamvel");
    expect(okFetch).toHaveBeenCalledTimes(1);
    // Topics travel in the stream's address, so a new topic needs a new stream. The first, opened
    // by the registration, carries the token alone and is closed before its replacement opens.
    expect(opened.map((o) => o.url)).toEqual([
      "http://127.0.0.1:1/push/stream?token=push-1",
      "http://127.0.0.1:1/push/stream?token=push-1&topic=global_tamvel",
    ]);
    expect(opened.map((o) => o.closed)).toEqual([true, false]);
  });

  it.each([
    ["shown", false, "onMessage"],
    ["hidden", true, "onBackgroundMessage"],
  ] as const)("a message while %s goes to %s; unreadable ones to nobody", async (_case, hidden, handler) => {
    const { opened, openStream } = fakeStreams();
    const push = new EventStreamPush({ baseUrl: "http://x/push", fetch: okFetch, openStream, isHidden: () => hidden });
    const handlers = { onMessage: vi.fn(), onLaunch: vi.fn(), onResume: vi.fn(), onBackgroundMessage: vi.fn() };
    push.setHandlers(handlers);
    await push.getToken();
    // Registration opened the only stream, since this test subscribes to no topic, so the first
    // entry is the live one.
    const deliver = (data: string) => opened[0]?.stream.onmessage?.(new MessageEvent("message", { data }));
    deliver('{"notification":{"title":"T","body":"B"},"data":{"status":"000"}}');
    // This text fails to parse, while the array below parses but is no message object. Neither may
    // reach a handler, hence the single call expected after three deliveries.
    deliver("not json");
    deliver("[1,2]");
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    expect(handlers[handler]).toHaveBeenCalledWith({ notification: { title: "T", body: "B" }, data: { status: "000" } });
  });

  it("a refused registration rejects, and a later call asks again", async () => {
    // The 503 rejects the first registration and clears the remembered request, so the second
    // getToken posts again and receives the second response. If the failed promise were kept,
    // push-2 would never be asked for.
    const fetchFn = vi
      .fn()
      .mockResolvedValueOnce(new Response("no", { status: 503 }))
      .mockResolvedValueOnce(new Response(JSON.stringify({ token: "push-2" })));
    const push = new EventStreamPush({ baseUrl: "http://x/push", fetch: fetchFn, openStream: fakeStreams().openStream });
    await expect(push.getToken()).rejects.toThrow(/refused/);
    expect(await push.getToken()).toBe("push-2");
  });
});
