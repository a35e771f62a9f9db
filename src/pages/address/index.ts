// What other features use of the address book.
export { AddressController, type Place } from './address_controller';
export { AddressSelector, showAddressSelector, type AddressSelectorProps } from './address_selector';
export { registerAddressRoutes } from './routes';
