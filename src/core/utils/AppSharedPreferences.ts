import { allTranslations } from "@/allTranslations";
import {
  CartModel,
  type CartMap,
  type CartStore,
} from "@/features/common/data/models/CartModel";
import { ConfigModel } from "@/features/common/data/models/ConfigModel";
import {
  UserInformationModel,
  type UserInformationFields,
} from "@/features/common/data/models/UserInformationModel";
import { clearUserData } from "@/features/common/domain/repositories/userDataCleanup";
import { endSession, startSession } from "@/platform/http/endedSessions";
import { logger } from "@/platform/logger/logger";
import { capacitorPreferences } from "@/platform/preferences/capacitorPreferences";
import type { Preferences } from "@/platform/preferences/preferences";
import { platformSecureStorage } from "@/platform/secureStorage/platformSecureStorage";
import { removeSnapshots } from "@/platform/snapshot/startupSnapshots";
import type { SecureStorage } from "@/platform/secureStorage/secureStorage";
import { isHexColor } from "./colors";
import { ConnectionStatus } from "./connectionStatus";
import { DataConstantesUtils } from "./dataConstantesUtils";

interface BoolEntry {
  readonly type: "bool";
  readonly fallback: boolean;
}
interface IntEntry {
  readonly type: "int";
  readonly fallback: number;
}
interface TextEntry {
  readonly type: "text";
  /** A function when the default is looked up at the moment of the read. */
  readonly fallback: string | (() => string);
}
type Entry = BoolEntry | IntEntry | TextEntry;

const bool = (fallback: boolean): BoolEntry => ({ type: "bool", fallback });
const int = (fallback: number): IntEntry => ({ type: "int", fallback });
const text = (fallback: TextEntry["fallback"]): TextEntry => ({ type: "text", fallback });

/**
 * Every plain preference of the session store with its type and the value a read gives when the
 * key is absent. The user token is not here: it lives in secure storage only.
 */
export const preferenceSchema = {
  updateAnnonce: text("0"),
  isLoggin: bool(false),
  userRegistration: text(""),
  validationUser: text("0"),
  userId: int(-1),
  userPhone: text(""),
  userLastName: text(""),
  userFirstname: text(""),
  dateCreated: text(""),
  userEmail: text(""),
  userSolde: int(0),
  latitude: text(""),
  longitude: text(""),
  paysAlpha: text(""),
  paysNom: text(""),
  documentUser: text(""),
  noteVendeur: int(0),
  isfournisseur: int(0),
  isAgent: int(0),
  total_acteurs: text("0"),
  total_offres: text("0"),
  total_experts: text("0"),
  routeConnected: text(""),
  routeAccess: text("1"),
  routeAnnonce: int(0),
  slogan1: text(() => allTranslations.text("slogant1")),
  slogan2: text(() => allTranslations.text("slogant2")),
  main_color: text("146C54"),
  offre_color: text("2196F6"),
  demande_color: text("FB4034"),
  bio_color: text("4AB253"),
  cancel_color: text("E9456A"),
  devise: text(DataConstantesUtils.DEVISE),
  centre_appel: text(DataConstantesUtils.CALLCENTER),
  user_document: text(""),
  logo: text("assets/img/longlogo.png"),
  mainImage: text("assets/img/firsthome.png"),
  // Read by getCart alone, which has no default: an absent cart is the empty cart.
  cart: text(""),
  // The forms whose request went out with no answer read yet, as JSON (see `getSendDrafts`).
  sendDrafts: text("[]"),
} as const satisfies Record<string, Entry>;

export type PreferenceKey = keyof typeof preferenceSchema;

type ValueOf<K extends PreferenceKey> = (typeof preferenceSchema)[K] extends BoolEntry
  ? boolean
  : (typeof preferenceSchema)[K] extends IntEntry
    ? number
    : string;

/** The name under which the user token is kept in secure storage. */
export const USER_TOKEN_KEY = "userToken";
export const CART_KEY = "cart";

