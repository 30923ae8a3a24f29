// @vitest-environment jsdom
import "fake-indexeddb/auto";
import type { ComponentProps, ReactNode } from "react";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { allTranslations } from "@/allTranslations";
import { SharedState, SharedStateProvider } from "@/app/sharedState";
import { AppSharedPreferences } from "@/core/utils/AppSharedPreferences";
import { left, right, ServerFailure } from "@/core/error/failures";
import { DatabaseHelper } from "@/helpers/DatabaseHelper";
import {
  resetDurations,
  setClock,
  setDurations,
  systemClock,
} from "@/platform/clock/clock";
import type { DeviceFiles } from "@/platform/deviceFiles/deviceFiles";
import { MemoryDeviceFiles } from "@/platform/deviceFiles/vaultDeviceFiles";
import { FetchHttpClient } from "@/platform/http/fetchHttpClient";
import { memoryPreferences } from "@/platform/preferences/memoryPreferences";
import { MemorySecureStorage } from "@/platform/secureStorage/memorySecureStorage";
import { RecordingShare } from "@/platform/share/recordingShare";
import type { ShareOutcome } from "@/platform/share/share";
import { startClient, type StandinClient } from "@/test/standinClient";
import { AppNavigator, AppNavigatorProvider } from "@/ui/navigation/AppNavigator";
import { hideNotice } from "@/ui/notice";
import { noticeStore } from "@/ui/notice/noticeStore";
import { progressStore } from "@/ui/progress/progressStore";
import { AppResponseModel } from "@/features/common/data/models/AppResponseModel";
import { EopModel } from "@/features/common/data/models/EopModel";
import { SimulationModel } from "@/features/common/data/models/SimulationModel";
import { UserInformationModel } from "@/features/common/data/models/UserInformationModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { LocalPretEntity } from "@/features/common/domain/entities/LocalPretEntity";
import { LocalPretRepository } from "@/features/common/domain/repositories/LocalPretRepository";
import { AddDocumentPage } from "./AddDocumentPage";
import { DetailSmpretPage, getSimulation } from "./DetailSmpretPage";
import { DetailUmpretPage } from "./DetailUmpretPage";
import { DetailUpretPage } from "./DetailUpretPage";
import { LOAN_DOCUMENT_PATH } from "./loanDocuments";

/**
 * Mock factories run before the ordinary constants of the module exist, so the flag they read has
 * to be created in a hoisted block.
 */
const picker = vi.hoisted(() => ({ fails: false }));
// The flag is read on each call, so a test can switch the picker to failing after the page has
// loaded. The file name has two dots, which the upload test uses to check which extension is kept.
vi.mock("@/ui/filePicker/pickFile", () => ({
  pickFile: () =>
    picker.fails
      ? Promise.reject(new Error("picker unavailable"))
      : Promise.resolve(new File(["%PDF"], "scan.final.pdf", { type: "application/pdf" })),
}));

vi.mock("@/platform/share/sharePlatform", () => ({ runsOnAndroid: () => true }));

let client: StandinClient;

// One client serves all tests of the file; the reset before each test keeps scenarios from leaking
// into the next.
beforeAll(async () => {
  client = await startClient();
});

afterAll(async () => {
  await client.close();
});

beforeEach(() => {
  client.reset();
  // Empties the log in place, so the download counts below cover the current test alone.
  client.standin.state.log.length = 0;
  // Short pauses keep the tests quick; the participant test raises its own because it has to see
  // the message shown during the pause.
  setDurations({ reportResultDelay: 10, participantSelectionDelay: 30 });
});

// The page is unmounted before the clock, the spies and the database are put back, so no mounted
// component sees them change. Restoring the mocks matters because several tests patch repository
// prototypes, which are shared by all instances.
afterEach(async () => {
  act(() => hideNotice());
  cleanup();
  resetDurations();
  setClock(systemClock);
  vi.restoreAllMocks();
  await DatabaseHelper.close();
});

const t = (key: string) => allTranslations.text(key);

/**
 * Checks the open flag as well as the text, so a notice that has been closed counts as none.
 */
