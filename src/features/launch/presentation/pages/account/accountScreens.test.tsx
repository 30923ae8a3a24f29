// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { allTranslations } from "@/allTranslations";
import { SharedState, SharedStateProvider } from "@/app/sharedState";
import { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import { resetDurations, setDurations } from "@/platform/clock/clock";
import { MemoryDeviceFiles } from "@/platform/deviceFiles/vaultDeviceFiles";
import { memoryPreferences } from "@/platform/preferences/memoryPreferences";
import { MemorySecureStorage } from "@/platform/secureStorage/memorySecureStorage";
import { startClient, type StandinClient } from "@/test/standinClient";
import { AppNavigator, AppNavigatorProvider } from "@/ui/navigation/AppNavigator";
import { hideNotice } from "@/ui/notice";
import { noticeStore } from "@/ui/notice/noticeStore";
import { right } from "@/core/error/failures";
import { AppResponseModel } from "@/features/common/data/models/AppResponseModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { UserInformationModel } from "@/features/common/data/models/UserInformationModel";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { LocalMyStatisticsRepository } from "@/features/common/domain/repositories/LocalMyStatisticsRepository";
import { LocalNotificationRepository } from "@/features/common/domain/repositories/LocalNotificationRepository";
import { LocalUserStatisticRepository } from "@/features/common/domain/repositories/LocalUserStatisticRepository";
import { AccountPage } from "./AccountPage";
import { ListeUserDocumentPage } from "./ListeUserDocumentPage";
import { MesStatistiquesPage } from "./MesStatistiquesPage";
import { NO_NOTIFICATION, NotificationPage } from "./NotificationPage";
import { SatistiqueMarchandPage } from "./SatistiqueMarchandPage";
import { NO_DATA } from "./statistics";
import type { ReactNode } from "react";

/**
 * vi.mock factories are moved above the imports, so an ordinary constant would not exist yet when
 * they run; vi.hoisted moves this array up with them. It collects the names and values of the
 * charts in drawing order.
 */
const drawn = vi.hoisted(() => [] as { names: readonly string[]; values: readonly number[] }[]);

// Replaces canvas drawing, which jsdom does not provide. A first draw and a later update both land
// in drawn, so a test can look at the last entry whichever way it came.
vi.mock("@/ui/barChart/drawBarChart", () => ({
  drawBarChart: (_canvas: HTMLCanvasElement, data: (typeof drawn)[number]) => {
    drawn.push(data);
    return Promise.resolve({
      update: (next: (typeof drawn)[number]) => drawn.push(next),
      destroy: () => undefined,
    });
  },
}));

// Stands for the user choosing a file: a small PDF named scan.pdf comes back at once, with no
// system dialog.
vi.mock("@/ui/filePicker/pickFile", () => ({
  pickFile: () => Promise.resolve(new File(["%PDF"], "scan.pdf", { type: "application/pdf" })),
}));

let client: StandinClient;

beforeAll(async () => {
  client = await startClient();
});

afterAll(async () => {
  await client.close();
});

// The array is emptied in place because the chart mock holds on to this very object. The
// listReread wait is cut to 10 so that the notification page reads its table again quickly.
beforeEach(() => {
  client.reset();
  drawn.length = 0;
  setDurations({ listReread: 10 });
});

// The notice is hidden inside act because mounted components may redraw on it. The pages are
// unmounted before the database closes, so they are gone when their tables are.
afterEach(async () => {
  act(() => hideNotice());
  cleanup();
  resetDurations();
  await DatabaseHelper.close();
});

const t = (key: string) => allTranslations.text(key);
/**
 * Makes a translated text usable inside a regular expression by escaping its special characters:
 * "a.b" becomes "a\.b" and no longer matches "axb".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Gives the text of an open notice; a closed one counts as none, although the store may still hold
 * its text.
 */
const shownNotice = () => {
  const notice = noticeStore.getSnapshot();
  return notice?.open ? notice.text : null;
};

/** Drissa signed in, as the sign-in page leaves him. */
async function signedInState(): Promise<SharedState> {
  const preferences = new AppSharedPreferences(memoryPreferences(), new MemorySecureStorage(), () =>
    Promise.resolve(),
  );
  const state = new SharedState(preferences);
  // Takes the same two arguments as the profile page's write: the user to store and the shared
  // state's user object.
  await preferences.createLoginSession(
    new UserInformationModel({
      id: 204,
      nom: "Koné",
      prenom: "Drissa",
      username: "22507000404",
      token: "standin-user-204-drissa",
      solde: 30000,
      latitude: "",
      longitude: "",
      isAgent: 0,
      document: "Carte_identite__a91f.pdf;Attestation_domicile.v2__b3e4.pdf;",
    }),
    state.user,
  );
  return state;
}

/**
 * Renders a page as the root of a navigator, with a signed-in user. prepare runs after the sign-in
 * and before the render, so a method replaced there affects the page's calls but not the sign-in
 * itself.
 */
async function show(page: ReactNode, prepare?: (state: SharedState) => void) {
  const state = await signedInState();
  prepare?.(state);
  render(
    <SharedStateProvider state={state}>
      <AppNavigatorProvider navigator={new AppNavigator(page)} syncWithHistory={false} />
    </SharedStateProvider>,
  );
  return state;
}

describe("account hub", () => {
  // The same page and user are drawn twice and just the flag differs: "1" brings the emptyLocation
  // notice, "0" brings none.
  it.each([
    ["1", t("emptyLocation")],
    ["0", null],
  ])("with flag %s shows %s once", async (flag, notice) => {
    await show(<AccountPage flag={flag} />);
    await screen.findByRole("heading", { name: "Koné Drissa" });
    expect(shownNotice()).toBe(notice);
    // A location dialog without a stored location shows only the question.
    fireEvent.click(screen.getByRole("button", { name: new RegExp(escaped(t("location"))) }));
    expect(screen.getByRole("dialog").textContent).toContain(`${t("location_text")} `);
    expect(screen.getByRole("dialog").textContent).not.toContain(`${t("location")}:`);
  });
});

describe("user documents list", () => {
  // The stored text ends in ";", so splitting it gives two names and one empty part, and two tiles
  // are expected. Their labels show underscores as spaces and leave out the suffix:
  // "Attestation_domicile.v2__b3e4.pdf" reads "Attestation domicile".
  it("drops an empty entry, labels the names, and tells of a refused permission", async () => {
    const files = new MemoryDeviceFiles();
    // The device refuses storage, so tapping a document must end in the notice.
    files.storageGranted = false;
    await show(<ListeUserDocumentPage services={{ files }} />);
    const tiles = await screen.findAllByRole("listitem");
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      "Carte identite",
      "Attestation domicile",
    ]);
    // Clears the requests logged while the page was loading, so the empty list expected below
    // speaks of the tap alone.
    client.standin.state.log.length = 0;
    fireEvent.click(screen.getByRole("button", { name: "Carte identite" }));
    await waitFor(() => expect(shownNotice()).toBe(t("reject_permission")));
    expect(client.requests()).toEqual([]);
  });
});

