// The signed-in account's address book.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { timestamp } from '../accounts';
import { authOf, requireAuth } from '../auth';
import { assertValid, notFound, type FieldErrors } from '../errors';
import { pageNumber, paginate } from '../paginate';
import type { Address, SandboxState } from '../state';
import { apiUrl } from '../urls';
import * as v from '../validate';
import { addressJson } from '../views';

/**
 * The part of an address that a client may set. The id, owner, default flag and creation time are
 * left out, so an edit cannot overwrite them.
 */
type Fields = Pick<Address, 'name' | 'phone' | 'address' | 'stateId' | 'lgaId'>;

/**
 * Gathers the errors of all fields before assertValid, so one reply can name several. The cast at
 * the end relies on that call throwing while any error is recorded.
 */
function readAddress(state: SandboxState, body: v.Body): Fields {
  const errors: FieldErrors = {};
  const name = v.text(errors, body, 'name', { min: 6 });
  const phone = v.phone(errors, body);
  const address = v.text(errors, body, 'address', { min: 10 });
  const stateId = v.integer(errors, body, 'state_id');
  const lgaId = v.integer(errors, body, 'lga_id');
  const st = stateId === undefined ? undefined : state.states.find((s) => s.id === stateId);
  if (stateId !== undefined && !st) errors.state_id = ['The selected state id is invalid.'];
  // The LGA is checked only against a state that was found. With an unknown state the reply blames
  // state_id alone; with Lagos and an LGA of another state it blames lga_id.
  if (st && lgaId !== undefined && !st.lgas.some((l) => l.id === lgaId)) {
    errors.lga_id = ['The selected lga id is invalid.'];
  }
  assertValid(errors);
  return { name, phone, address, stateId, lgaId } as Fields;
}

export function addressRoutes(app: FastifyInstance, state: SandboxState): void {
  const signedIn = { preHandler: requireAuth(state) };
  const book = state.addresses;

  const page = (request: FastifyRequest, accountId: number, n: number) => {
    const list = book.list(accountId).map((a) => addressJson(state, a));
    return paginate(list, { path: apiUrl(request, 'addresses'), page: n });
  };
  // Looks the id up within the caller's own records. An id that is no number, an unknown one and
  // another account's all end in the same 404.
  const own = (request: FastifyRequest<{ Params: { id: string } }>): Address => {
    const id = v.toId(request.params.id);
    const found = id === undefined ? undefined : book.find(authOf(request).account.id, id);
    if (!found) throw notFound('Address');
    return found;
  };

  app.get<{ Querystring: { page?: string } }>('/addresses', signedIn, async (request) => ({
    data: page(request, authOf(request).account.id, pageNumber(request.query.page)),
  }));

  app.post('/addresses', signedIn, async (request, reply) => {
    const accountId = authOf(request).account.id;
    const fields = readAddress(state, v.readBody(request.body));
    // True when no address of the account holds the flag, as with the first one in an empty book.
    const isDefault = !book.list(accountId).some((a) => a.isDefault);
    const created = book.add({ ...fields, accountId, isDefault, createdAt: timestamp() });
    return reply.code(201).send({ data: addressJson(state, created) });
  });

  app.patch<{ Params: { id: string } }>('/addresses/:id', signedIn, async (request) => {
    const address = own(request);
    // The body is read and checked before anything is assigned, so a refused edit leaves the
    // stored address as it was.
    Object.assign(address, readAddress(state, v.readBody(request.body)));
    return { data: addressJson(state, address) };
  });

  app.patch<{ Params: { id: string } }>('/addresses/:id/default', signedIn, async (request) => {
    const address = own(request);
    // The list is a new array of the stored objects, so setting the flag here changes the book
    // itself and clears the previous default in the same pass.
    for (const a of book.list(address.accountId)) a.isDefault = a.id === address.id;
    return { data: addressJson(state, address) };
  });

  app.delete('/addresses', signedIn, async (request) => {
    const accountId = authOf(request).account.id;
    book.remove(accountId, v.requiredIds(request.body));
    // A book that still has addresses keeps one default: the newest takes over.
    const left = book.list(accountId);
    // The list is newest first, so index 0 is the address added last.
    if (left.length > 0 && !left.some((a) => a.isDefault)) left[0].isDefault = true;
    return { data: page(request, accountId, 1) };
  });
}
