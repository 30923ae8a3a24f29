import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import type { BindValue } from "@/platform/database/database";
import { LocalPriceEntity } from "../entities/LocalPriceEntity";

/** Conditions joined by AND, with their bound values in order. */
class Conditions {
  readonly parts: string[] = [];
  readonly args: BindValue[] = [];

  add(condition: string, ...args: BindValue[]): this {
    this.parts.push(condition);
    this.args.push(...args);
    return this;
  }

  toString(): string {
    return this.parts.join(" AND ");
  }
}

export class LocalPriceRepository extends BaseRepository<LocalPriceEntity> {
  constructor() {
    super("AppPrice");
  }

  getEntity(): LocalPriceEntity {
    return new LocalPriceEntity();
  }

  private withCity(conditions: Conditions): Conditions {
    return conditions.add(`"${c.villePrice}" IS NOT NULL AND "${c.villePrice}" <> ?`, "");
  }

  /** Rows of the latest sheet (the table's highest time stamp) that name a city. */
  private latestSheetWithCity(): Conditions {
    const conditions = new Conditions().add(
      `"${c.timestampPrice}" = (SELECT MAX("${c.timestampPrice}") FROM "${this.tableName}")`,
    );
    return this.withCity(conditions);
  }

  /** The distinct values of a column with their time stamps, those containing the text when one is given. */
  private pairs(
    column: string,
    conditions: Conditions,
    text = "",
    searched: (entity: LocalPriceEntity) => string | null = () => null,
  ): Promise<LocalPriceEntity[]> {
    const sql = `SELECT DISTINCT "${column}", "${c.timestampPrice}" FROM "${this.tableName}" WHERE ${conditions.toString()} ORDER BY "${column}" ASC`;
    if (text === "") return this.query(sql, conditions.args);
    return this.queryContaining(sql, conditions.args, text, (entity) => [searched(entity)]);
  }

  /** The products of the latest sheet, each once with the sheet's time stamp; one name only when given. */
  listSpeculations(nomProduit: string): Promise<LocalPriceEntity[]> {
    const conditions = this.latestSheetWithCity();
    if (nomProduit !== "") conditions.add(`"${c.nomProduitPrice}" = ?`, nomProduit);
    return this.pairs(c.nomProduitPrice, conditions);
  }

  /**
   * The products of the latest sheet whose name contains the text, accents and case aside; as in
   * SQLite's LIKE, "%" and "_" in the text are wildcards.
   */
  listFilterSpeculations(text: string): Promise<LocalPriceEntity[]> {
    return this.pairs(c.nomProduitPrice, this.latestSheetWithCity(), text, (entity) => entity.nomProduit);
  }

  /** The cities of one product in the latest sheet, each once with the sheet's time stamp, narrowed as above. */
  listFilterSpeculationsCity(nomProduit: string, text: string): Promise<LocalPriceEntity[]> {
    const conditions = this.latestSheetWithCity().add(`"${c.nomProduitPrice}" = ?`, nomProduit);
    return this.pairs(c.villePrice, conditions, text, (entity) => entity.ville);
  }

  /** The rows of one product in the sheet of that time stamp, in every city or in the one given. */
  listPrice(nomProduit: string, timestamp: number, ville: string): Promise<LocalPriceEntity[]> {
    const conditions = this.withCity(new Conditions().add(`"${c.timestampPrice}" = ?`, timestamp)).add(
      `"${c.nomProduitPrice}" = ?`,
      nomProduit,
    );
    if (ville !== "") conditions.add(`"${c.villePrice}" = ?`, ville);
    return this.query(
      `SELECT DISTINCT * FROM "${this.tableName}" WHERE ${conditions.toString()} ORDER BY "${c.nomProduitPrice}" ASC, "${c.villePrice}" ASC`,
      conditions.args,
    );
  }

  existPrice(apiId: number): Promise<LocalPriceEntity[]> {
    return this.where({ [c.apiIdPrice]: apiId });
  }
}
