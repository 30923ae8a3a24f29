/*
 * Runs ApiCore's exchange end to end through a small subclass, with an HTTP client held in memory
 * and a reachability switch in place of the device's. A call goes from the connection test to the
 * post, then to JSON parsing and decoding, and the tests look at which side of the result it ends
 * on. The last table also checks whether a failure leaves the server's side unknown.
 */
import { describe, expect, it } from "vitest";
import { SwitchableReachability } from "@/platform/reachability/switchableReachability";
import { NetworkInfoImpl } from "@/core/network/networkInfo";
import { ApiCore } from "./apiCore";
import type { HttpClient } from "@/platform/http/httpClient";
import {
  HttpNetworkError,
  HttpStatusError,
  HttpTimeoutError,
} from "@/platform/http/httpErrors";
import { isOutcomeUnknown } from "@/core/error/failures";

/**
 * `sendF` is protected, so a subclass has to expose it. The decoder turns whatever `status` holds
 * into text, so the failures below come from parsing or from the object check.
 */
class Probe extends ApiCore {
  call() {
    return this.sendF("/api/web/clientv1/x/y", {}, (m) => ({ status: String(m.status) }));
  }
}

const answering = (body: string, calls: string[] = []): HttpClient => ({
  get: () => Promise.reject(new Error("unused")),
  postForm: (path) => {
    calls.push(path);
    return Promise.resolve({ status: 200, body });
  },
  postFiles: () => Promise.reject(new Error("unused")),
  download: () => Promise.reject(new Error("unused")),
});

describe("ApiCore", () => {
  // "[1,2]" and "null" parse as JSON but are turned down by the object check; "not json" already
  // throws in `JSON.parse`.
  it.each([
    ['{"status":"000"}', false],
    ["[1,2]", true],
    ["not json", true],
    ["null", true],
  ])("decodes %s (failure: %s)", async (body, fails) => {
    const api = new Probe({
      http: answering(body),
      networkInfo: new NetworkInfoImpl(new SwitchableReachability(true)),
    });
    const result = await api.call();
    expect(result.isLeft).toBe(fails);
    if (result.isLeft) expect(result.left.kind).toBe("server");
  });

  it("sends nothing offline and gives a cache failure", async () => {
    const calls: string[] = [];
    const api = new Probe({
      http: answering("{}", calls),
      networkInfo: new NetworkInfoImpl(new SwitchableReachability(false)),
    });
    const result = await api.call();
    expect(result.isLeft && result.left.kind).toBe("cache");
    // The connection test comes before the send, so no path is recorded.
    expect(calls).toEqual([]);
  });

  // What the server did is unknown once the request may have reached it and no answer was read.
  it.each([
    ["a truncated body", true, () => Promise.resolve({ status: 200, body: '{"status":"00' })],
    ["a body of the wrong shape", true, () => Promise.resolve({ status: 200, body: "[]" })],
    [
      "a broken exchange",
      true,
      () => Promise.reject(new HttpNetworkError("/x", new Error("reset"))),
    ],
    ["a time-out", true, () => Promise.reject(new HttpTimeoutError("receive", "/x", 10))],
    ["an error status", false, () => Promise.reject(new HttpStatusError("/x", 503))],
    ["a file part not read", false, () => Promise.reject(new Error("file not found"))],
  ])("%s leaves the outcome unknown: %s", async (_case, unknown, postForm) => {
    // `postForm` must come after the spread to replace the one `answering` supplies.
    const http: HttpClient = { ...answering("{}"), postForm };
    const api = new Probe({
      http,
      networkInfo: new NetworkInfoImpl(new SwitchableReachability(true)),
    });
    const result = await api.call();
    expect(result.isLeft && isOutcomeUnknown(result.left)).toBe(unknown);
  });
});
