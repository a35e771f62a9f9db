import { registerScreen } from '../../config/routes';
import { AddressScreen } from './address_screen';

/** Puts the address book behind "/addresses". */
export function registerAddressRoutes(): void {
  registerScreen('/addresses', AddressScreen);
}
