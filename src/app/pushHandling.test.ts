/*
 * These tests run push messages through the registration and data handling against real
 * preferences held in memory. `setup` builds a signed-in user or a guest plus a recording
 * `saveNotifications`, and `message` builds a payload that each case alters in one or two fields.
 * The cases then check three things separately: the reported outcome, the notifications saved, and
 * what the preferences and the shared user hold afterwards. The registration tests use a fake
 * messaging layer whose token promise is chosen by the test.
 */
import { describe, expect, it, vi } from "vitest";
import { AppSharedPreferences } from "../core/utils/AppSharedPreferences";
import type { NotificationModel } from "../features/common/data/models/NotificationModel";
import { UserInformationModel } from "../features/common/data/models/UserInformationModel";
import { memoryPreferences } from "../platform/preferences/memoryPreferences";
import type { PushHandlers, PushMessage, PushMessaging } from "../platform/push/push";
import { MemorySecureStorage } from "../platform/secureStorage/memorySecureStorage";
import { foregroundMessage, registerInfo, registerNotification, TOPIC_GLOBAL } from "./pushHandling";

/**
 * Validation "2" belongs to a fresh guest, while a sign-out leaves "0". The two values let a test
 * tell a user who was signed out from one who was never signed in.
 */
function guest(): UserInformationModel {
  return UserInformationModel.create({ id: -1, token: "", validationUser: "2" });
}

/**
 * Signing in goes through `createLoginSession`, which fills both the preferences and `sharedUser`.
 * Id 7 passes the `userId <= 0` guard in `registerInfo`; without the sign-in the stored id is -1
 * and every message is ignored.
 */
async function setup(signedIn: boolean) {
  const preferences = new AppSharedPreferences(memoryPreferences(), new MemorySecureStorage(), () => Promise.resolve());
  const sharedUser = guest();
  if (signedIn) {
    await preferences.createLoginSession({ id: 7, token: "user-token-7", validationUser: "0" }, sharedUser);
  }
  const saved: { list: NotificationModel[]; userId: number }[] = [];
  const dependencies = {
    preferences,
    sharedUser,
    // Records instead of writing, so a test sees both the list and the user id it was saved under.
    saveNotifications: (list: NotificationModel[], userId: number) => {
      saved.push({ list, userId });
      return Promise.resolve();
    },
  };
  return { preferences, sharedUser, saved, dependencies };
}

/**
 * The defaults form a message that only lacks its `type_operation`. `...data` comes last so a case
 * can override any field; `status: undefined` replaces "000" and then fails the status check.
 */
const message = (data: Record<string, unknown>, withNotification = true): PushMessage => ({
  ...(withNotification ? { notification: { title: "Compte", body: "Votre compte est validé" } } : {}),
  data: { status: "000", id: "41", title: "Validation", description: "Compte validé", date_creation: "2025-03-02", id_annonce: "9", ...data },
});

describe("registerInfo", () => {
  // Type 1 both stores a copy and validates, so its outcome is "validated" although one
  // notification was saved. Types 3 and 4 store only, and 5 falls to the default branch.
  it.each([
    ["1", "validated", true, "1"],
    ["3", "stored", true, "0"],
    ["4", "stored", true, "0"],
    ["5", "ignored", false, "0"],
  ])("type %s for a signed-in user: %s", async (type, outcome, stores, validation) => {
    const { dependencies, saved, preferences, sharedUser } = await setup(true);
    expect(await registerInfo(message({ type_operation: type }), dependencies)).toBe(outcome);
    expect(saved.length).toBe(stores ? 1 : 0);
    expect((await preferences.getUserInformation()).validationUser).toBe(validation);
    // The shared user follows at its next update only.
    expect(sharedUser.validationUser).toBe("0");
  });

  it.each([
    ["a failed copy still validates the account", "1", "validated", "1"],
    ["a failed copy of another kind reports nothing done", "3", "ignored", "0"],
  ])("%s", async (_case, type, outcome, validation) => {
    const { dependencies, preferences } = await setup(true);
    // For type 1 the rejected save is caught on its own promise, so `setValidation` still runs.
    // For type 3 it reaches the outer catch of `registerInfo`, which turns it into "ignored".
    const failing = { ...dependencies, saveNotifications: () => Promise.reject(new Error("disk full")) };
    expect(await registerInfo(message({ type_operation: type }), failing)).toBe(outcome);
    expect((await preferences.getUserInformation()).validationUser).toBe(validation);
  });

  it("stores the notification made from the data part, with the user's id", async () => {
    const { dependencies, saved } = await setup(true);
    await registerInfo(message({ type_operation: "3" }), dependencies);
    expect(saved[0]?.userId).toBe(7);
    // The payload carries only texts: "41" and "9" must come out as the numbers 41 and 9.
    expect(saved[0]?.list).toEqual([
      expect.objectContaining({ id: 41, title: "Validation", description: "Compte validé", date_creation: "2025-03-02", id_annonce: 9 }),
    ]);
  });

  it.each([
    ["a notification", "3"],
    ["a validation", "1"],
  ])("%s overtaken by a sign-out stores nothing of the user", async (_case, type) => {
    const { dependencies, saved, preferences, sharedUser } = await setup(true);
    // The message is read for the signed-in user; the sign-out lands before it is applied.
    const applying = registerInfo(message({ type_operation: type }), dependencies);
    // Not awaiting `registerInfo` above is the point: it has started reading user 7 when the
    // sign-out begins. Its later `stillSignedIn` check finds -1 instead of 7, so neither the save
    // nor `setValidation` happens. Awaiting it first would test the ordinary path.
    await preferences.logoutUser(sharedUser);
    await applying;
    expect(saved).toEqual([]);
    expect(await preferences.getUserInformation()).toMatchObject({ id: -1, validationUser: "0" });
  });

  it("type 2 signs the user out, and the shared user becomes a guest at once", async () => {
    const { dependencies, saved, preferences, sharedUser } = await setup(true);
    expect(await registerInfo(message({ type_operation: "2" }), dependencies)).toBe("signedOut");
    expect(saved).toEqual([]);
    expect((await preferences.getUserInformation()).id).toBe(-1);
    // Unlike a validation, a sign-out is given the shared user itself, so the change shows there
    // without waiting for another update.
    expect(sharedUser).toMatchObject({ id: -1, validationUser: "0" });
  });

  // Each case stops at a different guard: the user id, the status, the decimal check on either id,
  // or the rule that data values are texts. "4a" and "1.5" fail the pattern, and the number 41 is
  // refused before the user is even read.
  it.each([
    ["a guest", false, { type_operation: "1" }],
    ["another status", true, { type_operation: "1", status: "001" }],
    ["no status", true, { type_operation: "2", status: undefined }],
    ["an id that is not a decimal integer", true, { type_operation: "1", id: "4a" }],
    ["an offer id that is not a decimal integer", true, { type_operation: "3", id_annonce: "1.5" }],
    ["a data value that is not a text", true, { type_operation: "1", id: 41 }],
  ])("%s: nothing is stored and the account is unchanged", async (_case, signedIn, data) => {
    const { dependencies, saved, preferences } = await setup(signedIn);
    // Compared with a reading taken beforehand, because the cases mix a guest and a signed-in
    // user.
    const before = await preferences.getUserInformation();
    expect(await registerInfo(message(data), dependencies)).toBe("ignored");
    expect(saved).toEqual([]);
    const after = await preferences.getUserInformation();
    expect([after.id, after.validationUser]).toEqual([before.id, before.validationUser]);
  });
});

