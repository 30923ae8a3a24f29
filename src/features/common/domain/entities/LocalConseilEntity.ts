import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/**
 * An advice item of the library, the same for every user of the device. "date_conseil" (declared
 * DATE) and "userToken" (declared INTEGER) hold texts and are read back as texts.
 */
export class LocalConseilEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppConseil",
    fields: [
      field.key("idAppConseil", c.idConseil),
      field.of("integer", "id_conseil", c.apiIdConseil),
      field.of("text", "type_conseil", c.typeConseil),
      field.of("text", "titre", c.titre),
      field.of("text", "contenu", c.contenu),
      field.of("text", "speculation", c.speculation),
      field.of("text", "date_conseil", c.dateConseil),
      field.of("text", "lien", c.lien),
      field.of("text", "fichier", c.fichier),
      field.of("text", "userToken", c.userIdConseil),
    ],
  };

  idAppConseil: number | null = null;
  id_conseil: number | null = null;
  /** "audio", "video", "document" or "Sms" for the items the advice screen shows in its tabs. */
  type_conseil: string | null = null;
  titre: string | null = null;
  contenu: string | null = null;
  speculation: string | null = null;
  /** Publication date as the server writes it. */
  date_conseil: string | null = null;
  lien: string | null = null;
  /** Address of the audio, video or document file. */
  fichier: string | null = null;
  /** No copy writes it: empty in every row. */
  userToken: string | null = null;

  static create(fields: Partial<LocalConseilEntityFields>): LocalConseilEntity {
    return Object.assign(new LocalConseilEntity(), fields);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): LocalConseilEntity {
    return entityFromMap(LocalConseilEntity, map);
  }
}

export type LocalConseilEntityFields = Omit<LocalConseilEntity, keyof TableEntity>;
