// What the loan request and simulation forms share: the model choice with the documents it asks
// for (put back when a stored request is resumed), the draft kept on the device, and the road of
// a form's answer from the server to the stored request.
import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import IconButton from "@mui/material/IconButton";
import BackupIcon from "@mui/icons-material/Backup";
import { allTranslations } from "@/allTranslations";
import { isOutcomeUnknown, type Either, type Failure } from "@/core/error/failures";
import { useSharedPreferences } from "@/app/sharedState";
import * as columns from "@/helpers/helpersUtils";
import { now } from "@/platform/clock/clock";
import { platformDeviceFiles } from "@/platform/deviceFiles/platformDeviceFiles";
import { logger } from "@/platform/logger/logger";
import {
  useNavigator,
  useOptionalPage,
  type PageHandle,
} from "@/ui/navigation/AppNavigator";
import { useReleasedCopies } from "@/ui/filePicker/pickAndKeep";
import { useAction, type ActionRun, type OutcomeCheck } from "@/ui/action/useAction";
import type { AppResponseModel } from "@/features/common/data/models/AppResponseModel";
import type { SimulationModel } from "@/features/common/data/models/SimulationModel";
import type { LocalEopEntity } from "@/features/common/domain/entities/LocalEopEntity";
import type { LocalPretEntity } from "@/features/common/domain/entities/LocalPretEntity";
import { LocalPretRepository } from "@/features/common/domain/repositories/LocalPretRepository";
import { useAlive } from "@/features/launch/presentation/widgets/useAlive";
import type { LoanUser } from "./eopChoice";
import type { LoanStep } from "./LoanFormFrame";
import {
  checkRequestSend,
  dropSend,
  keepSend,
  keptSends,
  knownRequestKeys,
  type RequestSend,
} from "./loanSends";
import { sentRequestDetail } from "./pretList";
import {
  documentNames as namesOf,
  emptySlots,
  parseSlotPaths,
  restoreSlots,
  sentRow,
  writeDraft,
} from "./loanInputs";
import { ProjetStep } from "./ProjetStep";

/** What a form holds of its model choice and documents. */
export interface ModelChoice {
  key: string;
  eop: LocalEopEntity | null;
  names: string[];
  slots: string[];
}

/** Whether a draft kept on the device names this file among its documents. */
async function draftHolds(path: string): Promise<boolean> {
  const drafts = await new LocalPretRepository().listDrafts();
  return drafts.some((draft) => parseSlotPaths(draft.all_fichier).includes(path));
}

/** The stored request a form resumes, or null for a new one. */
export function resumedPret(pret: LocalPretEntity): LocalPretEntity | null {
  return pret.idAppPret !== null && pret.idAppPret !== undefined ? pret : null;
}

/**
 * The model choice of a form: the key starts from the resumed request, and the row shown in the
 * field is kept apart (the field's own state never decides it).
 */
export function useModelChoice(resumed: LocalPretEntity | null) {
  const [choice, setChoice] = useState<ModelChoice>(() => ({
    key: resumed?.idEop ?? "",
    eop: null,
    names: [],
    slots: [],
  }));
  const [shown, setShown] = useState<LocalEopEntity | null>(null);
  // The picked files go once the form closes, unless a kept draft names them.
  useReleasedCopies(choice.slots, draftHolds);
  const choiceRef = useRef(choice);
  useEffect(() => {
    choiceRef.current = choice;
  });
  const alive = useAlive();

  /** Looks the resumed request's model up and puts its stored files back. */
  const resume = useCallback(
    async (lookup: (key: string) => Promise<LocalEopEntity | null>) => {
      const key = choiceRef.current.key;
      if (!resumed || key === "" || choiceRef.current.eop) return;
      const eop = await lookup(key);
      if (!eop) return;
      const names = namesOf(eop.fichier_eop);
      const files = platformDeviceFiles();
      const slots = await restoreSlots(names.length, parseSlotPaths(resumed.all_fichier), (path) =>
        files.exists(path),
      );
      if (!alive.current || choiceRef.current.key !== key || choiceRef.current.eop) return;
      choiceRef.current = { key, eop, names, slots };
      setChoice(choiceRef.current);
      setShown(eop);
    },
    [resumed, alive],
  );

  /** A model picked in the field: its documents start empty. */
  const pick = (eop: LocalEopEntity) => {
    const names = namesOf(eop.fichier_eop);
    choiceRef.current = { key: String(eop.key_eop ?? ""), eop, names, slots: emptySlots(names) };
    setChoice(choiceRef.current);
    setShown(eop);
  };

  /** Shows the model of the current key again, as the field lost it. */
  const showAgain = (one: (key: string) => Promise<LocalEopEntity | null>) => {
    void one(choiceRef.current.key).then((row) => {
      if (row && alive.current) setShown(row);
    });
  };

  const setSlot = (index: number, path: string) =>
    setChoice((c) => ({ ...c, slots: c.slots.map((s, i) => (i === index ? path : s)) }));

  return { choice, shown, resume, pick, showAgain, setSlot };
}