describe("foregroundMessage", () => {
  it.each([
    ["a signed-in user's sign-out", true, { type_operation: "2" }, true],
    ["a guest's sign-out", false, { type_operation: "2" }, false],
    ["a sign-out with another status", true, { type_operation: "2", status: "999" }, false],
    ["a validation", true, { type_operation: "1" }, false],
  ])("%s: closing the dialog opens the guest home: %s", async (_case, signedIn, data, opens) => {
    const { dependencies } = await setup(signedIn);
    const dialog = foregroundMessage(message(data), dependencies);
    // The dialog's texts come from the notification part, "Compte", not from the data part's title
    // "Validation".
    expect(dialog).toMatchObject({ title: "Compte", body: "Votre compte est validé" });
    expect(await dialog?.opensGuestHome).toBe(opens);
  });

  it("a message without a visible part shows nothing but its data is applied", async () => {
    const { dependencies, saved } = await setup(true);
    expect(foregroundMessage(message({ type_operation: "3" }, false), dependencies)).toBeNull();
    // With no dialog there is no promise to await, so the test polls until the data part has been
    // applied.
    await vi.waitFor(() => expect(saved.length).toBe(1));
  });
});

describe("registerNotification", () => {
  // The token promise is passed in, so one fake covers both a granted and a refused token.
  function messaging(token: Promise<string>) {
    const installed: PushHandlers[] = [];
    const subscribeToTopic = vi.fn(() => Promise.resolve());
    const layer: PushMessaging = {
      getToken: () => token,
      subscribeToTopic,
      setHandlers: (handlers) => {
        installed.push(handlers);
        return () => undefined;
      },
    };
    return { layer, installed, subscribeToTopic };
  }
  const handlers: PushHandlers = { onMessage: vi.fn(), onLaunch: vi.fn(), onResume: vi.fn(), onBackgroundMessage: vi.fn() };

  it("stores the token and subscribes to the platform's topic", async () => {
    const { layer, installed, subscribeToTopic } = messaging(Promise.resolve("push-abc"));
    const setRegistrationId = vi.fn(() => Promise.resolve(true));
    await registerNotification(layer, { setRegistrationId }, handlers);
    // Storing and subscribing are started without being awaited, yet both calls are made before
    // `registerNotification` resolves, so they can be checked here.
    expect(setRegistrationId).toHaveBeenCalledWith("push-abc");
    expect(subscribeToTopic).toHaveBeenCalledWith(TOPIC_GLOBAL);
    expect(installed).toEqual([handlers]);
  });

  it("without a token stores nothing but still installs the handlers", async () => {
    const { layer, installed } = messaging(Promise.reject(new Error("refused")));
    const setRegistrationId = vi.fn(() => Promise.resolve(true));
    await registerNotification(layer, { setRegistrationId }, handlers);
    expect(setRegistrationId).not.toHaveBeenCalled();
    // Holds because the handlers are set before the token is requested; the refusal then skips
    // everything after it.
    expect(installed).toEqual([handlers]);
  });
});