/** The 38 key names of the store, in their fixed order ("cart" comes beside them). */
export const sessionKeyNames = [
  "updateAnnonce",
  "isLoggin",
  "userRegistration",
  "validationUser",
  "userId",
  "userPhone",
  "userLastName",
  "userFirstname",
  "dateCreated",
  "userEmail",
  USER_TOKEN_KEY,
  "userSolde",
  "latitude",
  "longitude",
  "paysAlpha",
  "paysNom",
  "documentUser",
  "noteVendeur",
  "isfournisseur",
  "isAgent",
  "total_acteurs",
  "total_offres",
  "total_experts",
  "routeConnected",
  "routeAccess",
  "routeAnnonce",
  "slogan1",
  "slogan2",
  "main_color",
  "offre_color",
  "demande_color",
  "bio_color",
  "cancel_color",
  "devise",
  "centre_appel",
  "user_document",
  "logo",
  "mainImage",
] as const;

/** The keys that the sign-out removes besides the user's fields. */
const SIGN_OUT_REMOVED: readonly PreferenceKey[] = [
  "isAgent",
  "routeConnected",
  "routeAccess",
  "routeAnnonce",
  "cart",
  "sendDrafts",
];

const INT_FIELDS = ["id", "solde", "noteVendeur", "isfournisseur", "isAgent"] as const;

// Operations on one preference store run one after the other, whichever store object started
// them, so the keys written by one sign-in or sign-out are read together.
const queues = new WeakMap<Preferences, Promise<unknown>>();

function serialised<T>(preferences: Preferences, operation: () => Promise<T>): Promise<T> {
  const previous = queues.get(preferences) ?? Promise.resolve();
  const result = previous.then(operation, operation);
  queues.set(
    preferences,
    result.catch(() => undefined),
  );
  return result;
}

/** A token worth keeping: an absent, empty or "null" one is stored as no token at all. */
function presentToken(token: string | null | undefined): string | null {
  return token === undefined || token === null || token === "" || token === "null" ? null : token;
}

/**
 * The session and settings store over the device preferences; the user token is kept in secure
 * storage. Building one is cheap: it holds nothing but the stores it reaches.
 */
export class AppSharedPreferences implements CartStore {
  constructor(
    private readonly preferences: Preferences = capacitorPreferences,
    private readonly secureStorage: SecureStorage = platformSecureStorage(),
    private readonly userDataCleanup: () => Promise<void> = clearUserData,
  ) {}

  private run<T>(operation: () => Promise<T>): Promise<T> {
    return serialised(this.preferences, operation);
  }

  private async read<K extends PreferenceKey>(key: K): Promise<ValueOf<K>> {
    const entry: Entry = preferenceSchema[key];
    switch (entry.type) {
      case "bool":
        return (await this.preferences.getBool(key, entry.fallback)) as ValueOf<K>;
      case "int":
        return (await this.preferences.getInt(key, entry.fallback)) as ValueOf<K>;
      case "text": {
        const stored = await this.preferences.getText(key);
        if (stored !== null) return stored as ValueOf<K>;
        return (
          typeof entry.fallback === "function" ? entry.fallback() : entry.fallback
        ) as ValueOf<K>;
      }
    }
  }

  /** Writes the value with the key's type; null or undefined removes the key. */
  private write<K extends PreferenceKey>(
    key: K,
    value: ValueOf<K> | null | undefined,
  ): Promise<boolean> {
    const entry: Entry = preferenceSchema[key];
    switch (entry.type) {
      case "bool":
        return this.preferences.setBool(key, value as boolean | null | undefined);
      case "int":
        return this.preferences.setInt(key, value as number | null | undefined);
      case "text":
        return this.preferences.setText(key, value as string | null | undefined);
    }
  }

