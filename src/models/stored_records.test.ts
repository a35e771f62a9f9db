/*
 * Guards the stored form of the records: samples built from API-shaped maps are turned into JSON
 * form, written to a box and compared byte for byte with a fixture file. The second test goes the
 * other way, rebuilding records from the fixture through the readers table and storing them again.
 * The records table drives both, so its names, order and sample values are part of what is
 * compared. A last suite snapshots the messages of failed reads.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { nodeFiles } from '../platform/files/node-files';
import { AppLocalStorage, asTextMap, BOX_NAME, configureSessionStore } from '../utils/app_local_storage';
import { boxPaths, boxStore } from '../utils/box';
import {
  AddressesModel,
  AddressModel,
  CardModel,
  CardsModel,
  CartModel,
  CartsModel,
  type JsonMap,
  type JsonRecord,
  MessageModel,
  MessagesModel,
  MessageTileModel,
  OrderModel,
  OrdersModel,
  PaginationModel,
  ProductBrandModel,
  ProductModel,
  ProductReviewModel,
  ProductsModel,
  ProductSummaryModel,
  ProductTypeModel,
  RequestedItemModel,
  RequestMessageModel,
  SliderItemModel,
  TechnicianModel,
  TechnicianReviewModel,
  TechniciansModel,
  User,
  VehicleModel,
  VehiclesModel,
} from '.';

// A session box holding the records the app stores ("user", "default_address") and the JSON form of
// every record, written by the record code of the time. Run with WRITE_STORED_RECORDS=1 to write it anew.
const FIXTURE = join(__dirname, 'fixtures', 'appstoragebox.box');

/**
 * This raw map carries api_token, but the user entry in the box must not; the second test checks
 * that.
 */
const account = {
  id: 41,
  name: 'Ada Obi',
  phone: '08030000000',
  email: 'ada@example.com',
  is_mechanic: false,
  is_verified: true,
  api_token: 'token-41',
  verification_code: 123456,
  created_at: '2021-05-01T10:00:00.000000Z',
};

/**
 * Derives the item range from the page number at ten items a page: page 2 runs from 2 * 10 - 9 =
 * 11 to 20. Page 1 has no previous link.
 */
const page = (current: number, next: string | null) =>
  PaginationModel.fromJson({
    current_page: current,
    first_page_url: 'https://api.example/x?page=1',
    from: current * 10 - 9,
    next_page_url: next,
    path: 'https://api.example/x',
    per_page: 10,
    prev_page_url: current > 1 ? `https://api.example/x?page=${current - 1}` : null,
    to: current * 10,
    data: [{ id: 1 }],
  });

/**
 * The dash and the star lie outside ASCII, so the byte comparison covers text encoding too.
 * "reviewer" is not a declared field.
 */
const review = ProductReviewModel.fromJson({ id: 5, name: 'Chidi', body: 'Fits well — 5★', created_at: '2021-06-01', reviewer: { name: 'Chidi' } });
const product = ProductModel.fromJson({
  id: 4,
  name: 'Brake pad',
  description: 'Front, ceramic',
  year: 2015,
  photo: 'https://img.example/p.png',
  price: 12000.5,
  brand: 'Toyota',
  brandId: '3',
  type: 'Brakes',
  typeId: '8',
  reviews: [review],
});
/**
 * Leaves out year, price and reviews, so that the ProductsModel row stores a sparse product next
 * to a full one.
 */
const bareProduct = ProductModel.fromJson({ id: 9, name: 'Wiper', type: '', typeId: '' });
const partType = ProductTypeModel.fromJson({ id: 8, name: 'Brakes', brand_id: 3 });
/**
 * The order of these constants matters: brand needs partType, vehicle needs brand, and thread,
 * cart and order need product, because fromJson refuses raw nested maps.
 */
const brand = ProductBrandModel.fromJson({ id: 3, name: 'Toyota', logo: 'https://img.example/t.png', types: [partType] });
/**
 * stateId comes as text and lgaId as a number, and the read has to take both.
 */
