/*
 * Maps each address book operation to one HTTP request through the inherited client methods.
 * Numbers that go into a path or query pass through pathNumber first, and replies are returned
 * undecoded into models.
 */
import { pathNumber } from '../../utils/controller_context';
import { Services, type JsonMap } from '../../utils/services';

/** Requests of the address book; each gives the decoded reply and lets the client's errors through. */
export class AddressServices extends Services {
  getAddresses(page: number): Promise<JsonMap> {
    return this.apiGetRequests(`addresses?page=${pathNumber(page)}`);
  }

  getAllStates(): Promise<JsonMap> {
    return this.apiGetRequests('states');
  }

  getStateLgas(stateId: number): Promise<JsonMap> {
    return this.apiGetRequests(`states/${pathNumber(stateId)}/lgas`);
  }

  createAddress(body: JsonMap): Promise<JsonMap> {
    return this.apiPostRequests('addresses', body);
  }

  updateAddress(body: JsonMap, id: number | null): Promise<JsonMap> {
    return this.apiPatchWithDataRequests(`addresses/${pathNumber(id)}`, body);
  }

  deleteAddress(ids: readonly number[]): Promise<JsonMap> {
    // Copies the readonly ids into a fresh array; deleting 11 and 10 sends { ids: [11, 10] }.
    return this.apiDeleteWithDataRequests('addresses', { ids: [...ids] });
  }

  setAddressAsDefault(id: number | null): Promise<JsonMap> {
    // The path alone carries the change, with no body: id 5 gives addresses/5/default.
    return this.apiPatchRequests(`addresses/${pathNumber(id)}/default`);
  }
}