const shownNotice = () => {
  const notice = noticeStore.getSnapshot();
  return notice?.open ? notice.text : null;
};

const progressOpen = () => progressStore.getSnapshot().open;

/**
 * Kept as JSON text because that is the form the model carries. Two gaps are deliberate inputs for
 * the tests: "Engrais" has no unit, and the last family has no component list at all.
 */
const families = JSON.stringify([
  {
    nom_composants: "Intrants",
    montant_parametre: "75000",
    detail_composant: [
      {
        description: "Semences",
        etiquette: "SEM",
        unites: "kg",
        qte: 25,
        superficie: "2",
        cout_unitaire: 1000,
        cout_total: "50000",
      },
      {
        description: "Engrais",
        etiquette: "NPK",
        qte: 2,
        superficie: "2",
        cout_unitaire: 12500,
        cout_total: "25000",
      },
      {
        description: "Urée",
        etiquette: "URE",
        unites: "sac",
        qte: 1,
        superficie: "2",
        cout_unitaire: 0,
        cout_total: "0",
      },
    ],
  },
  { nom_composants: "Main d'oeuvre", montant_parametre: "0" },
]);

/**
 * The given fields are spread last, so they replace the defaults, and passing "[]" for the
 * components overrides the families above.
 */
const eop = (fields: Partial<EopModel> = {}) =>
  new EopModel({
    nameSite: "Bagré",
    nameSpeculation: "Maïs",
    superficie: "2",
    montantTotal: "1200000",
    interetEop: 8,
    dureeEop: 8,
    montantInteret: "96000",
    descriptionEop: "Maïs pluvial",
    composantEop: families,
    ...fields,
  });

/**
 * Puts the page on top of another one, as in the app, so a page that closes itself reveals "liste"
 * or the page passed as below. The login session is created before the first render, so user 201
 * is already signed in when the page reads the state. The navigator is returned for tests that
 * want to drive it.
 */
async function show(page: ReactNode, below?: ReactNode) {
  const preferences = new AppSharedPreferences(memoryPreferences(), new MemorySecureStorage(), () =>
    Promise.resolve(),
  );
  const state = new SharedState(preferences);
  await preferences.createLoginSession(
    new UserInformationModel({
      id: 201,
      nom: "Ouédraogo",
      prenom: "Awa",
      token: "standin-user-201-awa",
    }),
    state.user,
  );
  const navigator = new AppNavigator(below ?? <p>liste</p>);
  render(
    <SharedStateProvider state={state}>
      <AppNavigatorProvider navigator={navigator} syncWithHistory={false} />
    </SharedStateProvider>,
  );
  // The result of push is not awaited, since the test goes on while the page is open.
  act(() => void navigator.push(page));
  return navigator;
}

/**
 * The HTTP client is built around the device files it is handed, so a download lands in the same
 * store the test inspects.
 */
const services = (files = new MemoryDeviceFiles()) => ({
  files,
  http: (device: DeviceFiles) => new FetchHttpClient({ files: device }),
});

