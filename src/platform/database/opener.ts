import type { DatabaseEngine } from "./databaseEngine";
import type { Database, OpenOptions } from "./databaseTypes";
import { logger } from "../logger/logger";
import { applySchema } from "./schema";
import { measureOnce } from "../timing/startupTiming";
import { isUnreadable, NewerSchemaError } from "./unreadable";

/** Keeps one open database per name, over the engine that `loadEngine` picks. */
export class DatabaseOpener {
  private readonly opened = new Map<string, Promise<Database>>();
  /** Databases being closed: a new open of the name waits, so it loads their last save. */
  private readonly closing = new Map<string, Promise<void>>();

  constructor(private readonly loadEngine: () => Promise<DatabaseEngine>) {}

  open(name: string, options: OpenOptions): Promise<Database> {
    const cached = this.opened.get(name);
    if (cached) return cached;
    const opening: Promise<Database> = this.openNew(name, options, (closed) => {
      this.forget(name, opening);
      const settled = closed.catch(() => undefined);
      this.closing.set(name, settled);
      void settled.then(() => {
        if (this.closing.get(name) === settled) this.closing.delete(name);
      });
    });
    this.opened.set(name, opening);
    opening.catch(() => this.forget(name, opening));
    return opening;
  }

  /**
   * A stored database that cannot be read (garbage, cut off, a head naming no image, a newer
   * schema) is set aside where the engine can, and the open goes on as a first one: the cache
   * starts empty and the server fills it again.
   */
  private async openNew(name: string, options: OpenOptions, onClose: (closed: Promise<void>) => void): Promise<Database> {
    await this.closing.get(name);
    const engine = await this.loadEngine();
    try {
      return await this.openWithSchema(engine, name, options, onClose);
    } catch (error) {
      if (!engine.setAside || !isUnreadable(error)) throw error;
      const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      logger.debug("database", name, "unreadable, set aside:", error instanceof Error ? error.name : "error");
      await engine.setAside(name, reason);
      return this.openWithSchema(engine, name, options, onClose);
    }
  }

  private async openWithSchema(
    engine: DatabaseEngine,
    name: string,
    options: OpenOptions,
    onClose: (closed: Promise<void>) => void,
  ): Promise<Database> {
    // A database closed because its open failed is not the name's: only an opened one reports.
    let opened = false;
    const { version, emptyImage } = options;
    const empty = emptyImage && { version, emptyImage };
    const db = await engine.open(
      name,
      (closed) => {
        if (opened) onClose(closed);
      },
      empty,
    );
    try {
      await measureOnce("startup:db-schema", () => applySchema(db, options));
    } catch (error) {
      // An engine that cannot set a database aside keeps a newer schema as it is.
      if (!(error instanceof NewerSchemaError && !engine.setAside)) {
        await db.close().catch(() => undefined);
        throw error;
      }
    }
    opened = true;
    return db;
  }

  private forget(name: string, opening: Promise<Database>): void {
    if (this.opened.get(name) === opening) this.opened.delete(name);
  }
}
