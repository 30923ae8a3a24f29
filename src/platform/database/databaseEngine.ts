// What every engine gives the opener: its databases, opened without their schema.
import type { Database } from "./databaseTypes";

export interface DatabaseEngine {
  /** Opens the named database without touching its schema. */
  open(name: string, onClose: (closed: Promise<void>) => void): Promise<Database>;
  /**
   * Where the engine keeps databases that can be damaged in storage: puts the stored database of
   * `name`, found unreadable, aside, so that the next open starts without it.
   */
  setAside?(name: string, reason: string): Promise<void>;
}
