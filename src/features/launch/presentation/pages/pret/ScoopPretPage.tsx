// A cooperative's loan request: the cooperative and its participants, the financing model, then
// the project with the documents the model asks for. The request can be kept on the device and
// resumed, or sent; once sent, its detail page takes the form's place.
import { useCallback, useEffect, useRef, useState } from "react";
import IconButton from "@mui/material/IconButton";
import BackupIcon from "@mui/icons-material/Backup";
import { allTranslations } from "../../../../../allTranslations";
import { useSharedPreferences } from "../../../../../app/sharedState";
import { now } from "../../../../../platform/clock/clock";
import { platformDeviceFiles } from "../../../../../platform/deviceFiles/platformDeviceFiles";
import { logger } from "../../../../../platform/logger/logger";
import { useNavigator, useOptionalPage } from "../../../../../ui/navigation/AppNavigator";
import { hideProgress, showProgress } from "../../../../../ui/progress";
import { SimulationDto } from "../../../../common/data/dto/SimulationDto";
import { ApiRepository } from "../../../../common/data/repositories/ApiRepository";
import type { LocalEopEntity } from "../../../../common/domain/entities/LocalEopEntity";
import type { LocalPretEntity } from "../../../../common/domain/entities/LocalPretEntity";
import type { LocalScoopEntity } from "../../../../common/domain/entities/LocalScoopEntity";
import { LocalPretRepository } from "../../../../common/domain/repositories/LocalPretRepository";
import { DetailSmpretPage } from "../../menu/laterScreens";
import { usePageNotice } from "../../widgets/PageNotice";
import { EopField, EopRefreshButton, useEopChoice, useLoanUser, type LoanUser } from "./eopChoice";
import { LoanFormFrame, useLoanNavigation } from "./LoanFormFrame";
import {
  documentNames as namesOf,
  emptySlots,
  parseSlotPaths,
  restoreSlots,
  sentRow,
  writeDraft,
} from "./loanInputs";
import {
  participantsText,
  restoreParticipants,
  storedParticipantsText,
  totalSurface,
  membersOf,
} from "./participants";
import {
  AddMemberDialog,
  AddMemberFab,
  ScoopStep,
  chooseScoop,
  noParticipants,
  useScoopChoice,
  type ParticipantsState,
} from "./participantsEditor";
import { ProjetStep } from "./ProjetStep";
import { TYPE_PRET_SCOOP, scoopDraftRow, scoopPretChecks, scoopSaveLaterCheck } from "./scoopLoan";

export interface ScoopPretPageProps {
  /** A blank row for a new request, or the stored unsent request to resume. */
  pret: LocalPretEntity;
}

interface Choice {
  key: string;
  eop: LocalEopEntity | null;
  names: string[];
  slots: string[];
}