const address = AddressModel.fromJson({
  id: 2,
  name: 'Ada Obi',
  phone: '08012345678',
  address: '12 Marina Road',
  defaultAddress: 1,
  created_at: '2021-05-01T10:00:00.000000Z',
  stateId: '7',
  state: 'Lagos',
  lgaId: 31,
  lga: 'Ikeja',
  default: 1,
});
const vehicle = VehicleModel.fromJson({ id: 6, name: 'Corolla', vin: '1HGCM82633A004352', brand });
const message = MessageModel.fromJson({ id: 70, body: 'Is it in stock?', created_at: '2021-06-02', user_name: 'Ada Obi', user_id: 41 });
const tile = MessageTileModel.fromJson({ id: 3, subject: 'Alternator', updated_at: '2021-06-02', message_id: 70, last_message: 'Hi', unread_count: 2 });
/**
 * The null photo puts a null inside an otherwise full record.
 */
const requested = RequestedItemModel.fromJson({ id: 11, name: 'Alternator', vin: '1HGCM82633A004352', number: 'ALT-77', photo: null });
const messages = new MessagesModel({ messages: [message], pagination: page(1, null) });
const thread = RequestMessageModel.fromJson({ id: 3, price: 45000, code: 'RQ-3', product, request: requested, messages });
const cart = CartModel.fromJson({ id: 21, quantity: 2, price: '12000.50', thread_id: 3, created_at: '2021-06-03', product });
const card = CardModel.fromJson({
  id: 8,
  first_6digits: 408408,
  last_4digits: '0409',
  type: 'visa',
  gateway: 'paystack',
  expiry: '12/30',
  token: 'AUTH_fixture',
  logo: 'https://img.example/visa.png',
  is_default: true,
});
/**
 * quantity and price are text fields, so 1 and 12000.5 are stored as "1" and "12000.5"; reading
 * those strings back leaves them unchanged.
 */
const order = OrderModel.fromJson({ id: 30, status: 2, quantity: 1, price: 12000.5, code: 'OR-30', payment_type: 'card', created_at: '2021-06-04', product });
const summary = ProductSummaryModel.fromJson({
  total: 24001,
  delivery_fee: '1500',
  cart_items: [cart],
  cards: [card],
  addresses: [address],
  default_address: address,
});
const technicianReview = TechnicianReviewModel.fromJson({ body: 'On time', created_at: '2021-06-05', code: 'TR-1', id: '15', reviewer_name: 'Ada Obi', reviewer_id: 41 });
const technician = TechnicianModel.fromJson({
  id: '12',
  name: 'Emeka',
  experience: 5,
  specialty: 'Brakes',
  photo: 'https://img.example/e.png',
  is_booked: true,
  created_at: '2021-05-01',
  state: 'Lagos',
  reviews: [technicianReview],
  requests: [{ status: 1, code: 'TR-1', items: [1, 2] }],
  pagination: page(1, 'https://api.example/x?page=2'),
});

// For each record: a full one and one from a sparse map (the reads that give "null", "false" or null).
const records: [string, JsonRecord[]][] = [
  ['PaginationModel', [page(2, 'https://api.example/x?page=3'), PaginationModel.fromJson({})]],
  ['ProductReviewModel', [review, ProductReviewModel.fromJson({})]],
  ['ProductModel', [product, bareProduct, ProductModel.fromJson({})]],
  ['ProductTypeModel', [partType, ProductTypeModel.fromJson({})]],
  ['ProductBrandModel', [brand, ProductBrandModel.fromJson({ id: 0, name: 'All', types: [] }), ProductBrandModel.fromJson({})]],
  ['AddressModel', [address, AddressModel.fromJson({ stateId: 0, lgaId: -1 })]],
  ['User', [User.fromJson(account), User.fromJson({})]],
  ['VehicleModel', [vehicle, VehicleModel.fromJson({})]],
  ['SliderItemModel', [SliderItemModel.fromJson({ id: 4, name: 'Brake pad', photo: 'https://img.example/s.png' }), SliderItemModel.fromJson({})]],
  ['MessageModel', [message, MessageModel.fromJson({})]],
  ['MessageTileModel', [tile, MessageTileModel.fromJson({})]],
  ['RequestedItemModel', [requested, RequestedItemModel.fromJson({})]],
  ['RequestMessageModel', [thread, RequestMessageModel.fromJson({})]],
  ['CartModel', [cart, CartModel.fromJson({})]],
  ['CardModel', [card, CardModel.fromJson({})]],
  ['OrderModel', [order, OrderModel.fromJson({})]],
  ['ProductSummaryModel', [summary, ProductSummaryModel.fromJson({})]],
  ['TechnicianReviewModel', [technicianReview, TechnicianReviewModel.fromJson({ id: 0 })]],
  ['TechnicianModel', [technician, TechnicianModel.fromJson({ id: 0 })]],
  ['VehiclesModel', [new VehiclesModel({ vehicles: [vehicle], pagination: page(1, null) }), new VehiclesModel()]],
  ['AddressesModel', [new AddressesModel({ addresses: [address], pagination: page(1, null) }), new AddressesModel()]],
  ['ProductsModel', [new ProductsModel({ products: [product, bareProduct], pagination: page(1, null) }), new ProductsModel()]],
  ['MessagesModel', [messages, new MessagesModel()]],
  ['CartsModel', [new CartsModel({ carts: [cart], pagination: page(1, null) }), new CartsModel()]],
  ['CardsModel', [new CardsModel({ cards: [card], pagination: page(1, null) }), new CardsModel()]],
  ['OrdersModel', [new OrdersModel({ orders: [order], pagination: page(1, null) }), new OrdersModel()]],
  ['TechniciansModel', [new TechniciansModel({ technicians: [technician], pagination: page(1, null) }), new TechniciansModel()]],
];

