// Renders one screen as the app does (shared state, navigation stack, progress and notice
// hosts), for the jsdom tests of screens.
import type { ReactNode } from "react";
import { render } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { SharedState, SharedStateProvider } from "../app/sharedState";
import { AppSharedPreferences } from "../core/utils/AppSharedPreferences";
import { UserInformationModel } from "../features/common/data/models/UserInformationModel";
import { memoryPreferences } from "../platform/preferences/memoryPreferences";
import { MemorySecureStorage } from "../platform/secureStorage/memorySecureStorage";
import { AppNavigator, AppNavigatorProvider } from "../ui/navigation/AppNavigator";
import { NoticeHost } from "../ui/notice";
import { noticeStore } from "../ui/notice/noticeStore";
import { ProgressHost } from "../ui/progress";

export interface RenderedScreen {
  navigator: AppNavigator;
  state: SharedState;
  unmount: () => void;
}

/** A session store holding a signed-in user with this id and token. */
export async function signedInPreferences(
  id: number,
  token: string,
): Promise<AppSharedPreferences> {
  const preferences = new AppSharedPreferences(memoryPreferences(), new MemorySecureStorage(), () =>
    Promise.resolve(),
  );
  await preferences.createLoginSession(
    { id, token, validationUser: "1" },
    UserInformationModel.create({ id: -1 }),
  );
  return preferences;
}

/** Renders the screen as the only page of a stack; virtualised lists draw every row. */
export function renderScreen(screen: ReactNode, preferences: AppSharedPreferences): RenderedScreen {
  const state = new SharedState(preferences);
  const navigator = new AppNavigator(screen, { name: "screen" });
  const { unmount } = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 5000, itemHeight: 40 }}>
      <SharedStateProvider state={state}>
        <AppNavigatorProvider navigator={navigator} syncWithHistory={false}>
          <ProgressHost />
          <NoticeHost />
        </AppNavigatorProvider>
      </SharedStateProvider>
    </VirtuosoMockContext.Provider>,
  );
  return { navigator, state, unmount };
}

/** The text of the notice shown at this moment, or null. */
export function shownNotice(): string | null {
  const notice = noticeStore.getSnapshot();
  return notice?.open ? notice.text : null;
}
