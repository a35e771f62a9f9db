/*
 * Exercises VehicleProvider on its own with fixture paginators, without any request. One test
 * follows the vehicle list through replace, append and replace again; the other follows the brand
 * list from unset to filled.
 */
import { ProductBrandModel } from '../../../models';
import { apiBrand, apiVehicle, ids, paginator } from '../../../../test/api_fixtures';
import { VehicleProvider } from './vehicle_provider';

describe('VehicleProvider', () => {
  test('vehicles get their brand as a record; later pages append', () => {
    const holder = new VehicleProvider();
    holder.setVehicles(paginator([apiVehicle(1), apiVehicle(2)], 1));
    holder.addToVehicles(paginator([apiVehicle(3)], 2, true));
    const { vehicles, pagination } = holder.vehicles;
    // Page 2 joins behind page 1 in arrival order, while the pagination is that of the newest
    // page.
    expect(ids(vehicles)).toEqual([1, 2, 3]);
    expect(vehicles![0].brand).toEqual(new ProductBrandModel({ id: 3, name: 'Toyota', logo: 'https://cdn.velmora.test/b/3.png' }));
    expect(pagination?.currentPage).toBe(2);
    // A second setVehicles drops ids 1 to 3, so only 9 remains.
    holder.setVehicles(paginator([apiVehicle(9)], 1));
    expect(ids(holder.vehicles.vehicles)).toEqual([9]);
  });

  test('allBrandList: an empty list is no longer unset', () => {
    const holder = new VehicleProvider();
    expect(holder.allBrandList).toBeNull();
    holder.setAllBrandList([]);
    expect(holder.allBrandList).toEqual([]);
    holder.setAllBrandList([apiBrand(2)]);
    expect(holder.allBrandList?.map((b) => [b.id, b.name, b.types])).toEqual([[2, 'Brand 2', null]]);
  });
});
