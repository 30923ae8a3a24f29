import { z } from "zod";

const text = z.string().nullish();

const configSchema = z.object({
  main_color: text,
  offre_color: text,
  demande_color: text,
  bio_color: text,
  slogan1: text,
  slogan2: text,
  cancel_color: text,
  devise: text,
  centre_appel: text,
  user_document: text,
  logo: text,
  main_image: text,
});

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
    const m = configSchema.parse(map);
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
