import { RecordTypeError, type AddressModel } from '../../models';
import { asMaps } from '../../state/json';
import { AppLocalStorage } from '../../utils/app_local_storage';
import { runPageRequest, runRequest, type ControllerContext } from '../../utils/controller_context';
import { showSuccessNotification } from '../../utils/flush_bar';
import type { JsonMap } from '../../utils/services';
import { AddressServices } from './address_services';

/** A state or local government area as the API lists them. */
export interface Place {
  id: number;
  name: string | null;
}

export const DEFAULT_SET_TEXT = 'Default address set successfully.';

function places(data: unknown): Place[] {
  return asMaps(data, 'places').map((item) => {
    if (typeof item.id !== 'number' || !Number.isSafeInteger(item.id)) throw new RecordTypeError('place "id": expected an integer');
    return { id: item.id, name: typeof item.name === 'string' ? item.name : null };
  });
}

/** The address book's operations; made for one action. None of them throws. */
export class AddressController {
  readonly storage = new AppLocalStorage();
  readonly services = new AddressServices();

  constructor(readonly context: ControllerContext) {}

  private get addressProvider() {
    return this.context.state.address;
  }

  /** Page 1 (or lower) replaces the book, later pages append. */
  /** Resolves false when the page failed. */
  async getAddresses(page: number): Promise<boolean> {
    return runPageRequest(this.context, 'getAddresses', () => this.services.getAddresses(page), (list) => {
      if (page <= 1) this.addressProvider.setAddresses(list);
      else this.addressProvider.addToAddresses(list);
    });
  }

  /** The states, or an empty list after a failure. */
  async getAllStates(): Promise<Place[]> {
    let list: Place[] = [];
    await runRequest(this.context, 'getAllStates', () => this.services.getAllStates(), (reply) => {
      list = places(reply.data);
    });
    return list;
  }

  /** A state's local government areas, or an empty list after a failure. */
  async getStateLgas(stateId: number): Promise<Place[]> {
    let list: Place[] = [];
    await runRequest(this.context, 'getStateLgas', () => this.services.getStateLgas(stateId), (reply) => {
      list = places(reply.data);
    });
    return list;
  }

  /** On success reloads page 1, then closes the form's sheet. */
  async createAddress(body: JsonMap): Promise<void> {
    await runRequest(this.context, 'createAddress', () => this.services.createAddress(body), () => this.reloadAndClose());
  }

  async updateAddress(body: JsonMap, id: number | null): Promise<void> {
    await runRequest(this.context, 'updateAddress', () => this.services.updateAddress(body, id), () => this.reloadAndClose(), false);
  }

  /** The reply's paginator replaces the book. */
  async deleteAddress(ids: readonly number[]): Promise<void> {
    await runRequest(
      this.context,
      'deleteAddress',
      () => this.services.deleteAddress(ids),
      (reply) => this.addressProvider.setAddresses(reply.data),
      false,
    );
  }

  /**
   * Stores the address as the default one, shows its state in the profile header, closes the
   * spinner, shows the green bar and reloads page 1. A failure closes the spinner too.
   */
  async setAddressAsDefault(address: AddressModel, closeSpinner: () => void): Promise<void> {
    try {
      await runRequest(
        this.context,
        'setAddressAsDefault',
        () => this.services.setAddressAsDefault(address.id),
        async () => {
          await this.storage.store('default_address', address.toJson());
          if (address.state !== null) this.addressProvider.setDefaultState(address.state);
          closeSpinner();
          if (this.context.isActive()) showSuccessNotification(this.context, DEFAULT_SET_TEXT);
          await this.getAddresses(1);
        },
      );
    } finally {
      closeSpinner();
    }
  }

  private async reloadAndClose(): Promise<void> {
    await this.getAddresses(1);
    if (this.context.isActive()) this.context.closeRoute();
  }
}
