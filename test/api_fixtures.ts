/** Test fixtures: JSON shaped like the API's replies, for the state holder tests. */

type Json = Record<string, unknown>;

/** A paginator object: "data" beside the paginator keys. */
export function paginator(data: unknown[], page: number | null = 1, last = false): Json {
  // Page 2 of a longer list links to page 3 as next and page 1 as previous. A null page leaves
  // `current_page` out, yet the next link still counts from 1 and so points to page 2. `from` and
  // `to` count within the given data, whatever the page.
  const url = 'https://api.velmora.test/api/v1/items';
  return {
    ...(page === null ? {} : { current_page: page }),
    data,
    first_page_url: `${url}?page=1`,
    from: data.length ? 1 : null,
    next_page_url: last ? null : `${url}?page=${(page ?? 1) + 1}`,
    path: url,
    per_page: 15,
    prev_page_url: page && page > 1 ? `${url}?page=${page - 1}` : null,
    to: data.length,
  };
}

/**
 * `is_verified` is the text 'true' while `is_mechanic` is a real boolean, so a reader of this user
 * meets both forms. The object is shared between its users: spread it to vary a field, don't
 * change it in place.
 */
export const apiUser = {
  id: 41,
  name: 'Ada Obi',
  phone: '08030000000',
  email: 'ada@example.com',
  is_mechanic: false,
  is_verified: 'true',
  api_token: 'tok-41',
  verification_code: '1234',
};

/** A catalogue product with brand and type objects. */
export function apiProduct(id: number, extra: Json = {}): Json {
  // `extra` is spread last, so it can replace any field; a nested object such as `brand` is
  // replaced whole, not merged.
  return {
    id,
    name: `Brake pad ${id}`,
    description: 'Front pair',
    photo: `https://cdn.velmora.test/p/${id}.jpg`,
    year: 2015,
    price: 12500,
    brand: { id: 3, name: 'Toyota' },
    type: { id: 8, name: 'Brakes' },
    ...extra,
  };
}

/** A product as cart lines and orders carry it: plain fields. */
export function plainProduct(id: number): Json {
  // Brand and type are strings here, and the year is text, unlike the objects and number of
  // `apiProduct`.
  return { id, name: `Filter ${id}`, description: 'Oil filter', photo: null, year: '2018', price: 4000, brand: 'Honda', type: 'Filters' };
}

/**
 * `isDefault` is unknown so that a test can send the flag in a form other than a boolean.
 */
export function apiAddress(id: number, isDefault: unknown = false): Json {
  return {
    id,
    name: 'Ada Obi',
    phone: '08030000000',
    address: `${id} Allen Avenue`,
    default: isDefault,
    created_at: '2021-03-04 10:00:00',
    state: { id: 25, name: 'Lagos' },
    lga: { id: 510, name: 'Ikeja' },
  };
}

export function apiVehicle(id: number): Json {
  return { id, name: `Corolla ${id}`, vin: `VIN${id}`, brand: { id: 3, name: 'Toyota', logo: 'https://cdn.velmora.test/b/3.png' } };
}

export function apiBrand(id: number, types?: Json[]): Json {
  // Without `types` the key is absent; an empty array is truthy, so it is kept as an empty list.
  return { id, name: `Brand ${id}`, logo: `https://cdn.velmora.test/b/${id}.png`, ...(types ? { types } : {}) };
}

export function apiCartLine(id: number, extra: Json = {}): Json {
  return { id, quantity: 2, price: 4000, thread_id: null, created_at: '2021-05-01 09:00:00', product: plainProduct(100 + id), ...extra };
}

export function apiCard(id: number, isDefault?: boolean): Json {
  // The first digits are a number and the last ones a string. `default` is absent unless passed,
  // and an explicit false is kept.
  return {
    id,
    first_6digits: 539983,
    last_4digits: '8381',
    type: 'MASTERCARD',
    gateway: 'paystack',
    expiry: '09/32',
    token: `AUTH_${id}`,
    logo: null,
    ...(isDefault === undefined ? {} : { default: isDefault }),
  };
}

export function apiOrder(id: number): Json {
  return { id, status: 1, quantity: 1, price: 4000, code: `VL${id}`, payment_type: 'card', created_at: '2021-05-02', product: plainProduct(200 + id) };
}

export function apiTechnician(id: number, extra: Json = {}): Json {
  return {
    id,
    name: `Emeka ${id}`,
    experience: 6,
    specialty: 'Brakes',
    photo: null,
    is_booked: false,
    created_at: '2021-01-01',
    state: { id: 25, name: 'Lagos' },
    requests: [{ status: 1, code: 'TR1' }],
    ...extra,
  };
}

export function apiReview(id: number, reviewer: Json | null = { id: 9, name: 'Bola' }): Json {
  // The id is a string here, unlike in `apiProductReview`. Passing null leaves the `reviewer` key
  // out, while undefined brings back the default reviewer.
  return { id: String(id), body: 'Quick and tidy', code: `R${id}`, created_at: '2021-02-02', ...(reviewer ? { reviewer } : {}) };
}

export function apiProductReview(id: number, extra: Json = {}): Json {
  return { id, body: 'Fits well', created_at: '2021-02-02', reviewer: { id: 9, name: 'Bola' }, ...extra };
}

export function apiTile(id: number, unread?: unknown): Json {
  // Only undefined drops `unread_count`; 0 and null are sent as they are. Tile 2 gets latest
  // message 702, so the two ids stay apart.
  return {
    id,
    subject: `Price request ${id}`,
    updated_at: '2021-06-01 12:00:00',
    ...(unread === undefined ? {} : { unread_count: unread }),
    latest_message: { id: 700 + id, body: `Latest ${id}` },
  };
}

export function apiMessage(id: number): Json {
  return { id, body: `Message ${id}`, created_at: '2021-06-01 12:00:00', user: { id: 41, name: 'Ada Obi' } };
}

export function apiThread(id: number, extra: Json = {}): Json {
  // The messages are page 1 of a paginator that still has a next page; pass `messages` in `extra`
  // for a thread that ends there.
  return {
    id,
    price: null,
    code: `PR${id}`,
    product: apiProduct(5),
    request: null,
    messages: paginator([apiMessage(1), apiMessage(2), apiMessage(3)]),
    ...extra,
  };
}

export function ids(items: readonly { id: number | null }[] | null | undefined): (number | null)[] | undefined {
  // A missing list gives undefined, not an empty array, so a test can tell "not loaded" from
  // "loaded and empty".
  return items?.map((item) => item.id);
}
