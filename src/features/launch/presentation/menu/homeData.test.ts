/*
 * Exercises the home screen's data functions through hand-made fakes: a lookup function stands for
 * the menu table, recorders stand for the preferences, the menu store and the HTTP client, and
 * callbacks collect what would be drawn or opened. Each assertion then reads those recordings next
 * to the returned outcome. The request sent ahead lives in module-level state of homeData, so it
 * outlasts a test: a refresh takes whatever request is still pending. Tests that use it therefore
 * send their own request first, which replaces the previous one.
 */
import { isValidElement, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { allTranslations } from "@/allTranslations";
import type { HttpClient, HttpResponse } from "@/platform/http/httpClient";
import type { ConfigModel } from "@/features/common/data/models/ConfigModel";
import type { MenuModel } from "@/features/common/data/models/MenuModel";
import { LocalMenuEntity } from "@/features/common/domain/entities/LocalMenuEntity";
import {
  fillGrid,
  gridHeight,
  openReturnRoute,
  configurationAheadStored,
  refreshHomeConfiguration,
  requestHomeConfigurationAhead,
  type HomeConfigurationDependencies,
} from "./homeData";
import { settledYet } from "@/test/settledYet";
import { DetailAnnoncePage, MyAnnoncePage } from "./laterScreens";
import { LocalMenuModel } from "./LocalMenuModel";

/**
 * The icon defaults to the code, so row("M001", 1, 1) carries "M001.svg"; a test passes its own
 * icon only when it checks that the icon is copied.
 */
const row = (code: string, type: number, visible: number, icon = `${code}.svg`) =>
  LocalMenuEntity.fromMap({
    code_menu: code,
    type_menu: type,
    visible_menu: visible,
    icone_menu: icon,
  });

/** A menu table whose lookups complete in the order given by `delays` (ms), not registry order. */
function table(rows: LocalMenuEntity[], delays: Record<string, number> = {}) {
  // Rows are filtered when the timer fires, and a code with no entry in `delays` completes after 0
  // ms. A code without rows resolves to an empty list rather than rejecting.
  return (code: string) =>
    new Promise<LocalMenuEntity[]>((resolve) =>
      setTimeout(() => resolve(rows.filter((r) => r.code_menu === code)), delays[code] ?? 0),
    );
}

describe("the quick-access grid", () => {
  it("shows the visible rows only, in registry order, with the row's type and icon", async () => {
    // The registry is kept in a variable because fillGrid writes the type and icon into these very
    // entries, which are read again below.
    const registry = LocalMenuModel.allMenu("-1", 0);
    const snapshots: string[][] = [];
    // Three kinds of row must stay out: M014 is hidden by its row, M080 and M081 have visible rows
    // but are not visible in the registry, and M099 has no registry entry to join.
    const rows = [
      row("M009", 1, 1, "prix.svg"),
      row("M001", 1, 1),
      row("M014", 3, 0),
      row("M003", 2, 1),
      row("M080", 2, 1),
      row("M081", 2, 1),
      row("M099", 1, 1),
    ];
    // M009 completes at 0 ms, M003 at 5 and M001 at 15, the reverse of their registry order, so a
    // grid built in completion order would fail here.
    await fillGrid(registry, table(rows, { M001: 15, M003: 5 }), (visible) =>
      snapshots.push(visible.map((e) => e.codeMenu)),
    );
    // One snapshot per entry that joins, each holding the whole grid so far: M003 arrives second
    // yet stands before M009. The hidden M014 and the lookups without rows trigger no call.
    expect(snapshots).toEqual([["M009"], ["M003", "M009"], ["M001", "M003", "M009"]]);
    const prix = registry.find((e) => e.codeMenu === "M009");
    expect([prix?.typeMenu, prix?.iconeMenu]).toEqual([1, "prix.svg"]);
    expect(registry.find((e) => e.codeMenu === "M003")?.typeMenu).toBe(2);
  });

  it("looks up only the visible entries, never M080 or M081", async () => {
    const asked: string[] = [];
    await fillGrid(
      LocalMenuModel.allMenu("-1", 0),
      (code) => {
        // Answering with no rows keeps the grid empty, so the count depends only on which entries
        // were chosen for lookup.
        asked.push(code);
        return Promise.resolve([]);
      },
      () => undefined,
    );
    // One lookup for each registry entry marked visible. Adding or hiding a tile in the registry
    // changes this number.
    expect(asked).toHaveLength(16);
    expect(asked).not.toContain("M080");
    expect(asked).not.toContain("M081");
  });

  it("takes the first row of a code and leaves out entries whose lookup fails", async () => {
    const shown: string[][] = [];
    // M001 has a hidden row before a visible one, M002 rejects, M008 is visible and the other
    // codes have no rows. Only rows[0] decides, so the second row of M001 must not bring it in.
    const lookup = (code: string) =>
      code === "M002"
        ? Promise.reject(new Error("locked"))
        : Promise.resolve(
            code === "M001"
              ? [row("M001", 1, 0), row("M001", 1, 1)]
              : code === "M008"
                ? [row("M008", 1, 1)]
                : [],
          );
    // This await also proves that the rejection of M002 is caught inside its own lookup: otherwise
    // Promise.all would reject and the test would fail here.
    await fillGrid(LocalMenuModel.allMenu("-1", 0), lookup, (v) =>
      shown.push(v.map((e) => e.codeMenu)),
    );
    expect(shown).toEqual([["M008"]]);
  });

  // Rows are rounded up: 4 entries need ceil(4 / 3) = 2 rows, 2 * 138 = 276, and 16 need 6 rows,
  // 828. Zero entries do not give 0 but the fixed height of the empty box.
  it.each([
    [0, 550],
    [1, 138],
    [3, 138],
    [4, 276],
    [7, 414],
    [16, 828],
  ])("%i visible entries: a grid box %i high", (count, height) => {
    expect(gridHeight(count)).toBe(height);
  });
});

function storedRoute(offerId: number, access: string) {
  return {
    getRouteAnnonce: () => Promise.resolve(offerId),
    getRouteAccess: () => Promise.resolve(access),
  };
}

describe("the return route after sign-in", () => {
  // Runs openReturnRoute for user "57" and records the screens and notices it hands out. The
  // second argument is the stored access type, the third the account's validation, which are
  // easily swapped as both are strings.
  async function reopen(code: string, access: string, validation: string, offerId = 0) {
    const opened: ReactNode[] = [];
    const notices: string[] = [];
    const outcome = await openReturnRoute(
      code,
      "57",
      validation,
      storedRoute(offerId, access),
      (s) => opened.push(s),
      (t) => notices.push(t),
    );
    return { outcome, opened, notices };
  }

  it("opens the offer detail of the stored offer for a validated account", async () => {
    // M081 is never a tile of the grid, yet it can be reopened, because the route is searched in
    // the whole registry without regard to visibility.
    const { outcome, opened } = await reopen("M081", "2", "1", 42);
    expect(outcome).toBe("opened");
    const detail = opened[0];
    expect(
      isValidElement(detail) && detail.type === DetailAnnoncePage && detail.props,
    ).toMatchObject({ annonceId: 42 });
  });

  // Access "2" is the one type that requires validation; with validation "2" the screen is
  // withheld and the notice is the only effect.
  it("shows waiting_validation for a type 2 route of an account not validated", async () => {
    const { outcome, opened, notices } = await reopen("M081", "2", "2", 42);
    expect([outcome, opened.length]).toEqual(["waiting_validation", 0]);
    expect(notices).toEqual([allTranslations.text("waiting_validation")]);
  });

  it.each(["1", "2", "0"])(
    "opens a type 3 route whatever the validation (%s)",
    async (validation) => {
      const { opened } = await reopen("M005", "3", validation);
      const list = opened[0];
      // When the element is missing or of another type, the && chain gives false, which
      // toMatchObject rejects. The user id went in as the string "57" and is expected as a number
      // in the props.
      expect(isValidElement(list) && list.type === MyAnnoncePage && list.props).toMatchObject({
        codeAnnonce: "-40",
        userId: 57,
      });
    },
  );

  // Validation is "1" in these cases, so the account is not what stops them: the empty code
  // returns early, M099 matches no entry, and "m001" fails because codes are compared with their
  // case.
  it.each([
    ["", "2"],
    ["M099", "1"],
    ["m001", "1"],
  ])("route %j opens nothing and shows nothing", async (code, access) => {
    const { outcome, opened, notices } = await reopen(code, access, "1");
    expect([outcome, opened.length, notices.length]).toEqual(["none", 0, 0]);
  });
});

describe("the home screen's configuration refresh", () => {
  // The smallest answer that is applied in full. The failing cases spread it and spoil one part,
  // so each failure has a single cause.
  const okAnswer = {
    status: "ok",
    informations: { main_color: "146C54", slogan1: "Vendez" },
    all_menu: [
      {
        code_menu: "M001",
        name_menu: "Marché",
        icone_menu: "m.svg",
        type_menu: 1,
        visible_menu: 1,
      },
    ],
  };

  /** A server answering `response`, and stores that record what they were given. */
  function dependencies(response: HttpResponse | Error) {
    const asked: unknown[] = [];
    const configs: ConfigModel[] = [];
    const menus: (readonly MenuModel[])[] = [];
    const http: Pick<HttpClient, "get"> = {
      get: (path, query) => {
        asked.push([path, query]);
        // An Error becomes a rejected promise rather than a throw, which is how a failed request
        // reaches the code under test.
        return response instanceof Error ? Promise.reject(response) : Promise.resolve(response);
      },
    };
    const given: HomeConfigurationDependencies = {
      http,
      preferences: { setApkConfig: (c: ConfigModel) => (configs.push(c), Promise.resolve(true)) },
      // Records the list, then resolves. Giving a saveMenu also keeps the refresh from loading the
      // real menu copy code, which it does only for its default.
      saveMenu: (list: readonly MenuModel[]) => (menus.push(list), Promise.resolve()),
    };
    return { given, asked, configs, menus };
  }

  function run(response: HttpResponse | Error) {
    const made = dependencies(response);
    // The refresh has already started when this returns, and `result` is still a promise: await it
    // before reading the recorders.
    return { ...made, result: refreshHomeConfiguration(made.given) };
  }

  it("stores the configuration and the menu rows of an ok answer, asking for type 2", async () => {
    const { result, asked, configs, menus } = run({ status: 200, body: JSON.stringify(okAnswer) });
    await expect(result).resolves.toBe(true);
    expect(asked).toEqual([
      [expect.stringMatching(/\/b2b\/api\/web\/clientv1\/configs\/all$/), { type: 2 }],
    ]);
    // The refresh does not wait for the configuration's write, but it calls setApkConfig before it
    // resolves, so the recorder is filled by now.
    expect(configs[0]?.mainColor).toBe("146C54");
    expect(menus[0]?.map((m) => m.codeMenu)).toEqual(["M001"]);
  });

  it("reads only what the home uses: a reference list it does not read cannot fail its grid", async () => {
    const { result, menus } = run({
      status: 200,
      body: JSON.stringify({ ...okAnswer, produits: "none", all_pays: [{ id: "x" }] }),
    });
    await expect(result).resolves.toBe(true);
    expect(menus[0]?.map((m) => m.codeMenu)).toEqual(["M001"]);
  });

  // The 500 case has a perfectly good "ok" body, so the HTTP status alone must refuse it. With
  // all_menu of the wrong kind the whole answer is dropped, including the valid configuration
  // beside it.
  it.each([
    ["another status", { status: 200, body: JSON.stringify({ ...okAnswer, status: "ko" }) }],
    ["an HTTP error", { status: 500, body: JSON.stringify(okAnswer) }],
    ["a body that is not JSON", { status: 200, body: "<html>" }],
    ["a JSON array", { status: 200, body: "[]" }],
    [
      "a value of the wrong kind",
      { status: 200, body: JSON.stringify({ ...okAnswer, all_menu: "none" }) },
    ],
    ["no network", new Error("offline")],
  ])("stores nothing on %s", async (_case, response) => {
    const { result, configs, menus } = run(response);
    await expect(result).resolves.toBe(false);
    expect([configs.length, menus.length]).toEqual([0, 0]);
  });

  it("holds the first frame for an answer already here until it is stored, never for the network", async () => {
    const ok = { status: 200, body: JSON.stringify(okAnswer) };
    // No answer yet: nothing to wait for.
    const silent = dependencies(ok);
    // A request that never settles leaves the answer marked as not arrived. The limit of 60
    // seconds is far too long to be what ends the wait.
    silent.given.http = { get: () => new Promise<HttpResponse>(() => undefined) };
    requestHomeConfigurationAhead(silent.given);
    await expect(settledYet(configurationAheadStored(60_000))).resolves.toBe(true);

    // An answer here whose rows are still being written: the frame waits for them.
    const slow = dependencies(ok);
    let written: (() => void) | undefined;
    // The save hands its resolver out, so the test decides when the rows count as written;
    // `written` being set shows that the answer arrived and its storing began.
    slow.given.saveMenu = () => new Promise<void>((resolve) => (written = resolve));
    requestHomeConfigurationAhead(slow.given);
    await vi.waitFor(() => expect(written).toBeDefined());
    const held = configurationAheadStored(60_000);
    await expect(settledYet(held)).resolves.toBe(false);
    written?.();
    await held;

    // A write that never ends holds it no longer than the limit.
    const stuck = dependencies(ok);
    // With this save the stored outcome never settles, leaving the 50 ms limit below to end the
    // race.
    stuck.given.saveMenu = () => new Promise<void>(() => undefined);
    requestHomeConfigurationAhead(stuck.given);
    await vi.waitFor(() => expect(stuck.asked).toHaveLength(1));
    await configurationAheadStored(50);
  });

  // The first home's request, sent from the page's start and stored as soon as it is answered:
  // one answer, whose outcome one refresh takes.
  it.each([
    ["an ok answer", { status: 200, body: JSON.stringify(okAnswer) }, true],
    ["an HTTP error", { status: 500, body: "" }, false],
    ["no network", new Error("offline"), false],
  ])(
    "stores the request sent ahead at once, and a refresh takes it once: %s",
    async (_case, aheadResponse, applied) => {
      const ahead = dependencies(aheadResponse);
      // Replaces the outcome left by the previous test, whose save never ends; a refresh that took
      // that one would hang.
      requestHomeConfigurationAhead(ahead.given);
      // Its rows stored with no home screen asking for them yet, and nothing else.
      if (applied)
        await vi.waitFor(() => expect(ahead.menus.map((list) => list.length)).toEqual([1]));
      // This answer has another colour, "000000", so the colour found in the stored configuration
      // tells which of the two answers was used.
      const first = run({
        status: 200,
        body: JSON.stringify({ ...okAnswer, informations: { main_color: "000000" } }),
      });
      // The refresh reports the outcome of the request sent ahead, even a failure: it does not
      // fall back on its own server, though that one would answer "ok".
      await expect(first.result).resolves.toBe(applied);
      expect([ahead.asked.length, first.asked.length]).toEqual([1, 0]);
      // The configuration is stored by the home that takes the answer, with its preferences:
      // the start that asked still draws with the configuration it read.
      expect(first.configs.map((c) => c.mainColor)).toEqual(applied ? ["146C54"] : []);
      // The two writes are split: the menu rows went to the store of the request sent ahead, the
      // configuration to the preferences of the refresh.
      expect([ahead.configs.length, first.menus.length, ahead.menus.length]).toEqual([
        0,
        0,
        applied ? 1 : 0,
      ]);
      // A retry, or the next home screen, asks the server again.
      const next = run({ status: 200, body: JSON.stringify(okAnswer) });
      await expect(next.result).resolves.toBe(true);
      expect([ahead.asked.length, next.asked.length]).toEqual([1, 1]);
    },
  );
});
