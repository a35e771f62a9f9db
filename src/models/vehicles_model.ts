import type { PaginationModel } from './pagination_model';
import { JsonRecord } from './read';
import type { VehicleModel } from './vehicle_model';

export interface VehiclesFields {
  vehicles: VehicleModel[] | null;
  pagination: PaginationModel | null;
}

/** The vehicles of the loaded pages; both fields null means nothing loaded yet. */
export class VehiclesModel extends JsonRecord implements VehiclesFields {
  vehicles: VehicleModel[] | null;
  pagination: PaginationModel | null;

  constructor(init: Partial<VehiclesFields> = {}) {
    super();
    this.vehicles = init.vehicles ?? null;
    this.pagination = init.pagination ?? null;
  }

  toJson() {
    return { vehicles: this.vehicles, pagination: this.pagination };
  }
}
