import { ProductBrandModel, VehicleModel, VehiclesModel, type JsonMap } from '../../../models';
import { appended, asMap, asMaps, nested, readPage } from '../../../state/json';
import { StateHolder } from '../../../utils/change_notifier';

interface VehicleState {
  vehicles: VehiclesModel;
  allBrandList: ProductBrandModel[] | null;
}

const start = (): VehicleState => ({ vehicles: new VehiclesModel(), allBrandList: null });

/** A vehicle with its brand object read into a ProductBrandModel. */
function vehicleFromApi(raw: JsonMap): VehicleModel {
  const map = asMap(raw, 'vehicle');
  const brand = nested(map, 'brand', 'vehicle');
  return VehicleModel.fromJson({ ...map, brand: brand ? ProductBrandModel.fromJson(brand) : null });
}

/** The customer's vehicles and the brands the vehicle forms offer. */
export class VehicleProvider extends StateHolder<VehicleState> {
  constructor() {
    super(start);
  }

  get vehicles(): VehiclesModel {
    return this.state.vehicles;
  }

  get allBrandList(): ProductBrandModel[] | null {
    return this.state.allBrandList;
  }

  /** A paginator of vehicles; replaces whatever was loaded. */
  setVehicles(page: unknown): void {
    this.take(page, (json) => {
      const { items, pagination } = readPage(json, 'vehicles', vehicleFromApi);
      return { vehicles: new VehiclesModel({ vehicles: items, pagination }) };
    });
  }

  /** A further page of vehicles, appended. */
  addToVehicles(page: unknown): void {
    this.take(page, (json) => {
      const { items, pagination } = readPage(json, 'vehicles', vehicleFromApi);
      const vehicles = appended(this.state.vehicles.vehicles, items);
      return { vehicles: new VehiclesModel({ vehicles, pagination }) };
    });
  }

  /** The reply's "brands"; their part types are not converted (these lists carry none). */
  setAllBrandList(list: unknown): void {
    this.take(list, (json) => ({
      allBrandList: asMaps(json, 'brands').map((brand) => ProductBrandModel.fromJson(brand)),
    }));
  }
}
