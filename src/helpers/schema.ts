// The cache database's one schema description: creation statements, indexes and the column
// lists of the repositories are all derived from it, so a column is named in one place only.
import * as col from "./helpersUtils";

/** What an entity holds in a column; its map forms are derived from it. */
export type ColumnKind = "integer" | "text" | "float" | "date";

/** Declared SQL type of a column, exactly as the creation statement writes it. */
export type ColumnType =
  "INTEGER PRIMARY KEY AUTOINCREMENT" | "INTEGER" | "TEXT" | "FLOAT" | "DATE";

/**
 * One column seen from two sides: "type" goes into the SQL text, "kind" tells what an entity
 * holds. The small builder functions below set both together, so build a column through them to
 * keep the pair consistent.
 */
export interface ColumnSpec {
  /**
   * Written into SQL without quotes, so it has to be a valid bare SQLite identifier: no spaces or
   * hyphens, and no reserved word.
   */
  readonly name: string;
  /**
   * Reaches the database unchanged in the creation statement. Editing it affects newly created
   * tables; a table that already exists keeps its old declaration.
   */
  readonly type: ColumnType;
  readonly kind: ColumnKind;
  /** The table's local key, "id" followed by the table name, assigned by the database. */
  readonly localKey: boolean;
}

/**
 * The type parameter keeps a table's name as a literal type, which is what TableName is later
 * built from. Where the exact table does not matter, the default makes it a plain string.
 */
export interface TableSpec<Name extends string = string> {
  readonly name: Name;
  /**
   * The order counts: it is the order of the columns in the creation statement and in the lists
   * returned by columnNames and dataColumns. The local key stands first in each table.
   */
  readonly columns: readonly ColumnSpec[];
  /** Columns of each index, one index per entry. */
  readonly indexes: readonly (readonly string[])[];
}

/**
 * INTEGER PRIMARY KEY makes the column an alias of SQLite's rowid, so leaving it out of an insert
 * gets a number assigned. AUTOINCREMENT adds that the number of a deleted row is not given out
 * again. A table can have one such column.
 */
const key = (name: string): ColumnSpec => ({
  name,
  type: "INTEGER PRIMARY KEY AUTOINCREMENT",
  kind: "integer",
  localKey: true,
});
/**
 * Used for ids, flags and amounts alike. INTEGER is an affinity in SQLite, not a check: "12" is
 * stored as 12, but 12.5 and "abc" are kept as they are, so range and form must be checked before
 * writing.
 */
const int = (name: string): ColumnSpec => ({
  name,
  type: "INTEGER",
  kind: "integer",
  localKey: false,
});
/**
 * TEXT affinity turns numbers into strings on the way in, so 900 is stored as "900". Comparisons
 * then run character by character, which puts "1000" before "900".
 */
const text = (name: string): ColumnSpec => ({ name, type: "TEXT", kind: "text", localKey: false });
/**
 * SQLite has no FLOAT storage class; it gives a type name containing "FLOA" REAL affinity. The
 * table information still reports the word as declared.
 */
const float = (name: string): ColumnSpec => ({
  name,
  type: "FLOAT",
  kind: "float",
  localKey: false,
});
/**
 * SQLite has no date storage class either, so the declaration does not validate what is written.
 * The separate "date" kind is what marks the column as a date for code that works from the
 * description.
 */
const date = (name: string): ColumnSpec => ({ name, type: "DATE", kind: "date", localKey: false });

/**
 * Returns its arguments as an object, unchanged at run time. Its use lies in the types: Name is
 * inferred as the literal "AppMeteo" rather than string, while columns and indexes are checked
 * against their general types. Inner lists are kept by reference, not copied.
 */
function table<Name extends string>(
  name: Name,
  columns: readonly ColumnSpec[],
  indexes: readonly (readonly string[])[],
): TableSpec<Name> {
  return { name, columns, indexes };
}

/**
 * The 33 tables in creation order. Indexes cover the columns that lookups and listings select
 * rows by: server ids and keys, owner user ids and the ids that join or narrow one table to
 * another. State flags, searched texts (a LIKE with a leading "%" cannot use an index) and sort
 * columns get none. "AppAutrePret" is never read, so it has none either.
 */
