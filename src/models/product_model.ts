import { ProductReviewModel } from './product_review_model';
import { JsonReader, JsonRecord, type JsonMap } from './read';

export interface ProductFields {
  id: number | null;
  name: string | null;
  description: string | null;
  /** The vehicle year the part fits, as text ("null" when the API sent none). */
  year: string | null;
  photo: string | null;
  /** The unit price as sent, as text. */
  price: string | null;
  /** The brand's id as text. */
  brandId: string | null;
  /** The brand's name. */
  brand: string | null;
  /** The part type's id as text. */
  typeId: string | null;
  /** The part type's name. */
  type: string | null;
  reviews: ProductReviewModel[] | null;
}

/** A part for sale, read from a product map whose brand and type are flattened. */
export class ProductModel extends JsonRecord implements ProductFields {
  id: number | null;
  name: string | null;
  description: string | null;
  year: string | null;
  photo: string | null;
  price: string | null;
  brandId: string | null;
  brand: string | null;
  typeId: string | null;
  type: string | null;
  reviews: ProductReviewModel[] | null;

  constructor(init: Partial<ProductFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.description = init.description ?? null;
    this.year = init.year ?? null;
    this.photo = init.photo ?? null;
    this.price = init.price ?? null;
    this.brandId = init.brandId ?? null;
    this.brand = init.brand ?? null;
    this.typeId = init.typeId ?? null;
    this.type = init.type ?? null;
    this.reviews = init.reviews ?? null;
  }

  static fromJson(map: JsonMap): ProductModel {
    const r = new JsonReader(map, 'ProductModel');
    return new ProductModel({
      id: r.int('id'),
      name: r.string('name'),
      description: r.string('description'),
      year: r.text('year'),
      photo: r.string('photo'),
      price: r.text('price'),
      brand: r.string('brand'),
      brandId: r.string('brandId'),
      type: r.string('type'),
      typeId: r.string('typeId'),
      reviews: r.records('reviews', ProductReviewModel),
    });
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      year: this.year,
      photo: this.photo,
      price: this.price,
      brand: this.brand,
      brandId: this.brandId,
      type: this.type,
      typeId: this.typeId,
      reviews: this.reviews,
    };
  }
}
