import { entityFromMap, field, TableEntity, type EntitySpec } from "@/helpers/BaseEntity";
import * as c from "@/helpers/helpersUtils";

/** The server's row for one menu code: its access type, visibility, label and icon. */
export class LocalMenuEntity extends TableEntity {
  static override readonly spec: EntitySpec = {
    table: "AppMenu",
    fields: [
      field.key("idAppMenu", c.idMenu, "idMenu"),
      field.of("text", "code_menu", c.codeMenu),
      field.of("text", "name_menu", c.nameMenu),
      field.of("text", "icone_menu", c.iconeMenu),
      field.of("integer", "type_menu", c.typeMenu),
      field.of("integer", "visible_menu", c.visibleMenu),
    ],
  };

  idAppMenu: number | null = null;
  code_menu: string | null = null;
  name_menu: string | null = null;
  /** File name in the server's menu icon folder. */
  icone_menu: string | null = null;
  /** Access type: 1 everybody, 2 a validated account, 3 any signed-in user. */
  type_menu: number | null = null;
  /** 1 = the entry may appear on the home grid. */
  visible_menu: number | null = null;

  static fromMap(map: Readonly<Record<string, unknown>>): LocalMenuEntity {
    return entityFromMap(LocalMenuEntity, map);
  }
}