export const tables = [
  table(
    "AppMeteo",
    [
      key(col.idMeteo),
      text(col.dateMeteo),
      text(col.descriptionMeteo),
      float(col.tempDay),
      float(col.tempMin),
      float(col.tempMax),
      float(col.tempNight),
      float(col.tempMorn),
      float(col.tempEve),
      float(col.humidity),
      int(col.apiIdMeteo),
      int(col.userIdMeteo),
    ],
    [[col.apiIdMeteo], [col.userIdMeteo]],
  ),
  table(
    "AppAssurance",
    [
      key(col.idAssurance),
      int(col.apiIdAssurance),
      text(col.denomination),
      text(col.logo),
      int(col.statuts),
    ],
    [[col.apiIdAssurance]],
  ),
  table(
    "AppTAssurance",
    [
      key(col.idTypeAssurance),
      int(col.apiIdTAssurance),
      int(col.typeassuranceIdTAssurance),
      text(col.typeassuranceNomIdTAssurance),
      int(col.assureurIdTAssurance),
      text(col.assureurNomTAssurance),
      int(col.prixTAssurance),
      int(col.validiteTAssurance),
      int(col.isvalideTAssurance),
      text(col.situationTAssurance),
      text(col.dateTAssurance),
    ],
    [[col.apiIdTAssurance], [col.typeassuranceIdTAssurance]],
  ),
  table(
    "AppDevise",
    [
      key(col.idDevise),
      int(col.apiIdDevise),
      text(col.nameDevise),
      int(col.createdByDevise),
      int(col.modifiedByDevise),
      text(col.jourDevise),
      text(col.heureDevise),
    ],
    [[col.apiIdDevise]],
  ),
  table(
    "AppUnite",
    [key(col.idUnite), int(col.apiIdUnite), text(col.nomUnite)],
    [[col.apiIdUnite]],
  ),
  table(
    "AppProduit",
    [
      key(col.idProduit),
      int(col.apiIdProduit),
      text(col.nomCategorieFilleProduit),
      int(col.categorieIdProduit),
      text(col.uniteMesureProduit),
      int(col.statutProduit),
      int(col.dureeJourProduit),
    ],
    [[col.apiIdProduit], [col.categorieIdProduit]],
  ),
  table(
    "AppBiztype",
    [
      key(col.idBiztype),
      int(col.apiIdBiztype),
      text(col.nameBiztype),
      int(col.createdByBiztype),
      int(col.modifiedByBiztype),
      int(col.jourBiztype),
      int(col.heureBiztype),
    ],
    [[col.apiIdBiztype]],
  ),
  table(
    "AppSousProduit",
    [
      key(col.idSousProduit),
      int(col.apiIdSousProduit),
      text(col.nomCategorieFilleSousProduit),
      int(col.categorieFilleIdSousProduit),
      int(col.statutSousProduit),
    ],
    [[col.apiIdSousProduit], [col.categorieFilleIdSousProduit]],
  ),
  table(
    "AppSpeculation",
    [
      key(col.idSpeculation),
      int(col.apiIdSpeculation),
      text(col.nomSpeculation),
      int(col.isAbonneSpeculation),
      int(col.quantiteSpeculation),
      int(col.idUniteSpeculation),
      text(col.nomUniteSpeculation),
      int(col.userIdSpeculation),
    ],
    [[col.apiIdSpeculation], [col.userIdSpeculation]],
  ),
  table(
    "AppCountry",
    [
      key(col.idCountry),
      int(col.apiIdCountry),
      text(col.alphaCountry),
      text(col.nomFrCountry),
      text(col.indicatifCountry),
    ],
    [[col.apiIdCountry]],
  ),
  table(
    "AppRegion",
    [key(col.idRegion), int(col.apiIdRegion), text(col.nomRegion), int(col.paysId)],
    [[col.apiIdRegion], [col.paysId]],
  ),
  table(
    "AppAnnonce",
    [
      key(col.idAnnonce),
      int(col.apiIdAnnonce),
      text(col.titleAnnonce),
      text(col.pictureAnnonce),
      int(col.userIdAnnonce),
      int(col.statutAnnonce),
      text(col.referenceAnnonce),
      int(col.categorieIdAnnonce),
      int(col.categorieDureeAnnonce),
      int(col.unitesIdAnnonce),
      int(col.deviseIdAnnonce),
      int(col.prixAnnonce),
      text(col.latitudeAnnonce),
      text(col.longitudeAnnonce),
      text(col.lieuAnnonce),
      int(col.stockAnnonce),
      text(col.contactAnnonce),
      int(col.biztypeIdAnnonce),
      int(col.timeAnnonce),
      text(col.infoAnnonce),
      text(col.expeditionAnnonce),
      text(col.identifiantAnnonce),
      int(col.autorisationAnnonce),
      text(col.paysAlphaAnnonce),
      text(col.paysNomAnnonce),
      int(col.disponibiliteAnnonce),
      int(col.indivisibiliteAnnonce),
      text(col.moisDisponibiliteAnnonce),
      int(col.certificateAnnonce),
      int(col.bioAnnonce),
      int(col.initNegoce),
      text(col.negoceId),
      int(col.noteVendeurAnnonce),
      text(col.uniqueCodeAnnonce),
      int(col.scoopId),
      int(col.statutPrive),
      int(col.myApiIdAnnonce),
      int(col.expireTime),
    ],
    [
      [col.apiIdAnnonce],
      [col.userIdAnnonce],
      [col.categorieIdAnnonce],
      [col.unitesIdAnnonce],
      [col.biztypeIdAnnonce],
      [col.scoopId],
      // The market list reads one business type newest server id first, without a sort.
      [col.biztypeIdAnnonce, col.apiIdAnnonce],
    ],
  ),
  table(
    "AppPrice",
    [
      key(col.idPrice),
      int(col.apiIdPrice),
      text(col.nomProduitPrice),
      text(col.villePrice),
      text(col.prixPrice),
      text(col.datePrice),
      int(col.timestampPrice),
    ],
    [[col.apiIdPrice], [col.nomProduitPrice], [col.timestampPrice]],
  ),
  table(
    "AppUserAssurance",
    [
      key(col.idUserAssurance),
      int(col.idInfoUserAssurance),
      int(col.idUser),
      int(col.idAssureurInfo),
      int(col.montantOperation),
      int(col.dureeOperation),
      text(col.dateFin),
      text(col.dateOperation),
      int(col.satutOperation),
      text(col.urlPaiementAssurance),
      text(col.keyAssurance),
    ],
    [[col.idInfoUserAssurance], [col.idUser], [col.idAssureurInfo]],
  ),
  table(
    "AppEop",
    [
      key(col.idEop),
      int(col.idUserEop),
      int(col.idServerEop),
      int(col.etatEop),
      text(col.superficieEop),
      text(col.nameSiteEop),
      text(col.nameSpeculationEop),
      int(col.interetEop),
      int(col.dureeEop),
      text(col.montantTotalEop),
      text(col.montantinteretEop),
      text(col.prixTotalEop),
      text(col.prixSuperficieEop),
      text(col.prixProductionEop),
      text(col.descriptionEop),
      text(col.fichierEop),
      text(col.composantEop),
    ],
    [[col.idUserEop], [col.idServerEop]],
  ),
  table(
    "AppScoop",
    [
      key(col.idScoop),
      int(col.idUserScoop),
      int(col.idServerScoop),
      int(col.etatScoop),
      text(col.nameScoop),
      text(col.statutScoop),
      text(col.cantonScoop),
      text(col.adresseScoop),
      text(col.descriptionScoop),
      int(col.totalmembreScoop),
      text(col.superficieScoop),
      text(col.membreScoop),
      text(col.memberRole),
      int(col.soldeScoop),
      int(col.compteScoop),
    ],
    [[col.idUserScoop], [col.idServerScoop]],
  ),
  table(
    "AppPret",
    [
      key(col.idPret),
      int(col.typePret),
      int(col.idServerPret),
      text(col.idPretScoop),
      text(col.idEopScoop),
      text(col.superficiePret),
      text(col.dateDemande),
      int(col.idUserPret),
      int(col.etatDemandePret),
      text(col.contenuDemandePret),
      text(col.titleDemandePret),
      text(col.descriptionDemande),
      text(col.fichierPret),
      text(col.idProjetPret),
    ],
    [[col.idUserPret], [col.idProjetPret]],
  ),
  table(
    "AppCommande",
    [
      key(col.idCommande),
      int(col.idServerCommande),
      text(col.keyCommande),
      text(col.numeroCommande),
      text(col.dateCommande),
      int(col.amountCommande),
      int(col.etatCommande),
      int(col.typeCommande),
      text(col.urlPaiementCommande),
      text(col.NomPrenomUserCommande),
      text(col.modeLivraisonCommande),
      text(col.motCleModeLivraisonCommande),
      text(col.moyenTransportCommande),
      text(col.transporterCommande),
      text(col.emailUserCommande),
      text(col.telephoneUserCommande),
    ],
    [[col.idServerCommande], [col.keyCommande], [col.typeCommande]],
  ),
  table(
    "AppCommandeDetail",
    [
      key(col.idCommandeDetail),
      text(col.keyCommandeDetail),
      text(col.nomProduitCommandeDetail),
      text(col.qteProduitCommandeDetail),
      text(col.prixUnitaireCommandeDetail),
      text(col.prixTotalCommandeDetail),
    ],
    [[col.keyCommandeDetail]],
  ),
  table(
    "AppConseil",
    [
      key(col.idConseil),
      int(col.apiIdConseil),
      text(col.typeConseil),
      text(col.titre),
      text(col.contenu),
      text(col.speculation),
      date(col.dateConseil),
      text(col.lien),
      text(col.fichier),
      int(col.userIdConseil),
    ],
    [[col.apiIdConseil]],
  ),
  table(
    "AppMenu",
    [
      key(col.idMenu),
      int(col.typeMenu),
      int(col.visibleMenu),
      text(col.nameMenu),
      text(col.codeMenu),
      text(col.iconeMenu),
    ],
    [[col.codeMenu]],
  ),
  table(
    "AppAccountStatistics",
    [
      key(col.idUserStatistic),
      int(col.totalOffre),
      int(col.activeOffre),
      int(col.chiffreAffaire),
      text(col.offreSpeculation),
      int(col.idUtlsateur),
    ],
    [[col.idUtlsateur]],
  ),
  table(
    "AppTypeSouscription",
    [
      key(col.idTypeSouscription),
      int(col.apiIdType),
      text(col.keyTypeSouscription),
      text(col.denoTypeSouscription),
      int(col.prixSouscription),
      int(col.dureeSouscription),
      int(col.idUsr),
    ],
    [[col.apiIdType], [col.idUsr]],
  ),
  table(
    "AppNotification",
    [
      key(col.idNotification),
      int(col.apiId),
      text(col.title),
      text(col.description),
      text(col.dateCreation),
      int(col.idNAnnonce),
      int(col.userId),
    ],
    [[col.apiId], [col.userId]],
  ),
  table(
    "AppUserStatistics",
    [
      key(col.idStatistic),
      int(col.nbreAchat),
      int(col.montantAchat),
      int(col.endLivraison),
      int(col.waitingLivraison),
      text(col.demandeSpeculation),
      int(col.idUtlisateur),
    ],
    [[col.idUtlisateur]],
  ),
  table(
    "AppModeLivraison",
    [
      key(col.idModeLivraison),
      int(col.apiIdModeLivraison),
      text(col.libelleModeLivraison),
      int(col.etatModeLivraison),
      text(col.keyModeLivraison),
      text(col.motCleModeLivraison),
    ],
    [[col.apiIdModeLivraison]],
  ),
  table(
    "AppMoyenTransport",
    [
      key(col.idMoyenTransport),
      int(col.apiIdMoyenTransport),
      text(col.libelleMoyenTransport),
      int(col.etatMoyenTransport),
      text(col.keyMoyenTransport),
    ],
    [[col.apiIdMoyenTransport]],
  ),
  table(
    "AppTypePret",
    [
      key(col.idTypePret),
      int(col.apiIdTypePret),
      text(col.libelleTypePret),
      int(col.etatTypePret),
      text(col.keyTypePret),
      int(col.createdByTypePret),
      text(col.dateCreatePret),
      int(col.updatedByTypePret),
      text(col.dateUpdateTypePret),
    ],
    [[col.apiIdTypePret], [col.keyTypePret]],
  ),
  table(
    "AppAutrePret",
    [
      key(col.idAutrePret),
      int(col.typeAutrePretBanqueId),
      text(col.keyAutrePret),
      text(col.typeAutrePretBanqueName),
      text(col.titreAutrePret),
      text(col.descripionAutrePret),
      text(col.codeAutrePret),
      text(col.dateSouscriptionAutrePret),
      text(col.montantAutrePret),
      text(col.montantInteretAutrePret),
      text(col.montantAPayerAutrePret),
      int(col.etatAutrePret),
      text(col.tauxAppliqueAutrePret),
      text(col.dureeAutrePret),
      text(col.dateDebutAutrePret),
      text(col.dateEcheanceAutrePret),
      text(col.motifAutrePret),
    ],
    [],
  ),
  table(
    "AppUserSouscription",
    [
      key(col.idUserSouscription),
      int(col.id),
      text(col.key),
      text(col.numeroSouscription),
      int(col.montant),
      text(col.datePaiement),
      text(col.dateFinsouscription),
      int(col.etat),
      text(col.typeSouscription),
      int(col.idUtilisateur),
    ],
    [[col.id], [col.idUtilisateur]],
  ),
  table(
    "AppCategorieProduit",
    [
      key(col.idAppCategorieProduit),
      int(col.apiIdCategorieProduit),
      text(col.nameCategorieProduit),
      int(col.statutCategorieProduit),
    ],
    [[col.apiIdCategorieProduit]],
  ),
  table(
    "AppCertification",
    [
      key(col.idCertification),
      int(col.apiIdCertification),
      text(col.keyCertification),
      int(col.commandeIdCertification),
      int(col.agentIdCertification),
      text(col.motifRejetCertification),
      text(col.documentsCertification),
      int(col.statutCertification),
      text(col.createdAtCertification),
      int(col.createdByCertification),
      text(col.updatedAtCertification),
      int(col.updatedByCertification),
      text(col.nomAgentCertification),
      text(col.telephoneAgentCertification),
    ],
    [[col.keyCertification], [col.commandeIdCertification], [col.agentIdCertification]],
  ),
  table(
    "AppVentilation",
    [
      key(col.idVentilation),
      int(col.idServerVentilation),
      int(col.idassociationVentilation),
      text(col.keyVentilation),
      text(col.designationVentilation),
      text(col.referenceFicherVentilation),
      int(col.statutVentilation),
      text(col.createdAtVentilation),
      int(col.createdByVentilation),
      int(col.soldeAvVentilation),
      int(col.soldeApVentilation),
      int(col.montantVentilation),
      int(col.stateValidationVentilation),
    ],
    [[col.keyVentilation], [col.idassociationVentilation]],
  ),
] as const;

