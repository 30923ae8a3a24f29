import { BaseRepository } from "@/helpers/BaseRepository";
import * as c from "@/helpers/helpersUtils";
import { LocalVentilationEntity, VentilationStatus } from "../entities/LocalVentilationEntity";

export class LocalVentilationRepository extends BaseRepository<LocalVentilationEntity> {
  constructor() {
    super("AppVentilation");
  }

  getEntity(): LocalVentilationEntity {
    return new LocalVentilationEntity();
  }

  /**
   * The distributions of one cooperative (its "id_association") but the cancelled ones, the
   * latest "created_at" text first. A distribution without a status is not listed either.
   */
  listVentilation(idAssociation: number): Promise<LocalVentilationEntity[]> {
    return this.query(
      `SELECT * FROM "${this.tableName}" WHERE "${c.idassociationVentilation}" = ? AND "${c.statutVentilation}" != ?` +
        ` ORDER BY "${c.createdAtNegociation}" DESC`,
      [idAssociation, VentilationStatus.cancelled],
    );
  }

  /** The rows of that key, compared as exact text (letter case included). */
  existVentilation(keyventilation: string): Promise<LocalVentilationEntity[]> {
    return this.where({ [c.keyVentilation]: keyventilation });
  }
}
