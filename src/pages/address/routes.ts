import { lazyScreen } from '../../config/lazy_screen';
import { registerScreen } from '../../config/routes';

/** Puts the address book behind "/addresses". */
export function registerAddressRoutes(): void {
  registerScreen('/addresses', lazyScreen(() => require('./address_screen').AddressScreen));
}
