/*
 * Covers how a flattened product map is read: year and price become text, ids stay strictly typed,
 * and reviews must be built beforehand. The failing cases spread the shared map and replace a
 * single key.
 */
import { ProductModel } from './product_model';
import { ProductReviewModel } from './product_review_model';
import { RecordTypeError } from './read';

const flattened = {
  id: 4,
  name: 'Brake pad',
  description: 'Front',
  year: 2015,
  photo: 'https://img/p.png',
  price: 12000.5,
  brand: 'Toyota',
  brandId: '3',
  type: 'Brakes',
  typeId: '8',
  extra: 'ignored',
};

describe('ProductModel.fromJson', () => {
  test('reads year and price as texts and keeps brand and type ids as text', () => {
    const p = ProductModel.fromJson(flattened);
    expect(p).toMatchObject({ year: '2015', price: '12000.5', brandId: '3', typeId: '8', brand: 'Toyota', reviews: null });
  });

  test('absent year and price read "null", never null', () => {
    const p = ProductModel.fromJson({ id: 1 });
    // The text read turns a missing value into the word "null", while the string read of name
    // gives a real null, so the two need different checks.
    expect([p.year, p.price, p.name]).toEqual(['null', 'null', null]);
  });

  test.each([
    ['brandId', 3],
    ['typeId', 8],
    ['id', '4'],
    ['reviews', [{ id: 1, name: 'Ada' }]],
  ])('"%s" of the wrong type (%p) fails the read', (key, value) => {
    expect(() => ProductModel.fromJson({ ...flattened, [key]: value })).toThrow(RecordTypeError);
  });

  test('takes built reviews and gives them back from toJson', () => {
    const reviews = [new ProductReviewModel({ id: 1, name: 'Ada' })];
    const p = ProductModel.fromJson({ ...flattened, reviews });
    expect(p.reviews).toBe(reviews);
    // The second read works because toJson hands the reviews back as records; raw review maps
    // would throw here.
    expect(ProductModel.fromJson(p.toJson())).toEqual(p);
  });
});
