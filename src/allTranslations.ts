import { logger } from "./platform/logger/logger";
import { capacitorPreferences } from "./platform/preferences/capacitorPreferences";

export type TranslationTable = Record<string, unknown>;

export interface TranslationSources {
  /** The device's language code, canonical (deprecated codes replaced); undefined when unreadable. */
  deviceLanguage(): string | undefined;
  /** Loads the table of a language; rejects when the language has no table. */
  loadTable(code: string): Promise<TranslationTable>;
  /** Stores the preferred language; resolves to the platform's success flag. */
  storePreferredLanguage(key: string, code: string): Promise<boolean>;
}

export const SUPPORTED_LANGUAGES = ["en", "fr"] as const;
const FALLBACK_LANGUAGE = "en";
export const PREFERRED_LANGUAGE_KEY = "MyApplication_" + "language";

/** The language part of a BCP 47 tag, in its canonical form ("iw-IL" -> "he"). */
export function languageOf(tag: string | undefined): string | undefined {
  if (!tag) return undefined;
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    return canonical ? new Intl.Locale(canonical).language : undefined;
  } catch {
    return undefined;
  }
}

function browserSources(): TranslationSources {
  return {
    deviceLanguage: () => languageOf(typeof navigator === "undefined" ? undefined : navigator.language),
    async loadTable(code) {
      const response = await fetch(`${import.meta.env.BASE_URL}assets/locale/i18n_${code}.json`);
      if (!response.ok) throw new Error(`no translation table for ${code}`);
      const table: unknown = await response.json();
      if (!table || typeof table !== "object" || Array.isArray(table)) {
        throw new Error(`translation table for ${code} is not an object`);
      }
      return table as TranslationTable;
    },
    storePreferredLanguage: (key, code) => capacitorPreferences.setText(key, code).catch(() => false),
  };
}

export interface Locale {
  languageCode: string;
  countryCode: string;
}

export class GlobalTranslations {
  private static instance: GlobalTranslations | undefined;
  private locale: Locale | undefined;
  private table: TranslationTable | undefined;
  /** Texts kept from an earlier start, used only until the table has been loaded. */
  private earlier: { code: string; texts: Readonly<Record<string, string>> } | undefined;
  /** The keys looked up so far, whose texts a screen may keep for the next start. */
  private readonly looked = new Set<string>();
  private sources: TranslationSources;

  private constructor(sources: TranslationSources) {
    this.sources = sources;
  }

  /** The one instance of the client. */
  static shared(): GlobalTranslations {
    GlobalTranslations.instance ??= new GlobalTranslations(browserSources());
    return GlobalTranslations.instance;
  }

  /** A separate instance over other sources, for tests. */
  static withSources(sources: TranslationSources): GlobalTranslations {
    return new GlobalTranslations(sources);
  }

  get currentLocale(): Locale | undefined {
    return this.locale;
  }

  async init(language?: string): Promise<void> {
    if (this.locale) return;
    await this.setNewLanguage(language);
  }

  /** The language whose table `init` loads: the device's when there is one for it, else English. */
  deviceTableLanguage(): string {
    const device = this.sources.deviceLanguage() ?? FALLBACK_LANGUAGE;
    // A language without a table of its own gets the English one, so the client always shows texts.
    return (SUPPORTED_LANGUAGES as readonly string[]).includes(device) ? device : FALLBACK_LANGUAGE;
  }

  /**
   * Takes texts of `code` kept from an earlier start, so that a screen can be drawn before the
   * table arrives; they give way to the table once it is loaded. Texts of another language than
   * the one `init` loads are not taken.
   */
  useEarlierTexts(code: string, texts: Readonly<Record<string, string>>): boolean {
    if (this.table || code !== this.deviceTableLanguage()) return false;
    this.earlier = { code, texts };
    return true;
  }

  /** The texts of every key looked up so far, from the loaded table (none before it is loaded). */
  textsLookedUp(): Record<string, string> {
    const texts: Record<string, string> = {};
    if (!this.table) return texts;
    for (const key of this.looked) {
      const value = Object.hasOwn(this.table, key) ? this.table[key] : undefined;
      if (typeof value === "string") texts[key] = value;
    }
    return texts;
  }

  async setNewLanguage(newLanguage?: string, saveInPrefs = false): Promise<void> {
    logger.debug("ma langue " + String(newLanguage));
    logger.debug(" langue set " + (this.sources.deviceLanguage() ?? FALLBACK_LANGUAGE));
    const code = this.deviceTableLanguage();
    this.locale = { languageCode: code, countryCode: "" };
    try {
      this.table = await this.sources.loadTable(code);
      this.earlier = undefined;
    } catch (error) {
      logger.debug("translation table not loaded:", error);
      if (code !== FALLBACK_LANGUAGE) {
        this.locale = { languageCode: FALLBACK_LANGUAGE, countryCode: "" };
        this.table = await this.sources.loadTable(FALLBACK_LANGUAGE).catch(() => undefined);
      }
    }
    if (saveInPrefs) await this.setPreferredLanguage(code);
  }

  setPreferredLanguage(code: string): Promise<boolean> {
    return this.sources.storePreferredLanguage(PREFERRED_LANGUAGE_KEY, code);
  }

  text(key: string): string {
    this.looked.add(key);
    const table: Readonly<Record<string, unknown>> | undefined = this.table ?? this.earlier?.texts;
    const value = table && Object.hasOwn(table, key) ? table[key] : undefined;
    if (value === undefined || value === null) return "** " + key + " not found";
    if (typeof value !== "string") throw new TypeError(`translation of ${key} is not a text`);
    return value;
  }
}

export const allTranslations = GlobalTranslations.shared();
