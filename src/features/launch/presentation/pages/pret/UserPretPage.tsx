// A member's own loan request: the financing model, the surface, then the project with the
// documents the model asks for. The request can be kept on the device as a draft and resumed,
// or sent; once sent, its detail page takes the form's place.
import { useState } from "react";
import { allTranslations } from "@/allTranslations";
import { useSharedPreferences } from "@/app/sharedState";
import { now } from "@/platform/clock/clock";
import { SimulationDto } from "@/features/common/data/dto/SimulationDto";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalEopEntity } from "@/features/common/domain/entities/LocalEopEntity";
import type { LocalPretEntity } from "@/features/common/domain/entities/LocalPretEntity";
import { LocalEopRepository } from "@/features/common/domain/repositories/LocalEopRepository";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { eopStep, EopRefreshButton, useEopChoice, useLoanUser, type LoanUser } from "./eopChoice";
import { LoanFormFrame, useLoanNavigation } from "./LoanFormFrame";
import { draftRow, isSurface, projetChecks } from "./loanInputs";
import {
  projetStep,
  resumedPret,
  SaveLaterButton,
  useLoanSending,
  useModelChoice,
  useProjectText,
} from "./loanRequest";
import { surfaceStep } from "./surfaceStep";
import type { Check, CheckTable } from "./loanSteps";

export interface UserPretPageProps {
  /** A blank row for a new request, or the stored draft to resume. */
  pret: LocalPretEntity;
}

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
  const notice = usePageNotice();
  const resumed = resumedPret(pret);
  const sending = useLoanSending(resumed, "member");

  const [superficie, setSuperficie] = useState(resumed?.superficie ?? "");
  const project = useProjectText(resumed);
  const { title, description } = project;
  const model = useModelChoice(resumed);
  const choice = model.choice;

  /** The draft's model, looked up for the user just read (the hooks below do not have him yet). */
  const resume = (loaded: LoanUser) =>
    model.resume(async (key) => {
      try {
        return await new LocalEopRepository().oneEop(loaded.id, key);
      } catch {
        return null;
      }
    });

  const user = useLoanUser(preferences, (loaded) => void resume(loaded));
  const eops = useEopChoice(user, () => {
    if (user) void resume(user);
  });

  const send = async () => {
    const current = choice;
    if (!user || !current.eop) return;
    const draft = draftRow(
      { userId: user.id, eop: current.eop, superficie, title, description, slots: current.slots },
      resumed,
      new Date(now()),
    );
    const dto = new SimulationDto({
      user_token: user.token,
      key_eop: current.key,
      superficie,
      denomination_projet: title,
      description_projet: description,
      file_projet: current.slots,
    });
    await sending.send({
      user,
      draft,
      send: () => new ApiRepository().sendUpret(dto),
      sent: { userId: user.id, eopKey: current.key, superficie },
      detailName: "DetailUmpretPage",
      detail: (sent, fields) =>
        screenElement("DetailUmpretPage", { simulation: sent.first, ...fields }),
    });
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
    const row = draftRow(
      { userId: user.id, eop: current.eop, superficie, title, description, slots: current.slots },
      resumed,
      new Date(now()),
    );
    await sending.saveLater(row);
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
    onBackToFirst: () => model.showAgain(eops.one),
  });

  const steps = [
    eopStep(model.shown, eops.search, model.pick),
    surfaceStep(superficie, setSuperficie),
    projetStep(project, choice, model.setSlot),
  ];

  return (
    <LoanFormFrame
      title={allTranslations.text("menu_udemandepret")}
      actions={
        <>
          <SaveLaterButton onClick={() => void saveLater()} />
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