/** A record's JSON form, as a JSON encoder writes it (nested records through their own toJson). */
const jsonForm = (record: JsonRecord): unknown => JSON.parse(JSON.stringify(record));

/** A value read from a box with its `Map`s as plain maps. */
function plain(value: unknown): unknown {
  // Nested values go through plain again, since the reads take only objects with a plain prototype
  // as maps and would refuse a Map.
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), plain(v)]));
  return Array.isArray(value) ? value.map(plain) : value;
}

// Rebuilds a record from its stored JSON form, nested records first, as the state holders do.
type Read<T> = (map: JsonMap) => T;
/**
 * Only null passes through. An absent key would hand undefined to read, so the stored map must
 * hold the key with null when there is no nested record.
 */
const one = <T>(value: unknown, read: Read<T>): T | null => (value === null ? null : read(value as JsonMap));
/**
 * Anything but a list gives null, an absent key included. The inner arrow passes one argument, so
 * that map's index and array don't reach read.
 */
const each = <T>(value: unknown, read: Read<T>): T[] | null => (Array.isArray(value) ? value.map((m: JsonMap) => read(m)) : null);

/**
 * The later "reviews" key overrides the raw list from the spread, which ProductModel.fromJson
 * would refuse.
 */
const readProduct: Read<ProductModel> = (m) => ProductModel.fromJson({ ...m, reviews: each(m.reviews, ProductReviewModel.fromJson) });
const readBrand: Read<ProductBrandModel> = (m) => ProductBrandModel.fromJson({ ...m, types: each(m.types, ProductTypeModel.fromJson) });
/**
 * Works from the inside out: readBrand builds the types, then the brand, and only then is the
 * vehicle read.
 */
const readVehicle: Read<VehicleModel> = (m) => VehicleModel.fromJson({ ...m, brand: one(m.brand, readBrand) });
const readCart: Read<CartModel> = (m) => CartModel.fromJson({ ...m, product: one(m.product, readProduct) });
const readOrder: Read<OrderModel> = (m) => OrderModel.fromJson({ ...m, product: one(m.product, readProduct) });
const readMessages: Read<MessagesModel> = (m) =>
  new MessagesModel({ messages: each(m.messages, MessageModel.fromJson), pagination: one(m.pagination, PaginationModel.fromJson) });
/**
 * "requests" passes through the spread as raw maps; reviews and pagination are the parts that need
 * building.
 */
const readTechnician: Read<TechnicianModel> = (m) =>
  TechnicianModel.fromJson({ ...m, reviews: each(m.reviews, TechnicianReviewModel.fromJson), pagination: one(m.pagination, PaginationModel.fromJson) });
/**
 * Makes a reader for a record that holds one list and a paginator. "list" is the key of the items
 * in the stored map, "read" rebuilds one item, and "build" calls the constructor. For OrdersModel,
 * m.orders goes through readOrder and m.pagination through PaginationModel.fromJson.
 */
const envelope =
  <T>(build: (list: T[] | null, pagination: PaginationModel | null) => JsonRecord, list: string, read: Read<T>): Read<JsonRecord> =>
  (m) =>
    build(each(m[list], read), one(m.pagination, PaginationModel.fromJson));

