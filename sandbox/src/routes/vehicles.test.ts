/*
 * Runs the vehicle routes over HTTP as the seeded customer: reading pages, a full round of create,
 * edit and delete, and refused input. The tests share one sandbox, and the round removes the
 * vehicle it adds, which leaves the seeded twelve in place.
 */
import { testApi, type TestApi } from '../test-client';

let api: TestApi;
let token: string;
beforeAll(async () => {
  api = await testApi();
  ({ token } = await api.signIn());
});
afterAll(() => api.close());

describe('vehicles', () => {
  test('pages carry the vehicles and every brand with its logo', async () => {
    const page = (await api.call('GET', 'vehicles?page=1', { token })).body.data;
    expect(page).toMatchObject({ current_page: 1, to: 10, next_page_url: expect.stringContaining('vehicles?page=2') });
    // All eight seeded brands come along, however many vehicles the page holds.
    expect(page.brands).toHaveLength(8);
    expect(page.data[0].brand).toEqual({ id: expect.any(Number), name: expect.any(String), logo: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/images\/brands\/.+\.png$/) });
    // Fetches the picture itself, which shows that the address in the reply leads to a real image.
    const logo = await fetch(page.brands[0].logo);
    expect(logo.headers.get('content-type')).toBe('image/png');
    expect((await api.call('GET', 'vehicles?page=2', { token })).body.data.next_page_url).toBeNull();
  });

  test('create, edit and delete', async () => {
    // The VIN is sent in lower case and must come back in capitals.
    const created = await api.call('POST', 'vehicles', { token, body: { name: 'Kia Rio 2015', vin: 'knadn5a35f6123456', car_brand_id: 7 } });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ id: expect.any(Number), name: 'Kia Rio 2015', vin: 'KNADN5A35F6123456', brand: { id: 7, name: 'Kia' } });
    const id = created.body.data.id;

    const edited = await api.call('PATCH', `vehicles/${id}`, { token, body: { name: 'Kia Rio 2016', vin: 'KNADN5A35F6123456', car_brand_id: 7 } });
    expect(edited.body.data.name).toBe('Kia Rio 2016');

    // Deletion takes a list of ids in the body and answers with the first page of what is left: 12
    // seeded plus 1 created, less 1 deleted.
    const deleted = await api.call('DELETE', 'vehicles', { token, body: { ids: [id] } });
    expect(deleted.body.data).toMatchObject({ current_page: 1, total: 12, brands: expect.any(Array) });
  });

  test.each([
    ['a short VIN, a short name and an unknown brand', 'POST', 'vehicles', { name: 'Ki', vin: 'ABC', car_brand_id: 99 }, 422],
    ['a brand id as a float', 'POST', 'vehicles', { name: 'Kia Rio', vin: 'KNADN5A35F6123456', car_brand_id: 1.5 }, 422],
    ['an id that is not a number', 'PATCH', 'vehicles/1e3', { name: 'Kia Rio', vin: 'KNADN5A35F6123456', car_brand_id: 7 }, 404],
    ['ids that are not integers', 'DELETE', 'vehicles', { ids: ['one'] }, 422],
  ] as const)('%s is refused', async (_name, method, path, body, status) => {
    // The 404 case has a valid body, so it can fail only on its id; the other three are refused
    // for what the body holds.
    expect((await api.call(method, path, { token, body })).status).toBe(status);
  });
});
