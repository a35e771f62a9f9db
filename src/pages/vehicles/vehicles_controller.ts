import { ProductBrandModel, VehicleModel } from '../../models';
import { asMap } from '../../state/json';
import { runPageRequest, runRequest, type ControllerContext } from '../../utils/controller_context';
import type { JsonMap } from '../../utils/services';
import { VehicleServices } from './vehicle_services';

/**
 * Loads the vehicles and the brand list into the vehicle holder, and creates, edits and deletes
 * vehicles. Made for one action; none of its operations throws.
 */
export class VehiclesController {
  readonly vehicleServices = new VehicleServices();

  constructor(readonly context: ControllerContext) {}

  private get vehicleProvider() {
    return this.context.state.vehicle;
  }

  /** Page 1 (or lower) replaces the list, later pages append. */
  /** Resolves false when the page failed. */
  async getVehicles(page: number): Promise<boolean> {
    return runPageRequest(this.context, 'getVehicles', () => this.vehicleServices.getVehicles(page), (list) => {
      if (page <= 1) this.vehicleProvider.setVehicles(list);
      else this.vehicleProvider.addToVehicles(list);
    });
  }

  /** Page 1 and the brand list it carries ("brands"; a reply without them keeps the list held). */
  async getBrands(): Promise<void> {
    await runRequest(this.context, 'getBrands', () => this.vehicleServices.getVehicles(1), (reply) => {
      this.vehicleProvider.setVehicles(reply.data);
      this.vehicleProvider.setAllBrandList(asMap(reply.data, 'vehicles page').brands);
    });
  }

  /** On success reloads page 1, then closes the form's sheet. */
  async createVehicle(body: JsonMap): Promise<void> {
    await runRequest(this.context, 'createVehicle', () => this.vehicleServices.createVehicle(body), () => this.reloadAndClose());
  }

  async updateVehicle(body: JsonMap, id: number | null): Promise<void> {
    await runRequest(
      this.context,
      'updateVehicle',
      () => this.vehicleServices.updateVehicle(body, id),
      () => this.reloadAndClose(),
      false,
    );
  }

  /** The reply's paginator replaces the list. */
  async deleteVehicles(ids: readonly number[]): Promise<void> {
    await runRequest(
      this.context,
      'deleteVehicles',
      () => this.vehicleServices.deleteVehicles(ids),
      (reply) => this.vehicleProvider.setVehicles(reply.data),
      false,
    );
  }

  /** Creates, reloads page 1 and hands the new vehicle (with an empty brand) to `callback`. */
  async createVehicleAndSet(body: JsonMap, callback: (vehicle: VehicleModel) => void): Promise<void> {
    await runRequest(this.context, 'createVehicleAndSet', () => this.vehicleServices.createVehicle(body), async (reply) => {
      const data = asMap(reply.data, 'created vehicle');
      const read = VehicleModel.fromJson({ id: data.id, name: data.name, vin: data.vin });
      const created = new VehicleModel({ id: read.id, name: read.name, vin: read.vin, brand: new ProductBrandModel() });
      await this.getVehicles(1);
      if (this.context.isActive()) callback(created);
    });
  }

  private async reloadAndClose(): Promise<void> {
    await this.getVehicles(1);
    if (this.context.isActive()) this.context.closeRoute();
  }
}