/**
 * The second test calls readers[name] for each row of records, so a new row there needs an entry
 * here under the same name, or the call on undefined throws.
 */
const readers: Record<string, Read<JsonRecord>> = {
  PaginationModel: PaginationModel.fromJson,
  ProductReviewModel: ProductReviewModel.fromJson,
  ProductModel: readProduct,
  ProductTypeModel: ProductTypeModel.fromJson,
  ProductBrandModel: readBrand,
  AddressModel: AddressModel.fromJson,
  User: User.fromJson,
  VehicleModel: readVehicle,
  SliderItemModel: SliderItemModel.fromJson,
  MessageModel: MessageModel.fromJson,
  MessageTileModel: MessageTileModel.fromJson,
  RequestedItemModel: RequestedItemModel.fromJson,
  // messages is itself a list with a paginator, so readMessages rebuilds both before the thread is
  // read.
  RequestMessageModel: (m) =>
    RequestMessageModel.fromJson({
      ...m,
      product: one(m.product, readProduct),
      request: one(m.request, RequestedItemModel.fromJson),
      messages: one(m.messages, readMessages),
    }),
  CartModel: readCart,
  CardModel: CardModel.fromJson,
  OrderModel: readOrder,
  // Uses the keys as toJson writes them, cart_items and default_address, not the field names. The
  // default address becomes a separate instance from the one in the list, which doesn't matter as
  // only JSON forms are compared.
  ProductSummaryModel: (m) =>
    ProductSummaryModel.fromJson({
      ...m,
      cart_items: each(m.cart_items, readCart),
      cards: each(m.cards, CardModel.fromJson),
      addresses: each(m.addresses, AddressModel.fromJson),
      default_address: one(m.default_address, AddressModel.fromJson),
    }),
  TechnicianReviewModel: TechnicianReviewModel.fromJson,
  TechnicianModel: readTechnician,
  VehiclesModel: envelope((vehicles, pagination) => new VehiclesModel({ vehicles, pagination }), 'vehicles', readVehicle),
  AddressesModel: envelope((addresses, pagination) => new AddressesModel({ addresses, pagination }), 'addresses', AddressModel.fromJson),
  ProductsModel: envelope((products, pagination) => new ProductsModel({ products, pagination }), 'products', readProduct),
  MessagesModel: readMessages,
  CartsModel: envelope((carts, pagination) => new CartsModel({ carts, pagination }), 'carts', readCart),
  CardsModel: envelope((cards, pagination) => new CardsModel({ cards, pagination }), 'cards', CardModel.fromJson),
  OrdersModel: envelope((orders, pagination) => new OrdersModel({ orders, pagination }), 'orders', readOrder),
  TechniciansModel: envelope((technicians, pagination) => new TechniciansModel({ technicians, pagination }), 'technicians', readTechnician),
};

