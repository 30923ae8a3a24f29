// One reading of the device's position.

export interface Position {
  /** Decimal degrees. */
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  /** Ask for the most precise reading the device can give (satellites where it has them). */
  highAccuracy: boolean;
  /** Time allowed for the reading, in milliseconds. */
  timeoutMs: number;
}

export interface DeviceLocation {
  /**
   * The current position, asking the user for the permission when it is not granted yet; null
   * when the permission is refused, the location is off or the reading fails. Never rejects.
   */
  currentPosition(options: PositionOptions): Promise<Position | null>;
}
