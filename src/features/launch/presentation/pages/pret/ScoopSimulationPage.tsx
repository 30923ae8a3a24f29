// A cooperative's loan simulation: the cooperative and its participants, then the financing
// model; the server's simulation opens above the form, which stays filled to simulate again.
import { useState } from "react";
import { allTranslations } from "@/allTranslations";
import { useSharedPreferences } from "@/app/sharedState";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { useAction } from "@/ui/action/useAction";
import { SimulationDto } from "@/features/common/data/dto/SimulationDto";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { eopStep, useEopChoice, useLoanUser } from "./eopChoice";
import { LoanFormFrame, useLoanNavigation } from "./LoanFormFrame";
import { askSimulation, useModelChoice } from "./loanRequest";
import { participantsText } from "./participants";
import {
  ParticipantsAdding,
  ScoopFormRefreshButton,
  ScoopStep,
  chooseScoop,
  noParticipants,
  useScoopChoice,
  type ParticipantsState,
} from "./participantsEditor";
import { scoopSimulationChecks } from "./scoopLoan";

/**
 * Both choices are kept here rather than in the steps: the cooperative with its participants in
 * one state, the model in another. The step contents, the checks and the request all read these
 * same values. The user is null until the session store has been read, and the model search finds
 * nothing until then.
 */
export function ScoopSimulationPage() {
  const preferences = useSharedPreferences();
  const navigator = useNavigator();
  const simulating = useAction({ failureText: () => allTranslations.text("error_process") });
  const user = useLoanUser(preferences);
  const eops = useEopChoice(user);
  const scoops = useScoopChoice(user);
  // Picking a cooperative replaces this whole state with one built from the picked row alone, so
  // participants entered for an earlier cooperative are not carried over to the next.
  const [coop, setCoop] = useState<ParticipantsState>(noParticipants);
  // A simulation has no stored draft to resume, hence null.
  const model = useModelChoice(null);
  const eopKey = model.choice.key;

  const simulate = () =>
    simulating.run(async (run) => {
      // Submitting before the user has been read ends here, with no request and no message.
      if (!user) return;
      const dto = new SimulationDto({
        user_token: user.token,
        key_eop: eopKey,
        json_scoop: participantsText(coop.participants),
        key_scoop: coop.scoopId,
      });
      const asked = await askSimulation(run, () => new ApiRepository().sendSsimulation(dto));
      // The wait for the server may outlast the run, so its state is read again before navigating;
      // without that, a late answer could open the detail page after the run had ended.
      if (!asked || !run.active) return;
      void navigator.push(
        screenElement("DetailSmpretPage", {
          simulations: asked.simulations,
          titleDemande: asked.answer.message ?? "",
          keyProjet: "",
          allFichier: "",
        }),
        { name: "DetailSmpretPage" },
      );
    });

  const navigation = useLoanNavigation({
    count: 2,
    // A function rather than a table, so that the checks are built from the inputs held when it is
    // called.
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
          onChange={setCoop}
          search={scoops.search}
          onPick={(row) => setCoop(chooseScoop(row))}
        />
      ),
    },
    eopStep(model.shown, eops.search, model.pick),
  ];

  // The control for adding participants sits beside the frame, not in a step's content, so it
  // needs its own condition: first step showing and a cooperative chosen.
  return (
    <>
      <LoanFormFrame
        title={allTranslations.text("menu_simulation_pret2")}
        actions={<ScoopFormRefreshButton eops={eops} scoops={scoops} />}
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