describe("simulation result", () => {
  /** Opens the result page of a simulation with a financing model and taps its print button. */
  const print = async (
    pageServices: ComponentProps<typeof DetailUpretPage>["services"],
    name = "Sim",
  ) => {
    await show(
      <DetailUpretPage
        simulation={new SimulationModel({ name, information: eop() })}
        services={pageServices}
      />,
    );
    // Waits for the button, because the page draws its content after it has been pushed.
    fireEvent.click(await screen.findByRole("button", { name: t("print_report") }));
  };

  it("shows the server's values as sent, a family's header row once and a family without table", async () => {
    await show(
      <DetailUpretPage simulation={new SimulationModel({ name: "Sim", information: eop() })} />,
    );
    // The heading joins the site and the crop of the financing model; the simulation's own name,
    // "Sim", does not appear in it.
    expect(await screen.findByRole("heading", { level: 1, name: "Bagré: Maïs" })).toBeTruthy();
    const summary = screen.getByRole("region", { name: t("resume_pret") });
    expect(summary.textContent).toContain("Maïs sur 2 hectare(s)");
    expect(summary.textContent).toContain(": 1200000 F CFA");
    expect(summary.textContent).toContain(": 8 %");
    expect(summary.textContent).toContain(": 8 mois");
    // The project interest was left out by the server.
    expect(summary.textContent).toContain(": null F CFA");
    const inputs = screen.getByRole("region", { name: "Intrants" });
    expect(within(inputs).getAllByRole("columnheader")).toHaveLength(6);
    // One header row and three components make four rows.
    expect(within(inputs).getAllByRole("row")).toHaveLength(4);
    // The quantity is 2 and the unit was left out, so the cell shows the word null, like the
    // project interest above.
    expect(within(inputs).getByText("2 null")).toBeTruthy();
    const labour = screen.getByRole("region", { name: "Main d'oeuvre" });
    // A family without a component list keeps its region and heading but draws no table, unlike
    // the PDF, which keeps the header row.
    expect(within(labour).queryByRole("table")).toBeNull();
  });

  // An empty list, text that is not JSON, and an object in place of a list all decode to no
  // families, so they lead to the same message.
  it.each([["[]"], ["not json"], ['{"a":1}']])(
    "with composant_eop %j shows the empty families state",
    async (text) => {
      await show(
        <DetailUpretPage
          simulation={
            new SimulationModel({ name: "Sim", information: eop({ composantEop: text }) })
          }
        />,
      );
      expect(await screen.findByText(t("detaileop_empty"))).toBeTruthy();
    },
  );

  // The page underneath becomes visible again, which shows that the result page removed itself.
  it("closes at once without a financing model", async () => {
    await show(<DetailUpretPage simulation={new SimulationModel({ name: "Sim" })} />);
    expect(await screen.findByText("liste")).toBeTruthy();
  });

  it("refused permission: the notice only, no folder, no dialog", async () => {
    const files = new MemoryDeviceFiles();
    files.storageGranted = false;
    // The spy still calls the real method; it is there to show that the permission is checked
    // before any folder is requested.
    const folder = vi.spyOn(files, "reportFolder");
    await print({ files });
    await waitFor(() => expect(shownNotice()).toBe(t("reject_permission")));
    expect(folder).not.toHaveBeenCalled();
    expect(progressOpen()).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("writes the report under its name, then offers close, share and view", async () => {
    // The clock is fixed before printing so that the file name is known in advance: "Projet (mil)"
    // becomes "Projet_mil", followed by 16_12_2026_19_45.
    setClock({ now: () => new Date(2026, 11, 16, 19, 45).getTime() });
    const files = new MemoryDeviceFiles();
    await print({ files }, "Projet (mil)");
    // The result dialog appears after the PDF is rendered and written, which can outlast the
    // default wait of one second.
    const dialog = await screen.findByRole("dialog", {}, { timeout: 5000 });
    expect(progressOpen()).toBe(false);
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual([t("close"), t("share"), t("view")]);
    const folder = await files.reportFolder("Tamvel/simulation");
    expect(await files.exists(`${folder}/Projet_mil_16_12_2026_19_45.pdf`)).toBe(true);
    // The report is written under a ".part" name and then renamed, so a leftover here would mean
    // that the last step did not finish.
    expect(await files.exists(`${folder}/Projet_mil_16_12_2026_19_45.pdf.part`)).toBe(false);
    fireEvent.click(within(dialog).getByRole("button", { name: t("close") }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  // Closing the sheet is a choice of the user and stays silent like a success; a failure is the
  // one outcome that brings a notice. The result dialog closes in all three cases.
  it.each<[ShareOutcome, string | null]>([
    ["shared", null],
    ["closed", null],
    ["failed", "error_process"],
  ])("share hands the written report over (the sheet answers %s, notice %s)", async (outcome, notice) => {
    const files = new MemoryDeviceFiles();
    const share = new RecordingShare();
    share.outcome = outcome;
    // Spying keeps the recorder's own behaviour, so the outcome set above is still what the page
    // receives.
    const shareCall = vi.spyOn(share, "share");
    await print({ files, share });
    const dialog = await screen.findByRole("dialog", {}, { timeout: 5000 });
    fireEvent.click(within(dialog).getByRole("button", { name: t("share") }));
    await waitFor(() => expect(shareCall).toHaveBeenCalledTimes(1));
    // The fallbacks let a missing call or file show up as a failed comparison below instead of an
    // error while unpacking.
    const [content] = shareCall.mock.calls[0] ?? [];
    const [file] = content?.files ?? [];
    expect(file?.type).toBe("application/pdf");
    // The path must lead to a file that exists at this point, so the finished name is shared and
    // not the temporary one.
    expect(await files.exists(file?.path ?? "")).toBe(true);
    expect(content).toMatchObject({ title: t("sharetitle"), text: t("sharecontent") });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await waitFor(() => expect(shownNotice()).toBe(notice === null ? null : t(notice)));
  });

  // Each case breaks a different step: before anything is written, during the write, and after the
  // temporary file exists.
  it.each<[string, keyof MemoryDeviceFiles]>([
    ["the report folder", "reportFolder"],
    ["the write", "write"],
    ["the rename", "rename"],
  ])(
    "a failure of %s closes the progress dialog with error_process and leaves no file",
    async (_step, failing) => {
      const files = new MemoryDeviceFiles();
      // The cast satisfies the type of spyOn, which wants one known method; at run time the method
      // named by the case is the one replaced.
      vi.spyOn(files, failing as "write").mockRejectedValue(new Error("disk full"));
      await print({ files });
      await waitFor(() => expect(shownNotice()).toBe(t("error_process")), { timeout: 5000 });
      expect(progressOpen()).toBe(false);
      expect(screen.queryByRole("dialog")).toBeNull();
      // Matching ".pdf" anywhere in the path catches the temporary ".pdf.part" name as well as the
      // final one.
      expect([...files.memory.entries.keys()].filter((path) => path.includes(".pdf"))).toEqual([]);
    },
  );
});

describe("member request documents", () => {
  // An information field that is present but undefined means a request without a financing model,
  // while leaving it out gives the default one. That is why the code tests for the key and does
  // not use "??". An empty keyProjet also stays empty, since "??" replaces null and undefined but
  // not "".
  const request = (
    allFichier: string,
    extra: { keyProjet?: string; information?: EopModel } = {},
  ) => (
    <DetailUmpretPage
      simulation={
        new SimulationModel({
          name: "Sim",
          information: "information" in extra ? extra.information : eop(),
        })
      }
      titleDemande="Campagne maïs 2025"
      keyProjet={extra.keyProjet ?? "PRJ-000101"}
      allFichier={allFichier}
      services={services()}
    />
  );
  // Counts the document requests alone, so other calls made by the page do not disturb the totals.
  const downloads = () =>
    client.requests().filter((entry) => entry.path.startsWith(LOAN_DOCUMENT_PATH));

  it("downloads a document once, then opens the copy", async () => {
    await show(request("plan_de_culture__7.pdf;;devis_intrants__8.pdf"));
    const rows = await screen.findAllByRole("listitem");
    // The doubled semicolon adds no row, and each label is the part of the name before "__" with
    // blanks for underscores.
    expect(rows.map((row) => row.textContent)).toEqual(["plan de culture", "devis intrants"]);
    fireEvent.click(screen.getByRole("button", { name: "plan de culture" }));
    await waitFor(() => expect(downloads()).toHaveLength(1));
    // The second tap has to wait until the download has finished, otherwise there would be no copy
    // to open yet.
    await waitFor(() => expect(progressOpen()).toBe(false));
    expect(downloads()[0]!.path).toBe(`${LOAN_DOCUMENT_PATH}plan_de_culture__7.pdf`);
    fireEvent.click(screen.getByRole("button", { name: "plan de culture" }));
    await waitFor(() => expect(progressOpen()).toBe(false));
    // A request that must not happen cannot be waited for, so a short real pause gives a second
    // download time to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(downloads()).toHaveLength(1);
    expect(shownNotice()).toBeNull();
  });

  it.each([
    ["404", "inconnu__1.pdf"],
    ["HTTP 500", "plan_de_culture__7.pdf"],
  ])(
    "a failed download (%s) closes the dialog with error_process and leaves no file",
    async (_case, name) => {
      // The first name is unknown to the server and gets its 404 without help; the second is one
      // it serves, so the scenario has to force the error.
      if (name === "plan_de_culture__7.pdf") client.setScenario("document", { httpStatus: 500 });
      const files = new MemoryDeviceFiles();
      await show(
        <DetailUmpretPage
          simulation={new SimulationModel({ information: eop() })}
          titleDemande="T"
          keyProjet=""
          allFichier={name}
          services={services(files)}
        />,
      );
      const [row] = await screen.findAllByRole("listitem");
      fireEvent.click(within(row!).getByRole("button"));
      await waitFor(() => expect(shownNotice()).toBe(t("error_process")));
      expect(progressOpen()).toBe(false);
      // Looks in the store handed to the page, where a partly received document would have been
      // left.
      const folder = await files.reportFolder("Tamvel/simulation");
      expect(await files.exists(`${folder}/${name}`)).toBe(false);
    },
  );

  it("a name that would leave the folder keeps its row but fetches nothing", async () => {
    await show(request("../x.pdf"));
    const [row] = await screen.findAllByRole("listitem");
    fireEvent.click(within(row!).getByRole("button"));
    await waitFor(() => expect(shownNotice()).toBe(t("error_process")));
    // The name is refused before any request goes out. The row remains because splitting the list
    // does not judge the names.
    expect(downloads()).toEqual([]);
  });

  it("without documents or key: no heading, no rows, no add button; without a model the print icon is off", async () => {
    await show(request("", { keyProjet: "", information: undefined }));
    // Waits for the title first, so the checks for absent elements run on a page that has been
    // drawn.
    await screen.findByRole("heading", { level: 1, name: "Campagne maïs 2025" });
    expect(screen.queryByText(t("list_document"))).toBeNull();
    expect(screen.queryByText(t("resume_pret"))).toBeNull();
    expect(screen.queryByRole("button", { name: t("add_document") })).toBeNull();
    expect(
      screen.getByRole<HTMLButtonElement>("button", { name: t("print_report") }).disabled,
    ).toBe(true);
  });
});

describe("adding documents", () => {
  it("sends the slots, writes the new list to the request row and hands it to the request page", async () => {
    // The request row has to exist beforehand, because the page updates it with the list returned
    // by the server.
    const repository = new LocalPretRepository();
    await repository.insert(
      LocalPretEntity.create({
        key_projet: "PRJ-000101",
        etatDemande: 0,
        idUser: 201,
        all_fichier: "a.pdf",
      }),
    );
    // The method is replaced on the prototype, so the page meets it whichever instance it uses. On
    // status "000" the message carries the complete new list, including the document that was
    // there before, and not a text for the user.
    const send = vi
      .spyOn(ApiRepository.prototype, "sendDocument")
      .mockResolvedValue(
        right(
          new AppResponseModel({ status: "000", message: "a.pdf;contrat__9.pdf;bail__10.pdf" }),
        ),
      );
    await show(
      <DetailUmpretPage
        simulation={new SimulationModel({ information: eop() })}
        titleDemande="Campagne"
        keyProjet="PRJ-000101"
        allFichier="a.pdf"
        services={services()}
      />,
    );
    // Two buttons share this name: the one on the request page opens the add page, and the one on
    // the add page adds a slot. Seeing the hint text confirms that the second page is open before
    // its button is looked up.
    fireEvent.click(await screen.findByRole("button", { name: t("add_document") }));
    expect(await screen.findByText(t("click_docadd"))).toBeTruthy();
    const add = screen.getByRole("button", { name: t("add_document") });
    fireEvent.click(add);
    fireEvent.click(add);
    fireEvent.click(add);
    // All three slots are still empty, so the form is refused with a notice and nothing is sent.
    fireEvent.click(screen.getByRole("button", { name: t("send_doc") }));
    await waitFor(() => expect(shownNotice()).toBe(t("emptyField")));
    expect(send).not.toHaveBeenCalled();
    // Clears the first notice so that the next one is seen on its own.
    act(() => hideNotice());
    const boxes = screen.getAllByRole("textbox");
    fireEvent.change(boxes[0]!, { target: { value: "contrat" } });
    fireEvent.change(boxes[1]!, { target: { value: "retiré" } });
    fireEvent.change(boxes[2]!, { target: { value: "bail" } });
    // Slots are numbered from 1 on screen, so number 2 is the box at index 1. Removing the middle
    // slot shows that the neighbours keep their own text and do not shift into each other's.
    const second = screen.getByRole("region", { name: `${t("denomination_document")} 2` });
    fireEvent.click(within(second).getByRole("button", { name: t("remove_document") }));
    expect(screen.getAllByRole("textbox").map((box) => (box as HTMLInputElement).value)).toEqual([
      "contrat",
      "bail",
    ]);
    for (const button of screen.getAllByRole("button", { name: t("add_tdocument") }))
      fireEvent.click(button);
    // One picked file must appear for each of the two remaining slots before sending, since
    // picking is asynchronous.
    await waitFor(() => expect(screen.getAllByText(/scan\.final\.pdf$/)).toHaveLength(2));
    fireEvent.click(screen.getByRole("button", { name: t("send_doc") }));
    await waitFor(() => expect(shownNotice()).toBe(t("success_document")));
    const dto = send.mock.calls[0]![0];
    expect(dto.key_projet).toBe("PRJ-000101");
    // The fields are numbered again without a gap after the removal: photo0 and photo1. Each file
    // takes the typed name and the last extension of the picked file, so "scan.final.pdf" sent as
    // "contrat" becomes "contrat.pdf".
    expect(dto.fileParts().map((part) => [part.field, part.fileName])).toEqual([
      ["photo0", "contrat.pdf"],
      ["photo1", "bail.pdf"],
    ]);
    // The notice's store is set as the page closes; the list is drawn on the render after it.
    await waitFor(() =>
      expect(screen.getAllByRole("listitem").map((row) => row.textContent)).toEqual([
        "a",
        "contrat",
        "bail",
      ]),
    );
    // The row stores the names exactly as the server returned them, with their suffixes; the
    // shorter labels exist on screen alone.
    expect((await repository.existPret("PRJ-000101"))[0]!.all_fichier).toBe(
      "a.pdf;contrat__9.pdf;bail__10.pdf",
    );
  });

  // With a status other than "000" the server's message is shown as it is; with no answer there is
  // no such text and the general error takes its place.
  it.each([
    [
      "a refusal",
      right(new AppResponseModel({ status: "002", message: "Demande de prêt introuvable." })),
      "Demande de prêt introuvable.",
    ],
    ["no answer", left(new ServerFailure()), t("error_process")],
  ])("%s keeps the page and its slots", async (_case, answer, notice) => {
    vi.spyOn(ApiRepository.prototype, "sendDocument").mockResolvedValue(answer);
    await show(
      <AddDocumentPage
        keyProjet="PRJ-000101"
        title="Campagne"
        documentCount={2}
        files={new MemoryDeviceFiles()}
      />,
    );
    fireEvent.click(await screen.findByRole("button", { name: t("add_document") }));
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "x" } });
    fireEvent.click(screen.getByRole("button", { name: t("add_tdocument") }));
    await screen.findByText(/scan\.final\.pdf$/);
    fireEvent.click(screen.getByRole("button", { name: t("send_doc") }));
    await waitFor(() => expect(shownNotice()).toBe(notice));
    expect(progressOpen()).toBe(false);
    // The typed name survives the failure, so the user can send again without filling in the form
    // anew.
    expect(screen.getByRole<HTMLInputElement>("textbox").value).toBe("x");
  });

  it("a picker that fails gives error_process and leaves the slot without a file", async () => {
    // The flag is shared by the whole file, so the finally block resets it even when an assertion
    // throws; otherwise later tests would also get a failing picker.
    picker.fails = true;
    try {
      await show(
        <AddDocumentPage
        keyProjet="PRJ-000101"
        title="Campagne"
        documentCount={2}
        files={new MemoryDeviceFiles()}
      />,
      );
      fireEvent.click(await screen.findByRole("button", { name: t("add_document") }));
      fireEvent.click(screen.getByRole("button", { name: t("add_tdocument") }));
      await waitFor(() => expect(shownNotice()).toBe(t("error_process")));
      expect(screen.queryByText(/scan\.final\.pdf$/)).toBeNull();
    } finally {
      picker.fails = false;
    }
  });

  // The documents have already reached the server in both cases, so a problem with the local row
  // must not be reported as a failed upload.
  it.each([
    ["no request row is found", "PRJ-404"],
    ["the request row cannot be written", "PRJ-000101"],
  ])("closes with the message even when %s", async (_case, keyProjet) => {
    // A single row is stored. The key "PRJ-404" therefore finds nothing, while "PRJ-000101" finds
    // its row and then meets the failing update.
    await new LocalPretRepository().insert(
      LocalPretEntity.create({ key_projet: "PRJ-000101", etatDemande: 0, idUser: 201 }),
    );
    vi.spyOn(LocalPretRepository.prototype, "update").mockRejectedValue(new Error("disk full"));
    vi.spyOn(ApiRepository.prototype, "sendDocument").mockResolvedValue(
      right(new AppResponseModel({ status: "000", message: "x__1.pdf" })),
    );
    await show(
      <DetailUmpretPage
        simulation={new SimulationModel({ information: eop() })}
        titleDemande="Campagne"
        keyProjet={keyProjet}
        allFichier=""
        services={services()}
      />,
    );
    fireEvent.click(await screen.findByRole("button", { name: t("add_document") }));
    fireEvent.click(await screen.findByRole("button", { name: t("add_document") }));
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "x" } });
    fireEvent.click(screen.getByRole("button", { name: t("add_tdocument") }));
    await screen.findByText(/scan\.final\.pdf$/);
    fireEvent.click(screen.getByRole("button", { name: t("send_doc") }));
    await waitFor(() => expect(shownNotice()).toBe(t("success_document")));
    // The label comes from the server's answer, "x__1.pdf", which shows that the list on the page
    // does not depend on the local row being written.
    expect((await screen.findAllByRole("listitem")).map((row) => row.textContent)).toEqual(["x"]);
    expect(progressOpen()).toBe(false);
  });
});

