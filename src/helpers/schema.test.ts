/*
 * Checks the schema description first as plain data and then by executing its statements in an
 * in-memory SQLite database from sql.js. Expected names, counts and texts are mostly written out
 * by hand, so a change to the description fails here until it is confirmed in both places. The
 * database suite builds its tables and indexes once before its tests and closes the database after
 * them. Its tests share that database, and the one that inserts rows relies on AppUnite being
 * empty.
 */
import { createRequire } from "node:module";
import initSqlJs, { type Database as SqlJsDatabase } from "sql.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as col from "./helpersUtils";
import {
  columnNames,
  createIndexStatements,
  createTableStatements,
  dataColumns,
  indexName,
  localKeyColumn,
  tableByName,
  tables,
  type ColumnKind,
  type ColumnType,
} from "./schema";

/**
 * Table names in creation order with their column counts, local key included. The counts add up to
 * 319, the total asserted below, so adding a column means changing both numbers.
 */
const expectedTables: [string, number][] = [
  ["AppMeteo", 12],
  ["AppAssurance", 5],
  ["AppTAssurance", 11],
  ["AppDevise", 7],
  ["AppUnite", 3],
  ["AppProduit", 7],
  ["AppBiztype", 7],
  ["AppSousProduit", 5],
  ["AppSpeculation", 8],
  ["AppCountry", 5],
  ["AppRegion", 4],
  ["AppAnnonce", 38],
  ["AppPrice", 7],
  ["AppUserAssurance", 11],
  ["AppEop", 17],
  ["AppScoop", 15],
  ["AppPret", 14],
  ["AppCommande", 16],
  ["AppCommandeDetail", 6],
  ["AppConseil", 10],
  ["AppMenu", 6],
  ["AppAccountStatistics", 6],
  ["AppTypeSouscription", 7],
  ["AppNotification", 7],
  ["AppUserStatistics", 7],
  ["AppModeLivraison", 6],
  ["AppMoyenTransport", 5],
  ["AppTypePret", 9],
  ["AppAutrePret", 17],
  ["AppUserSouscription", 10],
  ["AppCategorieProduit", 4],
  ["AppCertification", 14],
  ["AppVentilation", 13],
];

describe("schema description", () => {
  it("holds the 33 tables in creation order", () => {
    // Comparing the whole list catches a missing, extra or moved table at once; a check of the
    // length alone would let a swap pass.
    expect(tables.map((t) => t.name)).toEqual(expectedTables.map(([name]) => name));
  });

  it.each(expectedTables)("%s has %i columns, the local key first and only", (name, count) => {
    const spec = tableByName(name);
    expect(spec?.columns).toHaveLength(count);
    expect(spec?.columns[0]).toEqual({
      name: `id${name}`,
      type: "INTEGER PRIMARY KEY AUTOINCREMENT",
      kind: "integer",
      localKey: true,
    });
    expect(spec?.columns.filter((c) => c.localKey)).toHaveLength(1);
  });

  it("has 319 distinct columns, each named by one of the 320 constants", () => {
    // The table name is put in front because column names repeat between tables: "id" alone would
    // collapse many columns into one entry of the set.
    const entries = tables.flatMap((t) => t.columns.map((c) => `${t.name}.${c.name}`));
    expect(entries).toHaveLength(319);
    expect(new Set(entries).size).toBe(319);

    const constants = Object.entries(col);
    // One more than the columns, because createdAtNegociation names a sort column and repeats the
    // text "created_at".
    expect(constants).toHaveLength(320);
    expect(constants.every(([, value]) => typeof value === "string")).toBe(true);
    const values = new Set<string>(constants.map(([, value]) => value));
    // Tests whether some constant holds the column's text, not whether it is the constant declared
    // for that table, since repeated texts cannot be told apart by value.
    expect(tables.flatMap((t) => t.columns.filter((c) => !values.has(c.name)))).toEqual([]);
  });

  it("declares FLOAT only for the weather figures and DATE only for the advice date", () => {
    const typed = (type: string) =>
      tables.flatMap((t) =>
        t.columns.filter((c) => c.type === type).map((c) => `${t.name}.${c.name}`),
      );
    expect(typed("FLOAT")).toEqual(
      ["temp_day", "temp_min", "temp_max", "temp_night", "temp_morn", "temp_eve", "humidity"].map(
        (c) => `AppMeteo.${c}`,
      ),
    );
    expect(typed("DATE")).toEqual(["AppConseil.date_conseil"]);
  });

  it("gives every column the kind that matches its declared type", () => {
    // The Record type requires an entry for every ColumnType, so a newly added type is a type
    // error here until its kind is decided.
    const kindOf: Record<ColumnType, ColumnKind> = {
      "INTEGER PRIMARY KEY AUTOINCREMENT": "integer",
      INTEGER: "integer",
      TEXT: "text",
      FLOAT: "float",
      DATE: "date",
    };
    const mismatched = tables.flatMap((t) => t.columns.filter((c) => kindOf[c.type] !== c.kind));
    expect(mismatched).toEqual([]);
  });

  it.each([
    [col.idMeteo, "idAppMeteo"],
    [col.apiIdMeteo, "apiId"],
    [col.tempDay, "temp_day"],
    [col.satutOperation, "satut_operation"],
    [col.montantVentilation, "montantVentillation"],
    [col.referenceFicherVentilation, "referenceFicher"],
    [col.typeassuranceNomIdTAssurance, "typeassuranceNom"],
    [col.idUtlsateur, "id_user"],
    [col.idUtlisateur, "id_user"],
    [col.userIdConseil, "userToken"],
    [col.prixTotalEop, "projet_interet"],
    [col.prixSuperficieEop, "montant_surperficie"],
    [col.telephoneAgentCertification, "username"],
    [col.descripionAutrePret, "description"],
    [col.idAppCategorieProduit, "idAppCategorieProduit"],
    [col.NomPrenomUserCommande, "NomPrenomUserCommande"],
    [col.createdAtNegociation, "created_at"],
  ])("constant %s holds %s", (value, expected) => {
    // These pairs pin stored texts that are easy to "correct" by mistake. A changed spelling would
    // no longer match the columns of a database file that already exists.
    expect(value).toBe(expected);
  });

  it.each([
    ["AppUnite", ["idAppUnite", "id", "nom"]],
    ["AppRegion", ["idAppRegion", "id", "nomregion", "paysId"]],
    [
      "AppModeLivraison",
      ["idAppModeLivraison", "id", "libelle", "etat", "mode_livraison_key", "mot_cle"],
    ],
    [
      "AppVentilation",
      [
        "idAppVentilation",
        "idServerVentilation",
        "idassociation",
        "keyventilation",
        "designation",
        "referenceFicher",
        "status",
        "created_at",
        "created_by",
        "soldeAvant",
        "soldeApres",
        "montantVentillation",
        "stateValidation",
      ],
    ],
  ] as const)("%s keeps its declaration order", (name, expected) => {
    expect(columnNames(name)).toEqual(expected);
  });
});

