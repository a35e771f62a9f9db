/*
 * Checks how AddressProvider turns paginator replies and a raw list into flat address models. Each
 * test builds its own holder, feeds it fixture data through the setters and reads the result back
 * through the getters, so no state passes between tests.
 */
import { apiAddress, ids, paginator } from '../../../../test/api_fixtures';
import { AddressProvider } from './address_provider';

/**
 * Ids run upwards from `from`: range(16, 3) gives addresses 16, 17 and 18.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => apiAddress(from + i));

describe('AddressProvider', () => {
  test.each([
    [true, 'true'],
    [1, '1'],
    [false, 'false'],
    [undefined, 'null'],
  ])('an address with "default" %p reads defaultAddress %p, state and LGA flattened', (flag, text) => {
    const holder = new AddressProvider();
    // The flag becomes text whatever its type, and a missing one reads "null", not "false".
    holder.setAddresses(paginator([{ ...apiAddress(1), default: flag }]));
    const [address] = holder.addresses.addresses!;
    expect(address).toMatchObject({ defaultAddress: text, state: 'Lagos', stateId: 25, lga: 'Ikeja', lgaId: 510, address: '1 Allen Avenue' });
  });

  test('page 1 replaces, addToAddresses appends and takes the newest pagination', () => {
    const holder = new AddressProvider();
    holder.setAddresses(paginator(range(1, 15), 1));
    holder.addToAddresses(paginator(range(16, 3), 2, true));
    expect(ids(holder.addresses.addresses)).toEqual(range(1, 18).map((a) => a.id));
    expect(holder.addresses.pagination).toMatchObject({ currentPage: 2, nextPageUrl: null });
    // An empty first page must leave [] rather than the 18 earlier entries, and its pagination
    // replaces that of page 2.
    holder.setAddresses(paginator([], 1, true));
    expect(holder.addresses.addresses).toEqual([]);
    expect(holder.addresses.pagination?.currentPage).toBe(1);
  });

  test('controlAddresses takes the raw list of the order summary; defaultState keeps ""', () => {
    const holder = new AddressProvider();
    holder.setControlAddresses([apiAddress(4, true), apiAddress(5)]);
    holder.setDefaultState('');
    expect(holder.controlAddresses.map((a) => [a.id, a.defaultAddress, a.stateId])).toEqual([
      [4, 'true', 25],
      [5, 'false', 25],
    ]);
    expect(holder.defaultState).toBe('');
  });
});
