import { describe, expect, it } from "vitest";
import { SwitchableReachability } from "../../../../platform/reachability/switchableReachability";
import { NetworkInfoImpl } from "../../../../core/network/networkInfo";
import { ApiCore } from "./apiCore";
import type { HttpClient } from "../../../../platform/http/httpClient";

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
  it.each([
    ['{"status":"000"}', false],
    ["[1,2]", true],
    ["not json", true],
    ["null", true],
  ])("decodes %s (failure: %s)", async (body, fails) => {
    const api = new Probe({ http: answering(body), networkInfo: new NetworkInfoImpl(new SwitchableReachability(true)) });
    const result = await api.call();
    expect(result.isLeft).toBe(fails);
    if (result.isLeft) expect(result.left.kind).toBe("server");
  });

  it("sends nothing offline and gives a cache failure", async () => {
    const calls: string[] = [];
    const api = new Probe({ http: answering("{}", calls), networkInfo: new NetworkInfoImpl(new SwitchableReachability(false)) });
    const result = await api.call();
    expect(result.isLeft && result.left.kind).toBe("cache");
    expect(calls).toEqual([]);
  });
});
