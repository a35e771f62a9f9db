import { registerScreen } from '../../config/routes';
import { VehiclesScreen } from './vehicles_screen';

/** Puts the vehicles screen behind "/vehicles". */
export function registerVehicleRoutes(): void {
  registerScreen('/vehicles', VehiclesScreen);
}
