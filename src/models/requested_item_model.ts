import { defineRecord, type FieldsOf, int, string } from './define_record';

/** The part asked for in a part-request thread. */
export class RequestedItemModel extends defineRecord('RequestedItemModel', {
  id: int,
  name: string,
  vin: string,
  /** The part number. */
  number: string,
  photo: string,
}) {}

export type RequestedItemFields = FieldsOf<typeof RequestedItemModel>;
