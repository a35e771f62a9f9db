// The signed-in account's vehicles; every page also lists all brands for the vehicle form.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { timestamp } from '../accounts';
import { authOf, requireAuth } from '../auth';
import { assertValid, notFound, type FieldErrors } from '../errors';
import { pageNumber, paginate } from '../paginate';
import type { SandboxState, Vehicle } from '../state';
import { apiUrl } from '../urls';
import * as v from '../validate';
import { brandJson, vehicleJson } from '../views';

/**
 * The fields a client may set. The id, the owner and the creation time are left out, so an edit
 * cannot change them.
 */
type Fields = Pick<Vehicle, 'name' | 'vin' | 'brandId'>;

/**
 * Collects the errors of all fields before throwing, so one reply can name several. Creating and
 * editing both use it, so an edit must send all three fields too.
 */
function readVehicle(state: SandboxState, body: v.Body): Fields {
  const errors: FieldErrors = {};
  const name = v.text(errors, body, 'name', { min: 3 });
  const vin = v.text(errors, body, 'vin');
  // Skipped when there is no VIN, which keeps the error already recorded for it. Both cases pass
  // here; the capitals are made at the end.
  if (vin !== undefined && !/^[A-Za-z0-9]{17}$/.test(vin)) errors.vin = ['The vin must be 17 letters and digits.'];
  const brandId = v.integer(errors, body, 'car_brand_id');
  if (brandId !== undefined && !state.catalogue.brands.some((b) => b.id === brandId)) {
    errors.car_brand_id = ['The selected car brand id is invalid.'];
  }
  // Throws if anything was recorded, so the casts below meet only values that were read.
  assertValid(errors);
  return { name: name as string, vin: (vin as string).toUpperCase(), brandId: brandId as number };
}

export function vehicleRoutes(app: FastifyInstance, state: SandboxState): void {
  const signedIn = { preHandler: requireAuth(state) };
  const garage = state.vehicles;

  // Reads the list afresh, so a page built after a deletion no longer shows the removed vehicles.
  // The brands are added beside the paging fields.
  const page = (request: FastifyRequest, accountId: number, n: number) => {
    const list = garage.list(accountId).map((x) => vehicleJson(request, state, x));
    return {
      ...paginate(list, { path: apiUrl(request, 'vehicles'), page: n }),
      brands: state.catalogue.brands.map((b) => brandJson(request, b)),
    };
  };

  app.get<{ Querystring: { page?: string } }>('/vehicles', signedIn, async (request) => ({
    data: page(request, authOf(request).account.id, pageNumber(request.query.page)),
  }));

  app.post('/vehicles', signedIn, async (request, reply) => {
    const accountId = authOf(request).account.id;
    // Invalid input throws here, before anything is stored.
    const fields = readVehicle(state, v.readBody(request.body));
    const created = garage.add({ ...fields, accountId, createdAt: timestamp() });
    return reply.code(201).send({ data: vehicleJson(request, state, created) });
  });

  app.patch<{ Params: { id: string } }>('/vehicles/:id', signedIn, async (request) => {
    const id = v.toId(request.params.id);
    // The search is limited to the account, so another account's vehicle gives the same 404 as a
    // missing one.
    const vehicle = id === undefined ? undefined : garage.find(authOf(request).account.id, id);
    if (!vehicle) throw notFound('Vehicle');
    // readVehicle finishes before anything is assigned, so a refused edit leaves the vehicle as it
    // was.
    Object.assign(vehicle, readVehicle(state, v.readBody(request.body)));
    return { data: vehicleJson(request, state, vehicle) };
  });

  app.delete('/vehicles', signedIn, async (request) => {
    const accountId = authOf(request).account.id;
    garage.remove(accountId, v.requiredIds(request.body));
    // Answers with page 1 whatever page the client was on, as a later page may be gone after the
    // deletion.
    return { data: page(request, accountId, 1) };
  });
}
