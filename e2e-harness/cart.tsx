// A page of the browser-test build only: the app as it starts, with the cart screen opened
// over the first home screen, the way the offers list's cart button opens it.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { allTranslations } from "../src/allTranslations";
import { App } from "../src/app/App";
import { loadStoredState, startApp } from "../src/app/appStartup";
import { applyDurationOverrides } from "../src/app/durationOverrides";
import { SharedState } from "../src/app/sharedState";
import { AppSharedPreferences } from "../src/core/utils/AppSharedPreferences";
import { CheckoutPage } from "../src/features/launch/presentation/menu/laterScreens";
import { SplashScreen } from "../src/features/launch/presentation/pages/SplashScreen";
import { AppNavigator } from "../src/ui/navigation/AppNavigator";

/**
 * The listener has to be in place before startApp runs, because it waits for the splash page to
 * give way to the home page.
 */
async function main(): Promise<void> {
  applyDurationOverrides(window.location.search);
  // A failed translation load is swallowed, so the page still mounts.
  await allTranslations.init().catch(() => undefined);
  const state = new SharedState(new AppSharedPreferences());
  void loadStoredState(state);
  const navigator = new AppNavigator(<SplashScreen />, { name: "splash" });
  // The flag and stop() are both set before the push, so the stack change the push causes cannot
  // open a second cart.
  let opened = false;
  const stop = navigator.subscribe(() => {
    const pages = navigator.getSnapshot();
    // Only a stack holding the single page "/" counts as home: the lone "splash" page, or home
    // with something above it, is passed over.
    if (opened || pages.length !== 1 || pages[0]?.name !== "/") return;
    opened = true;
    stop();
    void navigator.push(<CheckoutPage montant={0.0} />, { name: "CheckoutPage" });
  });
  const container = document.getElementById("root");
  if (!container) throw new Error("root element missing");
  createRoot(container).render(
    <StrictMode>
      <App state={state} navigator={navigator} />
    </StrictMode>,
  );
  // Started last, once the tree is rendered and the listener subscribed.
  startApp({ state, navigator });
}

void main();
