import { JsonReader, JsonRecord, type JsonMap } from './read';

export interface ProductTypeFields {
  id: number | null;
  name: string | null;
}

/** A part type within a brand. */
export class ProductTypeModel extends JsonRecord implements ProductTypeFields {
  id: number | null;
  name: string | null;

  constructor(init: Partial<ProductTypeFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.name = init.name ?? null;
  }

  static fromJson(map: JsonMap): ProductTypeModel {
    const r = new JsonReader(map, 'ProductTypeModel');
    return new ProductTypeModel({ id: r.int('id'), name: r.string('name') });
  }

  toJson() {
    return { id: this.id, name: this.name };
  }
}