  /**
   * The values of several keys, read together rather than one after the other: the first screen
   * waits for some of them, and on a phone each read crosses to the native side.
   */
  private async readTogether<F extends Record<string, PreferenceKey>>(
    keys: F,
  ): Promise<{ [Name in keyof F]: ValueOf<F[Name]> }> {
    const names = Object.keys(keys);
    const values = await Promise.all(names.map((name) => this.read(keys[name] as PreferenceKey)));
    return Object.fromEntries(names.map((name, index) => [name, values[index]])) as {
      [Name in keyof F]: ValueOf<F[Name]>;
    };
  }

  private async readToken(): Promise<string> {
    return (await this.secureStorage.get(USER_TOKEN_KEY)) ?? "";
  }

  /**
   * Stores the signed-in user and hands its session fields to the shared user. When another user
   * than the stored one signs in, the previous user's cached rows are deleted first. Resolves, once
   * every key is written, to the stored return-route code (empty when none).
   */
  createLoginSession(
    user: UserInformationFields,
    sharedUser: UserInformationModel,
  ): Promise<string> {
    return this.run(async () => {
      for (const name of INT_FIELDS) {
        const value = user[name];
        // Checked before anything is written, so a bad record cannot leave half a session.
        if (value !== undefined && value !== null && !Number.isSafeInteger(value)) {
          throw new TypeError(`the user's ${name} is not an integer`);
        }
      }
      const storedId = await this.read("userId");
      if (user.id !== storedId) await this.userDataCleanup();
      // Another user's session, or a new token, ends the one before: nothing it started goes on.
      const previousToken = await this.readToken();
      const token = presentToken(user.token);
      if (previousToken !== (token ?? "")) endSession(previousToken);
      startSession(token);

      await this.write("isLoggin", true);
      await this.write("userId", user.id);
      await this.write("userLastName", user.nom);
      await this.write("userFirstname", user.prenom);
      await this.write("userPhone", user.username);
      await this.write("userEmail", user.email);
      await this.secureStorage.set(USER_TOKEN_KEY, token);
      await this.write("dateCreated", user.dateCreated);
      await this.write("userSolde", user.solde);
      await this.write("latitude", user.latitude);
      await this.write("longitude", user.longitude);
      await this.write("paysAlpha", user.paysAlpha);
      await this.write("paysNom", user.paysNom);
      await this.write("noteVendeur", user.noteVendeur);
      await this.write("isfournisseur", user.isfournisseur);
      await this.write("isAgent", user.isAgent);
      // A sign-in answer without the platform totals keeps the ones stored at start-up.
      if (user.totalActeurs !== undefined) await this.write("total_acteurs", user.totalActeurs);
      if (user.totalOffre !== undefined) await this.write("total_offres", user.totalOffre);
      if (user.totalExperts !== undefined) await this.write("total_experts", user.totalExperts);
      await this.write("documentUser", user.document);
      await this.write("validationUser", user.validationUser);

      sharedUser.signalUpdated({
        ...user,
        totalActeurs: await this.read("total_acteurs"),
        totalOffre: await this.read("total_offres"),
        totalExperts: await this.read("total_experts"),
      });
      return this.read("routeConnected");
    });
  }

  /**
   * Stores the platform totals of the start-up configuration, completes the record with the stored
   * user's id, token and validation state, and hands it to the shared user.
   */
  createSession(record: UserInformationModel, sharedUser: UserInformationModel): Promise<boolean> {
    return this.run(async () => {
      await this.write("total_acteurs", record.totalActeurs);
      await this.write("total_offres", record.totalOffre);
      await this.write("total_experts", record.totalExperts);
      record.id = await this.read("userId");
      record.token = await this.readToken();
      record.validationUser = await this.read("validationUser");
      sharedUser.signalUpdated(record);
      return true;
    });
  }

