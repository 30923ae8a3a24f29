import type { Reachability } from "@/platform/reachability/reachability";

export interface NetworkInfo {
  readonly isConnected: Promise<boolean>;
}

/** Asks the platform's reachability check before each request; its answer is passed on unchanged. */
export class NetworkInfoImpl implements NetworkInfo {
  constructor(private readonly connectionChecker: Reachability) {}

  get isConnected(): Promise<boolean> {
    return this.connectionChecker.isConnected();
  }
}