/** The project's name and description, as the resumed request left them. */
export function useProjectText(resumed: LocalPretEntity | null) {
  const [title, setTitle] = useState(resumed?.titleDemande ?? "");
  const [description, setDescription] = useState(resumed?.descriptionDemande ?? "");
  return { title, description, setTitle, setDescription };
}

/** The project step of the request forms. */
export function projetStep(
  project: ReturnType<typeof useProjectText>,
  choice: ModelChoice,
  onPicked: (index: number, path: string) => void,
): LoanStep {
  return {
    title: allTranslations.text("title_file"),
    subtitle: allTranslations.text("subtitle_file"),
    content: (
      <ProjetStep
        title={project.title}
        description={project.description}
        onTitle={project.setTitle}
        onDescription={project.setDescription}
        documentNames={choice.names}
        slots={choice.slots}
        onPicked={onPicked}
      />
    ),
  };
}

/** The app bar's icon that keeps the request on the device. */
export function SaveLaterButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton
      color="inherit"
      aria-label={allTranslations.text("pret_save_later")}
      onClick={onClick}
    >
      <BackupIcon />
    </IconButton>
  );
}

/** Writes the draft (over the resumed one) and closes the form with "saving". */
export async function keepDraft(
  run: ActionRun,
  row: LocalPretEntity,
  resumed: LocalPretEntity | null,
  page: PageHandle | null,
): Promise<void> {
  run.progress(allTranslations.text("pret_saving"));
  const written = await writeDraft(new LocalPretRepository(), row, resumed?.idAppPret);
  run.hideProgress();
  if (written) page?.pop("saving");
  else run.notice(allTranslations.text("error_process"));
}

/** A sound answer of the server with at least one simulation. */
export interface LoanAnswer {
  answer: AppResponseModel;
  simulations: SimulationModel[];
  first: SimulationModel;
}

/**
 * Sends a form behind the run's progress dialog. On a sound answer the dialog stays up for the
 * caller to take down; on a failure it is down and the failure noticed, and the result is null;
 * "unknown" when the request went out and its answer could not be read (nothing noticed yet).
 */
export async function askLoanServer(
  run: ActionRun,
  progress: string,
  send: () => Promise<Either<Failure, AppResponseModel>>,
): Promise<LoanAnswer | "unknown" | null> {
  run.progress(allTranslations.text(progress));
  const result = await send();
  if (result.isLeft) {
    run.hideProgress();
    if (isOutcomeUnknown(result.left)) return "unknown";
    run.notice(allTranslations.text("error_process"));
    return null;
  }
  const answer = result.right;
  if (answer.status !== "000") {
    run.hideProgress();
    run.notice(answer.message);
    return null;
  }
  const simulations = answer.allSimulation ?? [];
  const first = simulations[0];
  if (!first) {
    run.hideProgress();
    run.notice(allTranslations.text("error_process"));
    return null;
  }
  return { answer, simulations, first };
}

/**
 * A simulation sent behind the run's dialog: its sound answer with the dialog down, or null once
 * the failure is noticed. A simulation stores nothing, so an unreadable answer is a failure like
 * any other: the next tap asks again.
 */
export async function askSimulation(
  run: ActionRun,
  send: () => Promise<Either<Failure, AppResponseModel>>,
): Promise<LoanAnswer | null> {
  const asked = await askLoanServer(run, "simulation_processing", send);
  if (asked === "unknown") run.notice(allTranslations.text("error_process"));
  if (!asked || asked === "unknown") return null;
  run.hideProgress();
  return asked;
}

/** What the detail page of a sent request is told of it. */
export interface SentDetail {
  titleDemande: string;
  keyProjet: string;
  allFichier: string;
}

export interface LoanSendInput {
  user: LoanUser;
  send: () => Promise<Either<Failure, AppResponseModel>>;
  /** The form as its draft row, kept while the request is out. */
  draft: LocalPretEntity;
  sent: { userId: number; eopKey: string; superficie: string };
  mark?: (row: LocalPretEntity) => void;
  detailName: string;
  detail: (sent: LoanAnswer, fields: SentDetail) => ReactElement;
}

/**
 * The sending of a request form, on the form's runner: the form is kept as its draft row until
 * an answer is read; once the request is sent and stored, its detail page takes the form's place
 * (the list below gets no result and reads again). When the answer cannot be read, the server's
 * list is read again before anything is sent again: a request it holds opens as sent.
 */
