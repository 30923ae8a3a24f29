/** The name of the cache database, shared by its helper and the page's first script. */
export const DATABASE_FILE_NAME = "b2btamvelbase.db";

/** The cache database's schema version, kept in its PRAGMA user_version. */
export const DATABASE_VERSION = 1;