export function ScoopPretPage({ pret }: ScoopPretPageProps) {
  const preferences = useSharedPreferences();
  const navigator = useNavigator();
  const page = useOptionalPage();
  const notice = usePageNotice();
  const resumed = pret.idAppPret !== null && pret.idAppPret !== undefined ? pret : null;

  const [title, setTitle] = useState(resumed?.titleDemande ?? "");
  const [description, setDescription] = useState(resumed?.descriptionDemande ?? "");
  const [coop, setCoop] = useState<ParticipantsState>(() => ({
    ...noParticipants,
    scoopId: resumed?.idScoop ?? "",
  }));
  const [choice, setChoice] = useState<Choice>(() => ({
    key: resumed?.idEop ?? "",
    eop: null,
    names: [],
    slots: [],
  }));
  const [shownEop, setShownEop] = useState<LocalEopEntity | null>(null);
  const [adding, setAdding] = useState(false);
  const choiceRef = useRef(choice);
  const coopRef = useRef(coop);
  useEffect(() => {
    choiceRef.current = choice;
    coopRef.current = coop;
  });
  /** The resumed cooperative came back, or the user chose one himself. */
  const coopSettled = useRef(!resumed);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const resumeScoop = useCallback(
    async (user: LoanUser, one: (id: string) => Promise<LocalScoopEntity | null>) => {
      if (!resumed || coopSettled.current) return;
      const id = coopRef.current.scoopId;
      if (id === "") return;
      const row = await one(id);
      if (!row || !alive.current || coopSettled.current || user.id < 0) return;
      coopSettled.current = true;
      coopRef.current = {
        scoopId: id,
        scoop: row,
        chosen: true,
        members: membersOf(row.member_association),
        participants: restoreParticipants(storedParticipantsText(resumed.contenuDemande)),
      };
      setCoop(coopRef.current);
    },
    [resumed],
  );

  const resumeEop = useCallback(
    async (one: (key: string) => Promise<LocalEopEntity | null>) => {
      const key = choiceRef.current.key;
      if (!resumed || key === "" || choiceRef.current.eop) return;
      const eop = await one(key);
      if (!eop) return;
      const names = namesOf(eop.fichier_eop);
      const files = platformDeviceFiles();
      const slots = await restoreSlots(names.length, parseSlotPaths(resumed.all_fichier), (path) =>
        files.exists(path),
      );
      if (!alive.current || choiceRef.current.key !== key || choiceRef.current.eop) return;
      choiceRef.current = { key, eop, names, slots };
      setChoice(choiceRef.current);
      setShownEop(eop);
    },
    [resumed],
  );

  const user = useLoanUser(preferences);
  /** Counts the refreshes that wrote their rows: a resumed request looks its rows up again. */
  const [written, setWritten] = useState(0);
  const eops = useEopChoice(user, () => setWritten((n) => n + 1));
  const scoops = useScoopChoice(user, () => setWritten((n) => n + 1));
  // Once the user is read, and after each refresh: the resumed request's cooperative and model.
  useEffect(() => {
    if (!user) return;
    void resumeScoop(user, scoops.one);
    void resumeEop(eops.one);
  }, [user, written, scoops.one, eops.one, resumeScoop, resumeEop]);

  const pickScoop = (row: LocalScoopEntity) => {
    coopSettled.current = true;
    coopRef.current = chooseScoop(row);
    setCoop(coopRef.current);
  };

  const pickEop = (eop: LocalEopEntity) => {
    const names = namesOf(eop.fichier_eop);
    choiceRef.current = { key: String(eop.key_eop ?? ""), eop, names, slots: emptySlots(names) };
    setChoice(choiceRef.current);
    setShownEop(eop);
  };

  const saveLater = async () => {
    const current = choice;
    const input = {
      scoopId: coop.scoopId,
      participants: coop.participants,
      eopKey: current.key,
      eop: current.eop,
    };
    if (!user || !current.eop || !scoopSaveLaterCheck(input)) {
      notice(allTranslations.text("empty_save2"));
      return;
    }
    const superficie = totalSurface(coop.participants);
    if (superficie === null) {
      notice(allTranslations.text("empty_field"));
      return;
    }
    showProgress(allTranslations.text("pret_saving"));
    const row = scoopDraftRow(
      {
        userId: user.id,
        scoopId: coop.scoopId,
        participants: coop.participants,
        eop: current.eop,
        superficie,
        title,
        description,
        slots: current.slots,
      },
      resumed,
      new Date(now()),
    );
    const written = await writeDraft(new LocalPretRepository(), row, resumed?.idAppPret);
    hideProgress();
    if (written) page?.pop("saving");
    else notice(allTranslations.text("error_process"));
  };

  const send = async () => {
    if (!user) return;
    const current = choice;
    const participants = coop.participants;
    const scoopId = coop.scoopId;
    const superficie = totalSurface(participants);
    if (superficie === null) {
      notice(allTranslations.text("empty_field"));
      return;
    }
    showProgress(allTranslations.text("pret_processing"));
    const dto = new SimulationDto({
      user_token: user.token,
      key_eop: current.key,
      key_scoop: scoopId,
      json_scoop: participantsText(participants),
      denomination_projet: title,
      description_projet: description,
      file_projet: current.slots,
    });
    try {
      const result = await new ApiRepository().sendSpret(dto);
      if (result.isLeft) {
        notice(allTranslations.text("error_process"));
        hideProgress();
        return;
      }
      const answer = result.right;
      if (answer.status !== "000") {
        hideProgress();
        notice(answer.message);
        return;
      }
      const row = sentRow(
        answer,
        { userId: user.id, eopKey: current.key, superficie },
        new Date(now()),
      );
      const simulations = answer.allSimulation ?? [];
      if (!row || simulations.length === 0) {
        hideProgress();
        notice(allTranslations.text("error_process"));
        return;
      }
      row.typePret = TYPE_PRET_SCOOP;
      row.idScoop = scoopId;
      const repository = new LocalPretRepository();
      try {
        if (resumed) await repository.update(row, resumed.idAppPret);
        else await repository.save(row);
      } catch (error) {
        logger.debug("sent request not stored:", error instanceof Error ? error.name : "error");
      }
      hideProgress();
      void navigator.push(
        <DetailSmpretPage
          simulations={simulations}
          titleDemande={answer.message ?? ""}
          keyProjet={answer.keyProjet ?? ""}
          allFichier={answer.allFichier ?? ""}
        />,
        { name: "DetailSmpretPage" },
      );
      // The detail page takes the form's place: the list below gets no result and reads again.
      page?.pop();
    } catch (error) {
      logger.debug("request not sent:", error instanceof Error ? error.name : "error");
      hideProgress();
      notice(allTranslations.text("error_process"));
    }
  };

  const navigation = useLoanNavigation({
    count: 3,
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

  const steps = [
    {
      title: allTranslations.text("scoop"),
      subtitle: allTranslations.text("sub_superficie"),
      content: (
        <ScoopStep
          state={coop}
          search={scoops.search}
          onPick={pickScoop}
          onDelete={(gone) =>
            setCoop((c) => ({ ...c, participants: c.participants.filter((p) => p !== gone) }))
          }
        />
      ),
    },
    {
      title: allTranslations.text("title_eop"),
      subtitle: allTranslations.text("sub_eop"),
      content: <EopField value={shownEop} search={eops.search} onPick={pickEop} />,
    },
    {
      title: allTranslations.text("title_file"),
      subtitle: allTranslations.text("subtitle_file"),
      content: (
        <ProjetStep
          title={title}
          description={description}
          onTitle={setTitle}
          onDescription={setDescription}
          documentNames={choice.names}
          slots={choice.slots}
          onPicked={(index, path) =>
            setChoice((c) => ({ ...c, slots: c.slots.map((s, i) => (i === index ? path : s)) }))
          }
        />
      ),
    },
  ];

  return (
    <>
      <LoanFormFrame
        title={allTranslations.text("menu_pret2")}
        actions={
          <>
            <IconButton
              color="inherit"
              aria-label={allTranslations.text("pret_save_later")}
              onClick={() => void saveLater()}
            >
              <BackupIcon />
            </IconButton>
            <EopRefreshButton
              onClick={() =>
                void eops.refresh(1).then((answered) => {
                  if (answered) void scoops.refresh(1);
                })
              }
            />
          </>
        }
        steps={steps}
        step={navigation.step}
        onStepTap={navigation.goTo}
        onNext={navigation.next}
        onCancel={navigation.cancel}
      />
      {navigation.step === 0 && coop.chosen && <AddMemberFab onClick={() => setAdding(true)} />}
      <AddMemberDialog
        open={adding}
        members={coop.members}
        participants={coop.participants}
        onClose={() => setAdding(false)}
        onAdded={(participants) => {
          setCoop((c) => ({ ...c, participants }));
          setAdding(false);
        }}
      />
    </>
  );
}
