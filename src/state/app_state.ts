import { AddressProvider } from '../pages/address/state/address_provider';
import { AuthProvider } from '../pages/auth/state/auth_provider';
import { CartProvider } from '../pages/cart/state/cart_provider';
import { TabProvider } from '../pages/dashboard/state/tab_provider';
import { HomeProvider } from '../pages/home/state/home_provider';
import { MessageProvider } from '../pages/message/state/message_provider';
import { OrdersProvider } from '../pages/orders/state/orders_provider';
import { SearchProvider } from '../pages/search/state/search_provider';
import { TechniciansProvider } from '../pages/technicians/state/technicians_provider';
import { VehicleProvider } from '../pages/vehicles/state/vehicle_provider';

/** The ten app-wide state holders, one instance each for the life of the app. */
export interface AppState {
  readonly auth: AuthProvider;
  readonly tab: TabProvider;
  readonly search: SearchProvider;
  readonly address: AddressProvider;
  readonly home: HomeProvider;
  readonly technicians: TechniciansProvider;
  readonly cart: CartProvider;
  readonly message: MessageProvider;
  readonly orders: OrdersProvider;
  readonly vehicle: VehicleProvider;
}

export type HolderName = keyof AppState;

export function createAppState(): AppState {
  // Created in this order, as the root provides them.
  const auth = new AuthProvider();
  const tab = new TabProvider();
  const search = new SearchProvider();
  const address = new AddressProvider();
  const home = new HomeProvider();
  const technicians = new TechniciansProvider();
  const cart = new CartProvider();
  const message = new MessageProvider();
  const orders = new OrdersProvider();
  const vehicle = new VehicleProvider();
  return { auth, tab, search, address, home, technicians, cart, message, orders, vehicle };
}

/** Log-out: every holder back to its start values, so the next account sees none of this one's data. */
export function resetAppState(state: AppState): void {
  for (const holder of Object.values(state)) holder.reset();
}

let current: AppState | null = null;

/**
 * The state the app runs with, for code outside React (push handlers, controllers whose
 * screen has gone). Made on first use when no provider has installed one yet, so the
 * provider and such code always share the same holders.
 */
export function currentAppState(): AppState {
  current ??= createAppState();
  return current;
}

/** Makes `state` the one `currentAppState` gives; the provider calls it, and tests may. */
export function installAppState(state: AppState): void {
  current = state;
}
