import { ProductBrandModel } from './product_brand_model';
import { JsonReader, JsonRecord, type JsonMap } from './read';

export interface VehicleFields {
  id: number | null;
  name: string | null;
  /** The vehicle identification number. */
  vin: string | null;
  /** Built by the caller. */
  brand: ProductBrandModel | null;
}

/** One of the customer's vehicles. */
export class VehicleModel extends JsonRecord implements VehicleFields {
  id: number | null;
  name: string | null;
  vin: string | null;
  brand: ProductBrandModel | null;

  constructor(init: Partial<VehicleFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.vin = init.vin ?? null;
    this.brand = init.brand ?? null;
  }

  static fromJson(map: JsonMap): VehicleModel {
    const r = new JsonReader(map, 'VehicleModel');
    return new VehicleModel({
      id: r.int('id'),
      name: r.string('name'),
      vin: r.string('vin'),
      brand: r.record('brand', ProductBrandModel),
    });
  }

  toJson() {
    return { id: this.id, name: this.name, vin: this.vin, brand: this.brand };
  }
}
