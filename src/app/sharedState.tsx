import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";
import { allTranslations } from "../allTranslations";
import { AppSharedPreferences } from "../core/utils/AppSharedPreferences";
import { ChangeNotifier, useChangeNotifier } from "../core/utils/changeNotifier";
import { ConnectionStatus } from "../core/utils/connectionStatus";
import { DataConstantesUtils } from "../core/utils/dataConstantesUtils";
import { CartModel } from "../features/common/data/models/CartModel";
import { ConfigModel } from "../features/common/data/models/ConfigModel";
import { UserInformationModel } from "../features/common/data/models/UserInformationModel";

/** The configuration shown until the stored one has been read. */
export function builtInConfig(): ConfigModel {
  return new ConfigModel({
    slogan1: allTranslations.text("slogant1"),
    slogan2: allTranslations.text("slogant2"),
    mainColor: "F44336",
    offreColor: "2196F3",
    demandeColor: "F44336",
    bioColor: "4CAF50",
    cancelColor: "D8322B",
    devise: DataConstantesUtils.DEVISE,
    centreAppel: DataConstantesUtils.CALLCENTER,
    logo: "",
    mainImage: "",
  });
}

/**
 * The five objects every screen shares: the session store, the connection status, the cart, the
 * signed-in user and the configuration. The status, the cart and the configuration start from
 * their initial values and are replaced once their stored values have been read; the user object
 * is never replaced, only updated through `signalUpdated`.
 */
export class SharedState extends ChangeNotifier {
  connectionStatus = ConnectionStatus.disconnected;
  cart: CartModel;
  config: ConfigModel;
  private markStoredSessionRead: () => void = () => undefined;
  /** Resolves once the start-up has read the stored session into `user` (or failed to). */
  readonly storedSessionRead = new Promise<void>((resolve) => {
    this.markStoredSessionRead = resolve;
  });

  constructor(
    readonly preferences: AppSharedPreferences = new AppSharedPreferences(),
    readonly user: UserInformationModel = UserInformationModel.create({
      id: -1,
      token: "",
      totalActeurs: "0",
      totalExperts: "0",
      totalOffre: "0",
      validationUser: "2",
    }),
  ) {
    super();
    this.cart = CartModel.create([], preferences);
    this.config = builtInConfig();
  }

  setConnectionStatus(status: ConnectionStatus): void {
    this.connectionStatus = status;
    this.notifyListeners();
  }

  setCart(cart: CartModel): void {
    this.cart = cart;
    this.notifyListeners();
  }

  setConfig(config: ConfigModel): void {
    this.config = config;
    this.notifyListeners();
  }

  storedSessionWasRead(): void {
    this.markStoredSessionRead();
  }
}

const SharedStateContext = createContext<SharedState | null>(null);

export function SharedStateProvider({ state, children }: { state: SharedState; children?: ReactNode }) {
  return <SharedStateContext.Provider value={state}>{children}</SharedStateContext.Provider>;
}

function useSharedStateObject(): SharedState {
  const state = useContext(SharedStateContext);
  if (!state) throw new Error("useSharedState outside SharedStateProvider");
  return state;
}

/** The shared objects; the caller re-renders when one of them is replaced. */
export function useSharedState(): SharedState {
  return useChangeNotifier(useSharedStateObject());
}

/**
 * The session store. It is never replaced, so the caller does not re-render when the other
 * shared objects are (a grid of tiles must not redraw for a stored cart or configuration).
 */
export function useSharedPreferences(): AppSharedPreferences {
  return useSharedStateObject().preferences;
}

export function useConnectionStatus(): ConnectionStatus {
  return useSharedState().connectionStatus;
}

/** The configuration; the caller re-renders when it is replaced, not for the cart or the status. */
export function useConfig(): ConfigModel {
  const state = useSharedStateObject();
  const config = () => state.config;
  return useSyncExternalStore(state.subscribe, config, config);
}

/** The cart; the caller re-renders on every change of it. */
export function useCart(): CartModel {
  return useChangeNotifier(useSharedState().cart);
}

/**
 * The signed-in user; the caller re-renders when it signals a change. The object is never
 * replaced, so a stored cart, status or configuration does not redraw the caller.
 */
export function useSharedUser(): UserInformationModel {
  return useChangeNotifier(useSharedStateObject().user);
}

/** Resolves once the start-up has read the stored session; the caller never re-renders for it. */
export function useStoredSessionRead(): Promise<void> {
  return useSharedStateObject().storedSessionRead;
}
