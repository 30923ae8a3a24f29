import { openDatabase, type Database, type Transaction } from "../platform/database/database";
import { logger } from "../platform/logger/logger";
import { DATABASE_FILE_NAME, DATABASE_VERSION } from "./databaseFile";
import { schemaStatements, shippedEmptyDatabase } from "./emptyDatabase";

/** Opens the cache database once, creating its tables on the first start, and shares the handle. */
export class DatabaseHelper {
  static readonly fileName = DATABASE_FILE_NAME;
  static readonly version = DATABASE_VERSION;

  private static _db: Database | null = null;
  private static opening: Promise<Database> | null = null;

  private constructor() {}

  /** The handle every repository operation awaits. */
  static get database(): Promise<Database> {
    if (DatabaseHelper._db?.isOpen) return Promise.resolve(DatabaseHelper._db);
    DatabaseHelper.opening ??= DatabaseHelper.initDb().then(
      (db) => {
        DatabaseHelper._db = db;
        DatabaseHelper.opening = null;
        return db;
      },
      (error: unknown) => {
        // A failed open is not kept: the next caller tries again.
        DatabaseHelper.opening = null;
        throw error;
      },
    );
    return DatabaseHelper.opening;
  }

  /** Opens the file (one open per name, so a concurrent call gets the same database). */
  static initDb(): Promise<Database> {
    return openDatabase(DatabaseHelper.fileName, {
      version: DatabaseHelper.version,
      onCreate: DatabaseHelper._onCreate,
      onUpgrade: DatabaseHelper._onUpgrade,
      emptyImage: shippedEmptyDatabase,
    });
  }

  /**
   * Creates every table and index inside the open's transaction. A failing statement fails the
   * whole creation, which rolls back and leaves no version, so the next start creates it again.
   */
  static async _onCreate(this: void, db: Transaction, _version: number): Promise<void> {
    try {
      for (const statement of schemaStatements()) {
        await db.execute(statement);
      }
    } catch (error) {
      logger.debug("error during database creation", error);
      throw error;
    }
  }

  static _onUpgrade(this: void, _db: Transaction, _oldVersion: number, _newVersion: number): Promise<void> {
    return Promise.resolve();
  }

  /** Closes the shared handle; the next use reopens the file (tests start each case anew). */
  static async close(): Promise<void> {
    const db = DatabaseHelper._db ?? (await DatabaseHelper.opening?.catch(() => null)) ?? null;
    DatabaseHelper._db = null;
    DatabaseHelper.opening = null;
    await db?.close();
  }
}
