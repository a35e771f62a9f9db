import { AddressModel, ProductModel, ProductReviewModel, type JsonMap } from '../models';
import { asMap, asMaps, textForm, nested } from './json';

/** The flattening rules that more than one holder applies to the API's objects. */

/** A catalogue product: brand and type objects become their names and ids as text. */
export function flattenProduct(raw: unknown): JsonMap {
  const map = asMap(raw, 'product');
  const brand = nested(map, 'brand', 'product');
  const type = nested(map, 'type', 'product');
  return {
    ...map,
    brand: brand?.name ?? null,
    brandId: brand ? textForm(brand.id, 'product brand "id"') : null,
    type: type?.name ?? null,
    typeId: type ? textForm(type.id, 'product type "id"') : null,
  };
}

export function productFromApi(raw: unknown): ProductModel {
  return ProductModel.fromJson(flattenProduct(raw));
}

/** The reviews paginator of a product: null for none, [] when it has no "data". */
export function productReviews(reviews: unknown): ProductReviewModel[] | null {
  if (reviews === undefined || reviews === null) return null;
  const map = asMap(reviews, 'product reviews');
  if (map.data === undefined || map.data === null) return [];
  return asMaps(map.data, 'product reviews "data"').map((review) => {
    const reviewer = nested(review, 'reviewer', 'product review');
    return ProductReviewModel.fromJson({ ...review, name: reviewer?.name ?? null });
  });
}

/** An address of the address book: default flag, state and local government area flattened. */
export function addressFromApi(raw: unknown): AddressModel {
  const map = asMap(raw, 'address');
  const state = nested(map, 'state', 'address');
  const lga = nested(map, 'lga', 'address');
  return AddressModel.fromJson({
    ...map,
    defaultAddress: map.default,
    state: state?.name ?? null,
    stateId: state?.id ?? null,
    lga: lga?.name ?? null,
    lgaId: lga?.id ?? null,
  });
}