describe("table helpers", () => {
  it("finds a table by its exact name only", () => {
    // Compares by identity: the lookup hands back the very object from the list, not a copy.
    expect(tableByName("AppMeteo")).toBe(tables[0]);
    expect(tableByName("appmeteo")).toBeUndefined();
    expect(tableByName("AppMissing")).toBeUndefined();
  });

  it("separates the local key from the written columns", () => {
    expect(localKeyColumn("AppNotification")).toBe("idAppNotification");
    const written = dataColumns("AppNotification").map((c) => c.name);
    expect(written).toEqual([
      "id",
      "title",
      "description",
      "date_creation",
      "id_annonce",
      "user_id",
    ]);
    // Passes the description object, while the calls above pass the name, so both accepted
    // argument forms are exercised.
    expect(columnNames(tableByName("AppNotification"))).toEqual(["idAppNotification", ...written]);
  });
});

describe("statements", () => {
  it("writes a creation statement as name, type pairs", () => {
    // Index 4 is the fifth table, AppUnite, short enough to check its full text by eye.
    expect(createTableStatements()[4]).toBe(
      "CREATE TABLE AppUnite (idAppUnite INTEGER PRIMARY KEY AUTOINCREMENT, id INTEGER, nom TEXT)",
    );
    expect(createTableStatements()).toHaveLength(33);
  });

  it("names indexes after table and column, each once, on columns of that table", () => {
    const names = tables.flatMap((t) => t.indexes.map((cols) => indexName(t.name, cols)));
    // SQLite index names are unique in the whole database. With IF NOT EXISTS, a second index
    // under a used name would be skipped without an error, so a duplicate has to be caught here.
    expect(new Set(names).size).toBe(names.length);
    expect(names).toContain("idx_AppAnnonce_apiId");
    expect(names).toContain("idx_AppVentilation_idassociation");
    for (const t of tables) {
      for (const column of t.indexes.flat()) expect(columnNames(t)).toContain(column);
    }
    expect(createIndexStatements()).toHaveLength(names.length);
  });
});

