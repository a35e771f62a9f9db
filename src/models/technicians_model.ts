import type { PaginationModel } from './pagination_model';
import { JsonRecord } from './read';
import type { TechnicianModel } from './technician_model';

export interface TechniciansFields {
  /** In the order of the replies. */
  technicians: TechnicianModel[] | null;
  /** The paginator of the last page loaded. */
  pagination: PaginationModel | null;
}

/** One technician list as shown. */
export class TechniciansModel extends JsonRecord implements TechniciansFields {
  technicians: TechnicianModel[] | null;
  pagination: PaginationModel | null;

  constructor(init: Partial<TechniciansFields> = {}) {
    super();
    this.technicians = init.technicians ?? null;
    this.pagination = init.pagination ?? null;
  }

  toJson() {
    return { technicians: this.technicians, pagination: this.pagination };
  }
}