/**
 * Indexing the tuple by number gives the union of its entries, and "name" picks their literal
 * names. A table added to the list extends this type by itself, so there is no second list of
 * names to maintain.
 */
export type TableName = (typeof tables)[number]["name"];

/**
 * Built once when the module loads, so a lookup does not walk the list. The annotation widens the
 * key to string, which allows asking for names that are not known at compile time. Names must be
 * unique: with a duplicate, the later entry would replace the earlier one in the map.
 */
const byName: ReadonlyMap<string, TableSpec> = new Map(tables.map((t) => [t.name, t]));

/** The description of a table; undefined for a name that is not one of the 33. */
export function tableByName(name: TableName): TableSpec<TableName>;
/**
 * Chosen when the argument is an arbitrary string, which makes the caller deal with undefined. A
 * literal such as "AppMeteo" matches the overload above first and needs no such check, so the
 * narrower one has to stay first.
 */
export function tableByName(name: string): TableSpec | undefined;
/**
 * Callers do not see this signature, just the two overloads. The compiler does not prove the first
 * one's promise of a result; it holds because TableName and the map are both derived from the same
 * list.
 */
export function tableByName(name: string): TableSpec | undefined {
  // The match is exact and case-sensitive: "AppMeteo" is found, "appmeteo" gives undefined,
  // although SQLite itself would treat both as the same table.
  return byName.get(name);
}

