/*
 * Tests the brand list, the product search and the part requests over HTTP against a running
 * sandbox. Each test gets a fresh server and a new sign-in, so threads and uploads do not carry
 * over. Catalogue calls go through the test client without a token, while part requests are sent
 * with `fetch`, because they need real multipart bodies or deliberately wrong ones. Results are
 * checked in the reply and also in the server's state or its upload folder.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { testApi, type TestApi } from '../test-client';

let api: TestApi;
let token: string;
let accountId: number;
beforeEach(async () => {
  api = await testApi();
  ({ token, accountId } = await api.signIn());
});
afterEach(() => api.close());

/**
 * Begins with the eight bytes that `pictureKind` compares for a png, which is all the server
 * checks; no complete picture is needed.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * No content type is set by hand: `fetch` derives it from the form together with the boundary the
 * server needs. The default for `bearer` is evaluated at each call, so it is the token of the
 * current test.
 */
async function requestPart(fields: Record<string, string>, photo?: { bytes: Buffer; name: string; type: string }, bearer = token) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (photo) form.append('photo', new Blob([new Uint8Array(photo.bytes)], { type: photo.type }), photo.name);
  const res = await fetch(`${api.sandbox.url}/api/v1/products/request-part`, {
    method: 'POST',
    headers: { accept: 'application/json', authorization: `Bearer ${bearer}` },
    body: form,
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Sends no token, since the search is open to visitors. The page goes in the URL and the filters
 * in the body.
 */
const search = async (body: unknown, page = 1) => (await api.call('POST', `products/search?page=${page}`, { body })).body;

describe('brands and search', () => {
  test('brands carry their part types; the years are numbers', async () => {
    const { data } = (await api.call('GET', 'brands/brand-and-types')).body;
    expect(data.year_range.every((y: unknown) => typeof y === 'number')).toBe(true);
    // `arrayContaining` lets the brand have further part types, as long as Brake Pads is among
    // them.
    expect(data.brands[0]).toEqual({
      id: 1,
      name: 'Toyota',
      logo: `${api.sandbox.url}/images/brands/toyota.png`,
      types: expect.arrayContaining([{ id: 1, name: 'Brake Pads' }]),
    });
  });

  type Found = { name: string; description: string; brand: { id: number }; type: { id: number; name: string } | null; year: number };
  // Each row holds a name, the search body and a condition that every product found must meet. The
  // first query has two spaces and mixed case, so it also covers word splitting and case folding.
  test.each<[string, Record<string, unknown>, (p: Found) => boolean]>([
    ['query alone', { query: 'Brake  PADS' }, (p) => /brake/i.test(`${p.name} ${p.type?.name}`) && /pads/i.test(`${p.name} ${p.type?.name}`)],
    ['brand', { query: 'brake', brand_id: 2 }, (p) => p.brand.id === 2],
    ['brand, type and year', { query: 'pads', brand_id: 1, type_id: 1, year: '2012' }, (p) => p.brand.id === 1 && p.type?.id === 1 && p.year === 2012],
  ])('search by %s', async (_name, body, holds) => {
    const page = (await search(body)).data;
    // `every` is true for an empty list, so without this check a search that finds nothing would
    // pass.
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data.every(holds)).toBe(true);
  });

  test('a blank query lists everything; an unknown word nothing; a bad brand id is refused', async () => {
    // A query of spaces leaves no words to match, so no product is filtered out.
    expect((await search({ query: '   ' })).data.total).toBe(api.state.catalogue.products.length);
    expect((await search({ query: 'zzzz' })).data).toMatchObject({ data: [], next_page_url: null });
    expect((await api.call('POST', 'products/search?page=1', { body: { query: 'x', brand_id: 'two' } })).status).toBe(422);
  });

  test('a common word has three pages', async () => {
    const first = (await search({ query: 'brake' })).data;
    expect(first).toMatchObject({ current_page: 1, last_page: 3 });
    expect(first.next_page_url).toContain('products/search?page=2');
    const third = (await search({ query: 'brake' }, 3)).data;
    // The last page has no next link, which is how a caller knows to stop.
    expect(third).toMatchObject({ current_page: 3, next_page_url: null });
  });

  test("a brand's products page by page; an unknown brand is 404", async () => {
    const page = (await api.call('GET', 'brands/1/products?page=1')).body.data;
    expect(page.data.every((p: { brand: { id: number } }) => p.brand.id === 1)).toBe(true);
    // At least three pages are expected, so the seed data must keep enough products for brand 1.
    expect(page.last_page).toBeGreaterThanOrEqual(3);
    expect((await api.call('GET', 'brands/99/products?page=1')).status).toBe(404);
  });
});

describe('part requests', () => {
  test('a VIN request with a photo opens a thread; the photo is served under /images/', async () => {
    // The VIN is typed in lower case and must be stored in upper case; the empty number is allowed
    // and stays an empty string.
    const reply = await requestPart({ name: 'Gear knob', number: '', vin: 'jtdbe32k123456789' }, { bytes: PNG, name: 'x.png', type: 'image/png' });
    expect(reply.status).toBe(201);
    const thread = api.state.threads.find(accountId, reply.body.data.id)!;
    expect(thread.request).toMatchObject({ name: 'Gear knob', number: '', vin: 'JTDBE32K123456789', vehicleId: null });
    // The thread keeps a path relative to the images folder: the server's own upload folder, then
    // a generated file name. The name sent, x.png, does not appear in it.
    expect(thread.request?.photo).toMatch(/^uploads\/[\w-]+\/[\w-]+\.png$/);
    // The reply carries a full URL instead of the stored path, so it can be fetched as it is.
    const served = await fetch(reply.body.data.request.photo);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
  });

  test('a vehicle request names one of the account\'s vehicles', async () => {
    const vehicle = api.state.vehicles.list(accountId)[0];
    const reply = await requestPart({ name: 'Wiper motor', number: '8511', vehicle_id: String(vehicle.id) });
    expect(reply.status).toBe(201);
    // Only the vehicle's id was sent; the VIN in the request is taken from the vehicle's record.
    expect(api.state.threads.find(accountId, reply.body.data.id)?.request).toMatchObject({ vin: vehicle.vin, vehicleId: vehicle.id, photo: null });
  });

  // Every row breaks a single rule, and the test expects exactly that one key in the errors. The
  // short VIN has 16 characters instead of 17, and the false photo claims to be a png by name and
  // type while its bytes say otherwise.
  test.each<[string, Record<string, string>, { bytes: Buffer; name: string; type: string } | undefined, string]>([
    ['a blank name', { name: '  ', number: '', vin: 'JTDBE32K123456789' }, undefined, 'name'],
    ['a short VIN', { name: 'Hub', number: '', vin: 'JTDBE32K12345678' }, undefined, 'vin'],
    ['another account\'s vehicle', { name: 'Hub', number: '', vehicle_id: '99999' }, undefined, 'vehicle_id'],
    ['a photo that is no picture', { name: 'Hub', number: '', vin: 'JTDBE32K123456789' }, { bytes: Buffer.from('<script>'), name: 'a.png', type: 'image/png' }, 'photo'],
  ])('%s is refused', async (_name, fields, photo, key) => {
    const reply = await requestPart(fields, photo);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual([key]);
  });

  // A part without a file name counts as a text field, so this photo lands among the fields and
  // not among the files.
  test('a photo sent as text rather than a file is refused by name', async () => {
    const reply = await requestPart({ name: 'Hub', number: '', vin: 'JTDBE32K123456789', photo: 'x.png' });
    expect(reply).toEqual({ status: 422, body: { errors: { photo: ['The photo must be a file.'] } } });
  });

  // Sends a raw body under chosen headers, which `requestPart` cannot do because it always builds
  // a proper form.
  const postPart = async (headers: Record<string, string>, body?: string) => {
    const res = await fetch(`${api.sandbox.url}/api/v1/products/request-part`, {
      method: 'POST',
      headers: { accept: 'application/json', authorization: `Bearer ${token}`, ...headers },
      body,
    });
    return { status: res.status, body: await res.json() };
  };

  // The content type alone decides here: even the JSON and URL-encoded bodies with valid fields
  // get 415. The last row sends neither a body nor a content type.
  test.each<[string, Record<string, string>, string | undefined]>([
    ['JSON', { 'content-type': 'application/json' }, JSON.stringify({ name: 'Hub', number: '', vin: 'JTDBE32K123456789' })],
    ['a URL-encoded form', { 'content-type': 'application/x-www-form-urlencoded' }, 'name=Hub&number=&vin=JTDBE32K123456789'],
    ['text', { 'content-type': 'text/plain' }, 'name=Hub'],
    ['another type', { 'content-type': 'image/png' }, PNG.toString('latin1')],
    ['nothing', {}, undefined],
  ])('a body of %s is refused: it must be a multipart form', async (_name, headers, body) => {
    expect(await postPart(headers, body)).toEqual({ status: 415, body: { error: { message: 'The request must be multipart/form-data.' } } });
  });

  test('a multipart body without its boundary is a bad request', async () => {
    // The content type passes the form check, so the request gets as far as the body parser, which
    // finds no boundary to split on.
    const reply = await postPart({ 'content-type': 'multipart/form-data' }, '--x\r\nContent-Disposition: form-data; name="name"\r\n\r\nHub\r\n--x--\r\n');
    expect(reply).toEqual({ status: 400, body: { error: { message: 'The multipart/form-data body has no boundary.' } } });
  });

  test('needs a signed-in account', async () => {
    // An empty string does not trigger the default for `bearer`, so the header goes out without a
    // token.
    expect((await requestPart({ name: 'Hub', number: '', vin: 'JTDBE32K123456789' }, undefined, '')).status).toBe(401);
  });

  test('the uploads of a server are removed when it closes', async () => {
    const reply = await requestPart({ name: 'Hub', number: '', vin: 'JTDBE32K123456789' }, { bytes: PNG, name: 'x.png', type: 'image/png' });
    const file = path.join(__dirname, '..', '..', 'public', 'images', api.state.threads.find(accountId, reply.body.data.id)!.request!.photo!);
    // The file must exist before the close; otherwise the rejected read below would prove nothing.
    await expect(readFile(file)).resolves.toEqual(PNG);
    await api.close();
    await expect(readFile(file)).rejects.toThrow();
    // `afterEach` closes whatever `api` holds, so a new server takes the place of the one closed
    // here.
    api = await testApi();
  });
});