describe("document upload", () => {
  // Walks the whole path: from the list to the upload page, a name typed, a file picked, the
  // documents sent, and back to the list.
  it("keeps the stored list when a success answer brings an empty one", async () => {
    // jsdom's files cannot travel through Node's fetch: the answer is given here.
    const send = vi
      .spyOn(ApiRepository.prototype, "sendUserDocument")
      .mockResolvedValue(right(new AppResponseModel({ status: "000", message: "" })));
    const state = await show(<ListeUserDocumentPage />);
    await screen.findAllByRole("listitem");
    fireEvent.click(screen.getByRole("button", { name: t("add_document") }));
    // The upload page is loaded on demand, slowly on a busy machine.
    const add = await screen.findByRole("button", { name: t("add_document") }, { timeout: 10_000 });
    // The list and the upload page both have a button with this name. The tiles being gone shows
    // that the list page has made way before the button is pressed.
    await waitFor(() => expect(screen.queryAllByRole("listitem")).toHaveLength(0));
    fireEvent.click(add);
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "Permis" } });
    fireEvent.click(screen.getByRole("button", { name: t("add_tdocument") }));
    // The picked file's name on screen shows that the picker's promise has resolved; sending
    // earlier would find no file.
    await screen.findByText(/scan\.pdf$/);
    fireEvent.click(screen.getByRole("button", { name: t("send_doc") }));
    await waitFor(() => expect(shownNotice()).toBe(t("success_document")));
    expect((await screen.findAllByRole("listitem")).map((tile) => tile.textContent)).toEqual([
      "Carte identite",
      "Attestation domicile",
    ]);
    // The request must carry the typed name with number 1, not the file's own name.
    expect(send.mock.calls[0]?.[0].file_projet).toMatchObject([{ numero: 1, name: "Permis" }]);
    send.mockRestore();
    // The answer above has a status and a message but no document list. The stored text must be
    // the one from sign-in, not overwritten with nothing.
    expect((await state.preferences.getUserInformation()).document).toBe(
      "Carte_identite__a91f.pdf;Attestation_domicile.v2__b3e4.pdf;",
    );
  });
});

