// A cooperative's loan request: the cooperative and its participants, the financing model, then
// the project with the documents the model asks for. The request can be kept on the device and
// resumed, or sent; once sent, its detail page takes the form's place.
import { useCallback, useEffect, useRef, useState } from "react";
import { allTranslations } from "@/allTranslations";
import { useSharedPreferences } from "@/app/sharedState";
import { now } from "@/platform/clock/clock";
import { SimulationDto } from "@/features/common/data/dto/SimulationDto";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalEopEntity } from "@/features/common/domain/entities/LocalEopEntity";
import type { LocalPretEntity } from "@/features/common/domain/entities/LocalPretEntity";
import type { LocalScoopEntity } from "@/features/common/domain/entities/LocalScoopEntity";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { useAlive } from "@/features/launch/presentation/widgets/useAlive";
import { eopStep, useEopChoice, useLoanUser, type LoanUser } from "./eopChoice";
import { LoanFormFrame, useLoanNavigation } from "./LoanFormFrame";
import {
  projetStep,
  resumedPret,
  SaveLaterButton,
  useLoanSending,
  useModelChoice,
  useProjectText,
} from "./loanRequest";
import {
  participantsText,
  restoreParticipants,
  storedParticipantsText,
  totalSurface,
  membersOf,
} from "./participants";
import {
  ParticipantsAdding,
  ScoopFormRefreshButton,
  chooseScoop,
  noParticipants,
  ScoopStep,
  useScoopChoice,
  type ParticipantsState,
} from "./participantsEditor";
import { TYPE_PRET_SCOOP, scoopDraftRow, scoopPretChecks, scoopSaveLaterCheck } from "./scoopLoan";

export interface ScoopPretPageProps {
  /** A blank row for a new request, or the stored unsent request to resume. */
  pret: LocalPretEntity;
}

/**
 * Holds the state of the three steps and joins it to the shared loan hooks. The cooperative and
 * its participants live here in coop, the texts in project and the model with its document slots
 * in model. Saving and sending both read that state and build the same draft row through draftOf,
 * then hand it to sending.
 */
