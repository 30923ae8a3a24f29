// The signed-in user's agricultural loan requests: sent ones and drafts kept on the device,
// with the entries to the request and simulation forms, the financing models and the
// cooperatives. The cooperative entries show for a user who manages a cooperative.
import { useEffect, useState } from "react";
import SpeedDial from "@mui/material/SpeedDial";
import SpeedDialAction from "@mui/material/SpeedDialAction";
import AccessibilityIcon from "@mui/icons-material/Accessibility";
import AddIcon from "@mui/icons-material/Add";
import CloseIcon from "@mui/icons-material/Close";
import PersonIcon from "@mui/icons-material/Person";
import { allTranslations } from "@/allTranslations";
import { useConfig } from "@/app/sharedState";
import { logger } from "@/platform/logger/logger";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { saveScoop } from "@/features/common/data/copy/loanCopies";
import { ScoopDto } from "@/features/common/data/dto/ScoopDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { LocalScoopRepository } from "@/features/common/domain/repositories/LocalScoopRepository";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import type { LoanUser } from "./eopChoice";
import {
  blankPret,
  formClosed,
  PretListActions,
  PretTabs,
  useOpenPret,
  usePretRows,
} from "./pretList";

/**
 * The app bar menu and the dial both hand these values to choose. A new value needs a case there:
 * the switch has no default, so an unhandled one would do nothing.
 */
export type PretMenuValue =
  "ask_upret" | "ask_spret" | "simulation_upret" | "simulation_spret" | "all_eop" | "all_scoop";

/** The app bar menu's entries, in order: the cooperative ones only for a manager. */
export function pretMenuEntries(manager: boolean): { key: string; value: PretMenuValue }[] {
  // A manager gets six entries, another user four. The list of cooperatives, "all_scoop", is in
  // both, since only the request and simulation for a cooperative depend on the flag.
  return [
    { key: "menu_udemandepret", value: "ask_upret" as const },
    ...(manager ? [{ key: "menu_sdemandepret", value: "ask_spret" as const }] : []),
    { key: "menu_simulation_pret1", value: "simulation_upret" as const },
    ...(manager ? [{ key: "menu_simulation_pret2", value: "simulation_spret" as const }] : []),
    { key: "menu_listeeop", value: "all_eop" as const },
    { key: "menu_listescoop", value: "all_scoop" as const },
  ];
}

/**
 * Whether the user manages one of his cooperatives. The cooperatives are emptied at each sign-in,
 * so an empty table is filled from the server first.
 */
export async function isScoopManager(user: LoanUser): Promise<boolean> {
  // Three steps in a fixed order: look for stored cooperatives, fill the table if there are none,
  // then ask which ones the user manages. A rejection in any step reaches the caller.
  const repository = new LocalScoopRepository();
  // One stored row is enough to skip the server, even if the user does not manage that
  // cooperative.
  if ((await repository.listScoop(user.id)).length === 0) {
    const result = await new ApiRepository().getScoop(new ScoopDto({ user_token: user.token }));
    // The write must finish before the read below, or a first visit would find the table still
    // empty. A failed answer is not thrown: the table stays as it was and the result is normally
    // false.
    if (!result.isLeft) await saveScoop(result.right.allScoop, user.id);
  }
  // Belonging is not managing: with one stored cooperative and none returned by this filter, the
  // length is 0 and the answer is false.
  return (await repository.filterScoopRight(user.id, "")).length > 0;
}

/** The dial's entries: 48 px buttons, their labels on one line. */
const dialActionLook = {
  fab: { sx: { width: 48, height: 48 } },
  staticTooltipLabel: { sx: { whiteSpace: "nowrap", color: "text.primary" } },
} as const;

/**
 * The rows, the user and the refresh come from usePretRows; this component adds the manager flag,
 * the dial and the navigation. The flag feeds both the menu entries and the dial's second action,
 * so the two places agree.
 */