describe("seller statistics", () => {
  // The breakdown travels as a JSON text inside the JSON answer, so an array is encoded twice. A
  // string is passed through as it is, which lets "Maïs:3" arrive as text that can't be parsed.
  const answer = (breakdown: unknown) => ({
    body: JSON.stringify({
      status: "000",
      total_offre: 4,
      active_offre: 2,
      chiffre_affaire: 0,
      offre_speculation: typeof breakdown === "string" ? breakdown : JSON.stringify(breakdown),
      id_user: 204,
    }),
    contentType: "application/json",
  });

  // Each case gives a title, the breakdown sent, and the names and values the chart must receive.
  // Counts below 1 are left out and the rest keep their order and exact value: 3, 0 and 7 give
  // Maïs 3 and Sésame 7, while 2.7 and 0.5 give a single bar of 2.7. A breakdown that is not an
  // array draws nothing.
  it.each<[string, unknown, string[], number[]]>([
    ["an empty breakdown", [], [], []],
    [
      "counts all below 1",
      [
        { name: "Maïs", nbre: 0.9 },
        { name: "Riz", nbre: -2 },
      ],
      [],
      [],
    ],
    [
      "2.7 and 0.5",
      [
        { name: "Maïs", nbre: 2.7 },
        { name: "Riz", nbre: 0.5 },
      ],
      ["Maïs"],
      [2.7],
    ],
    [
      "3, 0 and 7",
      [
        { name: "Maïs", nbre: 3 },
        { name: "Riz", nbre: 0 },
        { name: "Sésame", nbre: 7 },
      ],
      ["Maïs", "Sésame"],
      [3, 7],
    ],
    ["a breakdown that is not an array", { name: "Maïs", nbre: 3 }, [], []],
    ["a text that is no JSON", "Maïs:3", [], []],
    ["a count of 40", [{ name: "Anacarde", nbre: 40 }], ["Anacarde"], [40]],
  ])("draws %s", async (_case, breakdown, names, values) => {
    // Set before the page is shown, because with no stored figures it fetches as soon as it opens.
    client.replaceAnswer("accounts/get_statistique", answer(breakdown));
    await show(<SatistiqueMarchandPage />);
    await screen.findByRole("heading", { name: "Vos offres" }, { timeout: 3000 });
    // The zero turnover is formatted and shown as a card, in the cases without a chart too: an
    // unusable breakdown must not take the figures down with it.
    expect(screen.getByText("0 F CFA")).toBeTruthy();
    // With nothing to draw, the empty text stands in the breakdown's place and the chart's image
    // is absent.
    if (values.length === 0) {
      expect(screen.getByText(t("searching_statistics_empty"))).toBeTruthy();
      expect(screen.queryByRole("img", { name: "Par spéculation" })).toBeNull();
      return;
    }
    // Drawing happens after the heading appears, hence the wait. The last entry counts, as the
    // same chart may be drawn or updated more than once.
    await waitFor(() => expect(drawn.at(-1)).toMatchObject({ names, values }));
  });

  // Status "999" brings no figures, so no row is stored; the page must still settle and leave the
  // loading view.
  it("shows the empty text after a fetch that brings no row", async () => {
    client.setScenario("accounts/get_statistique", { status: "999" });
    await show(<SatistiqueMarchandPage />);
    await screen.findByText(t("searching_statistics_empty"), undefined, { timeout: 3000 });
    expect(screen.queryByRole("heading", { name: "Vos offres" })).toBeNull();
  });
});

describe("buyer and seller figures", () => {
  it("stay on the loading view until both fetches are done", async () => {
    // Holds back the seller's answer for 800 ms while the buyer's comes at the usual speed, so one
    // side is ready well before the other.
    client.setScenario("accounts/get_statistique", { delayMs: 800 });
    await show(<MesStatistiquesPage />);
    await waitFor(() => expect(client.requests("accounts/get_ustatistique")).toHaveLength(1));
    // The buyer figures are stored and read again meanwhile; the seller's answer is still to come.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // After 300 ms of the seller's 800 the page must still be loading, with no tab drawn, although
    // the buyer's side may already have its row.
    expect(screen.getByRole("status", { name: t("mes_statistics") })).toBeTruthy();
    expect(screen.queryByRole("tab")).toBeNull();
    // The wait of up to 3000 ms covers the rest of the seller's delay. The second tab then shows
    // seller cards, which proves that the late answer arrived.
    fireEvent.click(await screen.findByRole("tab", { name: "Mes Offres" }, { timeout: 3000 }));
    expect(screen.getByText("Total offre")).toBeTruthy();
  });
});

