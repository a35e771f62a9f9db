import { ProductTypeModel } from './product_type_model';
import { JsonReader, JsonRecord, type JsonMap } from './read';

export interface ProductBrandFields {
  id: number | null;
  name: string | null;
  logo: string | null;
  /** Built by the caller; null when the brand came without types. */
  types: ProductTypeModel[] | null;
}

/** A vehicle brand, also a filter of parts. */
export class ProductBrandModel extends JsonRecord implements ProductBrandFields {
  id: number | null;
  name: string | null;
  logo: string | null;
  types: ProductTypeModel[] | null;

  constructor(init: Partial<ProductBrandFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.logo = init.logo ?? null;
    this.types = init.types ?? null;
  }

  static fromJson(map: JsonMap): ProductBrandModel {
    const r = new JsonReader(map, 'ProductBrandModel');
    return new ProductBrandModel({
      id: r.int('id'),
      name: r.string('name'),
      logo: r.string('logo'),
      types: r.records('types', ProductTypeModel),
    });
  }

  toJson() {
    return { id: this.id, name: this.name, logo: this.logo, types: this.types };
  }
}
