import { createElement, isValidElement, type ReactNode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { allTranslations } from "@/allTranslations";
import { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { memoryPreferences } from "@/platform/preferences/memoryPreferences";
import { MemorySecureStorage } from "@/platform/secureStorage/memorySecureStorage";
import { noticeStore } from "@/ui/notice/noticeStore";
import { LocalMenuEntity } from "@/features/common/domain/entities/LocalMenuEntity";
import { LoginPage, MeteoPage } from "./laterScreens";
import { displaySnackBar, pressedMenu, runMenu, type MenuContext } from "./accessRule";

type Outcome = "opens" | "sign-in" | "waiting" | "nothing";

function harness(rows: Record<string, number> = {}) {
  const pushed: ReactNode[] = [];
  const preferences = new AppSharedPreferences(memoryPreferences(), new MemorySecureStorage(), () => Promise.resolve());
  const context: MenuContext = {
    navigator: {
      push: (element: ReactNode) => {
        pushed.push(element);
        return new Promise(() => undefined);
      },
    },
    preferences,
    existMenu: (code) =>
      Promise.resolve(
        code in rows ? [LocalMenuEntity.fromMap({ code_menu: code, type_menu: rows[code], visible_menu: 0 })] : [],
      ),
  };
  const screen = createElement(MeteoPage);
  const outcome = (): Outcome => {
    if (noticeStore.getSnapshot()?.text === allTranslations.text("waiting_validation")) return "waiting";
    const top = pushed[0];
    if (pushed.length === 0) return "nothing";
    if (top === screen) return "opens";
    return isValidElement(top) && top.type === LoginPage ? "sign-in" : "nothing";
  };
  return { context, preferences, pushed, screen, outcome };
}

beforeEach(() => noticeStore.set(null));

const GUEST = ["-1", "2"] as const;
const NOT_VALIDATED = ["57", "2"] as const;
const VALIDATED = ["57", "1"] as const;

describe("the access rule", () => {
  it.each([
    ["guest", GUEST, 1, "opens"],
    ["guest", GUEST, 2, "sign-in"],
    ["guest", GUEST, 3, "sign-in"],
    ["not validated", NOT_VALIDATED, 1, "opens"],
    ["not validated", NOT_VALIDATED, 2, "waiting"],
    ["not validated", NOT_VALIDATED, 3, "opens"],
    ["validated", VALIDATED, 1, "opens"],
    ["validated", VALIDATED, 2, "opens"],
    ["validated", VALIDATED, 3, "opens"],
    ["guest", GUEST, 7, "opens"],
    ["not validated", NOT_VALIDATED, -4, "opens"],
  ] as const)("%s, type %i: %s", async (_who, [user, validation], type, expected) => {
    const h = harness();
    await pressedMenu(h.context, user, validation, "M008", h.screen, type);
    expect(h.outcome()).toBe(expected);
    expect(h.pushed.length).toBeLessThanOrEqual(1);
  });

  it.each([
    ["guest", GUEST, 2, "sign-in"],
    ["guest", GUEST, 1, "opens"],
    ["not validated", NOT_VALIDATED, 2, "waiting"],
    ["not validated", NOT_VALIDATED, 3, "opens"],
    ["validated", VALIDATED, 2, "opens"],
  ] as const)("type 0 takes the stored type: %s, stored %i: %s", async (_who, [user, validation], stored, expected) => {
    const h = harness({ M008: stored });
    await pressedMenu(h.context, user, validation, "M008", h.screen, 0);
    expect(h.outcome()).toBe(expected);
  });

  it.each([2, 3])("a guest's type %i stores the return route before the sign-in screen opens", async (type) => {
    const h = harness();
    await h.preferences.setRoute("M001", "1", 9);
    await pressedMenu(h.context, "-1", "0", "M080", h.screen, type);
    expect(await h.preferences.getRouteConnected()).toBe("M080");
    expect(await h.preferences.getRouteAccess()).toBe(String(type));
    expect(await h.preferences.getRouteAnnonce()).toBe(0);
    const login = h.pushed[0];
    expect(isValidElement(login) && login.type === LoginPage && login.props).toEqual({ flag: "0" });
  });

  it("leaves the stored route alone when the destination opens or waits for validation", async () => {
    const h = harness();
    await h.preferences.setRoute("M005", "3", 0);
    await pressedMenu(h.context, "57", "2", "M003", h.screen, 2);
    await pressedMenu(h.context, "-1", "2", "M001", h.screen, 1);
    expect(await h.preferences.getRouteConnected()).toBe("M005");
  });

  it("opens nothing when the return route cannot be stored", async () => {
    const h = harness();
    h.context.preferences = { setRoute: () => Promise.reject(new Error("full")) };
    await pressedMenu(h.context, "-1", "2", "M002", h.screen, 3);
    h.context.preferences = { setRoute: () => Promise.resolve(false) };
    await pressedMenu(h.context, "-1", "2", "M002", h.screen, 3);
    expect(h.outcome()).toBe("nothing");
  });

  it("type 0 with no row, or a failed lookup, does nothing at all", async () => {
    const h = harness({ M001: 1 });
    await pressedMenu(h.context, "57", "1", "M099", h.screen, 0);
    h.context.existMenu = () => Promise.reject(new Error("no database"));
    await pressedMenu(h.context, "57", "1", "M001", h.screen, 0);
    expect(h.outcome()).toBe("nothing");
    expect(noticeStore.getSnapshot()).toBeNull();
  });

  it("runMenu treats type 0 as everybody's", async () => {
    const h = harness();
    await runMenu(h.context, "-1", "2", "M008", h.screen, 0);
    expect(h.outcome()).toBe("opens");
  });

  it("displaySnackBar without a text shows the fixed text", () => {
    displaySnackBar(null);
    expect(noticeStore.getSnapshot()?.text).toBe("Opération en cours ...");
    displaySnackBar("Enregistré");
    expect(noticeStore.getSnapshot()?.text).toBe("Enregistré");
  });
});
