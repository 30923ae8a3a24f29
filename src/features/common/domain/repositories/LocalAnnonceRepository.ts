import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { BaseRepository, placeholders } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import type { BindValue } from "@/platform/database/database";
import { now } from "@/platform/clock/clock";
import { logger } from "@/platform/logger/logger";
import { LocalAnnonceEntity } from "../entities/LocalAnnonceEntity";

const PRODUIT = "AppProduit";
const UNITE = "AppUnite";
const CATEGORIE = "AppCategorieProduit";

/** The lists keep expired offers (their cards show them as expired): the bound is 0, not now. */
const LIST_EXPIRY_BOUND = 0;

/** The narrowing of the offers filter; each condition applies only when set. */
export interface AnnonceFilter {
  categoryIds: readonly number[];
  productIds: readonly number[];
  /** Sub-product names, matched against the offer's title. */
  titles: readonly string[];
  lowestPrice: number;
  highestPrice: number;
  /** 0 for any availability. */
  disponibilite: number;
  /** Whether the price bounds apply. */
  priceFilter: boolean;
}

/** A statement being built: its joins (which bind nothing), its conditions and their values in order. */
interface Selection {
  joins: string[];
  conditions: string[];
  args: BindValue[];
}

export class LocalAnnonceRepository extends BaseRepository<LocalAnnonceEntity> {
  constructor() {
    super("AppAnnonce");
  }

  getEntity(): LocalAnnonceEntity {
    return new LocalAnnonceEntity();
  }

  private col(column: string): string {
    return `"${this.tableName}"."${column}"`;
  }

  private productJoin(): string {
    return `INNER JOIN "${PRODUIT}" ON ${this.col(c.categorieIdAnnonce)} = "${PRODUIT}"."${c.apiIdProduit}"`;
  }

  /**
   * The offers whose product is stored and active and whose unit is stored, with the product's
   * and the unit's names; `listed` adds the state condition of every listing.
   */
  private offerSelection(listed: boolean): Selection {
    const selection: Selection = {
      joins: [
        this.productJoin(),
        `INNER JOIN "${UNITE}" ON ${this.col(c.unitesIdAnnonce)} = "${UNITE}"."${c.apiIdUnite}"`,
      ],
      conditions: [],
      args: [],
    };
    this.add(selection, `"${PRODUIT}"."${c.statutProduit}" = ?`, 1);
    if (listed) this.add(selection, `${this.col(c.statutAnnonce)} = ?`, 1);
    return selection;
  }

  private add(selection: Selection, condition: string, ...args: BindValue[]): void {
    selection.conditions.push(condition);
    selection.args.push(...args);
  }

  /** Narrows to offers whose product belongs to one of the categories. */
  private inCategories(selection: Selection, categoryIds: readonly number[]): void {
    selection.joins.push(
      `INNER JOIN "${CATEGORIE}" ON "${CATEGORIE}"."${c.apiIdCategorieProduit}" = "${PRODUIT}"."${c.categorieIdProduit}"`,
    );
    this.add(selection, `"${CATEGORIE}"."${c.apiIdCategorieProduit}" IN (${placeholders(categoryIds)})`, ...categoryIds);
  }

  /** The market list of one business type: public offers, expired ones included. */
  private market(selection: Selection, biztypeId: number): void {
    this.add(selection, `${this.col(c.expireTime)} >= ?`, LIST_EXPIRY_BOUND);
    this.add(selection, `${this.col(c.statutPrive)} = ?`, 1);
    this.add(selection, `${this.col(c.biztypeIdAnnonce)} = ?`, biztypeId);
  }

  private statement(selection: Selection, columns: string, ordered: boolean): string {
    const where = selection.conditions.length ? ` WHERE ${selection.conditions.join(" AND ")}` : "";
    const order = ordered ? ` ORDER BY ${this.col(c.apiIdAnnonce)} DESC` : "";
    return `SELECT ${columns} FROM "${this.tableName}" ${selection.joins.join(" ")}${where}${order}`;
  }

  private get offerColumns(): string {
    return `DISTINCT "${this.tableName}".*, "${PRODUIT}"."${c.nomCategorieFilleProduit}", "${UNITE}"."${c.nomUnite}"`;
  }

