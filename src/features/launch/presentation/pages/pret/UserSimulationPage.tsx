// A member's loan simulation: a financing model and a surface; the server's simulation opens
// above the form, which stays filled so that the user can change it and simulate again.
import { useState } from "react";
import { allTranslations } from "@/allTranslations";
import { useSharedPreferences } from "@/app/sharedState";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { useAction } from "@/ui/action/useAction";
import { SimulationDto } from "@/features/common/data/dto/SimulationDto";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { eopStep, EopRefreshButton, useEopChoice, useLoanUser } from "./eopChoice";
import { LoanFormFrame, useLoanNavigation } from "./LoanFormFrame";
import { isSurface } from "./loanInputs";
import { askSimulation, useModelChoice } from "./loanRequest";
import type { CheckTable } from "./loanSteps";
import { surfaceStep } from "./surfaceStep";

/** The checks of the simulation form by target step; 2 is the simulation. */
export function userSimulationChecks(input: { eopKey: string; superficie: string }): CheckTable {
  // The index is the step being entered, so each entry guards what the step before it collected,
  // and entry 0 is empty. With the key "11" and the surface "0", target 1 passes and target 2
  // fails with "empty_field". Only the key is checked, not the model's row, because the request
  // sends nothing else of the model.
  return [
    [],
    [[input.eopKey !== "", "empty_field"]],
    [[isSurface(input.superficie), "empty_field"]],
  ];
}

/**
 * The model choice and the surface live in the page, above the steps, so the checks and the
 * request read the same values.
 */
export function UserSimulationPage() {
  const preferences = useSharedPreferences();
  const navigator = useNavigator();
  const simulating = useAction({ failureText: () => allTranslations.text("error_process") });
  const user = useLoanUser(preferences);
  const eops = useEopChoice(user);
  const model = useModelChoice(null);
  const eopKey = model.choice.key;
  const [superficie, setSuperficie] = useState("");

  const simulate = () =>
    simulating.run(async (run) => {
      // The user is null until the session store has been read; a submission before that sends
      // nothing.
      if (!user) return;
      // The surface goes in as typed: "1,5" keeps its comma.
      const dto = new SimulationDto({ user_token: user.token, key_eop: eopKey, superficie });
      const asked = await askSimulation(run, () => new ApiRepository().sendUsimulation(dto));
      // Two separate stops: no usable simulation came back, or the run ended during the wait and
      // must not navigate any more.
      if (!asked || !run.active) return;
      void navigator.push(screenElement("DetailUpretPage", { simulation: asked.first }), {
        name: "DetailUpretPage",
      });
    });

  const navigation = useLoanNavigation({
    count: 2,
    checks: () => userSimulationChecks({ eopKey, superficie }),
    onSubmit: () => void simulate(),
    // The model's row is looked up again in the local table by its key; the lookup gives null for
    // an empty key, an unread user or a row that is gone.
    onBackToFirst: () => model.showAgain(eops.one),
  });

  const steps = [
    eopStep(model.shown, eops.search, model.pick),
    surfaceStep(superficie, setSuperficie),
  ];

  return (
    <LoanFormFrame
      title={allTranslations.text("menu_simulation_pret1")}
      actions={<EopRefreshButton onClick={() => void eops.refresh(1)} />}
      steps={steps}
      step={navigation.step}
      onStepTap={navigation.goTo}
      onNext={navigation.next}
      onCancel={navigation.cancel}
    />
  );
}
