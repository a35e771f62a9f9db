import { defineEnvelope, type FieldsOf, record, records } from './define_record';
import { TechnicianModel } from './technician_model';
import { PaginationModel } from './pagination_model';

/** One technician list as shown. */
export class TechniciansModel extends defineEnvelope({
  /** In the order of the replies. */
  technicians: records(TechnicianModel),
  /** The paginator of the last page loaded. */
  pagination: record(PaginationModel),
}) {}

export type TechniciansFields = FieldsOf<typeof TechniciansModel>;
