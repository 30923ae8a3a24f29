// What the loan request and simulation forms share: the model choice with the documents it asks
// for (put back when a stored request is resumed), the draft kept on the device, and the road of
// a form's answer from the server to the stored request.
import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import IconButton from "@mui/material/IconButton";
import BackupIcon from "@mui/icons-material/Backup";
import { allTranslations } from "../../../../../allTranslations";
import type { Either, Failure } from "../../../../../core/error/failures";
import { now } from "../../../../../platform/clock/clock";
import { platformDeviceFiles } from "../../../../../platform/deviceFiles/platformDeviceFiles";
import { logger } from "../../../../../platform/logger/logger";
import {
  useNavigator,
  useOptionalPage,
  type PageHandle,
} from "../../../../../ui/navigation/AppNavigator";
import { useReleasedCopies } from "../../../../../ui/filePicker/pickAndKeep";
import { hideProgress, showProgress } from "../../../../../ui/progress";
import type { AppResponseModel } from "../../../../common/data/models/AppResponseModel";
import type { SimulationModel } from "../../../../common/data/models/SimulationModel";
import type { LocalEopEntity } from "../../../../common/domain/entities/LocalEopEntity";
import type { LocalPretEntity } from "../../../../common/domain/entities/LocalPretEntity";
import { LocalPretRepository } from "../../../../common/domain/repositories/LocalPretRepository";
import { usePageNotice } from "../../widgets/PageNotice";
import { useAlive } from "../../widgets/useAlive";
import type { LoanStep } from "./LoanFormFrame";
import {
  documentNames as namesOf,
  emptySlots,
  parseSlotPaths,
  restoreSlots,
  sentRow,
  writeDraft,
} from "./loanInputs";
import { ProjetStep } from "./ProjetStep";

type Notice = (message?: string | null) => void;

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
  row: LocalPretEntity,
  resumed: LocalPretEntity | null,
  page: PageHandle | null,
  notice: Notice,
): Promise<void> {
  showProgress(allTranslations.text("pret_saving"));
  const written = await writeDraft(new LocalPretRepository(), row, resumed?.idAppPret);
  hideProgress();
  if (written) page?.pop("saving");
  else notice(allTranslations.text("error_process"));
}

/** A sound answer of the server with at least one simulation. */
export interface LoanAnswer {
  answer: AppResponseModel;
  simulations: SimulationModel[];
  first: SimulationModel;
}

/**
 * Sends a form behind the progress dialog. On a sound answer the dialog stays up for the caller
 * to take down; on any failure it is down and the failure noticed, and the result is null.
 */
export async function askLoanServer(
  progress: string,
  send: () => Promise<Either<Failure, AppResponseModel>>,
  notice: Notice,
  failure: string,
): Promise<LoanAnswer | null> {
  showProgress(allTranslations.text(progress));
  try {
    const result = await send();
    if (result.isLeft) {
      notice(allTranslations.text("error_process"));
      hideProgress();
      return null;
    }
    const answer = result.right;
    if (answer.status !== "000") {
      hideProgress();
      notice(answer.message);
      return null;
    }
    const simulations = answer.allSimulation ?? [];
    const first = simulations[0];
    if (!first) {
      hideProgress();
      notice(allTranslations.text("error_process"));
      return null;
    }
    return { answer, simulations, first };
  } catch (error) {
    logger.debug(failure, error instanceof Error ? error.name : "error");
    hideProgress();
    notice(allTranslations.text("error_process"));
    return null;
  }
}

/** What the detail page of a sent request is told of it. */
export interface SentDetail {
  titleDemande: string;
  keyProjet: string;
  allFichier: string;
}

/**
 * The sending of a request form: once the request is sent and stored, its detail page takes the
 * form's place (the list below gets no result and reads again).
 */
export function useLoanSending(resumed: LocalPretEntity | null) {
  const navigator = useNavigator();
  const page = useOptionalPage();
  const notice = usePageNotice();
  return async (input: {
    send: () => Promise<Either<Failure, AppResponseModel>>;
    sent: { userId: number; eopKey: string; superficie: string };
    mark?: (row: LocalPretEntity) => void;
    detailName: string;
    detail: (sent: LoanAnswer, fields: SentDetail) => ReactElement;
  }) => {
    const sent = await sendLoanRequest({ ...input, resumed, notice });
    if (!sent) return;
    const fields = {
      titleDemande: sent.answer.message ?? "",
      keyProjet: sent.answer.keyProjet ?? "",
      allFichier: sent.answer.allFichier ?? "",
    };
    void navigator.push(input.detail(sent, fields), { name: input.detailName });
    page?.pop();
  };
}

/**
 * Sends a request and stores it as sent (over the resumed draft); `mark` fills what the form's
 * kind adds to the row. A failed write is only logged: the server has the request.
 */
async function sendLoanRequest(input: {
  send: () => Promise<Either<Failure, AppResponseModel>>;
  sent: { userId: number; eopKey: string; superficie: string };
  resumed: LocalPretEntity | null;
  notice: Notice;
  mark?: (row: LocalPretEntity) => void;
}): Promise<LoanAnswer | null> {
  const asked = await askLoanServer(
    "pret_processing",
    input.send,
    input.notice,
    "request not sent:",
  );
  if (!asked) return null;
  try {
    const row = sentRow(asked.answer, input.sent, new Date(now()));
    if (!row) {
      hideProgress();
      input.notice(allTranslations.text("error_process"));
      return null;
    }
    input.mark?.(row);
    const repository = new LocalPretRepository();
    try {
      if (input.resumed) await repository.update(row, input.resumed.idAppPret);
      else await repository.save(row);
    } catch (error) {
      logger.debug("sent request not stored:", error instanceof Error ? error.name : "error");
    }
  } catch (error) {
    logger.debug("request not sent:", error instanceof Error ? error.name : "error");
    hideProgress();
    input.notice(allTranslations.text("error_process"));
    return null;
  }
  hideProgress();
  return asked;
}
