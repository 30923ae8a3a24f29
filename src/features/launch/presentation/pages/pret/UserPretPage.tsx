// A member's own loan request: the financing model, the surface, then the project with the
// documents the model asks for. The request can be kept on the device as a draft and resumed,
// or sent; once sent, its detail page takes the form's place.
import { useCallback, useEffect, useRef, useState } from "react";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import BackupIcon from "@mui/icons-material/Backup";
import MapIcon from "@mui/icons-material/Map";
import { allTranslations } from "../../../../../allTranslations";
import { useSharedPreferences } from "../../../../../app/sharedState";
import { platformDeviceFiles } from "../../../../../platform/deviceFiles/platformDeviceFiles";
import { logger } from "../../../../../platform/logger/logger";
import { now } from "../../../../../platform/clock/clock";
import { useNavigator, useOptionalPage } from "../../../../../ui/navigation/AppNavigator";
import { hideProgress, showProgress } from "../../../../../ui/progress";
import { SimulationDto } from "../../../../common/data/dto/SimulationDto";
import { ApiRepository } from "../../../../common/data/repositories/ApiRepository";
import type { LocalEopEntity } from "../../../../common/domain/entities/LocalEopEntity";
import type { LocalPretEntity } from "../../../../common/domain/entities/LocalPretEntity";
import { LocalEopRepository } from "../../../../common/domain/repositories/LocalEopRepository";
import { LocalPretRepository } from "../../../../common/domain/repositories/LocalPretRepository";
import { usePageNotice } from "../../widgets/PageNotice";
import { DetailUmpretPage } from "../../menu/laterScreens";
import { EopField, EopRefreshButton, useEopChoice, useLoanUser, type LoanUser } from "./eopChoice";
import { LoanFormFrame, requiredLabel, useLoanNavigation } from "./LoanFormFrame";
import { ProjetStep } from "./ProjetStep";
import {
  documentNames as namesOf,
  draftRow,
  emptySlots,
  isSurface,
  parseSlotPaths,
  projetChecks,
  restoreSlots,
  sentRow,
  writeDraft,
} from "./loanInputs";
import type { Check, CheckTable } from "./loanSteps";

export interface UserPretPageProps {
  /** A blank row for a new request, or the stored draft to resume. */
  pret: LocalPretEntity;
}

/** What the form holds of its model choice and documents. */
interface Choice {
  key: string;
  eop: LocalEopEntity | null;
  names: string[];
  slots: string[];
}

const noChoice: Choice = { key: "", eop: null, names: [], slots: [] };

/** The checks of the request form by target step; 3 is the submission. */
export function userPretChecks(input: {
  eopKey: string;
  eop: LocalEopEntity | null;
  superficie: string;
  title: string;
  description: string;
  slots: readonly string[];
}): CheckTable {
  const eopChosen: Check = [input.eopKey !== "" && input.eop !== null, "empty_field"];
  return [
    [],
    [eopChosen],
    [[isSurface(input.superficie), "empty_field"]],
    projetChecks(input.title, input.description, input.slots),
  ];
}

/** Save for later asks for a chosen model and a valid surface, nothing more. */
export function saveLaterCheck(input: {
  eopKey: string;
  eop: LocalEopEntity | null;
  superficie: string;
}): boolean {
  return input.eopKey !== "" && input.eop !== null && isSurface(input.superficie);
}

