// Read without the schema library: the shared configuration is built at start-up, before any
// answer is decoded, and this flat record of texts needs no more than the check below.
import { readTextValue } from "./textValue";

const CONFIG_KEYS = [
  "main_color",
  "offre_color",
  "demande_color",
  "bio_color",
  "slogan1",
  "slogan2",
  "cancel_color",
  "devise",
  "centre_appel",
  "user_document",
  "logo",
  "main_image",
] as const;

type ConfigMap = Record<(typeof CONFIG_KEYS)[number], string | null | undefined>;

/** The configuration object's texts; anything but an object, or a present non-text value, throws. */
function readConfigMap(map: unknown): ConfigMap {
  if (typeof map !== "object" || map === null || Array.isArray(map)) {
    throw new TypeError("the configuration is not an object");
  }
  const source = map as Record<string, unknown>;
  const read = {} as ConfigMap;
  for (const key of CONFIG_KEYS) {
    try {
      read[key] = readTextValue(source[key]);
    } catch {
      throw new TypeError(`the configuration's ${key} is not a text`);
    }
  }
  return read;
}

/** The platform's look and contact settings: colours are six hexadecimal digits. */
export class ConfigModel {
  mainColor?: string;
  offreColor?: string;
  demandeColor?: string;
  bioColor?: string;
  slogan1?: string;
  slogan2?: string;
  cancelColor?: string;
  devise?: string;
  centreAppel?: string;
  userDocument?: string;
  logo?: string;
  mainImage?: string;

  constructor(fields: ConfigFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads the server's object; a present value that is not a text fails the read. */
  static fromMap(map: unknown): ConfigModel {
    const m = readConfigMap(map);
    const v = (value: string | null | undefined) => value ?? undefined;
    return new ConfigModel({
      mainColor: v(m.main_color),
      offreColor: v(m.offre_color),
      demandeColor: v(m.demande_color),
      bioColor: v(m.bio_color),
      slogan1: v(m.slogan1),
      slogan2: v(m.slogan2),
      cancelColor: v(m.cancel_color),
      devise: v(m.devise),
      centreAppel: v(m.centre_appel),
      userDocument: v(m.user_document),
      logo: v(m.logo),
      mainImage: v(m.main_image),
    });
  }

  toMap(): Record<string, string | undefined> {
    return {
      slogan1: this.slogan1,
      slogan2: this.slogan2,
      main_color: this.mainColor,
      offre_color: this.offreColor,
      demande_color: this.demandeColor,
      bio_color: this.bioColor,
      cancel_color: this.cancelColor,
      devise: this.devise,
      centre_appel: this.centreAppel,
      user_document: this.userDocument,
      logo: this.logo,
      main_image: this.mainImage,
    };
  }
}

export type ConfigFields = Partial<Omit<ConfigModel, "toMap">>;