describe("on sql.js", () => {
  let db: SqlJsDatabase;

  beforeAll(async () => {
    const wasmPath = createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm");
    // locateFile ignores the file name it is given and returns the path resolved from the
    // installed package, so loading does not depend on the working directory.
    const SQL = await initSqlJs({ locateFile: () => wasmPath });
    db = new SQL.Database();
    // The creation runs in one transaction with the version, as the database layer does it.
    db.run("BEGIN");
    for (const statement of createTableStatements()) db.run(statement);
    for (const statement of createIndexStatements()) db.run(statement);
    // The version is kept in the database header and takes part in the transaction, so a rollback
    // would undo it together with the tables.
    db.run("PRAGMA user_version = 1");
    db.run("COMMIT");
  });

  afterAll(() => {
    db.close();
  });

  // Runs one query and collects its rows as objects keyed by column name. The statement is freed
  // in the finally block, so its memory is released even when a step throws.
  const rows = (sql: string, params: (string | number)[] = []) => {
    const statement = db.prepare(sql, params);
    try {
      const result: Record<string, unknown>[] = [];
      while (statement.step()) result.push(statement.getAsObject());
      return result;
    } finally {
      statement.free();
    }
  };

  it("creates the 33 tables in creation order", () => {
    // AUTOINCREMENT makes SQLite create its own table, sqlite_sequence; the name filter keeps it
    // out. Ordering by rowid gives the order in which the tables were created.
    const created = rows(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    ).map((r) => r.name);
    expect(created).toEqual(tables.map((t) => t.name));
  });

  it.each(tables.map((t) => [t.name, t] as const))(
    "%s has exactly the described columns",
    (name, spec) => {
      // A table name cannot be bound as a parameter, so it is written into the text; the names
      // come from the description itself.
      const info = rows(`PRAGMA table_info(${name})`).map((r) => ({
        name: r.name,
        type: r.type,
        pk: r.pk,
      }));
      expect(info).toEqual(
        spec.columns.map((c) => ({
          name: c.name,
          // SQLite keeps only the type name; the key clause shows as the primary key flag.
          type: c.localKey ? "INTEGER" : c.type,
          pk: c.localKey ? 1 : 0,
        })),
      );
    },
  );

  it("creates every index, and running the index statements again is harmless", () => {
    // No filter for internal indexes is needed: an INTEGER PRIMARY KEY is the rowid itself and no
    // column is declared UNIQUE, so SQLite adds none of its own.
    const created = rows("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY rowid").map(
      (r) => r.name,
    );
    expect(created).toEqual(
      tables.flatMap((t) => t.indexes.map((cols) => indexName(t.name, cols))),
    );
    for (const statement of createIndexStatements()) db.run(statement);
    expect(rows("SELECT count(*) AS n FROM sqlite_master WHERE type = 'index'")[0]?.n).toBe(
      created.length,
    );
  });

  it.each([
    ["AppAnnonce", col.apiIdAnnonce],
    ["AppAnnonce", col.scoopId],
    ["AppProduit", col.categorieIdProduit],
    ["AppSousProduit", col.categorieFilleIdSousProduit],
    ["AppRegion", col.paysId],
    ["AppMenu", col.codeMenu],
    ["AppCommande", col.keyCommande],
    ["AppCommandeDetail", col.keyCommandeDetail],
    ["AppCertification", col.commandeIdCertification],
    ["AppCertification", col.agentIdCertification],
    ["AppScoop", col.idServerScoop],
    ["AppPret", col.idProjetPret],
    ["AppVentilation", col.keyVentilation],
    ["AppUserAssurance", col.idAssureurInfo],
    ["AppNotification", col.userId],
    ["AppAccountStatistics", col.idUtlsateur],
  ])("a lookup of %s by %s uses its index", (name, column) => {
    // Asks for the plan without reading rows, so empty tables are enough. The bound 1 merely fills
    // the placeholder.
    const plan = rows(`EXPLAIN QUERY PLAN SELECT * FROM ${name} WHERE ${column} = ?`, [1])
      .map((r) => String(r.detail))
      .join("\n");
    expect(plan).toContain(`INDEX ${indexName(name, [column])}`);
  });

  it("never reuses a local key", () => {
    db.run("INSERT INTO AppUnite (id, nom) VALUES (?, ?)", [1, "kg"]);
    db.run("INSERT INTO AppUnite (id, nom) VALUES (?, ?)", [2, "t"]);
    db.run("DELETE FROM AppUnite WHERE id = ?", [2]);
    db.run("INSERT INTO AppUnite (id, nom) VALUES (?, ?)", [3, "sac"]);
    // Keys 1 and 2 are given out, 2 is deleted, and the next row gets 3. Without AUTOINCREMENT
    // SQLite would take the highest remaining key plus one, which is 2 again.
    expect(rows("SELECT idAppUnite, id FROM AppUnite ORDER BY idAppUnite")).toEqual([
      { idAppUnite: 1, id: 1 },
      { idAppUnite: 3, id: 3 },
    ]);
  });
});