describe("cooperative result", () => {
  // Builds new models on each call, so tests do not share them. Position 0 is the cooperative
  // itself, the others are participants, and the one at position 2 has no financing model.
  const simulations = () => [
    new SimulationModel({ name: "Coopérative Wend Panga", position: 0, information: eop() }),
    new SimulationModel({
      name: "Ouédraogo Awa",
      position: 1,
      information: eop({ nameSpeculation: "Sorgho" }),
    }),
    new SimulationModel({ name: "Traoré Adama", position: 2 }),
    new SimulationModel({ name: "Kaboré Ali", position: 3, information: eop() }),
  ];

  // The search ignores case and matches any part of a name. An empty text keeps the full list, and
  // so does "a", because all four names contain that letter.
  it.each([
    ["", 4],
    ["awa", 1],
    ["AWA", 1],
    ["a", 4],
    ["zzz", 0],
  ])("the search %j finds %i", (text, count) => {
    expect(getSimulation(simulations(), text)).toHaveLength(count);
  });

  it("shows the badge, then a participant after the pause, and back to the cooperative", async () => {
    // Long enough to outlast the closing of the selection dialog.
    setDurations({ participantSelectionDelay: 1200 });
    await show(
      <DetailSmpretPage
        simulations={simulations()}
        titleDemande="Crédit coop"
        keyProjet=""
        allFichier=""
        services={services()}
      />,
    );
    // Four simulations less the cooperative's own give 3; the blank in front is part of the
    // badge's text.
    expect((await screen.findByTestId("participants-badge")).textContent).toBe(" 3");
    expect(screen.queryByRole("button", { name: t("add_document") })).toBeNull();
    const field = screen.getByRole("combobox", { name: t("select_participants") });
    fireEvent.click(field);
    const search = await screen.findByRole("textbox", { name: t("search") });
    fireEvent.change(search, { target: { value: "AWA" } });
    fireEvent.click(await screen.findByRole("button", { name: "Ouédraogo Awa" }));
    // The dialog must be gone before the waiting message is checked, so the pause has to last
    // longer than the closing.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(await screen.findByText(t("getting_mprocessing"))).toBeTruthy();
    // No model is shown during the pause, so there is nothing to print.
    expect(
      screen.getByRole<HTMLButtonElement>("button", { name: t("print_report") }).disabled,
    ).toBe(true);
    // The pause alone takes 1200 ms, more than the default wait of one second, so the timeout is
    // raised.
    expect(await screen.findByText("Sorgho sur 2 hectare(s)", {}, { timeout: 4000 })).toBeTruthy();
    // The badge belongs to the cooperative's own simulation and disappears once a participant is
    // shown.
    expect(screen.queryByTestId("participants-badge")).toBeNull();
    fireEvent.click(screen.getByRole("combobox", { name: t("select_participants") }));
    fireEvent.click(await screen.findByRole("button", { name: "Traoré Adama" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(await screen.findByText(t("getting_mprocessing"))).toBeTruthy();
    // This participant has no financing model, so the end of the pause can be seen only by the
    // message going away. The summary then stays absent and printing stays disabled.
    await waitFor(() => expect(screen.queryByText(t("getting_mprocessing"))).toBeNull(), {
      timeout: 4000,
    });
    expect(screen.queryByText(t("resume_pret"))).toBeNull();
    expect(
      screen.getByRole<HTMLButtonElement>("button", { name: t("print_report") }).disabled,
    ).toBe(true);
  });

  it("names the report after the participant shown, and after the title for the cooperative", async () => {
    // Both reports get the same time stamp, so their names can differ by the base name alone.
    setClock({ now: () => new Date(2026, 11, 16, 19, 45).getTime() });
    const files = new MemoryDeviceFiles();
    await show(
      <DetailSmpretPage
        simulations={simulations()}
        titleDemande="Crédit coop"
        keyProjet=""
        allFichier=""
        services={services(files)}
      />,
    );
    const print = async () => {
      fireEvent.click(await screen.findByRole("button", { name: t("print_report") }));
      const dialog = await screen.findByRole("dialog", {}, { timeout: 5000 });
      fireEvent.click(within(dialog).getByRole("button", { name: t("close") }));
      // The participant selector opens a dialog too, so the result dialog must be gone before the
      // next step looks for one.
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    };
    await print();
    fireEvent.click(screen.getByRole("combobox", { name: t("select_participants") }));
    fireEvent.click(await screen.findByRole("button", { name: "Ouédraogo Awa" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Waits for the participant's own crop to appear; printing before that would meet a disabled
    // button.
    await screen.findByText("Sorgho sur 2 hectare(s)", {}, { timeout: 4000 });
    await print();
    const folder = await files.reportFolder("Tamvel/simulation");
    // The title's blank becomes "_" while its accent stays, giving "Crédit_coop" before the time
    // stamp.
    expect(await files.exists(`${folder}/Crédit_coop_16_12_2026_19_45.pdf`)).toBe(true);
    expect(await files.exists(`${folder}/Ouédraogo_Awa_16_12_2026_19_45.pdf`)).toBe(true);
  });

  it("with no simulation shows nothing under the selector, and the selector lists nothing", async () => {
    await show(
      <DetailSmpretPage
        simulations={[]}
        titleDemande="Vide"
        keyProjet=""
        allFichier=""
        services={services()}
      />,
    );
    await screen.findByRole("heading", { level: 1, name: "Vide" });
    expect(screen.queryByText(t("resume_pret"))).toBeNull();
    expect(
      screen.getByRole<HTMLButtonElement>("button", { name: t("print_report") }).disabled,
    ).toBe(true);
    fireEvent.click(screen.getByRole("combobox", { name: t("select_participants") }));
    const dialog = await screen.findByRole("dialog");
    expect(await within(dialog).findByText(t("liste_empty"))).toBeTruthy();
    // The pattern keeps buttons with a non-empty accessible name, which a participant's entry
    // would have, so an empty result means that nobody is listed.
    expect(
      within(dialog)
        .queryAllByRole("button", { name: /./ })
        .map((b) => b.textContent),
    ).toEqual([]);
  });
});
