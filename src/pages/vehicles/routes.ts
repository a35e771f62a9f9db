import { lazyScreen } from '../../config/lazy_screen';
import { registerScreen } from '../../config/routes';

/** Puts the vehicles screen behind "/vehicles". */
export function registerVehicleRoutes(): void {
  registerScreen('/vehicles', lazyScreen(() => require('./vehicles_screen').VehiclesScreen));
}