  /**
   * Signs the user out: the stored user becomes a guest, the sign-in flag, agent flag, return route
   * and cart go, and the cached rows of the user are deleted. The platform totals, the configuration
   * and the offers refresh stamp stay. A shared cart passed here is emptied too. Rejects when the
   * cached rows could not be deleted (the preferences are cleared all the same).
   */
  async logoutUser(sharedUser: UserInformationModel, sharedCart?: CartModel): Promise<void> {
    if (sharedCart) {
      // The emptied cart's own write lands before the sign-out removes the key.
      sharedCart.clearCart();
      await sharedCart.whenSaved();
    }
    return this.run(async () => {
      // First of all: no request of the session, whoever started it, is sent or answered now.
      endSession(await this.readToken());
      await this.write("isLoggin", false);
      await this.write("userId", -1);
      for (const key of [
        "userLastName",
        "userFirstname",
        "userEmail",
        "userPhone",
        "dateCreated",
        "latitude",
        "longitude",
        "paysAlpha",
        "paysNom",
        "documentUser",
      ] as const) {
        await this.write(key, "");
      }
      await this.secureStorage.remove(USER_TOKEN_KEY);
      await this.write("noteVendeur", 0);
      await this.write("isfournisseur", 0);
      await this.write("userSolde", 0);
      await this.write("validationUser", "0");
      for (const key of SIGN_OUT_REMOVED) await this.preferences.remove(key);
      removeSnapshots();

      const guest = UserInformationModel.create({
        id: -1,
        token: "",
        totalActeurs: await this.read("total_acteurs"),
        totalExperts: await this.read("total_experts"),
        totalOffre: await this.read("total_offres"),
        validationUser: "0",
      });
      try {
        await this.userDataCleanup();
      } finally {
        sharedUser.signalUpdated(guest);
      }
    });
  }

  /** The stored user, as a new record (a guest reads as id -1). */
  getUserInformation(): Promise<UserInformationModel> {
    return this.run(async () => {
      const fields: UserInformationFields = {
        id: await this.read("userId"),
        nom: await this.read("userLastName"),
        prenom: await this.read("userFirstname"),
        email: await this.read("userEmail"),
        username: await this.read("userPhone"),
        token: await this.readToken(),
        dateCreated: await this.read("dateCreated"),
        solde: await this.read("userSolde"),
        latitude: await this.read("latitude"),
        longitude: await this.read("longitude"),
        paysAlpha: await this.read("paysAlpha"),
        paysNom: await this.read("paysNom"),
        document: await this.read("documentUser"),
        noteVendeur: await this.read("noteVendeur"),
        isfournisseur: await this.read("isfournisseur"),
        isAgent: await this.read("isAgent"),
        totalActeurs: await this.read("total_acteurs"),
        totalOffre: await this.read("total_offres"),
        totalExperts: await this.read("total_experts"),
        validationUser: await this.read("validationUser"),
      };
      return new UserInformationModel(fields);
    });
  }

  /** The stored configuration, every field filled from its default when never stored. */
  getApkConfig(): Promise<ConfigModel> {
    return this.run(async () => {
      return new ConfigModel(
        await this.readTogether({
          bioColor: "bio_color",
          slogan1: "slogan1",
          slogan2: "slogan2",
          cancelColor: "cancel_color",
          mainColor: "main_color",
          offreColor: "offre_color",
          demandeColor: "demande_color",
          devise: "devise",
          centreAppel: "centre_appel",
          logo: "logo",
          mainImage: "mainImage",
          userDocument: "user_document",
        }),
      );
    });
  }

  /**
   * Stores the configuration received from the server. A colour that is not a hexadecimal colour
   * is not written, so the one stored before (or the default) stays; other absent fields remove
   * their key.
   */
  setApkConfig(config: ConfigModel): Promise<boolean> {
    if (!(config instanceof ConfigModel))
      return Promise.reject(new TypeError("no configuration to store"));
    return this.run(async () => {
      logger.debug("configuration stored:", config.toMap());
      const colour = async (key: PreferenceKey, value: string | undefined) => {
        if (isHexColor(value)) await this.write(key, value);
        else if (value) logger.debug("configuration colour kept for", key, "instead of", value);
      };
      await colour("bio_color", config.bioColor);
      await this.write("slogan1", config.slogan1);
      await this.write("slogan2", config.slogan2);
      await colour("main_color", config.mainColor);
      await colour("cancel_color", config.cancelColor);
      await colour("offre_color", config.offreColor);
      await colour("demande_color", config.demandeColor);
      await this.write("devise", config.devise);
      await this.write("centre_appel", config.centreAppel);
      await this.write("logo", config.logo);
      await this.write("mainImage", config.mainImage);
      await this.write("user_document", config.userDocument);
      return true;
    });
  }

