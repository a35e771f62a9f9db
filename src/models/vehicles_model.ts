import { defineEnvelope, type FieldsOf, record, records } from './define_record';
import { VehicleModel } from './vehicle_model';
import { PaginationModel } from './pagination_model';

/** The vehicles of the loaded pages; both fields null means nothing loaded yet. */
export class VehiclesModel extends defineEnvelope({
  vehicles: records(VehicleModel),
  pagination: record(PaginationModel),
}) {}

export type VehiclesFields = FieldsOf<typeof VehiclesModel>;
