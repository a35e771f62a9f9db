import { defineRecord, type FieldsOf, int, record, string } from './define_record';
import { ProductBrandModel } from './product_brand_model';

/** One of the customer's vehicles. */
export class VehicleModel extends defineRecord('VehicleModel', {
  id: int,
  name: string,
  /** The vehicle identification number. */
  vin: string,
  /** Built by the caller. */
  brand: record(ProductBrandModel),
}) {}

export type VehicleFields = FieldsOf<typeof VehicleModel>;
