// The first script of the page, an entry of its own that runs while the main script is still
// loading: in a browser, the compile of the SQL engine (whose download the page started) and the
// read of the stored database image start now. The database engine's code loads now too, unless
// the first screen is drawn ahead from a snapshot: it then loads once that screen is painted.
import { browserImageStore } from "./platform/database/browserImageStore";
import { engineKind, loadEngine } from "./platform/database/engines";
import { compileSqlWasm } from "./platform/database/sqlWasm";
import { hasSnapshots } from "./platform/snapshot/startupSnapshots";
import { DATABASE_FILE_NAME } from "./helpers/databaseFile";
import { askTurnEarly, databaseTurn } from "./platform/database/writerLock";
import { prefetchShippedEmptyDatabase } from "./helpers/emptyDatabase";

if (engineKind() === "browser") {
  compileSqlWasm().catch(() => undefined);
  browserImageStore.prefetch(DATABASE_FILE_NAME);
  if (!hasSnapshots()) {
    loadEngine().catch(() => undefined);
    // Nothing drawn ahead: the home waits for the database's first write (its menu, after the
    // schema where no empty image can be used), whose writer's turn a busy start grants late.
    askTurnEarly(databaseTurn(DATABASE_FILE_NAME));
    // Nor, most likely, any stored database: the empty one the build ships is read now.
    prefetchShippedEmptyDatabase();
    // And the home's grid waits for its configuration answer, whose decoder's code comes now.
    import("./features/common/data/models/HomeConfigurationModel").catch(() => undefined);
  }
}