export function useLoanSending(resumed: LocalPretEntity | null, kind: "member" | "scoop") {
  const navigator = useNavigator();
  const page = useOptionalPage();
  const preferences = useSharedPreferences();
  const runner = useAction({ failureText: () => allTranslations.text("error_process") });
  const { run } = runner;

  /** The check owed after a send with no answer read; `send` is its kept record. */
  const checkOf =
    (user: LoanUser, send: RequestSend): OutcomeCheck =>
    async (action) => {
      action.progress(allTranslations.text("pret_processing"));
      const { verdict, keyProjet } = await checkRequestSend(user, send);
      action.hideProgress();
      if (verdict === "unknown") {
        action.notice(allTranslations.text("send_unchecked"));
        return verdict;
      }
      await dropSend(preferences, send).catch(logged("send not forgotten:"));
      if (verdict === "absent") {
        if (send.newDraft && send.draftId !== undefined) await removeDraft(send.draftId);
        action.notice(allTranslations.text("error_process"));
        return verdict;
      }
      // The server holds the request: it opens as sent, as after its answer.
      const [row] = keyProjet ? await new LocalPretRepository().existPret(keyProjet) : [];
      const detail = row ? sentRequestDetail(row) : null;
      if (action.active && detail) {
        void navigator.push(detail.element, { name: detail.name });
        page?.pop();
      } else if (action.active) page?.pop("saving");
      return verdict;
    };

  // A resumed draft whose request went out with no answer read is checked before anything else.
  const resumedId = resumed?.idAppPret;
  useEffect(() => {
    if (resumedId === null || resumedId === undefined) return;
    let current = true;
    void (async () => {
      const [user, sends] = await Promise.all([
        preferences.getUserInformation(),
        keptSends(preferences),
      ]);
      const send = sends.find(
        (s): s is RequestSend => s.kind === kind && s.inFlight && s.draftId === resumedId,
      );
      if (!current || !send) return;
      const loanUser = { id: user.id ?? -1, token: user.token ?? "" };
      await run((action) => action.verify(checkOf(loanUser, send)).then(() => undefined));
    })().catch(logged("kept send not read:"));
    return () => {
      current = false;
    };
    // The check is made once, when the form opens on its draft.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resumedId, kind, preferences, run]);

  const send = (input: LoanSendInput) =>
    run(async (action) => {
      action.progress(allTranslations.text("pret_processing"));
      const repository = new LocalPretRepository();
      const draftId = await keepAsDraft(repository, input.draft, resumed);
      const record: RequestSend = {
        kind,
        title: input.draft.titleDemande ?? "",
        description: input.draft.descriptionDemande ?? "",
        knownKeys: await knownRequestKeys(input.user.id).catch(() => []),
        inFlight: true,
        newDraft: !resumed,
        ...(draftId !== null ? { draftId } : {}),
      };
      await keepSend(preferences, record).catch(logged("send not kept:"));
      const asked = await askLoanServer(action, "pret_processing", input.send);
      if (asked === "unknown") {
        await action.verify(checkOf(input.user, record));
        return;
      }
      // An answer has been read: the form is no longer kept for it.
      await dropSend(preferences, record).catch(logged("send not forgotten:"));
      if (!asked) {
        if (!resumed && draftId !== null) await removeDraft(draftId);
        return;
      }
      const row = sentRow(asked.answer, input.sent, new Date(now()));
      if (!row) {
        action.hideProgress();
        action.notice(allTranslations.text("error_process"));
        return;
      }
      input.mark?.(row);
      try {
        if (draftId !== null) await repository.update(row, draftId);
        else await repository.save(row);
      } catch (error) {
        // The server has the request: a failed write is only logged.
        logged("sent request not stored:")(error);
      }
      action.hideProgress();
      if (!action.active) return;
      const fields = {
        titleDemande: asked.answer.message ?? "",
        keyProjet: asked.answer.keyProjet ?? "",
        allFichier: asked.answer.allFichier ?? "",
      };
      void navigator.push(input.detail(asked, fields), { name: input.detailName });
      page?.pop();
    });

  const saveLater = (row: LocalPretEntity) =>
    run((action) => keepDraft(action, row, resumed, page));

  return { running: runner.running, send, saveLater };
}

const logged =
  (what: string) =>
  (error: unknown): void =>
    logger.debug(what, error instanceof Error ? error.name : "error");

/** Writes the form as its draft row, over the resumed one; its local id, or null when not written. */
async function keepAsDraft(
  repository: LocalPretRepository,
  draft: LocalPretEntity,
  resumed: LocalPretEntity | null,
): Promise<number | null> {
  try {
    if (resumed?.idAppPret !== null && resumed?.idAppPret !== undefined) {
      await repository.update(draft, resumed.idAppPret);
      return resumed.idAppPret;
    }
    return await repository.save(draft);
  } catch (error) {
    logged("draft not kept:")(error);
    return null;
  }
}

async function removeDraft(id: number): Promise<void> {
  await new LocalPretRepository()
    .delete(id, columns.idPret)
    .catch(logged("draft row not removed:"));
}