  /**
   * The stored cart, writing itself back here after every change. No stored cart, or one that does
   * not decode, gives the empty cart (the stored text stays until the next change replaces it).
   */
  getCart(): Promise<CartModel> {
    return this.run(async () => {
      try {
        const stored = await this.preferences.getText(CART_KEY);
        if (stored === null) return CartModel.create([], this);
        return CartModel.fromMap(JSON.parse(stored), this);
      } catch (error) {
        logger.debug("stored cart unreadable, starting with an empty cart:", error);
        return CartModel.create([], this);
      }
    });
  }

  /** Writes the cart, in the form `CartModel.toMap` gives, as JSON text. */
  setCart(map: CartMap): Promise<boolean> {
    const json = JSON.stringify(map);
    return this.run(() => this.write("cart", json));
  }

  /**
   * The drafts of the forms whose request went out and whose answer was not read yet (a cut
   * exchange, a reload): each a JSON record of its form. An unreadable store reads as none.
   */
  getSendDrafts(): Promise<unknown[]> {
    return this.run(async () => {
      try {
        const stored: unknown = JSON.parse(await this.read("sendDrafts"));
        return Array.isArray(stored) ? (stored as unknown[]) : [];
      } catch {
        return [];
      }
    });
  }

  setSendDrafts(drafts: readonly unknown[]): Promise<boolean> {
    const json = JSON.stringify(drafts);
    return this.run(() => this.write("sendDrafts", json));
  }

  /** Remembers where to send a guest once signed in: a menu code, its access type and an offer id. */
  setRoute(code: string, access: string, offerId: number): Promise<boolean> {
    return this.run(async () => {
      await this.write("routeConnected", code);
      await this.write("routeAccess", access);
      await this.write("routeAnnonce", offerId);
      return true;
    });
  }

  getRouteConnected(): Promise<string> {
    return this.run(() => this.read("routeConnected"));
  }

  getRouteAccess(): Promise<string> {
    return this.run(() => this.read("routeAccess"));
  }

  getRouteAnnonce(): Promise<number> {
    return this.run(() => this.read("routeAnnonce"));
  }

  /** Stores the push registration token. */
  setRegistrationId(registrationId: string): Promise<boolean> {
    return this.run(() => this.write("userRegistration", registrationId));
  }

  getRegistrationId(): Promise<string> {
    return this.run(() => this.read("userRegistration"));
  }

  setSolde(solde: number): Promise<boolean> {
    return this.run(() => this.write("userSolde", solde));
  }

  setValidation(validation: string): Promise<boolean> {
    return this.run(() => this.write("validationUser", validation));
  }

  /** The time of the last offers refresh, in milliseconds since the epoch as text; "0" when never. */
  getLastUpdateAnnonce(): Promise<string> {
    return this.run(() => this.read("updateAnnonce"));
  }

  setLastUpdateAnnonce(stamp: string): Promise<boolean> {
    return this.run(() => this.write("updateAnnonce", stamp));
  }

  /** The comma-separated names of the documents the registration asks for. */
  getDefaultFile(): Promise<string> {
    return this.run(() => this.read("user_document"));
  }

  getConnectionState(): Promise<ConnectionStatus> {
    return this.run(async () =>
      (await this.read("isLoggin")) ? ConnectionStatus.connected : ConnectionStatus.disconnected,
    );
  }
}