export function PretPage() {
  const config = useConfig();
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);
  const navigator = useNavigator();
  const list = usePretRows("pret");
  // Starts false, so the cooperative entries stay hidden until the check has answered and then
  // appear.
  const [manager, setManager] = useState(false);
  const [dialOpen, setDialOpen] = useState(false);
  const { user, reread } = list;

  // Runs again when the user changes, and does nothing until there is one.
  useEffect(() => {
    if (!user) return;
    // Belongs to this run of the effect. The cleanup turns it false, so an answer that arrives
    // after a change of user or after the page has closed is dropped.
    let current = true;
    isScoopManager(user).then(
      (flag) => {
        if (current) setManager(flag);
      },
      (error: unknown) => {
        // A failed check is only logged, by the error's name, and leaves the flag untouched; on a
        // first load the page simply goes on without the cooperative entries.
        logger.debug("cooperatives not read:", error instanceof Error ? error.name : "error");
      },
    );
    return () => {
      current = false;
    };
  }, [user]);

  // Takes the result a form page closes with and passes it to formClosed, along with the means to
  // read the rows again.
  const afterForm = (result: unknown) => formClosed(result, reread);
  const open = useOpenPret(afterForm, () => void reread());

  // The two request forms chain afterForm because they may change the rows; the simulations and
  // the lists are pushed without waiting for their result.
  const choose = (value: PretMenuValue) => {
    switch (value) {
      case "ask_upret":
        // blankPret is called at each choice, so every new form is given the result of its own
        // call.
        void navigator
          .push(screenElement("UserPretPage", { pret: blankPret() }), { name: "UserPretPage" })
          .then(afterForm);
        return;
      case "ask_spret":
        void navigator
          .push(screenElement("ScoopPretPage", { pret: blankPret() }), { name: "ScoopPretPage" })
          .then(afterForm);
        return;
      case "simulation_upret":
        void navigator.push(screenElement("UserSimulationPage"), { name: "UserSimulationPage" });
        return;
      case "simulation_spret":
        void navigator.push(screenElement("ScoopSimulationPage"), { name: "ScoopSimulationPage" });
        return;
      case "all_eop":
        void navigator.push(screenElement("ListeEopPage"), { name: "ListeEopPage" });
        return;
      case "all_scoop":
        void navigator.push(screenElement("ListeScoopPage"), { name: "ListeScoopPage" });
        return;
    }
  };

  return (
    <PageScaffold
      title={allTranslations.text("pret_agricole")}
      actions={
        <PretListActions
          onRefresh={() => void list.refresh(1)}
          entries={pretMenuEntries(manager).map((entry) => ({
            key: entry.value,
            label: allTranslations.text(entry.key),
            // The entries are rebuilt at each render, so they follow the manager flag as soon as
            // it changes.
            onChoose: () => choose(entry.value),
          }))}
        />
      }
      floating={
        <SpeedDial
          ariaLabel={allTranslations.text("pret_dial")}
          open={dialOpen}
          onOpen={() => setDialOpen(true)}
          onClose={() => setDialOpen(false)}
          icon={dialOpen ? <CloseIcon /> : <AddIcon />}
          FabProps={{ sx: { bgcolor: mainColor, "&:hover": { bgcolor: mainColor } } }}
        >
          <SpeedDialAction
            icon={<PersonIcon />}
            slotProps={{
              tooltip: { open: true, title: allTranslations.text("menu_udemandepret") },
              ...dialActionLook,
            }}
            onClick={() => {
              // The dial opens and closes through dialOpen, so the choice closes it here before
              // the form is pushed over the page.
              setDialOpen(false);
              choose("ask_upret");
            }}
          />
          {manager && (
            <SpeedDialAction
              icon={<AccessibilityIcon />}
              slotProps={{
                tooltip: { open: true, title: allTranslations.text("menu_sdemandepret") },
                ...dialActionLook,
              }}
              onClick={() => {
                setDialOpen(false);
                choose("ask_spret");
              }}
            />
          )}
        </SpeedDial>
      }
    >
      <PretTabs rows={list.rows} loaded={list.loaded} onOpen={open} />
    </PageScaffold>
  );
}
