/*
 * Checks the JSON form of the record classes exported by the models index. A table pairs each
 * class with its expected keys and yields one test per row; separate tests cover the thread list,
 * which has no toJson, and records nested in one another. Adding, renaming or moving a field in
 * one of these classes means changing its row here too.
 */
import * as models from '.';

/**
 * The least a row's class must offer: a constructor that works without arguments, and a toJson.
 * MessageTilesModel has no toJson, so it cannot be a row and gets its own test.
 */
type Plain = { new (): { toJson(): Record<string, unknown> } };

// Every record's plain constructor leaves every field null, and toJson writes
// every key in order with null (never undefined) for the missing ones.
const keyOrder: [string, Plain, string[]][] = [
  ['PaginationModel', models.PaginationModel, ['current_page', 'first_page_url', 'from', 'next_page_url', 'path', 'per_page', 'prev_page_url', 'to']],
  ['ProductModel', models.ProductModel, ['id', 'name', 'description', 'year', 'photo', 'price', 'brand', 'brandId', 'type', 'typeId', 'reviews']],
  ['ProductReviewModel', models.ProductReviewModel, ['id', 'name', 'body', 'created_at']],
  ['ProductBrandModel', models.ProductBrandModel, ['id', 'name', 'logo', 'types']],
  ['ProductTypeModel', models.ProductTypeModel, ['id', 'name']],
  ['AddressModel', models.AddressModel, ['id', 'name', 'phone', 'address', 'defaultAddress', 'created_at', 'stateId', 'state', 'lgaId', 'lga']],
  ['User', models.User, ['name', 'phone', 'email', 'is_mechanic', 'id']],
  ['VehicleModel', models.VehicleModel, ['id', 'name', 'vin', 'brand']],
  ['VehiclesModel', models.VehiclesModel, ['vehicles', 'pagination']],
  ['AddressesModel', models.AddressesModel, ['addresses', 'pagination']],
  ['SliderItemModel', models.SliderItemModel, ['id', 'name', 'photo']],
  ['ProductsModel', models.ProductsModel, ['products', 'pagination']],
  ['MessageModel', models.MessageModel, ['id', 'user_id', 'body', 'created_at', 'user_name']],
  ['MessagesModel', models.MessagesModel, ['messages', 'pagination']],
  ['MessageTileModel', models.MessageTileModel, ['id', 'subject', 'updated_at', 'message_id', 'last_message', 'unread_count']],
  ['RequestedItemModel', models.RequestedItemModel, ['id', 'name', 'vin', 'number', 'photo']],
  ['RequestMessageModel', models.RequestMessageModel, ['id', 'price', 'code', 'product', 'request', 'messages']],
  ['CartModel', models.CartModel, ['id', 'quantity', 'price', 'thread_id', 'created_at', 'product']],
  ['CartsModel', models.CartsModel, ['carts', 'pagination']],
  ['CardModel', models.CardModel, ['id', 'first_6digits', 'last_4digits', 'type', 'gateway', 'expiry', 'token', 'logo', 'is_default']],
  ['CardsModel', models.CardsModel, ['cards', 'pagination']],
  ['OrderModel', models.OrderModel, ['id', 'status', 'quantity', 'price', 'code', 'payment_type', 'created_at', 'product']],
  ['OrdersModel', models.OrdersModel, ['orders', 'pagination']],
  ['ProductSummaryModel', models.ProductSummaryModel, ['total', 'delivery_fee', 'cart_items', 'cards', 'addresses', 'default_address']],
  ['TechnicianModel', models.TechnicianModel, ['id', 'name', 'experience', 'specialty', 'photo', 'is_booked', 'created_at', 'state', 'reviews', 'requests', 'pagination']],
  ['TechnicianReviewModel', models.TechnicianReviewModel, ['body', 'created_at', 'code', 'id', 'reviewer_name', 'reviewer_id']],
  ['TechniciansModel', models.TechniciansModel, ['technicians', 'pagination']],
];

test.each(keyOrder)('%s: empty record writes its keys in order, all null', (_name, Record, keys) => {
  const json = new Record().toJson();
  // Comparing arrays makes the order count; comparing whole objects with toEqual would accept the
  // same keys in another order.
  expect(Object.keys(json)).toEqual(keys);
  // The strict comparison also fails on undefined, which JSON.stringify would drop along with its
  // key.
  expect(Object.values(json).every((v) => v === null)).toBe(true);
});

test('the thread list envelope starts empty and has no JSON form', () => {
  const tiles = new models.MessageTilesModel();
  expect(tiles.messageTiles).toBeNull();
  expect(tiles.pagination).toBeNull();
  // The "in" operator looks along the prototype chain too, so an inherited toJson would fail this
  // as well.
  expect('toJson' in tiles).toBe(false);
});

test('nested records encode as maps through their own toJson', () => {
  const line = new models.CartModel({
    id: 1,
    product: new models.ProductModel({ id: 9, reviews: [new models.ProductReviewModel({ id: 2 })] }),
  });
  // Each toJson returns its field values as they are, nested records included; JSON.stringify then
  // calls toJson on each of those in turn, from the cart list through line and product down to the
  // review.
  const decoded = JSON.parse(JSON.stringify(new models.CartsModel({ carts: [line] })));
  expect(decoded.carts[0].product.id).toBe(9);
  expect(decoded.carts[0].product.reviews[0]).toEqual({ id: 2, name: null, body: null, created_at: null });
  // The paginator was never passed in, yet its key survives the trip through text because the
  // constructor stored null.
  expect(decoded.pagination).toBeNull();
});