/**
 * Lets the helpers below take either a name or a description. A description is passed through
 * untouched and not looked up, so these helpers also work on one that is not in the list.
 */
function resolve(tableOrName: TableSpec | TableName): TableSpec {
  // After the typeof test the compiler knows the string is a TableName, so the first overload
  // applies and no undefined can come out by type. A string forced in with a cast would break
  // that, and the callers would fail on reading "columns".
  return typeof tableOrName === "string" ? tableByName(tableOrName) : tableOrName;
}

/** Every column name of the table, local key first, in declaration order. */
export function columnNames(tableOrName: TableSpec | TableName): string[] {
  // For AppUnite this gives "idAppUnite", "id", "nom". The array is new on each call, so a caller
  // may change it without touching the description.
  return resolve(tableOrName).columns.map((c) => c.name);
}

/** The columns an insert or update writes: all but the local key, in declaration order. */
export function dataColumns(tableOrName: TableSpec | TableName): ColumnSpec[] {
  // Leaving the local key out of an insert is what makes SQLite assign it. For AppUnite the result
  // is the columns "id" and "nom". The array is new, but its entries are the description's own
  // objects.
  return resolve(tableOrName).columns.filter((c) => !c.localKey);
}

/** The name of the table's local key column ("idAppMeteo" for "AppMeteo"). */
export function localKeyColumn(tableOrName: TableSpec | TableName): string {
  const spec = resolve(tableOrName);
  // Goes by the flag, not by position or name, so it would still find the column if the key were
  // not declared first.
  const localKey = spec.columns.find((c) => c.localKey);
  // Each table in the list has a key column, so this is reached just for a description built
  // elsewhere without one. Throwing here names the table instead of letting an undefined column
  // name slip into a query.
  if (localKey === undefined) throw new Error(`Table ${spec.name} has no local key`);
  return localKey.name;
}

