// The one rule every tap on a destination goes through: who may open it, and where a guest is
// sent instead (the sign-in screen, with the destination kept as the return route).
import type { ReactNode } from "react";
import { allTranslations } from "@/allTranslations";
import type { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { logger } from "@/platform/logger/logger";
import type { AppNavigator } from "@/ui/navigation/AppNavigator";
import { showNotice } from "@/ui/notice/noticeStore";
import type { LocalMenuEntity } from "@/features/common/domain/entities/LocalMenuEntity";
import { LocalMenuRepository } from "@/features/common/domain/repositories/LocalMenuRepository";
import { screenElement } from "./screenNames";

/** What the access rule acts on: the stack to push on, the session store, the menu table. */
export interface MenuContext {
  navigator: Pick<AppNavigator, "push">;
  preferences: Pick<AppSharedPreferences, "setRoute">;
  /** The "AppMenu" rows of a code; the table itself when not given. */
  existMenu?: (codeMenu: string) => Promise<LocalMenuEntity[]>;
}

export const GUEST_USER_ID = "-1";
export const VALIDATED_ACCOUNT = "1";

/** Shows a transient notice; without a text, the fixed default text. */
export function displaySnackBar(text: string | null | undefined): void {
  showNotice(text);
}

function open(context: MenuContext, widgetMenu: ReactNode, codeMenu: string): void {
  void context.navigator.push(widgetMenu, { name: codeMenu });
}

/**
 * The access rule proper, for a type other than 0 (0, and any unknown type, act as type 1):
 * 1 everybody; 2 a signed-in user whose account is validated; 3 any signed-in user.
 * Resolves once the screen is pushed, the notice shown, or nothing done.
 */
export async function runMenu(
  context: MenuContext,
  connectedUser: string,
  validationUser: string,
  codeMenu: string,
  widgetMenu: ReactNode,
  typeMenu: number,
): Promise<void> {
  const isGuest = connectedUser === GUEST_USER_ID;
  const protectedType = typeMenu === 2 || typeMenu === 3;
  if (isGuest && protectedType) {
    let stored: boolean;
    try {
      stored = await context.preferences.setRoute(codeMenu, String(typeMenu), 0);
    } catch (error) {
      logger.debug("return route not stored:", error instanceof Error ? error.name : "error");
      return;
    }
    if (!stored) return;
    void context.navigator.push(screenElement("LoginPage", { flag: "0" }), { name: "LoginPage" });
    return;
  }
  if (!isGuest && typeMenu === 2 && validationUser !== VALIDATED_ACCOUNT) {
    displaySnackBar(allTranslations.text("waiting_validation"));
    return;
  }
  open(context, widgetMenu, codeMenu);
}

/**
 * The entry point of every tap. Type 0 asks for the type of the code's first row in the menu
 * table; a code without a row, or a failed lookup, does nothing at all.
 */
export async function pressedMenu(
  context: MenuContext,
  connectedUser: string,
  validationUser: string,
  codeMenu: string,
  widgetMenu: ReactNode,
  typeMenu: number,
): Promise<void> {
  if (typeMenu !== 0) {
    await runMenu(context, connectedUser, validationUser, codeMenu, widgetMenu, typeMenu);
    return;
  }
  const existMenu = context.existMenu ?? ((code: string) => new LocalMenuRepository().existMenu(code));
  let rows: LocalMenuEntity[];
  try {
    rows = await existMenu(codeMenu);
  } catch (error) {
    logger.debug("menu lookup failed:", error instanceof Error ? error.name : "error");
    return;
  }
  const first = rows[0];
  if (!first) return;
  await runMenu(context, connectedUser, validationUser, codeMenu, widgetMenu, first.type_menu ?? 1);
}
