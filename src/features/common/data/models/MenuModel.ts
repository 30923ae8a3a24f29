import { z } from "zod";
import { text } from "./modelFields";

const menuSchema = z.object({
  code_menu: text,
  name_menu: text,
  icone_menu: text,
  type_menu: z.number().int().nullish(),
  visible_menu: z.number().int().nullish(),
});

/** One row of the server's menu table. */
export class MenuModel {
  constructor(
    public codeMenu?: string,
    public nameMenu?: string,
    public iconeMenu?: string,
    public typeMenu?: number,
    public visibleMenu?: number,
  ) {}

  /** A missing key leaves its field empty; a value of the wrong kind fails the read. */
  static fromMap(map: unknown): MenuModel {
    const m = menuSchema.parse(map);
    return new MenuModel(
      m.code_menu ?? undefined,
      m.name_menu ?? undefined,
      m.icone_menu ?? undefined,
      m.type_menu ?? undefined,
      m.visible_menu ?? undefined,
    );
  }
}
