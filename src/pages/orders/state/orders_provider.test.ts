/*
 * Feeds fixture pages to a fresh `OrdersProvider` and reads its lists back, with no screen or
 * request involved. The current page number in each page decides whether the list is replaced or
 * extended. The four order lists share one code path, so the same test runs over their setters and
 * also checks that none writes to another's list.
 */
import { OrdersModel } from '../../../models';
import { apiCard, apiOrder, ids, paginator } from '../../../../test/api_fixtures';
import { OrdersProvider } from './orders_provider';

const orders = (from: number, n: number) => Array.from({ length: n }, (_, i) => apiOrder(from + i));
const lists = ['setOrders', 'setPendingShipments', 'setPendingPayments', 'setFinishedOrders'] as const;
const member = { setOrders: 'orders', setPendingShipments: 'pendingShipments', setPendingPayments: 'pendingPayments', setFinishedOrders: 'finishedOrders' } as const;

describe('OrdersProvider', () => {
  test.each(lists)('%s: page 1 replaces, later pages append, the other lists stay unloaded', (setter) => {
    const holder = new OrdersProvider();
    const read = () => holder[member[setter]];
    // Ten orders and then four more make 14. Taking page 1 again must bring the list back to its
    // ten, not to 24.
    holder[setter](paginator(orders(1, 10), 1));
    holder[setter](paginator(orders(11, 4), 2, true));
    expect([ids(read().orders)?.length, read().pagination?.currentPage]).toEqual([14, 2]);
    expect(read().orders![0].product).toMatchObject({ id: 201, brand: 'Honda' });
    holder[setter](paginator(orders(1, 10), 1));
    expect(ids(read().orders)).toEqual(ids(orders(1, 10).map((o) => ({ id: o.id as number }))));
    for (const other of lists.filter((l) => l !== setter)) expect(holder[member[other]]).toEqual(new OrdersModel());
  });

  test('a page without a current page is appended', () => {
    const holder = new OrdersProvider();
    holder.setOrders(paginator([apiOrder(1)], 1));
    holder.setOrders(paginator([apiOrder(2)], null));
    expect(ids(holder.orders.orders)).toEqual([1, 2]);
  });

  test('cards: "default" becomes is_default; none gives no flag', () => {
    const holder = new OrdersProvider();
    holder.setCards(paginator([apiCard(1, true), apiCard(2, false), apiCard(3)], 1));
    holder.setCards(paginator([apiCard(4, false)], 2, true));
    // Card 3 has no flag in the reply and ends as null, which stays distinct from the false of
    // cards 2 and 4.
    expect(holder.cards.cards?.map((c) => [c.id, c.isDefault])).toEqual([[1, true], [2, false], [3, null], [4, false]]);
  });
});