export function UserPretPage({ pret }: UserPretPageProps) {
  const preferences = useSharedPreferences();
  const navigator = useNavigator();
  const page = useOptionalPage();
  const notice = usePageNotice();
  const resumed = pret.idAppPret !== null && pret.idAppPret !== undefined ? pret : null;

  const [superficie, setSuperficie] = useState(resumed?.superficie ?? "");
  const [title, setTitle] = useState(resumed?.titleDemande ?? "");
  const [description, setDescription] = useState(resumed?.descriptionDemande ?? "");
  const [choice, setChoice] = useState<Choice>(() => ({ ...noChoice, key: resumed?.idEop ?? "" }));
  /** The row shown in the field; the field's own state never decides it. */
  const [shown, setShown] = useState<LocalEopEntity | null>(null);
  const choiceRef = useRef(choice);
  useEffect(() => {
    choiceRef.current = choice;
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Looks the draft's model up and puts its stored files back; false when the model is absent. */
  const resume = useCallback(
    async (user: LoanUser): Promise<boolean> => {
      const key = choiceRef.current.key;
      if (!resumed || key === "" || choiceRef.current.eop) return true;
      let eop: LocalEopEntity;
      try {
        eop = await new LocalEopRepository().oneEop(user.id, key);
      } catch {
        return false;
      }
      const names = namesOf(eop.fichier_eop);
      const files = platformDeviceFiles();
      const slots = await restoreSlots(names.length, parseSlotPaths(resumed.all_fichier), (path) =>
        files.exists(path),
      );
      if (!alive.current || choiceRef.current.key !== key || choiceRef.current.eop) return true;
      choiceRef.current = { key, eop, names, slots };
      setChoice(choiceRef.current);
      setShown(eop);
      return true;
    },
    [resumed],
  );

  const user = useLoanUser(preferences, (loaded) => void resume(loaded));
  const eops = useEopChoice(user, () => {
    if (user) void resume(user);
  });

  const pick = (eop: LocalEopEntity) => {
    const names = namesOf(eop.fichier_eop);
    choiceRef.current = { key: String(eop.key_eop ?? ""), eop, names, slots: emptySlots(names) };
    setChoice(choiceRef.current);
    setShown(eop);
  };

  const send = async () => {
    if (!user) return;
    const current = choice;
    showProgress(allTranslations.text("pret_processing"));
    const dto = new SimulationDto({
      user_token: user.token,
      key_eop: current.key,
      superficie,
      denomination_projet: title,
      description_projet: description,
      file_projet: current.slots,
    });
    try {
      const result = await new ApiRepository().sendUpret(dto);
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
      const first = answer.allSimulation?.[0];
      if (!row || !first) {
        hideProgress();
        notice(allTranslations.text("error_process"));
        return;
      }
      const repository = new LocalPretRepository();
      try {
        if (resumed) await repository.update(row, resumed.idAppPret);
        else await repository.save(row);
      } catch (error) {
        logger.debug("sent request not stored:", error instanceof Error ? error.name : "error");
      }
      hideProgress();
      void navigator.push(
        <DetailUmpretPage
          simulation={first}
          titleDemande={answer.message ?? ""}
          keyProjet={answer.keyProjet ?? ""}
          allFichier={answer.allFichier ?? ""}
        />,
        { name: "DetailUmpretPage" },
      );
      // The detail page takes the form's place: the list below gets no result and reads again.
      page?.pop();
    } catch (error) {
      logger.debug("request not sent:", error instanceof Error ? error.name : "error");
      hideProgress();
      notice(allTranslations.text("error_process"));
    }
  };

  const saveLater = async () => {
    const current = choice;
    if (
      !user ||
      !current.eop ||
      !saveLaterCheck({ eopKey: current.key, eop: current.eop, superficie })
    ) {
      notice(allTranslations.text("empty_save1"));
      return;
    }
    showProgress(allTranslations.text("pret_saving"));
    const row = draftRow(
      { userId: user.id, eop: current.eop, superficie, title, description, slots: current.slots },
      resumed,
      new Date(now()),
    );
    const written = await writeDraft(new LocalPretRepository(), row, resumed?.idAppPret);
    hideProgress();
    if (written) page?.pop("saving");
    else notice(allTranslations.text("error_process"));
  };

  const navigation = useLoanNavigation({
    count: 3,
    checks: () =>
      userPretChecks({
        eopKey: choice.key,
        eop: choice.eop,
        superficie,
        title,
        description,
        slots: choice.slots,
      }),
    onSubmit: () => void send(),
    onBackToFirst: () => {
      void eops.one(choice.key).then((row) => {
        if (row && alive.current) setShown(row);
      });
    },
  });

  const steps = [
    {
      title: allTranslations.text("title_eop"),
      subtitle: allTranslations.text("sub_eop"),
      content: <EopField value={shown} search={eops.search} onPick={pick} />,
    },
    {
      title: allTranslations.text("info"),
      subtitle: allTranslations.text("sub_superficie"),
      content: <SurfaceField value={superficie} onChange={setSuperficie} />,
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
    <LoanFormFrame
      title={allTranslations.text("menu_udemandepret")}
      actions={
        <>
          <IconButton
            color="inherit"
            aria-label={allTranslations.text("pret_save_later")}
            onClick={() => void saveLater()}
          >
            <BackupIcon />
          </IconButton>
          <EopRefreshButton onClick={() => void eops.refresh(1)} />
        </>
      }
      steps={steps}
      step={navigation.step}
      onStepTap={navigation.goTo}
      onNext={navigation.next}
      onCancel={navigation.cancel}
    />
  );
}

/** The surface in hectares, kept as typed. */
export function SurfaceField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      label={requiredLabel("superficie")}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      fullWidth
      slotProps={{
        htmlInput: { inputMode: "decimal" },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <MapIcon />
            </InputAdornment>
          ),
          sx: { bgcolor: "#fff", borderRadius: "5px" },
        },
      }}
    />
  );
}