const dirs: string[] = [];
// splice(0) empties the list while handing over its entries, and force keeps an already missing
// directory from failing the clean-up.
afterAll(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function tempDir(): string {
  // mkdtempSync adds a random suffix, so each call gets a new, empty directory.
  const dir = mkdtempSync(join(tmpdir(), 'records-'));
  // Noted before the caller uses it, so the directory is removed even when a later step throws.
  dirs.push(dir);
  return dir;
}

/** Writes the entries into a fresh session box on Node's fs, as the app does; gives the file's bytes. */
async function boxBytes(user: unknown, defaultAddress: unknown, entries: [string, unknown][]): Promise<Buffer> {
  const dir = tempDir();
  const store = boxStore(nodeFiles, dir);
  // Points the session store at this directory's box before anything is stored, so that user,
  // default_address and the entries put below land in one file.
  configureSessionStore((name) => store.box(name), null);
  const storage = new AppLocalStorage();
  // The order of these writes counts: the second test expects user, default_address and then the
  // records in table order.
  await storage.store('user', user);
  await storage.store('default_address', defaultAddress);
  const box = await store.box(BOX_NAME);
  // Each put is awaited before the next begins, which keeps the entries in the given order.
  for (const [key, value] of entries) await box.put(key, value);
  // The store is closed before the file is read, so the bytes are taken after its work on the file
  // has ended.
  await store.closeAll();
  return readFileSync(boxPaths(nodeFiles, dir, BOX_NAME).live);
}

/** The fixture's entries, read through the box store from a copy of the file. */
async function storedEntries(): Promise<Map<string, unknown>> {
  const dir = tempDir();
  // Opening a copy keeps the box store from touching the fixture itself. The copy has to be in
  // place before the box is opened.
  copyFileSync(FIXTURE, boxPaths(nodeFiles, dir, BOX_NAME).live);
  const store = boxStore(nodeFiles, dir);
  const box = await store.box(BOX_NAME);
  // Everything is gathered into a plain Map before the store closes, so callers need no open box.
  const entries = new Map(box.keys().map((key) => [String(key), plain(box.get(key))]));
  await store.closeAll();
  return entries;
}

describe('stored records', () => {
  test('records built from the API maps store the bytes of the fixture', async () => {
    // Each name maps to a list of JSON forms, with the full record at index 0 and the sparser ones
    // after it.
    const entries = records.map(([name, list]): [string, unknown] => [name, list.map(jsonForm)]);
    const bytes = await boxBytes(account, address.toJson(), entries);
    // Any non-empty value turns this on, "0" included. The comparison below then reads the file
    // just written, so such a run cannot show a difference from the earlier fixture.
    if (process.env.WRITE_STORED_RECORDS) {
      mkdirSync(join(__dirname, 'fixtures'), { recursive: true });
      writeFileSync(FIXTURE, bytes);
    }
    // Comparing with equals hands a boolean to expect, so a failure reports false and doesn't
    // print the bytes.
    expect(bytes.equals(readFileSync(FIXTURE))).toBe(true);
  });

  test('every stored record comes back byte for byte through fromJson and toJson', async () => {
    const stored = await storedEntries();
    // Key order is compared as well: a row added to or moved within records fails here until the
    // fixture is written anew.
    expect([...stored.keys()]).toEqual(['user', 'default_address', ...records.map(([name]) => name)]);

    const user = asTextMap(stored.get('user'))!;
    expect(user).not.toHaveProperty('api_token');
    // Index 0 is the form made from the full account. Reading the stored user must give the same
    // form, although api_token is gone by then.
    expect(jsonForm(User.fromJson(user))).toEqual((stored.get('User') as unknown[])[0]);
    // Goes through the record instead of being passed straight on, so that this entry takes part
    // in the round trip too.
    const defaultAddress = AddressModel.fromJson(stored.get('default_address') as JsonMap).toJson();

    const rebuilt = records.map(([name]): [string, unknown] => [
      name,
      (stored.get(name) as JsonMap[]).map((map) => jsonForm(readers[name](map))),
    ]);
    // user is already in its stored form here, so storing it a second time must give the same
    // bytes as storing the raw account did.
    const bytes = await boxBytes(user, defaultAddress, rebuilt);
    expect(bytes.equals(readFileSync(FIXTURE))).toBe(true);
  });
});

describe('read errors', () => {
  const readable = records.flatMap(([name, [full]]) => {
    const type = full.constructor as { fromJson?: (map: unknown) => JsonRecord };
    // A type without a static fromJson gives an empty list, which flatMap drops. bind keeps the
    // class as "this" when the function is later called on its own.
    return type.fromJson ? [{ name, fromJson: type.fromJson.bind(type), full: full.toJson() }] : [];
  });

  // Gives "read" when nothing is thrown, so the snapshot also shows which keys may be left out.
  const messageOf = (read: () => unknown) => {
    try {
      read();
      return 'read';
    } catch (e) {
      return String(e);
    }
  };

  // Per key: a value of no JSON type, then the key left out; and the first failure of a map of bad values.
  test.each(readable.map((r) => [r.name, r] as const))('%s names the record, the key and the kind found', (_name, { fromJson, full }) => {
    // These are the keys toJson writes, such as payment_type, and so the ones that fromJson looks
    // up.
    const keys = Object.keys(full);
    // With a bad value under each key, the one message that comes out shows which field is read
    // first.
    const bad = Object.fromEntries(keys.map((k) => [k, new Date(0)]));
    const perKey = keys.map((key) => {
      // The computed key takes one entry out and the rest pattern copies the others, leaving the
      // full map untouched for the next key.
      const { [key]: _left, ...without } = full;
      return [key, messageOf(() => fromJson({ ...full, [key]: new Date(0) })), messageOf(() => fromJson(without))];
    });
    expect({ notAMap: messageOf(() => fromJson([])), first: messageOf(() => fromJson(bad)), perKey }).toMatchSnapshot();
  });
});
