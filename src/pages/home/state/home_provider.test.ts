/*
 * Checks how HomeProvider turns raw API maps into models, with no screen or network involved. The
 * tests feed its setters products, pages and reviews built by fixtures, then read the result back
 * through the getters.
 */
import { ProductModel } from '../../../models';
import { apiProduct, apiProductReview, paginator } from '../../../../test/api_fixtures';
import { HomeProvider } from './home_provider';

/**
 * Sends one raw product through setProducts, so the checks cover the feed's own conversion and not
 * just the model's.
 */
function productOf(raw: Record<string, unknown>) {
  const holder = new HomeProvider();
  holder.setProducts(paginator([raw]));
  return holder.products!.products![0];
}

describe('HomeProvider', () => {
  test.each([
    ['with a type', apiProduct(1), { type: 'Brakes', typeId: '8' }],
    ['without a type', { ...apiProduct(1), type: undefined }, { type: null, typeId: null }],
    ['with a null type', apiProduct(1, { type: null }), { type: null, typeId: null }],
  ])('a product %s: brand name, brand id as text, type', (_, raw, type) => {
    expect(productOf(raw)).toMatchObject({ brand: 'Toyota', brandId: '3', year: '2015', price: '12500', ...type });
  });

  // The second page must replace the first, not be added to it: only id 3 remains, and the page
  // number moves to 2.
  test('the feed is replaced by each page', () => {
    const holder = new HomeProvider();
    holder.setProducts(paginator([apiProduct(1), apiProduct(2)], 1));
    holder.setProducts(paginator([apiProduct(3)], 2));
    expect(holder.products?.products?.map((p) => p.id)).toEqual([3]);
    expect(holder.products?.pagination?.currentPage).toBe(2);
  });

  // No reviews at all gives null, while a paginator without "data" gives an empty list. In the
  // last row the reviewer's name, Bola, wins over the review's own.
  test.each([
    ['no reviews', {}, null],
    ['reviews without "data"', { reviews: { current_page: 1 } }, []],
    ['reviews named by their reviewer', { reviews: paginator([apiProductReview(4, { name: 'Own name' })]) }, [{ id: 4, name: 'Bola', body: 'Fits well' }]],
  ])('productInfo of a full product with %s', (_, extra, reviews) => {
    const holder = new HomeProvider();
    holder.setProductInfo(apiProduct(1, extra));
    expect(holder.productInfo).toMatchObject({ name: 'Brake pad 1', brand: 'Toyota', brandId: '3' });
    // Null needs its own check because toMatchObject takes only objects and arrays; for arrays it
    // compares the length too, so [] means truly empty.
    if (reviews === null) expect(holder.productInfo?.reviews).toBeNull();
    else expect(holder.productInfo?.reviews).toMatchObject(reviews);
  });

  test('productInfo keeps a ProductModel as it is and reads a map without a name unflattened', () => {
    const holder = new HomeProvider();
    const card = new ProductModel({ id: 3, name: 'Slide', price: '' });
    holder.setProductInfo(card);
    expect(holder.productInfo).toBe(card);
    holder.setProductInfo({ id: 7, brand: 'Kia' });
    expect(holder.productInfo).toMatchObject({ id: 7, name: null, brand: 'Kia' });
    // A null value changes nothing, so the product set just before stays on show.
    holder.setProductInfo(null);
    expect(holder.productInfo?.id).toBe(7);
  });
});
