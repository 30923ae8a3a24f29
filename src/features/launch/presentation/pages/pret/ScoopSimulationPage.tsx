// A cooperative's loan simulation: the cooperative and its participants, then the financing
// model; the server's simulation opens above the form, which stays filled to simulate again.
import { useState } from "react";
import { allTranslations } from "../../../../../allTranslations";
import { useSharedPreferences } from "../../../../../app/sharedState";
import { logger } from "../../../../../platform/logger/logger";
import { useNavigator } from "../../../../../ui/navigation/AppNavigator";
import { hideProgress, showProgress } from "../../../../../ui/progress";
import { SimulationDto } from "../../../../common/data/dto/SimulationDto";
import { ApiRepository } from "../../../../common/data/repositories/ApiRepository";
import type { LocalEopEntity } from "../../../../common/domain/entities/LocalEopEntity";
import { DetailSmpretPage } from "../../menu/laterScreens";
import { usePageNotice } from "../../widgets/PageNotice";
import { EopField, EopRefreshButton, useEopChoice, useLoanUser } from "./eopChoice";
import { LoanFormFrame, useLoanNavigation } from "./LoanFormFrame";
import { participantsText } from "./participants";
import {
  AddMemberDialog,
  AddMemberFab,
  ScoopStep,
  chooseScoop,
  noParticipants,
  useScoopChoice,
  type ParticipantsState,
} from "./participantsEditor";
import { scoopSimulationChecks } from "./scoopLoan";

export function ScoopSimulationPage() {
  const preferences = useSharedPreferences();
  const navigator = useNavigator();
  const notice = usePageNotice();
  const user = useLoanUser(preferences);
  const eops = useEopChoice(user);
  const scoops = useScoopChoice(user);
  const [coop, setCoop] = useState<ParticipantsState>(noParticipants);
  const [eopKey, setEopKey] = useState("");
  const [shownEop, setShownEop] = useState<LocalEopEntity | null>(null);
  const [adding, setAdding] = useState(false);

  const simulate = async () => {
    if (!user) return;
    showProgress(allTranslations.text("simulation_processing"));
    try {
      const result = await new ApiRepository().sendSsimulation(
        new SimulationDto({
          user_token: user.token,
          key_eop: eopKey,
          json_scoop: participantsText(coop.participants),
          key_scoop: coop.scoopId,
        }),
      );
      if (result.isLeft) {
        notice(allTranslations.text("error_process"));
        hideProgress();
        return;
      }
      hideProgress();
      const answer = result.right;
      if (answer.status !== "000") {
        notice(answer.message);
        return;
      }
      const simulations = answer.allSimulation ?? [];
      if (simulations.length === 0) {
        notice(allTranslations.text("error_process"));
        return;
      }
      void navigator.push(
        <DetailSmpretPage
          simulations={simulations}
          titleDemande={answer.message ?? ""}
          keyProjet=""
          allFichier=""
        />,
        { name: "DetailSmpretPage" },
      );
    } catch (error) {
      logger.debug("simulation not sent:", error instanceof Error ? error.name : "error");
      hideProgress();
      notice(allTranslations.text("error_process"));
    }
  };

  const navigation = useLoanNavigation({
    count: 2,
    checks: () =>
      scoopSimulationChecks({ scoopId: coop.scoopId, participants: coop.participants, eopKey }),
    onSubmit: () => void simulate(),
  });

  const steps = [
    {
      title: allTranslations.text("scoop"),
      subtitle: allTranslations.text("sub_superficie"),
      content: (
        <ScoopStep
          state={coop}
          search={scoops.search}
          onPick={(row) => setCoop(chooseScoop(row))}
          onDelete={(gone) =>
            setCoop((c) => ({ ...c, participants: c.participants.filter((p) => p !== gone) }))
          }
        />
      ),
    },
    {
      title: allTranslations.text("title_eop"),
      subtitle: allTranslations.text("sub_eop"),
      content: (
        <EopField
          value={shownEop}
          search={eops.search}
          onPick={(eop) => {
            setEopKey(eop.key_eop === null ? "" : String(eop.key_eop));
            setShownEop(eop);
          }}
        />
      ),
    },
  ];

  return (
    <>
      <LoanFormFrame
        title={allTranslations.text("menu_simulation_pret2")}
        actions={
          <EopRefreshButton
            onClick={() =>
              void eops.refresh(1).then((answered) => {
                if (answered) void scoops.refresh(1);
              })
            }
          />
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
