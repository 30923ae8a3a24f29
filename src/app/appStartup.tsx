// The start-up of the running client: the stored values into the shared objects, then the
// start-up steps over the real database, server, session store and push layer. None of the
// steps is awaited by the first screen, and none of them shows anything.
import { LocalAnnonceRepository } from "../features/common/domain/repositories/LocalAnnonceRepository";
import { screenElement } from "../features/launch/presentation/menu/screenNames";
import { DatabaseHelper } from "../helpers/DatabaseHelper";
import { onBackButton } from "../platform/backButton/backButton";
import { delay, duration, now } from "../platform/clock/clock";
import { FetchHttpClient } from "../platform/http/fetchHttpClient";
import { logger } from "../platform/logger/logger";
import { lockPortrait } from "../platform/orientation/orientation";
import { platformPush } from "../platform/push/platformPush";
import type { PushMessaging } from "../platform/push/push";
import type { AppNavigator } from "../ui/navigation/AppNavigator";
import { showPushDialog } from "./pushDialogQueue";
import {
  backgroundMessage,
  foregroundMessage,
  readOpeningMessage,
  registerNotification,
  type PushDependencies,
} from "./pushHandling";
import type { SharedState } from "./sharedState";
import {
  fetchConfiguration,
  REFERENCE_COPIES,
  type CopyName,
  type CopyRoutine,
  type StartupCopies,
  refreshConfiguration,
  refreshOffers,
  seedSharedUser,
} from "./startup";

function failed(step: string) {
  return (error: unknown) => logger.debug("start-up:", step, "failed:", error instanceof Error ? error.name : "error");
}

export { loadStoredState } from "./storedState";

/**
 * The copy routines the start-up hands its lists to. They are loaded with the first list to
 * store: the home screen draws from the cache without them.
 */
function startupCopies(): StartupCopies {
  let loaded: Promise<Record<CopyName, CopyRoutine>> | undefined;
  const routines = () =>
    (loaded ??= Promise.all([
      import("../features/common/data/copy/referenceCopies"),
      import("../features/common/data/copy/offerCopies"),
    ]).then(
      ([referenceCopies, { saveAnnonce }]) =>
        ({ ...referenceCopies, saveAnnonce }) as unknown as Record<CopyName, CopyRoutine>,
    ));
  const names: CopyName[] = ["saveMenu", "saveAnnonce", ...REFERENCE_COPIES.map(([name]) => name)];
  return Object.fromEntries(
    names.map((name) => [name, (list: readonly unknown[]) => routines().then((all) => all[name](list))]),
  ) as StartupCopies;
}

/** The offers request of the start-up; the server client loads with it. */
async function getAnnonce(token: string) {
  const [{ ApiCore }, { MarketplaceApi }] = await Promise.all([
    import("../features/common/data/repositories/apiCore"),
    import("../features/common/data/repositories/marketplaceApi"),
  ]);
  return new (MarketplaceApi(ApiCore))().getAnnonce(token);
}

export interface StartOptions {
  state: SharedState;
  navigator: AppNavigator;
  push?: PushMessaging;
  /** Resolves when the first screen no longer needs the device to itself: the configuration and offers refreshes and the push registration start then. */
  firstScreenSettled?: Promise<void>;
}

/** The longest the push registration waits for the first screen. */
const LONGEST_FIRST_SCREEN_WAIT_MS = 3000;

/** Wires the push handlers: the foreground dialog, and the guest home after an applied sign-out. */
export function startPushMessaging({ state, navigator, push = platformPush() }: StartOptions): Promise<void> {
  const dependencies: PushDependencies = {
    preferences: state.preferences,
    sharedUser: state.user,
    get sharedCart() {
      return state.cart;
    },
    // Loaded with the first message that stores one: the service copies are no start-up work.
    saveNotifications: (list, userId) =>
      import("../features/common/data/copy/serviceCopies").then((copies) => copies.saveNotifications(list, userId)),
  };
  return registerNotification(push, state.preferences, {
    onMessage: (message) => {
      const dialog = foregroundMessage(message, dependencies);
      if (!dialog) return;
      showPushDialog({
        title: dialog.title,
        body: dialog.body,
        onClose: () => {
          void dialog.opensGuestHome.then((opens) => {
            if (opens) navigator.replaceAll(
                screenElement("HomePage", { routeCode: "", userId: "-1", validationUser: "0" }),
                { name: "/" },
              );
          });
        },
      });
    },
    onLaunch: (message) => readOpeningMessage("onLaunch", message),
    onResume: (message) => readOpeningMessage("onResume", message),
    onBackgroundMessage: backgroundMessage,
  });
}

/** The start-up steps, each on its own, none awaited by the caller. */
export function startApp(options: StartOptions): void {
  const { state, navigator, firstScreenSettled } = options;
  onBackButton(() => navigator.back());
  lockPortrait().catch(failed("portrait lock"));
  DatabaseHelper.initDb().catch(failed("database open"));

  // The steps that draw nothing of the first screen wait for it: on a slow phone the decoding
  // and storing of their answers would hold that screen's drawing back. The stored session does
  // not wait, since the first screen is built for it.
  const settled = firstScreenSettled
    ? Promise.race([firstScreenSettled, delay(LONGEST_FIRST_SCREEN_WAIT_MS)])
    : Promise.resolve();

  const copies = startupCopies();
  const http = new FetchHttpClient();
  seedSharedUser(state.preferences, state.user)
    .catch(failed("stored session"))
    .then(() => {
      state.storedSessionWasRead();
      return settled;
    })
    .then(() => {
      return refreshConfiguration(() => fetchConfiguration(http), {
        preferences: state.preferences,
        sharedUser: state.user,
        copies,
        wait: (ms) => delay(ms),
        referenceListsDelay: duration("referenceListsDelay"),
      });
    })
    .catch(failed("configuration"));

  const offers = new LocalAnnonceRepository();
  // Only the offers endpoint is asked at start-up; the whole client comes with the screens.
  void settled.then(() =>
    refreshOffers({
      preferences: state.preferences,
      currentOffers: () => offers.allAnnonce(0),
      getAnnonce,
      saveAnnonce: copies.saveAnnonce,
      now,
    }).catch(failed("offers refresh")),
  );

  // The push registration's code and stream, likewise.
  void settled.then(() => startPushMessaging(options).catch(failed("push registration")));
}
