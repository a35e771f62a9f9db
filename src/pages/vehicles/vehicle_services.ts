import { pathNumber } from '../../utils/controller_context';
import { Services, type JsonMap } from '../../utils/services';

/** Requests of the vehicles; each gives the decoded reply and lets the client's errors through. */
export class VehicleServices extends Services {
  getVehicles(page: number): Promise<JsonMap> {
    return this.apiGetRequests(`vehicles?page=${pathNumber(page)}`);
  }

  /** `body`: "name", "vin", "car_brand_id". */
  createVehicle(body: JsonMap): Promise<JsonMap> {
    return this.apiPostRequests('vehicles', body);
  }

  updateVehicle(body: JsonMap, id: number | null): Promise<JsonMap> {
    return this.apiPatchWithDataRequests(`vehicles/${pathNumber(id)}`, body);
  }

  deleteVehicles(ids: readonly number[]): Promise<JsonMap> {
    return this.apiDeleteWithDataRequests('vehicles', { ids: [...ids] });
  }
}
