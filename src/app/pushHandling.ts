// What the client does with push messages: the registration at start-up, and the data part of
// a foreground message (store a notification, mark the account validated, sign out).
import type { CartModel } from "../features/common/data/models/CartModel";
import type { NotificationModel } from "../features/common/data/models/NotificationModel";
import type { UserInformationModel } from "../features/common/data/models/UserInformationModel";
import { logger } from "../platform/logger/logger";
import type { PushHandlers, PushMessage, PushMessaging } from "../platform/push/push";

/** The platform's topic every client subscribes to. */
export const TOPIC_GLOBAL = "global_tamvel";

/**
 * Installs the handlers, then asks for the registration token, stores it and subscribes to the
 * topic. Handlers come first so that no message is lost while the token is on its way. A
 * refused token is written to the debug output (never the token itself); nothing is stored then.
 */
export async function registerNotification(
  messaging: PushMessaging,
  preferences: { setRegistrationId(registrationId: string): Promise<boolean> },
  handlers: PushHandlers,
  topic: string = TOPIC_GLOBAL,
): Promise<void> {
  messaging.setHandlers(handlers);
  try {
    const registrationId = await messaging.getToken();
    void preferences.setRegistrationId(registrationId).catch((error: unknown) => {
      logger.debug("push: registration not stored:", errorName(error));
    });
    void messaging.subscribeToTopic(topic).catch((error: unknown) => {
      logger.debug("push: topic subscription failed:", errorName(error));
    });
  } catch (error) {
    logger.debug("push: no registration:", errorName(error));
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "error";
}

/** The four visible texts of a message, each text or absent. */
export class PushNotification {
  constructor(
    readonly title: string | undefined,
    readonly body: string | undefined,
    readonly dataTitle: string | undefined,
    readonly dataBody: string | undefined,
  ) {}

  static fromJson(message: PushMessage): PushNotification {
    const textOrAbsent = (value: unknown, name: string): string | undefined => {
      if (value === undefined || value === null || typeof value === "string") return value ?? undefined;
      throw new TypeError(`the message's ${name} is not a text`);
    };
    return new PushNotification(
      textOrAbsent(message.notification?.title, "title"),
      textOrAbsent(message.notification?.body, "body"),
      textOrAbsent(message.data?.title, "data title"),
      textOrAbsent(message.data?.body, "data body"),
    );
  }
}

/** Launch and resume only read the message. */
export function readOpeningMessage(kind: "onLaunch" | "onResume", message: PushMessage): void {
  logger.debug(`${kind}: `, JSON.stringify(message));
  try {
    PushNotification.fromJson(message);
  } catch (error) {
    logger.debug(`${kind}: unreadable message:`, errorName(error));
  }
}

export function backgroundMessage(message: PushMessage): void {
  logger.debug("onBackgroundMessage received: ", JSON.stringify(message));
}

export interface PushDependencies {
  preferences: {
    getUserInformation(): Promise<UserInformationModel>;
    setValidation(validation: string): Promise<boolean>;
    logoutUser(sharedUser: UserInformationModel, sharedCart?: CartModel): Promise<void>;
  };
  sharedUser: UserInformationModel;
  sharedCart?: CartModel;
  saveNotifications: (list: NotificationModel[], userId: number) => Promise<unknown>;
}

/** What a message's data part did. */
export type PushOutcome = "ignored" | "stored" | "validated" | "signedOut";

const DECIMAL_INTEGER = /^[+-]?\d+$/;

function decimalInteger(value: string): number | null {
  if (!DECIMAL_INTEGER.test(value)) return null;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : null;
}

type NotificationFields = ConstructorParameters<typeof NotificationModel>[0];

/** The fields of the notification of a data part, or null when its ids cannot be read. */
function notificationOf(data: Readonly<Record<string, string | undefined>>): NotificationFields | null {
  const id = data.id === undefined ? null : decimalInteger(data.id);
  if (id === null) return null;
  let offerId: number | undefined;
  if (data.id_annonce !== undefined) {
    const read = decimalInteger(data.id_annonce);
    if (read === null) return null;
    offerId = read;
  }
  return {
    id,
    title: data.title,
    description: data.description,
    date_creation: data.date_creation,
    id_annonce: offerId,
  };
}

/** Whether the user a message was applied for is still the one signed in (no sign-out since). */
async function stillSignedIn(userId: number, dependencies: PushDependencies): Promise<boolean> {
  return (await dependencies.preferences.getUserInformation()).id === userId;
}

/**
 * Stores the notification; its record type loads with the first message that brings one. A
 * sign-out meanwhile drops it: his rows are gone and must stay gone.
 */
async function storeNotification(
  fields: NotificationFields,
  userId: number,
  dependencies: PushDependencies,
): Promise<void> {
  const { NotificationModel } = await import("../features/common/data/models/NotificationModel");
  if (!(await stillSignedIn(userId, dependencies))) return;
  await dependencies.saveNotifications([new NotificationModel(fields)], userId);
}

/**
 * Applies the data part of a foreground message for a signed-in user with status "000".
 * Resolves to what was done once it is done; never rejects.
 */
export async function registerInfo(message: PushMessage, dependencies: PushDependencies): Promise<PushOutcome> {
  logger.debug("push message:", JSON.stringify(message));
  try {
    const raw = message.data;
    if (!raw) return "ignored";
    const data: Record<string, string | undefined> = {};
    for (const [key, value] of Object.entries(raw)) {
      if (value !== undefined && typeof value !== "string") return "ignored";
      data[key] = value;
    }
    const { preferences } = dependencies;
    const user = await preferences.getUserInformation();
    const userId = user.id ?? -1;
    if (userId <= 0) return "ignored";
    if (data.status !== "000") return "ignored";
    switch (data.type_operation) {
      case "1": {
        const notification = notificationOf(data);
        if (!notification) return "ignored";
        // The account is validated whatever becomes of the notification's copy.
        const stored = storeNotification(notification, userId, dependencies).catch((error: unknown) => {
          logger.debug("push: notification not stored:", errorName(error));
        });
        const validated = stillSignedIn(userId, dependencies).then((same) =>
          same ? preferences.setValidation("1") : false,
        );
        await Promise.all([stored, validated]);
        return "validated";
      }
      case "3":
      case "4": {
        const notification = notificationOf(data);
        if (!notification) return "ignored";
        await storeNotification(notification, userId, dependencies);
        return "stored";
      }
      case "2":
        await preferences.logoutUser(dependencies.sharedUser, dependencies.sharedCart);
        return "signedOut";
      default:
        return "ignored";
    }
  } catch (error) {
    logger.debug("push: message not applied:", errorName(error));
    return "ignored";
  }
}

/** What a foreground message shows: a dialog with these texts, when it has a visible part. */
export interface ForegroundDialog {
  title: string;
  body: string;
  /**
   * Whether closing the dialog opens the guest home screen: a sign-out message that was
   * applied. A sign-out message for a guest or with another status leaves the screens alone.
   */
  opensGuestHome: Promise<boolean>;
}

/** Starts applying the data part and tells what dialog to show (null when nothing visible). */
export function foregroundMessage(message: PushMessage, dependencies: PushDependencies): ForegroundDialog | null {
  const applied: Promise<PushOutcome> = message.data ? registerInfo(message, dependencies) : Promise.resolve("ignored");
  if (!message.notification) {
    void applied;
    return null;
  }
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  return {
    title: text(message.notification.title),
    body: text(message.notification.body),
    opensGuestHome: applied.then((outcome) => outcome === "signedOut"),
  };
}
