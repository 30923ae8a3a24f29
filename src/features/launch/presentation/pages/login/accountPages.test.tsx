// @vitest-environment jsdom
// The six account pages against a real stand-in: every way a request can end, and what the
// page, the dialog, the notice and the store show afterwards.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FIXTURE_PASSWORDS } from "../../../../../../standin/fixtures/users";
import { accountRequestsSlot } from "../../../../../../standin/routes/account";
import { usersSlot } from "../../../../../../standin/users";
import { allTranslations } from "@/allTranslations";
import { SharedState, SharedStateProvider } from "@/app/sharedState";
import { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import {
  memoryPreferences,
  MemoryStringStore,
} from "@/platform/preferences/memoryPreferences";
import { MemorySecureStorage } from "@/platform/secureStorage/memorySecureStorage";
import { AppNavigator, AppNavigatorProvider } from "@/ui/navigation/AppNavigator";
import { hideNotice, NoticeHost } from "@/ui/notice";
import { noticeStore } from "@/ui/notice/noticeStore";
import { ProgressHost } from "@/ui/progress";
import { progressStore } from "@/ui/progress/progressStore";
import { ConnectionDto } from "@/features/common/data/dto/ConnectionDto";
import { LocalCountryEntity } from "@/features/common/domain/entities/LocalCountryEntity";
import { LocalRegionEntity } from "@/features/common/domain/entities/LocalRegionEntity";
import { LocalCategorieProduitRepository } from "@/features/common/domain/repositories/LocalCategorieProduitRepository";
import { LocalCountryRepository } from "@/features/common/domain/repositories/LocalCountryRepository";
import { LocalRegionRepository } from "@/features/common/domain/repositories/LocalRegionRepository";
import { answer, startClient, type StandinClient } from "@/test/standinClient";
import { UpdatePasswordPage } from "../account/UpdatePasswordPage";
import { UpdateProfilPage } from "../account/UpdateProfilPage";
import { ForgetPasswordPage } from "./ForgetPasswordPage";
import { RegistrationFinishPage } from "./RegistrationFinishPage";
import { RegistrationPage } from "./RegistrationPage";
import { ResetPasswordPage } from "./ResetPasswordPage";
import {
  openSession,
  REGISTRATION_COPIES,
  SESSION_COPIES,
  userFromAnswer,
  type SessionCopies,
} from "./sessionOpening";
import { ConnectionStatus } from "@/core/utils/connectionStatus";
import { InscriptionDto } from "@/features/common/data/dto/InscriptionDto";
import { AppResponseModel } from "@/features/common/data/models/AppResponseModel";

// Pages build their own server client; here it is the stand-in's.
const server = vi.hoisted((): { api: unknown } => ({ api: undefined }));
vi.mock("@/features/common/data/repositories/ApiRepository", async (importOriginal) => {
  const actual =
    await importOriginal<typeof import("@/features/common/data/repositories/ApiRepository")>();
  function ApiRepository(dependencies?: ConstructorParameters<typeof actual.ApiRepository>[0]) {
    return dependencies ? new actual.ApiRepository(dependencies) : server.api;
  }
  return { ...actual, ApiRepository };
});

const picker = vi.hoisted(() => ({ answer: (): Promise<unknown> => Promise.resolve(null) }));
vi.mock("@/ui/filePicker/pickAndKeep", async (original) => ({
  ...(await original<typeof import("@/ui/filePicker/pickAndKeep")>()),
  pickAndKeep: () => picker.answer(),
}));

const DRISSA = { id: 204, phone: "22507000404", password: FIXTURE_PASSWORDS[204] ?? "" };
const t = (key: string) => allTranslations.text(key);

let client: StandinClient;

beforeAll(async () => {
  client = await startClient();
  server.api = client.api;
  const countries = new LocalCountryRepository();
  const regions = new LocalRegionRepository();
  await countries.save(
    LocalCountryEntity.fromMap({
      id: 1,
      alpha2: "BF",
      nom_fr_fr: "Burkina Faso",
      indicatif: "226",
    }),
  );
  await countries.save(
    LocalCountryEntity.fromMap({
      id: 4,
      alpha2: "CI",
      nom_fr_fr: "Côte d'Ivoire",
      indicatif: "225",
    }),
  );
  await regions.save(LocalRegionEntity.fromMap({ id: 3, nomregion: "Centre", paysId: 1 }));
  await regions.save(LocalRegionEntity.fromMap({ id: 17, nomregion: "Savanes", paysId: 4 }));
});

afterAll(async () => {
  await client.close();
});

const fr = JSON.parse(
  readFileSync(
    join(import.meta.dirname, "../../../../../../public/assets/locale/i18n_fr.json"),
    "utf8",
  ),
) as Record<string, string>;

beforeEach(() => {
  client.reset();
  vi.spyOn(allTranslations, "text").mockImplementation((key) => fr[key] ?? `** ${key} not found`);
});

afterEach(() => {
  act(() => hideNotice());
  cleanup();
});

/** The preference store behind each state, to compare it whole. */
const stores = new WeakMap<SharedState, MemoryStringStore>();

function newState(): SharedState {
  const store = new MemoryStringStore();
  const preferences = new AppSharedPreferences(
    memoryPreferences(store),
    new MemorySecureStorage(),
    () => Promise.resolve(),
  );
  const state = new SharedState(preferences);
  stores.set(state, store);
  return state;
}

/** Opens `element` above a page standing for its opener; resolves the page's result. */
function open(element: ReactNode, name: string, state = newState()) {
  const navigator = new AppNavigator(<p>opener</p>, { name: "opener" });
  const result = navigator.push(element, { name });
  render(
    <SharedStateProvider state={state}>
      <AppNavigatorProvider navigator={navigator} syncWithHistory={false}>
        <ProgressHost />
        <NoticeHost />
      </AppNavigatorProvider>
    </SharedStateProvider>,
  );
  const names = () => navigator.getSnapshot().map((page) => page.name);
  return { navigator, result, state, names };
}

const shownNotice = () => {
  const notice = noticeStore.getSnapshot();
  return notice?.open ? notice.text : null;
};

const field = (name: string) => screen.getByLabelText(name, { selector: "input" });
const secret = field;
const type = (input: HTMLElement, value: string) => fireEvent.change(input, { target: { value } });

/** Waits until the request has ended: the dialog closed after the stand-in logged the request. */
async function settled(endpoint: string) {
  await waitFor(() => expect(client.requests(endpoint)).toHaveLength(1));
  await waitFor(() => expect(progressStore.getSnapshot().open).toBe(false));
}

/** Drissa signed in, stored as the sign-in page stores a user. */
async function signedInState(): Promise<SharedState> {
  const state = newState();
  const signedIn = answer(
    await client.api.login(new ConnectionDto({ telephone: DRISSA.phone, pwd: DRISSA.password })),
  );
  await state.preferences.createLoginSession(userFromAnswer(signedIn), state.user);
  client.standin.state.log.length = 0;
  return state;
}

/** Every stored preference and the token, to tell that a page wrote nothing. */
async function stored(state: SharedState) {
  const user = await state.preferences.getUserInformation();
  return { preferences: Object.fromEntries(stores.get(state)?.entries ?? []), token: user.token };
}

/** Picks the entry `entry` of the choice field `label`. */
async function choose(label: string, entry: string) {
  fireEvent.click(screen.getByRole("combobox", { name: label }));
  const dialog = await screen.findByRole("dialog");
  fireEvent.click(await within(dialog).findByRole("button", { name: entry }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

interface Filled {
  state: SharedState;
  names: () => (string | undefined)[];
  kept: () => void;
}

interface PageCase {
  page: string;
  endpoint: string;
  /** Opens the page and fills it so that the checks pass. */
  fill: () => Filled | Promise<Filled>;
  /** Offline is silent on the two registration pages, as on sign-in. */
  offlineNotice: boolean;
  /** The answer of an "ok" carries a code the next page needs. */
  needsCode: boolean;
}

const pages: PageCase[] = [
  {
    page: "RegistrationPage",
    endpoint: "users/suscribeclient",
    offlineNotice: false,
    needsCode: true,
    async fill() {
      const opened = open(<RegistrationPage />, "RegistrationPage");
      await choose(t("select_country"), "Côte d'Ivoire");
      await choose(t("select_region"), "Savanes");
      type(field(t("enter_name")), "Koné");
      type(field(t("enter_lastname")), "Aminata");
      type(field(t("enter_number")), "0102030405");
      type(secret(t("enter_pwd")), "secret du champ");
      type(secret(t("confirm_password")), "secret du champ");
      fireEvent.click(screen.getByRole("checkbox", { name: t("use_condition") }));
      return {
        ...opened,
        kept: () => {
          expect(field(t("enter_name"))).toHaveProperty("value", "Koné");
          expect(field(t("enter_number"))).toHaveProperty("value", "0102030405");
        },
      };
    },
  },
  {
    page: "RegistrationFinishPage",
    endpoint: "users/suscribeclientconfirmation",
    offlineNotice: false,
    needsCode: false,
    fill() {
      const opened = open(
        <RegistrationFinishPage expectedCode="4821" telephone="2250102030405" />,
        "RegistrationFinishPage",
      );
      type(field(t("confirmation_code")), "4821");
      return {
        ...opened,
        kept: () => expect(field(t("confirmation_code"))).toHaveProperty("value", "4821"),
      };
    },
  },
  {
    page: "ForgetPasswordPage",
    endpoint: "users/resetmdp",
    offlineNotice: true,
    needsCode: true,
    fill() {
      const opened = open(<ForgetPasswordPage />, "ForgetPasswordPage");
      type(field(t("enter_number")), DRISSA.phone);
      return {
        ...opened,
        kept: () => expect(field(t("enter_number"))).toHaveProperty("value", DRISSA.phone),
      };
    },
  },
  {
    page: "ResetPasswordPage",
    endpoint: "users/resetconfirm",
    offlineNotice: true,
    needsCode: false,
    fill() {
      const opened = open(
        <ResetPasswordPage expectedCode="7310" telephone={DRISSA.phone} />,
        "ResetPasswordPage",
      );
      type(field(t("confirmation_code")), "7310");
      type(secret(t("new_pwd")), "nouveau secret");
      type(secret(t("confirm_password")), "nouveau secret");
      return {
        ...opened,
        kept: () => expect(secret(t("new_pwd"))).toHaveProperty("value", "nouveau secret"),
      };
    },
  },
  {
    page: "UpdatePasswordPage",
    endpoint: "users/update_mdp",
    offlineNotice: true,
    needsCode: false,
    async fill() {
      const opened = open(<UpdatePasswordPage />, "UpdatePasswordPage", await signedInState());
      await waitFor(() =>
        expect(screen.getByRole("button", { name: t("update") })).toHaveProperty("disabled", false),
      );
      type(secret(t("old_pwd")), DRISSA.password);
      type(secret(t("new_pwd")), "nouveau secret");
      type(secret(t("confirm_password")), "nouveau secret");
      return {
        ...opened,
        kept: () => expect(secret(t("old_pwd"))).toHaveProperty("value", DRISSA.password),
      };
    },
  },
  {
    page: "UpdateProfilPage",
    endpoint: "users/update_user_infos",
    offlineNotice: true,
    needsCode: false,
    async fill() {
      const opened = open(<UpdateProfilPage />, "UpdateProfilPage", await signedInState());
      await waitFor(() => expect(field(t("enter_nom"))).toHaveProperty("value", "Koné"));
      type(field(t("enter_nom")), "Koné & fils");
      return {
        ...opened,
        kept: () => expect(field(t("enter_nom"))).toHaveProperty("value", "Koné & fils"),
      };
    },
  },
];

type Outcome = {
  name: string;
  /** Sets the stand-in up. */
  arrange: (page: PageCase) => void;
  applies?: (page: PageCase) => boolean;
  notice: (page: PageCase) => string | null;
};

const json = (body: unknown) => ({ body: JSON.stringify(body), contentType: "application/json" });

const outcomes: Outcome[] = [
  {
    name: "another status with its message",
    arrange: (page) => {
      client.replaceAnswer(
        page.endpoint,
        json({ status: "ko", message: "Refusé par le serveur." }),
      );
    },
    notice: () => "Refusé par le serveur.",
  },
  {
    name: "another status without message",
    arrange: (page) => {
      client.replaceAnswer(page.endpoint, json({ status: "ko" }));
    },
    notice: () => "Opération en cours ...",
  },
  {
    name: '"ok" without its code',
    arrange: (page) => {
      client.replaceAnswer(page.endpoint, json({ status: "ok", message: "Code envoyé." }));
    },
    applies: (page) => page.needsCode,
    notice: () => t("error_process"),
  },
  {
    name: "offline",
    arrange: () => {
      client.reachability.setConnected(false);
    },
    notice: (page) => (page.offlineNotice ? t("error_process") : null),
  },
  {
    name: "HTTP 500",
    arrange: (page) => {
      client.setScenario(page.endpoint, { httpStatus: 500 });
    },
    notice: () => t("error_process"),
  },
  {
    name: "a malformed answer",
    arrange: (page) => {
      client.setScenario(page.endpoint, { malformed: true });
    },
    notice: () => t("error_process"),
  },
];

const failures = pages.flatMap((page) =>
  outcomes
    .filter((outcome) => outcome.applies?.(page) ?? true)
    .map((outcome) => ({ page, outcome, title: `${page.page}, ${outcome.name}` })),
);

describe("an account request that fails", () => {
  it.each(failures)(
    "$title: the dialog closes, the page stays as typed, nothing is stored",
    async ({ page, outcome }) => {
      const { state, names, kept } = await page.fill();
      outcome.arrange(page);
      const before = await stored(state);
      act(() => hideNotice());
      fireEvent.submit(screen.getByRole("main").querySelector("form") as HTMLFormElement);
      if (outcome.name === "offline") {
        await waitFor(() => expect(client.reachability.checks).toBeGreaterThan(0));
        await waitFor(() => expect(progressStore.getSnapshot().open).toBe(false));
        expect(client.requests(page.endpoint)).toEqual([]);
      } else {
        await settled(page.endpoint);
      }
      await waitFor(() => expect(shownNotice()).toBe(outcome.notice(page)));
      expect(names().at(-1)).toBe(page.page);
      kept();
      expect(await stored(state)).toEqual(before);
    },
  );
});

/** What was sent to the endpoint, as the stand-in read it. */
const sent = (endpoint: string) => client.lastRequest(endpoint).query;
const sentForm = (endpoint: string) => client.lastRequest(endpoint).form ?? {};
const submit = () =>
  fireEvent.submit(screen.getByRole("main").querySelector("form") as HTMLFormElement);

describe("registration", () => {
  it("an accepted form gives way to the code page, with the number as sent", async () => {
    const opened = await pages[0]!.fill();
    submit();
    await waitFor(() => expect(opened.names()).toEqual(["opener", "RegistrationFinishPage"]));
    const form = sentForm("users/suscribeclient");
    expect(form).toMatchObject({
      telephone: "2250102030405",
      pays: "4",
      region: "17",
      addregion: "",
      email: "",
      nom: "Koné",
      prenoms: "Aminata",
    });
    expect(form).not.toHaveProperty("access-token");
    const [pending] = accountRequestsSlot.get(client.standin.state).registrations;
    expect(pending?.telephone).toBe("2250102030405");
    await waitFor(() => expect(shownNotice()).toBe(t("firstregistration_success")));
  });

  it("another country empties the typed region and the chosen region", async () => {
    open(<RegistrationPage />, "RegistrationPage");
    await choose(t("select_country"), "Burkina Faso");
    await choose(t("select_region"), t("new_region"));
    type(field(t("enter_region")), "Sourou");
    await choose(t("select_country"), "Côte d'Ivoire");
    expect(screen.queryByLabelText(t("enter_region"), { selector: "input" })).toBeNull();
    expect(screen.getByRole("combobox", { name: t("select_region") })).toHaveProperty("value", "");
    type(field(t("enter_name")), "Koné");
    fireEvent.click(screen.getByRole("checkbox", { name: t("use_condition") }));
    submit();
    expect(shownNotice()).toBe(t("emptyField"));
    // Region "0" again: the name typed before is gone.
    await choose(t("select_region"), t("new_region"));
    expect(field(t("enter_region"))).toHaveProperty("value", "");
    expect(client.requests("users/suscribeclient")).toEqual([]);
  });

  it("without a configured list, the stored one makes the rows, empty names included", async () => {
    const state = newState();
    await stores
      .get(state)
      ?.set("user_document", JSON.stringify({ t: "text", v: "Carte,,Attestation" }));
    expect(await state.preferences.getDefaultFile()).toBe("Carte,,Attestation");
    open(<RegistrationPage />, "RegistrationPage", state);
    const block = await screen.findByRole("region", { name: t("add_document") });
    expect(within(block).getAllByRole("button")).toHaveLength(3);
  });
});

describe("a registration document pick", () => {
  it.each([
    ["fails", () => Promise.reject(new Error("permission refused")), "error_process", null],
    ["is cancelled", () => Promise.resolve(null), null, null],
    [
      "keeps a file",
      () => Promise.resolve({ path: "/picked/1/cni.png", name: "cni.png" }),
      null,
      "cni.png",
    ],
  ])("that %s", async (_case, answer, notice, shown) => {
    picker.answer = answer;
    const state = newState();
    await stores
      .get(state)
      ?.set("user_document", JSON.stringify({ t: "text", v: "Carte,Attestation" }));
    open(<RegistrationPage />, "RegistrationPage", state);
    const block = await screen.findByRole("region", { name: t("add_document") });
    fireEvent.click(within(block).getByRole("button", { name: `${t("add_document")} : Carte` }));
    await waitFor(() => expect(shownNotice()).toBe(notice === null ? null : t(notice)));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const rows = block.textContent?.slice(t("add_document").length);
    expect(rows).toBe(shown === null ? "Carte Attestation " : "Carte cni.png Attestation ");
  });
});

describe("registration confirmation", () => {
  it("the right code signs the new user in, alone at home, with the lists but no insurance contracts", async () => {
    const registered = answer(
      await client.api.registration(
        new InscriptionDto({
          telephone: "2260170809010",
          pwd: "pwd à part",
          pays: "1",
          region: "3",
          nom: "Ouédraogo",
          prenoms: "Salif",
          email: "",
        }),
      ),
    );
    const state = newState();
    const { names } = open(
      <RegistrationFinishPage expectedCode={String(registered.code)} telephone="2260170809010" />,
      "RegistrationFinishPage",
      state,
    );
    await waitFor(() => expect(shownNotice()).toBe(t("firstregistration_success")));
    type(field(t("confirmation_code")), `0${String(registered.code)}`);
    submit();
    expect(shownNotice()).toBe(t("error_confirm_code"));
    expect(client.requests("users/suscribeclientconfirmation")).toEqual([]);

    type(field(t("confirmation_code")), String(registered.code));
    submit();
    await waitFor(() => expect(names()).toEqual(["/"]));
    expect(sent("users/suscribeclientconfirmation")).toMatchObject({
      telephone: "2260170809010",
      secretCode: String(registered.code),
      code: "null",
      pwd: "null",
    });
    const created = usersSlot.get(client.standin.state).find((u) => u.username === "2260170809010");
    const user = await state.preferences.getUserInformation();
    expect(user.id).toBe(created?.id);
    expect(state.user.id).toBe(created?.id);
    expect(await state.preferences.getConnectionState()).toBe(ConnectionStatus.connected);
    await waitFor(async () =>
      expect((await new LocalCategorieProduitRepository().allCategories()).length).toBeGreaterThan(
        0,
      ),
    );
  });
});

describe("password recovery and reset", () => {
  it("sends the number as typed and puts the reset page in its place", async () => {
    client.replaceAnswer(
      "users/resetmdp",
      json({ status: "ok", message: "Code envoyé.", code: 5120 }),
    );
    const { names } = open(<ForgetPasswordPage />, "ForgetPasswordPage");
    submit();
    expect(shownNotice()).toBe(t("emptyField"));
    type(field(t("enter_number")), " +225 07 00 04 04");
    submit();
    await waitFor(() => expect(names()).toEqual(["opener", "ResetPasswordPage"]));
    expect(sent("users/resetmdp")).toMatchObject({ telephone: " +225 07 00 04 04", pwd: "null" });
  });

  it.each([
    ["an empty field", "5120", "a", "", "emptyField"],
    ["unequal passwords before a wrong code", "9999", "a", "b", "error_confirm_pwd"],
    ["a trailing space", "5120 ", "a", "a", "error_confirm_code"],
    ["a leading zero", "05120", "a", "a", "error_confirm_code"],
  ])("%s: %s refused before sending", (_case, code, password, confirmation, notice) => {
    open(<ResetPasswordPage expectedCode="5120" telephone={DRISSA.phone} />, "ResetPasswordPage");
    type(field(t("confirmation_code")), code);
    type(secret(t("new_pwd")), password);
    type(secret(t("confirm_password")), confirmation);
    submit();
    expect(shownNotice()).toBe(t(notice));
    expect(client.requests("users/resetconfirm")).toEqual([]);
  });

  it("the right code opens sign-in with its notice in the reset page's place", async () => {
    const recovery = answer(
      await client.api.forgetPassord(new ConnectionDto({ telephone: DRISSA.phone })),
    );
    const { names } = open(
      <ResetPasswordPage expectedCode={String(recovery.code)} telephone={DRISSA.phone} />,
      "ResetPasswordPage",
    );
    type(field(t("confirmation_code")), String(recovery.code));
    type(secret(t("new_pwd")), "Korhogo 2025");
    type(secret(t("confirm_password")), "Korhogo 2025");
    submit();
    await waitFor(() => expect(names()).toEqual(["opener", "LoginPage"]));
    await waitFor(() => expect(shownNotice()).toBe(t("reset_success")));
    expect(sent("users/resetconfirm")).toMatchObject({
      telephone: DRISSA.phone,
      code: String(recovery.code),
      pwd: "Korhogo 2025",
    });
  });
});

describe("password change", () => {
  it.each([
    ["three equal fields", "abc", "abc", "abc", "oldmewPassword"],
    ["an unequal confirmation", "abc", "abd", "abe", "error_confirm_pwd"],
    ["an empty field", "abc", "", "abd", "emptyField"],
  ])("%s: refused before sending", async (_case, old, next, confirmation, notice) => {
    open(<UpdatePasswordPage />, "UpdatePasswordPage", await signedInState());
    await waitFor(() =>
      expect(screen.getByRole("button", { name: t("update") })).toHaveProperty("disabled", false),
    );
    type(secret(t("old_pwd")), old);
    type(secret(t("new_pwd")), next);
    type(secret(t("confirm_password")), confirmation);
    submit();
    expect(shownNotice()).toBe(t(notice));
    expect(client.requests("users/update_mdp")).toEqual([]);
  });

  it('closes with "update", storing nothing; a new password differing only in case passes', async () => {
    const state = await signedInState();
    const before = await stored(state);
    const { result } = open(<UpdatePasswordPage />, "UpdatePasswordPage", state);
    const send = screen.getByRole("button", { name: t("update") });
    expect(send).toHaveProperty("disabled", true);
    await waitFor(() => expect(send).toHaveProperty("disabled", false));
    type(secret(t("old_pwd")), DRISSA.password);
    type(secret(t("new_pwd")), DRISSA.password.toUpperCase());
    type(secret(t("confirm_password")), DRISSA.password.toUpperCase());
    submit();
    expect(await result).toBe("update");
    expect(sent("users/update_mdp")).toMatchObject({
      "access-token": before.token,
      old_password: DRISSA.password,
      new_password: DRISSA.password.toUpperCase(),
      telephone: "null",
    });
    expect(await stored(state)).toEqual(before);
  });
});

describe("profile", () => {
  it("shows the stored values and refuses a cleared field", async () => {
    open(<UpdateProfilPage />, "UpdateProfilPage", await signedInState());
    await waitFor(() => expect(field(t("enter_nom"))).toHaveProperty("value", "Koné"));
    expect(field(t("enter_firstname"))).toHaveProperty("value", "Drissa");
    expect(field(t("enter_number"))).toHaveProperty("value", DRISSA.phone);
    expect(field(t("enter_email"))).toHaveProperty("value", "drissa.kone@exemple.ci");
    type(field(t("enter_email")), "");
    submit();
    expect(shownNotice()).toBe(t("emptyField"));
    expect(client.requests("users/update_user_infos")).toEqual([]);
  });

  it('an accepted change rewrites the four keys only and closes with "update"', async () => {
    const state = await signedInState();
    const before = await stored(state);
    const { result } = open(<UpdateProfilPage />, "UpdateProfilPage", state);
    await waitFor(() => expect(field(t("enter_nom"))).toHaveProperty("value", "Koné"));
    type(field(t("enter_nom")), "Koné & Fils #2");
    type(field(t("enter_firstname")), "Drissa Junior");
    type(field(t("enter_email")), "dk@exemple.ci");
    submit();
    expect(await result).toBe("update");
    expect(sent("users/update_user_infos")).toEqual({
      telephone: DRISSA.phone,
      pwd: "null",
      pays: "null",
      addregion: "null",
      region: "null",
      email: "dk@exemple.ci",
      "access-token": before.token,
      nom: "Koné & Fils #2",
      prenoms: "Drissa Junior",
    });
    const after = await stored(state);
    // A key the sign-in left absent is written with the default reading gave it.
    const changed = Object.keys(before.preferences).filter(
      (key) => after.preferences[key] !== before.preferences[key],
    );
    expect(changed.sort()).toEqual(["userEmail", "userFirstname", "userLastName"]);
    expect(after.token).toBe(before.token);
  });
});

describe("the copies of a registration confirmation", () => {
  it("start every sign-in copy but the user's insurance contracts", async () => {
    const started: string[] = [];
    const copies = Object.fromEntries(
      SESSION_COPIES.map(([name]) => [name, () => (started.push(name), Promise.resolve())]),
    ) as unknown as SessionCopies;
    const state = newState();
    await openSession(
      AppResponseModel.fromMap({
        status: "ok",
        id: 300,
        token: "jeton",
        mes_assurances: [{ id: 1 }],
      }),
      { preferences: state.preferences, sharedUser: state.user, copies },
      REGISTRATION_COPIES,
    );
    expect(started).toEqual(
      SESSION_COPIES.map(([name]) => name).filter((name) => name !== "saveUserAssurance"),
    );
  });
});

describe("before the stored user has been read", () => {
  it.each([
    {
      page: "profile",
      element: <UpdateProfilPage />,
      endpoint: "users/update_user_infos",
      fill: () => {
        type(field(t("enter_nom")), "Koné");
        type(field(t("enter_firstname")), "Drissa");
        type(field(t("enter_number")), DRISSA.phone);
        type(field(t("enter_email")), "dk@exemple.ci");
      },
    },
    {
      page: "password change",
      element: <UpdatePasswordPage />,
      endpoint: "users/update_mdp",
      fill: () => {
        type(secret(t("old_pwd")), DRISSA.password);
        type(secret(t("new_pwd")), "nouveau secret");
        type(secret(t("confirm_password")), "nouveau secret");
      },
    },
  ])("the $page sends nothing, even with every field typed; once read, its button is enabled", async ({ element, endpoint, fill }) => {
    const state = await signedInState();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below on its store
    const read = state.preferences.getUserInformation;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(state.preferences, "getUserInformation").mockImplementationOnce(async () => {
      await held;
      return read.call(state.preferences);
    });
    open(element, "page", state);
    const send = screen.getByRole("button", { name: t("update") });
    expect(send).toHaveProperty("disabled", true);
    fill();
    submit();
    fireEvent.click(send);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(client.requests(endpoint)).toEqual([]);

    await act(async () => {
      release();
      await held;
    });
    await waitFor(() => expect(send).toHaveProperty("disabled", false));
  });
});

