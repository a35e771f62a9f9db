/*
 * Checks how the search holder turns raw replies into what the screens read. Brands become records
 * with a type list that is never null here, years become texts, and each product page replaces the
 * one before it. The last test runs once for the brand products and once for the search results,
 * as both follow the same rules.
 */
import { ProductsModel, ProductTypeModel } from '../../../models';
import { apiBrand, apiProduct, paginator } from '../../../../test/api_fixtures';
import { SearchProvider } from './search_provider';

describe('SearchProvider', () => {
  test('brands get their part types as records; a brand without types gets []', () => {
    const holder = new SearchProvider();
    holder.setBrandList([apiBrand(1, [{ id: 8, name: 'Brakes' }]), apiBrand(2)]);
    holder.setAllBrandList([apiBrand(3)]);
    expect(holder.brandList?.map((b) => b.types)).toEqual([[new ProductTypeModel({ id: 8, name: 'Brakes' })], []]);
    expect(holder.allBrandList?.map((b) => [b.id, b.types])).toEqual([[3, []]]);
  });

  test('years are kept as texts', () => {
    const holder = new SearchProvider();
    holder.setYearList([2015, '2016']);
    expect(holder.yearList).toEqual(['2015', '2016']);
  });

  test.each(['setBrandProducts', 'setSearchProducts'] as const)('%s holds only the newest page; its reset empties it', (setter) => {
    const holder = new SearchProvider();
    // A function, so that every check reads the holder's current value.
    const member = setter === 'setBrandProducts' ? () => holder.brandProducts : () => holder.searchProducts;
    holder[setter](paginator([apiProduct(1), apiProduct(2)], 1));
    holder[setter](paginator([apiProduct(3)], 2, true));
    expect(member().products?.map((p) => [p.id, p.brand, p.typeId])).toEqual([[3, 'Toyota', '8']]);
    expect(member().pagination?.currentPage).toBe(2);
    const listener = jest.fn();
    // Added after both pages were stored, so the single call counted below comes from the reset.
    holder.addListener(listener);
    if (setter === 'setBrandProducts') holder.resetBrand();
    else holder.resetSearch();
    expect(member()).toEqual(new ProductsModel());
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