describe("a server answer that cannot be stored", () => {
  // A function, so the rejected promise is made when the page calls it; one made in advance could
  // be reported as unhandled before any page awaits it.
  const refused = () => Promise.reject(new Error("disk full"));

  // Each case names what to arrange, the page to draw, the text it must end on and the label of
  // the loading view that must disappear.
  it.each([
    {
      page: "the notifications",
      // The answer needs at least one notification: with an empty list the page returns before it
      // saves, and the failing save would not be reached.
      arrange: () => {
        client.replaceAnswer("accounts/get_notification", {
          body: JSON.stringify({
            status: "000",
            all_notification: [
              { id: 9, title: "Alerte", description: "Du maïs", date_creation: "2026-03-01 10:00:00", id_annonce: 0, user_id: 204 },
            ],
          }),
          contentType: "application/json",
        });
        vi.spyOn(FunctionUtils, "saveNotifications").mockImplementation(refused);
      },
      element: <NotificationPage />,
      endsOn: NO_NOTIFICATION,
      loading: t("mes_notification"),
    },
    {
      page: "the seller figures",
      arrange: () => vi.spyOn(FunctionUtils, "saveMyStatistics").mockImplementation(refused),
      element: <SatistiqueMarchandPage />,
      endsOn: t("searching_statistics_empty"),
      loading: t("menu_statistique_marchand"),
    },
    {
      page: "the buyer and seller figures",
      // This page has two sources and waits for both, so both saves are refused; each side then
      // has to settle without a row.
      arrange: () => {
        vi.spyOn(FunctionUtils, "saveMyStatistics").mockImplementation(refused);
        vi.spyOn(FunctionUtils, "saveUserStatistic").mockImplementation(refused);
      },
      element: <MesStatistiquesPage />,
      endsOn: NO_DATA,
      loading: t("mes_statistics"),
    },
  ])("$page: the loading view gives way to the empty text", async ({ arrange, element, endsOn, loading }) => {
    // Runs before the page is shown, since the fetch and the save start by themselves on an empty
    // table.
    arrange();
    await show(element);
    await screen.findByText(endsOn, undefined, { timeout: 3000 });
    expect(screen.queryByRole("status", { name: loading })).toBeNull();
  });
});

describe("a stored table or user that cannot be read", () => {
  const refused = () => Promise.reject(new Error("disk"));
  // tables is a function, so the read methods are replaced when a test calls it. Creating the
  // spies in the list itself would replace them while the tests are still being collected.
  const pages = [
    {
      page: "the notifications",
      tables: () => [vi.spyOn(LocalNotificationRepository.prototype, "listNotification")],
      element: <NotificationPage />,
      endsOn: NO_NOTIFICATION,
      loading: t("mes_notification"),
    },
    {
      page: "the seller figures",
      tables: () => [vi.spyOn(LocalMyStatisticsRepository.prototype, "userStatistics")],
      element: <SatistiqueMarchandPage />,
      endsOn: t("searching_statistics_empty"),
      loading: t("menu_statistique_marchand"),
    },
    {
      page: "the buyer and seller figures",
      // Both tables must fail, because the page keeps loading while either side without a row is
      // unsettled.
      tables: () => [
        vi.spyOn(LocalMyStatisticsRepository.prototype, "userStatistics"),
        vi.spyOn(LocalUserStatisticRepository.prototype, "userStatisticData"),
      ],
      element: <MesStatistiquesPage />,
      endsOn: NO_DATA,
      loading: t("mes_statistics"),
    },
  ];

  // Doubles the three pages into six tests: one in which the table can't be read and one in which
  // the stored user can't.
  it.each(pages.flatMap((page) => [{ ...page, unread: "table" }, { ...page, unread: "user" }]))(
    "$page, the $unread unread: the loading view gives way to the empty text",
    async ({ tables, element, endsOn, loading, unread }) => {
      // The table methods sit on the prototypes, so replacing them here reaches the repositories
      // the page creates later.
      if (unread === "table") for (const read of tables()) read.mockImplementation(refused);
      await show(element, (state) => {
        // The preferences object is made inside show, so it can be replaced only through prepare.
        // This failure comes before any table read, as the page first needs the user's id.
        if (unread === "user") vi.spyOn(state.preferences, "getUserInformation").mockImplementation(refused);
      });
      await screen.findByText(endsOn, undefined, { timeout: 3000 });
      expect(screen.queryByRole("status", { name: loading })).toBeNull();
    },
  );
});