export function ScoopPretPage({ pret }: ScoopPretPageProps) {
  const preferences = useSharedPreferences();
  const notice = usePageNotice();
  // Without a value here the form is a new request: the cooperative counts as settled from the
  // start and the lookup below never runs.
  const resumed = resumedPret(pret);
  const sending = useLoanSending(resumed, "scoop");

  const project = useProjectText(resumed);
  const { title, description } = project;
  // A resumed request knows only its cooperative's id at first. The row, the members and the
  // participants are filled in by resumeScoop once the row is found.
  const [coop, setCoop] = useState<ParticipantsState>(() => ({
    ...noParticipants,
    scoopId: resumed?.idScoop ?? "",
  }));
  const model = useModelChoice(resumed);
  const choice = model.choice;
  // Lets resumeScoop read the latest cooperative without depending on coop, which would give it a
  // new identity, and so a new lookup, at each edit.
  const coopRef = useRef(coop);
  // Has no dependency list, so it runs after each render. It stands before the effect that
  // resumes, and effects run in order, so the ref is up to date when that one reads it.
  useEffect(() => {
    coopRef.current = coop;
  });
  /** The resumed cooperative came back, or the user chose one himself. */
  const coopSettled = useRef(!resumed);
  const alive = useAlive();

  const resumeScoop = useCallback(
    async (user: LoanUser, one: (id: string) => Promise<LocalScoopEntity | null>) => {
      // Once settled, later refreshes no longer touch the cooperative, which protects the
      // participants edited since.
      if (!resumed || coopSettled.current) return;
      const id = coopRef.current.scoopId;
      if (id === "") return;
      const row = await one(id);
      // The conditions are tested again because the wait leaves time for the page to close or for
      // the user to pick another cooperative, whose choice must win. A missing row leaves the
      // request unsettled, so the next refresh that writes its rows tries again.
      if (!row || !alive.current || coopSettled.current || user.id < 0) return;
      coopSettled.current = true;
      // The members come from the cooperative's current row, but the participants from the content
      // saved with the request.
      coopRef.current = {
        scoopId: id,
        scoop: row,
        chosen: true,
        members: membersOf(row.member_association),
        participants: restoreParticipants(storedParticipantsText(resumed.contenuDemande)),
      };
      // The ref was set first, so code that runs before the next render already sees the restored
      // cooperative.
      setCoop(coopRef.current);
    },
    [resumed, alive],
  );
  // Taken out of model so that the effect below depends on this function and not on the whole
  // object.
  const resumeEop = model.resume;

  const user = useLoanUser(preferences);
  /** Counts the refreshes that wrote their rows: a resumed request looks its rows up again. */
  const [written, setWritten] = useState(0);
  // Both choices raise the same counter, and either one makes the effect look up the cooperative
  // and the model again. The updater form counts both even when two refreshes end before a render.
  const eops = useEopChoice(user, () => setWritten((n) => n + 1));
  const scoops = useScoopChoice(user, () => setWritten((n) => n + 1));
  // Once the user is read, and after each refresh: the resumed request's cooperative and model.
  useEffect(() => {
    // The lookups need the user, so nothing is resumed until he is read. The two then run side by
    // side, and neither waits for the other.
    if (!user) return;
    void resumeScoop(user, scoops.one);
    void resumeEop(eops.one);
  }, [user, written, scoops.one, eops.one, resumeScoop, resumeEop]);

  // Settles the cooperative before anything else, so a lookup still under way for the resumed one
  // cannot replace this choice when it ends.
  const pickScoop = (row: LocalScoopEntity) => {
    coopSettled.current = true;
    coopRef.current = chooseScoop(row);
    setCoop(coopRef.current);
  };

  const saveLater = async () => {
    const current = choice;
    const input = {
      scoopId: coop.scoopId,
      participants: coop.participants,
      eopKey: current.key,
      eop: current.eop,
    };
    // Saving for later has its own check, apart from the step checks in scoopPretChecks. The
    // model's row is required as well as its key, because the draft is built from it.
    if (!user || !current.eop || !scoopSaveLaterCheck(input)) {
      notice(allTranslations.text("empty_save2"));
      return;
    }
    // Null means no total could be made from the participants' surfaces; the save stops with a
    // notice and nothing is written.
    const superficie = totalSurface(coop.participants);
    if (superficie === null) {
      notice(allTranslations.text("empty_field"));
      return;
    }
    await sending.saveLater(draftOf(user.id, current.eop, superficie));
  };

  /** The form as its draft row: what a save for later writes, and what a send keeps. */
  const draftOf = (userId: number, eop: LocalEopEntity, superficie: string) =>
    scoopDraftRow(
      {
        userId,
        scoopId: coop.scoopId,
        participants: coop.participants,
        eop,
        superficie,
        title,
        description,
        slots: choice.slots,
      },
      resumed,
      new Date(now()),
    );

  // Reached through the "submit" move of the navigation. The tests for the user and the model are
  // repeated because either can be null for the types, and here they stop without a notice.
  const send = async () => {
    const current = choice;
    if (!user || !current.eop) return;
    const participants = coop.participants;
    const scoopId = coop.scoopId;
    const superficie = totalSurface(participants);
    if (superficie === null) {
      notice(allTranslations.text("empty_field"));
      return;
    }
    // The same row a save for later would write, handed over with the request so that sending has
    // both.
    const draft = draftOf(user.id, current.eop, superficie);
    // Carries the form's values as they stood at the tap; edits made while the request is under
    // way do not reach it.
    const dto = new SimulationDto({
      user_token: user.token,
      key_eop: current.key,
      key_scoop: scoopId,
      json_scoop: participantsText(participants),
      denomination_projet: title,
      description_projet: description,
      file_projet: current.slots,
    });
    await sending.send({
      user,
      draft,
      // A function rather than a started call: the request leaves only when sending.send calls it.
      send: () => new ApiRepository().sendSpret(dto),
      sent: { userId: user.id, eopKey: current.key, superficie },
      // Sets the loan type and the cooperative's id on the row it is given, the two values
      // particular to this form.
      mark: (row) => {
        row.typePret = TYPE_PRET_SCOOP;
        row.idScoop = scoopId;
      },
      detailName: "DetailSmpretPage",
      // Builds the detail page from the simulations in the answer, with the fields that sending
      // adds.
      detail: (sent, fields) =>
        screenElement("DetailSmpretPage", { simulations: sent.simulations, ...fields }),
    });
  };

  // The count must match the length of steps below, whose last index, 2, is where the bar shows
  // "submit".
  const navigation = useLoanNavigation({
    count: 3,
    // Called at each move, so the checks see the values of the latest render.
    checks: () =>
      scoopPretChecks({
        scoopId: coop.scoopId,
        participants: coop.participants,
        eopKey: choice.key,
        eop: choice.eop,
        title,
        description,
        slots: choice.slots,
      }),
    onSubmit: () => void send(),
  });

  // The order fixes the indexes: the cooperative has to stay at 0, since the adding of
  // participants is shown only on that step.
  const steps = [
    {
      title: allTranslations.text("scoop"),
      subtitle: allTranslations.text("sub_superficie"),
      content: (
        <ScoopStep state={coop} onChange={setCoop} search={scoops.search} onPick={pickScoop} />
      ),
    },
    eopStep(model.shown, eops.search, model.pick),
    projetStep(project, choice, model.setSlot),
  ];

  // ParticipantsAdding sits beside the frame, not inside the step's content, so it needs its own
  // condition: step 0 with a cooperative chosen. It shares coop and setCoop with ScoopStep, so
  // both edit the same participants.
  return (
    <>
      <LoanFormFrame
        title={allTranslations.text("menu_pret2")}
        actions={
          <>
            <SaveLaterButton onClick={() => void saveLater()} />
            <ScoopFormRefreshButton eops={eops} scoops={scoops} />
          </>
        }
        steps={steps}
        step={navigation.step}
        onStepTap={navigation.goTo}
        onNext={navigation.next}
        onCancel={navigation.cancel}
      />
      <ParticipantsAdding
        shown={navigation.step === 0 && coop.chosen}
        coop={coop}
        setCoop={setCoop}
      />
    </>
  );
}
