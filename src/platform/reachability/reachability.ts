export interface Reachability {
  /** True when the internet can be reached. */
  isConnected(): Promise<boolean>;
}
