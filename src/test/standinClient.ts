import type { Either, Failure } from "../core/error/failures";
// The server client against a real stand-in server on a free local port, for integration tests.
import { NetworkInfoImpl } from "../core/network/networkInfo";
import { overrideSettings, resetSettings } from "../core/utils/settings";
import { ApiRepository } from "../features/common/data/repositories/ApiRepository";
import { MemoryDeviceFiles } from "../platform/deviceFiles/vaultDeviceFiles";
import { FetchHttpClient } from "../platform/http/fetchHttpClient";
import { SwitchableReachability } from "../platform/reachability/switchableReachability";
import { replaceAnswer, type ReplacedAnswer } from "../../standin/middleware";
import { startStandin, type StandinServer } from "../../standin/server";
import type { RequestLogEntry, Scenario } from "../../standin/state";

export interface ClientOptions {
  /** Time allowed between two pieces of an answer; tests of a silent server shorten it. */
  receiveTimeoutMs?: number;
  connectTimeoutMs?: number;
}

export interface StandinClient {
  api: ApiRepository;
  standin: StandinServer;
  /** The device files that file parts are read from. */
  files: MemoryDeviceFiles;
  /** Switch it off to test the offline road; `checks` counts the questions asked. */
  reachability: SwitchableReachability;
  /** Another client on the same stand-in, files and reachability, with its own time-outs. */
  makeApi(options?: ClientOptions): ApiRepository;
  /** The requests the stand-in received, oldest first; only one endpoint's when named. */
  requests(endpoint?: string): RequestLogEntry[];
  /** The last request received for the endpoint; fails the test when there is none. */
  lastRequest(endpoint: string): RequestLogEntry;
  /** Makes the endpoint misbehave until `reset` (status word, malformed body, HTTP error, delay). */
  setScenario(endpoint: string, scenario: Scenario): void;
  /** Makes the endpoint answer with this body (and content type) until `reset`, without running it. */
  replaceAnswer(endpoint: string, answer: ReplacedAnswer): void;
  /** Fixtures back, log and scenarios emptied, reachability on. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Starts a stand-in on a free port and builds the client against it. The settings point at the
 * stand-in (for the constants that hold full addresses) until `close`.
 */
export async function startClient(
  options: ClientOptions & { now?: () => number } = {},
): Promise<StandinClient> {
  const standin = await startStandin({ port: 0, ...(options.now ? { now: options.now } : {}) });
  overrideSettings({ serverUrl: standin.url, apiToken: standin.state.apiToken });
  const files = new MemoryDeviceFiles();
  const reachability = new SwitchableReachability(true);
  const makeApi = (clientOptions: ClientOptions = {}) =>
    new ApiRepository({
      http: new FetchHttpClient({ baseAddress: standin.url + "/b2b", files, ...clientOptions }),
      networkInfo: new NetworkInfoImpl(reachability),
    });
  const requests = (endpoint?: string) =>
    standin.state.log.filter((entry) => endpoint === undefined || entry.endpoint === endpoint);

  return {
    api: makeApi({
      ...(options.receiveTimeoutMs !== undefined
        ? { receiveTimeoutMs: options.receiveTimeoutMs }
        : {}),
      ...(options.connectTimeoutMs !== undefined
        ? { connectTimeoutMs: options.connectTimeoutMs }
        : {}),
    }),
    standin,
    files,
    reachability,
    makeApi,
    requests,
    lastRequest(endpoint) {
      const entry = requests(endpoint).at(-1);
      if (!entry) throw new Error(`the stand-in received no request for ${endpoint}`);
      return entry;
    },
    setScenario(endpoint, scenario) {
      standin.state.scenarios.set(endpoint, scenario);
    },
    replaceAnswer(endpoint, answer) {
      replaceAnswer(standin.state, endpoint, answer);
    },
    reset() {
      standin.state.reset();
      reachability.setConnected(true);
    },
    async close() {
      resetSettings();
      await standin.close();
    },
  };
}

/** The answer of a server operation that a test expects to succeed. */
export function answer<T>(result: Either<Failure, T>): T {
  if (result.isLeft) throw new Error(`expected an answer, got a ${result.left.kind} failure`);
  return result.right;
}