/**
 * Has no IF NOT EXISTS, unlike the index statements: run against a database that already has the
 * table, it fails. It belongs to the first creation of a file, not to every opening.
 */
export function createTableStatement(spec: TableSpec): string {
  // Each column becomes its name, a space and its type, joined by commas. AppUnite gives
  // "idAppUnite INTEGER PRIMARY KEY AUTOINCREMENT, id INTEGER, nom TEXT". An empty column list
  // would leave empty parentheses, which SQLite rejects.
  const definitions = spec.columns.map((c) => `${c.name} ${c.type}`).join(", ");
  return `CREATE TABLE ${spec.name} (${definitions})`;
}

/** The 33 creation statements, in creation order. */
export function createTableStatements(): string[] {
  // map also passes the position and the array, which createTableStatement ignores because it
  // takes one parameter. Keep that in mind before giving it a second, optional one.
  return tables.map(createTableStatement);
}

/**
 * Derives the name from table and columns, so the same index gets the same name on every run; IF
 * NOT EXISTS depends on that. Changing the columns of an index changes its name, and these
 * statements do not drop the one created earlier under the old name.
 */
export function indexName(tableName: string, columns: readonly string[]): string {
  // The columns follow in index order: "biztypeId" and "apiId" of AppAnnonce give
  // "idx_AppAnnonce_biztypeId_apiId", while "biztypeId" alone gives "idx_AppAnnonce_biztypeId".
  // Swapping the two columns would name a different index, as it should, since column order
  // decides which lookups an index serves.
  return `idx_${tableName}_${columns.join("_")}`;
}

/**
 * One statement per index of every table, in table order. IF NOT EXISTS lets them run again on
 * a file whose tables already exist.
 */
export function createIndexStatements(): string[] {
  // flatMap turns the lists per table into one flat list: AppAnnonce contributes seven statements,
  // AppAutrePret with its empty list none. The tables must exist before these run. IF NOT EXISTS
  // looks at the name and not at the columns, which is why the name has to contain them.
  return tables.flatMap((t) =>
    t.indexes.map(
      (columns) =>
        `CREATE INDEX IF NOT EXISTS ${indexName(t.name, columns)} ON ${t.name} (${columns.join(", ")})`,
    ),
  );
}
