import { JsonReader, JsonRecord, type JsonMap } from './read';

export interface ProductReviewFields {
  id: number | null;
  /** The reviewer's name. */
  name: string | null;
  body: string | null;
  createdAt: string | null;
}

/** One review of a part. */
export class ProductReviewModel extends JsonRecord implements ProductReviewFields {
  id: number | null;
  name: string | null;
  body: string | null;
  createdAt: string | null;

  constructor(init: Partial<ProductReviewFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.body = init.body ?? null;
    this.createdAt = init.createdAt ?? null;
  }

  static fromJson(map: JsonMap): ProductReviewModel {
    const r = new JsonReader(map, 'ProductReviewModel');
    return new ProductReviewModel({
      id: r.int('id'),
      name: r.string('name'),
      body: r.string('body'),
      createdAt: r.string('created_at'),
    });
  }

  toJson() {
    return { id: this.id, name: this.name, body: this.body, created_at: this.createdAt };
  }
}
