// The first script of the page, run before the client's own modules are evaluated: in a
// browser, the SQL engine's download and compile, the database engine's code and the read of
// the stored database image start now, while the main script is still loading and running.
import { browserImageStore } from "./platform/database/browserImageStore";
import { engineKind, loadEngine } from "./platform/database/engines";
import { compileSqlWasm } from "./platform/database/sqlWasm";
import { DATABASE_FILE_NAME } from "./helpers/databaseFile";

if (engineKind() === "browser") {
  compileSqlWasm().catch(() => undefined);
  browserImageStore.prefetch(DATABASE_FILE_NAME);
  loadEngine().catch(() => undefined);
}
