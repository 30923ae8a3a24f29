import type { TableEntity } from "@/helpers/BaseEntity";
import type { BaseRepository } from "@/helpers/BaseRepository";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import type { TransactionOptions } from "@/platform/database/database";

/** How one kind of server record is kept in its table. */
export interface CopyPlan<R, E extends TableEntity, Repo extends BaseRepository<E>> {
  repository(): Repo;
  /** The row for a record; undefined skips the record. */
  toEntity(record: R): E;
  /** The rows already holding the entity's server key (the repository's lookup). */
  lookup(repository: Repo, entity: E): Promise<E[]>;
  /** Whether the entity carries its server key; rows without one are never written. */
  hasKey(entity: E): boolean;
}

/**
 * Writes each record of the list as a row of the plan's table: the row found by its server key is
 * overwritten (keeping its local key), or a new row is inserted. The whole list is one
 * transaction, and the database runs transactions one at a time, so overlapping copies of one
 * table, or a key that appears twice in a list, still leave one row per key. Resolves with the
 * written entities, in list order, once every row is written (and saved, unless `options` say
 * not to wait for the save); rejects (writing nothing) on a failure.
 */
export async function upsertAll<R, E extends TableEntity, Repo extends BaseRepository<E>>(
  plan: CopyPlan<R, E, Repo>,
  records: readonly R[] | null | undefined,
  options?: TransactionOptions,
): Promise<E[]> {
  if (!records || records.length === 0) return [];
  const entities = records.map((record) => plan.toEntity(record)).filter((entity) => plan.hasKey(entity));
  if (entities.length === 0) return [];
  const db = await DatabaseHelper.database;
  return db.transaction(async (tx) => {
    const repository = plan.repository().within(tx);
    const written: E[] = [];
    for (const entity of entities) {
      const [found] = await plan.lookup(repository, entity);
      const localKey = found?.localKey ?? null;
      if (localKey !== null) {
        entity.localKey = localKey;
        await repository.update(entity, localKey);
      } else {
        entity.localKey = await repository.insert(entity);
      }
      written.push(entity);
    }
    return written;
  }, options);
}

/** True when every given key value is present (not null or undefined). */
export function present(...values: readonly unknown[]): boolean {
  return values.every((value) => value !== null && value !== undefined);
}
