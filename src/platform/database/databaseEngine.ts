// What every engine gives the opener: its databases, opened without their schema.
import type { Database, OpenOptions } from "./databaseTypes";

/** What an engine may start a database with nothing stored from (see `OpenOptions.emptyImage`). */
export type EmptyImage = Required<Pick<OpenOptions, "version" | "emptyImage">>;

export interface DatabaseEngine {
  /**
   * Opens the named database without touching its schema; one with nothing stored may start from
   * `empty`, where the engine opens images.
   */
  open(name: string, onClose: (closed: Promise<void>) => void, empty?: EmptyImage): Promise<Database>;
  /**
   * Where the engine keeps databases that can be damaged in storage: puts the stored database of
   * `name`, found unreadable, aside, so that the next open starts without it.
   */
  setAside?(name: string, reason: string): Promise<void>;
}