  /** Adds the conditions of one listing mode; returns the name of the branch taken. */
  private listingMode(selection: Selection, code: string, userId: string, scoopId: number, biztypeId: number): string {
    switch (code) {
      case DataConstantesUtils.ANNONCE_MES_CONTACTS:
        this.add(selection, `${this.col(c.autorisationAnnonce)} = ?`, 1);
        this.add(selection, `${this.col(c.statutPrive)} = ?`, 1);
        return "ANNONCE_MES_CONTACTS";
      case DataConstantesUtils.ANNONCE_SCOOP_PAGE:
        this.add(selection, `${this.col(c.expireTime)} >= ?`, LIST_EXPIRY_BOUND);
        this.add(selection, `${this.col(c.scoopId)} = ?`, scoopId);
        return "ANNONCE_SCOOP_PAGE";
      case DataConstantesUtils.ANNONCE_MARCHE:
        this.market(selection, biztypeId);
        return "ANNONCE_MARCHE";
      case DataConstantesUtils.ANNONCE_ACHAT:
        // The user's own purchase requests, public or not: never another buyer's.
        this.add(selection, `${this.col(c.userIdAnnonce)} = ?`, userId);
        this.add(selection, `${this.col(c.biztypeIdAnnonce)} = ?`, biztypeId);
        return "ANNONCE_ACHAT";
      default:
        // The column is an integer: SQLite compares the user id text as a number.
        this.add(selection, `${this.col(c.userIdAnnonce)} = ?`, userId);
        return "ANNONCE_VENDEURS";
    }
  }

  /**
   * The newest current public offers and requests whose product is active, with the product's
   * name but no unit join (offers whose unit is not stored are kept); 0 means no limit.
   */
  allAnnonce(limit: number): Promise<LocalAnnonceEntity[]> {
    const nowSeconds = Math.trunc(now() / 1000);
    const selection: Selection = { joins: [this.productJoin()], conditions: [], args: [] };
    this.add(selection, `"${PRODUIT}"."${c.statutProduit}" = ?`, 1);
    this.add(selection, `${this.col(c.statutAnnonce)} = ?`, 1);
    this.add(selection, `${this.col(c.expireTime)} >= ?`, nowSeconds);
    this.add(selection, `${this.col(c.statutPrive)} = ?`, 1);
    let sql = this.statement(selection, `DISTINCT "${this.tableName}".*, "${PRODUIT}"."${c.nomCategorieFilleProduit}"`, true);
    if (limit !== 0) {
      sql += " LIMIT ? OFFSET 0";
      selection.args.push(limit);
    }
    return this.query(sql, selection.args);
  }

  /**
   * The offers of one listing mode, highest server id first; with a limit, only the first ones
   * (a screen shows them while it reads the rest).
   */
  async listAnnonce(
    code: string,
    userId: string,
    scoopId: number,
    biztypeId: number,
    limit?: number,
  ): Promise<LocalAnnonceEntity[]> {
    const selection = this.offerSelection(true);
    const branch = this.listingMode(selection, code, userId, scoopId, biztypeId);
    let sql = this.statement(selection, this.offerColumns, true);
    if (limit !== undefined) {
      sql += " LIMIT ?";
      selection.args.push(limit);
    }
    logger.debug(String(LIST_EXPIRY_BOUND));
    logger.debug(branch);
    logger.debug(sql);
    const offers = await this.query(sql, selection.args);
    logger.debug("taille: " + String(offers.length));
    return offers;
  }

  /**
   * The offers of one listing mode whose product is in one of the categories; no narrowing for
   * no ids or the single id 0 (the "all" choice of the category bar).
   */
  async listAnnonceCategories(
    code: string,
    userId: string,
    scoopId: number,
    biztypeId: number,
    categoryIds: readonly number[],
  ): Promise<LocalAnnonceEntity[]> {
    const selection = this.offerSelection(true);
    const branch = this.listingMode(selection, code, userId, scoopId, biztypeId);
    const all = categoryIds.length === 0 || (categoryIds.length === 1 && categoryIds[0] === 0);
    if (!all) this.inCategories(selection, categoryIds);
    const sql = this.statement(selection, this.offerColumns, true);
    logger.debug(branch);
    logger.debug(sql);
    const offers = await this.query(sql, selection.args);
    logger.debug("taille: " + String(offers.length));
    return offers;
  }

