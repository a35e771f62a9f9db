/*
 * Pins down that nested records must be built before their parent is read: a brand takes
 * ProductTypeModel instances and a vehicle takes a ProductBrandModel, while raw maps are refused
 * with RecordTypeError.
 */
import { ProductBrandModel } from './product_brand_model';
import { ProductTypeModel } from './product_type_model';
import { RecordTypeError } from './read';
import { VehicleModel } from './vehicle_model';

describe('ProductBrandModel', () => {
  const brand = { id: 3, name: 'Toyota', logo: 'https://img/t.png' };

  test('a brand without types has null types, written back as "types": null', () => {
    const b = ProductBrandModel.fromJson(brand);
    expect(b.types).toBeNull();
    // The key is written although the input lacked it, so the output is not identical to the map
    // that was read.
    expect(b.toJson()).toEqual({ ...brand, types: null });
  });

  test('takes built types, an empty list included', () => {
    const types = [ProductTypeModel.fromJson({ id: 1, name: 'Brakes' })];
    // toBe compares identity: the brand holds the caller's own list, not a copy of it.
    expect(ProductBrandModel.fromJson({ ...brand, types }).types).toBe(types);
    expect(ProductBrandModel.fromJson({ ...brand, types: [] }).types).toEqual([]);
  });

  test('a brand object still holding its raw types list fails the read', () => {
    expect(() => ProductBrandModel.fromJson({ ...brand, types: [{ id: 1, name: 'Brakes' }] })).toThrow(RecordTypeError);
  });

  test('a vehicle takes its brand as a built record, not as a raw map', () => {
    const built = ProductBrandModel.fromJson(brand);
    expect(VehicleModel.fromJson({ id: 1, name: 'Corolla', vin: 'V', brand: built }).brand).toBe(built);
    expect(() => VehicleModel.fromJson({ id: 1, brand })).toThrow(RecordTypeError);
  });
});
