import { defineRecord, type FieldsOf, int, string } from './define_record';

/** A part type within a brand. */
export class ProductTypeModel extends defineRecord('ProductTypeModel', { id: int, name: string }) {}

export type ProductTypeFields = FieldsOf<typeof ProductTypeModel>;
