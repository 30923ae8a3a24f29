import type { DeviceLocation, Position, PositionOptions } from "./location";

/** A device whose position the test sets; null plays a refused permission or a reading that failed. */
export class FakeLocation implements DeviceLocation {
  readonly requests: PositionOptions[] = [];

  constructor(public position: Position | null = null) {}

  currentPosition(options: PositionOptions): Promise<Position | null> {
    this.requests.push(options);
    return Promise.resolve(this.position);
  }
}
