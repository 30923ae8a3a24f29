import { z } from "zod";
import { ConfigModel } from "./ConfigModel";
import { MenuModel } from "./MenuModel";
import { list, nested, text, viaFromMap } from "./modelFields";

/**
 * What the home screen reads of its configuration answer ("configs/all?type=2"): the status,
 * the platform's look and the menu table. The answer also carries every reference list, which
 * the start-up's own request stores; the home neither reads nor checks them.
 */
export interface HomeConfigurationModel {
  status?: string;
  informations?: ConfigModel;
  allMenu?: MenuModel[];
}

const homeConfigurationSchema = z
  .object({
    status: text,
    informations: nested(viaFromMap((map) => ConfigModel.fromMap(map))),
    all_menu: list(viaFromMap((map) => MenuModel.fromMap(map))),
  })
  .transform((m): HomeConfigurationModel => ({
    status: m.status,
    informations: m.informations,
    allMenu: m.all_menu,
  }));

/** A value of the wrong kind in one of the three members fails the read. */
export function homeConfigurationFromMap(map: unknown): HomeConfigurationModel {
  return homeConfigurationSchema.parse(map);
}
