// A member's loan simulation: a financing model and a surface; the server's simulation opens
// above the form, which stays filled so that the user can change it and simulate again.
import { useEffect, useRef, useState } from "react";
import { allTranslations } from "../../../../../allTranslations";
import { useSharedPreferences } from "../../../../../app/sharedState";
import { logger } from "../../../../../platform/logger/logger";
import { useNavigator } from "../../../../../ui/navigation/AppNavigator";
import { hideProgress, showProgress } from "../../../../../ui/progress";
import { SimulationDto } from "../../../../common/data/dto/SimulationDto";
import { ApiRepository } from "../../../../common/data/repositories/ApiRepository";
import type { LocalEopEntity } from "../../../../common/domain/entities/LocalEopEntity";
import { usePageNotice } from "../../widgets/PageNotice";
import { DetailUpretPage } from "../../menu/laterScreens";
import { EopField, EopRefreshButton, useEopChoice, useLoanUser } from "./eopChoice";
import { LoanFormFrame, useLoanNavigation } from "./LoanFormFrame";
import { isSurface } from "./loanInputs";
import type { CheckTable } from "./loanSteps";
import { SurfaceField } from "./UserPretPage";

/** The checks of the simulation form by target step; 2 is the simulation. */
export function userSimulationChecks(input: { eopKey: string; superficie: string }): CheckTable {
  return [
    [],
    [[input.eopKey !== "", "empty_field"]],
    [[isSurface(input.superficie), "empty_field"]],
  ];
}

export function UserSimulationPage() {
  const preferences = useSharedPreferences();
  const navigator = useNavigator();
  const notice = usePageNotice();
  const user = useLoanUser(preferences);
  const eops = useEopChoice(user);
  const [eopKey, setEopKey] = useState("");
  const [shown, setShown] = useState<LocalEopEntity | null>(null);
  const [superficie, setSuperficie] = useState("");
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const simulate = async () => {
    if (!user) return;
    showProgress(allTranslations.text("simulation_processing"));
    try {
      const result = await new ApiRepository().sendUsimulation(
        new SimulationDto({ user_token: user.token, key_eop: eopKey, superficie }),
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
      const first = answer.allSimulation?.[0];
      if (!first) {
        notice(allTranslations.text("error_process"));
        return;
      }
      void navigator.push(<DetailUpretPage simulation={first} />, { name: "DetailUpretPage" });
    } catch (error) {
      logger.debug("simulation not sent:", error instanceof Error ? error.name : "error");
      hideProgress();
      notice(allTranslations.text("error_process"));
    }
  };

  const navigation = useLoanNavigation({
    count: 2,
    checks: () => userSimulationChecks({ eopKey, superficie }),
    onSubmit: () => void simulate(),
    onBackToFirst: () => {
      void eops.one(eopKey).then((row) => {
        if (row && alive.current) setShown(row);
      });
    },
  });

  const steps = [
    {
      title: allTranslations.text("title_eop"),
      subtitle: allTranslations.text("sub_eop"),
      content: (
        <EopField
          value={shown}
          search={eops.search}
          onPick={(eop) => {
            setEopKey(eop.key_eop === null ? "" : String(eop.key_eop));
            setShown(eop);
          }}
        />
      ),
    },
    {
      title: allTranslations.text("info"),
      subtitle: allTranslations.text("sub_superficie"),
      content: <SurfaceField value={superficie} onChange={setSuperficie} />,
    },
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
