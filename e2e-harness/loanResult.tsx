// A page of the browser-test build only: the app as it starts, signed in, with a loan result
// opened over the home screen the way the loan screens open it, from the server's own answer.
// "?road=simulation" a member simulation, "request" the member's sent request from the loans
// list, "cooperative" a cooperative simulation.
import { StrictMode, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { allTranslations } from "../src/allTranslations";
import { App } from "../src/app/App";
import { loadStoredState, startApp } from "../src/app/appStartup";
import { applyDurationOverrides } from "../src/app/durationOverrides";
import { SharedState } from "../src/app/sharedState";
import { AppSharedPreferences } from "../src/core/utils/AppSharedPreferences";
import { SimulationDto } from "../src/features/common/data/dto/SimulationDto";
import { SimulationModel } from "../src/features/common/data/models/SimulationModel";
import { ApiRepository } from "../src/features/common/data/repositories/ApiRepository";
import { DetailSmpretPage } from "../src/features/launch/presentation/pages/pretResult/DetailSmpretPage";
import { DetailUmpretPage } from "../src/features/launch/presentation/pages/pretResult/DetailUmpretPage";
import { DetailUpretPage } from "../src/features/launch/presentation/pages/pretResult/DetailUpretPage";
import { SplashScreen } from "../src/features/launch/presentation/pages/SplashScreen";
import { AppNavigator } from "../src/ui/navigation/AppNavigator";

/**
 * Turns the JSON text of a request into models. Missing text gives an empty list, and so does text
 * that is not an array: "{}" parses, but has no map, so the call throws and the catch returns [].
 */
function simulationsOf(contenu: string | undefined): SimulationModel[] {
  try {
    return (JSON.parse(contenu ?? "[]") as unknown[]).map((map) => SimulationModel.fromMap(map));
  } catch {
    return [];
  }
}

/**
 * Asks the server for the data of one road and returns the page with its route name. It does not
 * push anything itself, so the caller opens the page only once the answer is in.
 */
async function openedPage(road: string, token: string): Promise<[ReactNode, string]> {
  const api = new ApiRepository();
  if (road === "simulation") {
    const result = await api.sendUsimulation(
      new SimulationDto({ user_token: token, key_eop: "11", superficie: "2" }),
    );
    // A left result counts as no simulations. With none, the page gets a blank model instead of
    // failing to open.
    const [first] = result.isLeft ? [] : (result.right.allSimulation ?? []);
    return [<DetailUpretPage simulation={first ?? new SimulationModel()} />, "DetailUpretPage"];
  }
  if (road === "cooperative") {
    // The participants travel as one JSON string inside the request, not as a nested list.
    const participants = JSON.stringify([
      { id: 201, superficie: "2" },
      { id: 203, superficie: "1.5" },
      { id: 212, superficie: "3" },
    ]);
    const result = await api.sendSsimulation(
      new SimulationDto({
        user_token: token,
        key_eop: "11",
        key_scoop: "31",
        json_scoop: participants,
      }),
    );
    // On a left result the answer is undefined, and the page opens with an empty list of
    // simulations.
    const answer = result.isLeft ? undefined : result.right;
    return [
      <DetailSmpretPage
        simulations={answer?.allSimulation ?? []}
        titleDemande={answer?.message ?? ""}
        keyProjet=""
        allFichier=""
      />,
      "DetailSmpretPage",
    ];
  }
  // Reached by "request" and by any road value other than the two above.
  const result = await api.getProjet(new SimulationDto({ user_token: token }));
  // Takes the first project whose typePret is 1, in the order the server lists them; other types
  // in the list are skipped.
  const projet = (result.isLeft ? [] : (result.right.allProject ?? [])).find(
    (p) => p.typePret === 1,
  );
  // The simulation is not a field of its own: it is read out of the request's stored JSON text. If
  // that text holds two entries, only the first is shown.
  const [first] = simulationsOf(projet?.contenuDemande);
  return [
    <DetailUmpretPage
      simulation={first ?? new SimulationModel()}
      titleDemande={projet?.titleDemande ?? ""}
      keyProjet={projet?.keyProjet ?? ""}
      allFichier={projet?.allFichier ?? ""}
    />,
    "DetailUmpretPage",
  ];
}

async function main(): Promise<void> {
  applyDurationOverrides(window.location.search);
  await allTranslations.init().catch(() => undefined);
  const state = new SharedState(new AppSharedPreferences());
  void loadStoredState(state);
  const navigator = new AppNavigator(<SplashScreen />, { name: "splash" });
  // Without a road in the address, the page opens the member's sent request.
  const road = new URLSearchParams(window.location.search).get("road") ?? "request";
  let opened = false;
  const stop = navigator.subscribe(() => {
    const pages = navigator.getSnapshot();
    // Waits for home to be alone on the stack. Setting the flag before the asynchronous work below
    // keeps a later stack change from starting a second request.
    if (opened || pages.length !== 1 || pages[0]?.name !== "/") return;
    opened = true;
    stop();
    // The token comes from the stored user, so the browser must already hold a signed-in session
    // when this runs. Home stays on screen until the server has answered.
    void state.preferences.getUserInformation().then(async (user) => {
      const [page, name] = await openedPage(road, user.token ?? "");
      void navigator.push(page, { name });
    });
  });
  const container = document.getElementById("root");
  if (!container) throw new Error("root element missing");
  createRoot(container).render(
    <StrictMode>
      <App state={state} navigator={navigator} />
    </StrictMode>,
  );
  startApp({ state, navigator });
}

void main();
