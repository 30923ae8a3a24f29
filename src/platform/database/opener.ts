import type { Database, OpenOptions } from "./database";
import type { DatabaseEngine } from "./engines";
import { applySchema } from "./schema";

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

  private async openNew(name: string, options: OpenOptions, onClose: (closed: Promise<void>) => void): Promise<Database> {
    await this.closing.get(name);
    const engine = await this.loadEngine();
    const db = await engine.open(name, onClose);
    try {
      await applySchema(db, options);
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  private forget(name: string, opening: Promise<Database>): void {
    if (this.opened.get(name) === opening) this.opened.delete(name);
  }
}