  /** The market list of one business type narrowed by each filter that is set; price bounds included. */
  async userfilterlistAnnonce(
    categoryIds: readonly number[],
    productIds: readonly number[],
    titles: readonly string[],
    lowestPrice: number,
    highestPrice: number,
    disponibilite: number,
    biztypeId: number,
    priceFilter: boolean,
  ): Promise<LocalAnnonceEntity[]> {
    const selection = this.offerSelection(true);
    this.market(selection, biztypeId);
    this.narrow(selection, { categoryIds, productIds, titles, lowestPrice, highestPrice, disponibilite, priceFilter });
    const sql = this.statement(selection, this.offerColumns, true);
    logger.debug(sql);
    const offers = await this.query(sql, selection.args);
    logger.debug(String(offers.length));
    return offers;
  }

  private narrow(selection: Selection, filter: AnnonceFilter): void {
    const { categoryIds, productIds, titles } = filter;
    if (filter.disponibilite !== 0) {
      this.add(selection, `${this.col(c.disponibiliteAnnonce)} = ?`, filter.disponibilite);
    }
    if (categoryIds.length > 0) this.inCategories(selection, categoryIds);
    if (productIds.length > 0) {
      this.add(selection, `${this.col(c.categorieIdAnnonce)} IN (${placeholders(productIds)})`, ...productIds);
    }
    if (titles.length > 0) this.add(selection, `${this.col(c.titleAnnonce)} IN (${placeholders(titles)})`, ...titles);
    if (filter.priceFilter) {
      this.add(selection, `${this.col(c.prixAnnonce)} >= ?`, filter.lowestPrice);
      this.add(selection, `${this.col(c.prixAnnonce)} <= ?`, filter.highestPrice);
    }
  }

  /**
   * The offers of one listing mode (the selection of `listAnnonce`) narrowed by the filter,
   * highest server id first: a filtered list never leaves the mode it was asked in.
   */
  filterListingMode(
    code: string,
    userId: string,
    scoopId: number,
    biztypeId: number,
    filter: AnnonceFilter,
  ): Promise<LocalAnnonceEntity[]> {
    const selection = this.offerSelection(true);
    this.listingMode(selection, code, userId, scoopId, biztypeId);
    this.narrow(selection, filter);
    return this.query(this.statement(selection, this.offerColumns, true), selection.args);
  }

  /** The highest unit price among the offers of one listing mode; null when none has a price. */
  async maxPrixListingMode(code: string, userId: string, scoopId: number, biztypeId: number): Promise<number | null> {
    const selection = this.offerSelection(true);
    this.listingMode(selection, code, userId, scoopId, biztypeId);
    const db = await this.db();
    const rows = await db.rawQuery(
      this.statement(selection, `MAX(${this.col(c.prixAnnonce)}) AS "maxPrix"`, false),
      selection.args,
    );
    const value = rows[0]?.["maxPrix"];
    return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
  }

  /**
   * One row: a public market offer of the business type with the highest price (SQLite gives the
   * plain columns beside a single MAX from a row holding the maximum), or a row of nulls when no
   * offer matches. The user and cooperative ids are not read.
   */
  async getMaxPrixAnnonce(_userId: string, _scoopId: number, biztypeId: number): Promise<LocalAnnonceEntity[]> {
    const selection = this.offerSelection(true);
    this.market(selection, biztypeId);
    const sql = this.statement(
      selection,
      `MAX(${this.col(c.prixAnnonce)}) AS "maxPrix", "${this.tableName}".*, "${PRODUIT}"."${c.nomCategorieFilleProduit}", "${UNITE}"."${c.nomUnite}"`,
      true,
    );
    logger.debug(String(LIST_EXPIRY_BOUND));
    logger.debug(sql);
    const offers = await this.query(sql, selection.args);
    logger.debug(String(offers.length));
    return offers;
  }

  /**
   * The stored offer with that server id, with its product's and unit's names; none when its
   * product is missing or inactive or its unit is missing. Screens load one offer through it.
   */
  existAnnonce(apiId: number): Promise<LocalAnnonceEntity[]> {
    const selection = this.offerSelection(false);
    this.add(selection, `${this.col(c.apiIdAnnonce)} = ?`, apiId);
    return this.query(this.statement(selection, this.offerColumns, false), selection.args);
  }

  /**
   * The upsert lookup: every stored row with that server id, whatever its product and unit,
   * carrying only its local key and server id. An upsert needs nothing else, and reading whole
   * rows made the lookups of a full offers list cost more than its writes.
   */
  existAnnonceByApiId(apiId: number): Promise<LocalAnnonceEntity[]> {
    return this.query(
      `SELECT "${c.idAnnonce}", "${c.apiIdAnnonce}" FROM "${this.tableName}" WHERE "${c.apiIdAnnonce}" = ?`,
      [apiId],
    );
  }
}
