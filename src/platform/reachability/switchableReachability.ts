import type { Reachability } from "./reachability";

/** A reachability that tests switch on and off; it counts the questions asked of it. */
export class SwitchableReachability implements Reachability {
  checks = 0;

  constructor(private connected = true) {}

  setConnected(connected: boolean): void {
    this.connected = connected;
  }

  isConnected(): Promise<boolean> {
    this.checks++;
    return Promise.resolve(this.connected);
  }
}
