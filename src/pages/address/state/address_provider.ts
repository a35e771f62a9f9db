import { AddressesModel, type AddressModel } from '../../../models';
import { addressFromApi } from '../../../state/flatten';
import { appended, asMaps, readPage } from '../../../state/json';
import { StateHolder } from '../../../utils/change_notifier';

interface AddressState {
  addresses: AddressesModel;
  controlAddresses: AddressModel[];
  defaultState: string | null;
}

const start = (): AddressState => ({
  addresses: new AddressesModel(),
  controlAddresses: [],
  defaultState: null,
});

/** The address book, the addresses offered at checkout and the default address's state. */
export class AddressProvider extends StateHolder<AddressState> {
  constructor() {
    super(start);
  }

  get addresses(): AddressesModel {
    return this.state.addresses;
  }

  get controlAddresses(): AddressModel[] {
    return this.state.controlAddresses;
  }

  get defaultState(): string | null {
    return this.state.defaultState;
  }

  /** A paginator of addresses; replaces whatever was loaded. */
  setAddresses(page: unknown): void {
    this.take(page, (json) => {
      const { items, pagination } = readPage(json, 'addresses', addressFromApi);
      return { addresses: new AddressesModel({ addresses: items, pagination }) };
    });
  }

  /** A further page of addresses, appended. */
  addToAddresses(page: unknown): void {
    this.take(page, (json) => {
      const { items, pagination } = readPage(json, 'addresses', addressFromApi);
      const addresses = appended(this.state.addresses.addresses, items);
      return { addresses: new AddressesModel({ addresses, pagination }) };
    });
  }

  /** The raw "addresses" list of the order summary. */
  setControlAddresses(list: unknown): void {
    this.take(list, (json) => ({
      controlAddresses: asMaps(json, 'addresses').map(addressFromApi),
    }));
  }

  /** Notifies also when unchanged; "" is stored. */
  setDefaultState(text: string | null | undefined): void {
    this.take(text, (defaultState) => ({ defaultState }));
  }
}
