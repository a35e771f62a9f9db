// Technicians: the list, search by name or car brand, one technician with a page of reviews,
// the customer's requests and their steps (0 pending, 1 arrived, 2 working, 3 done, 4 cancelled).
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { timestamp } from '../accounts';
import { authOf, requireAuth } from '../auth';
import type { TechnicianRequest } from '../commerce';
import { ApiError, assertValid, notFound, type FieldErrors } from '../errors';
import { pageNumber, paginate } from '../paginate';
import type { Technician, TechnicianReview } from '../seed/technicians';
import type { SandboxState } from '../state';
import { apiUrl, imageUrl } from '../urls';
import * as v from '../validate';

export const NOT_AVAILABLE = 'This technician is not available at the moment.';
export const NO_ARRIVAL = 'There is no arrival to confirm for this technician.';
export const NOTHING_TO_COMPLETE = 'There is no request to complete for this technician.';

/**
 * The values must stay consecutive, since advance reaches the next status by adding 1.
 */
export const PENDING = 0;
export const ARRIVED = 1;
export const WORKING = 2;
export const DONE = 3;
/**
 * While a request has one of these statuses its technician is booked for everyone; done and
 * cancelled requests are not listed, so they free him.
 */
const OPEN = [PENDING, ARRIVED, WORKING];

/**
 * A review without a reviewer id is sent with id 0, so the field is a number in either case.
 */
export function technicianReviewJson(review: TechnicianReview) {
  return {
    id: review.id,
    body: review.body,
    code: review.code,
    created_at: review.createdAt,
    reviewer: { id: review.reviewerId ?? 0, name: review.reviewer },
  };
}

function requestJson(r: TechnicianRequest) {
  return { id: r.id, status: r.status, code: r.code, address_id: r.addressId, created_at: r.createdAt };
}

/** Matches a name or a car brand, ignoring case and surrounding blanks. */
export function matchesSearch(technician: Technician, query: string): boolean {
  const wanted = query.trim().toLowerCase();
  // A blank search matches every technician, so the search route then lists the same ones as the
  // plain list.
  if (wanted === '') return true;
  // Any part of a name or brand is enough: "musa" finds "Musa Abdullahi".
  return [technician.name, ...technician.brands].some((text) => text.toLowerCase().includes(wanted));
}

export function technicianRoutes(api: FastifyInstance, state: SandboxState): void {
  // Routes that call authOf need this handler to have run first, as it is what signs the request
  // in.
  const signedIn = { preHandler: requireAuth(state) };
  const requests = state.technicianRequests;
  // The seeded technicians, and those the account made itself.
  const technicians = (request: FastifyRequest) => {
    const accountId = authOf(request).account.id;
    // Technicians without an owner are visible to everyone. Routes for customers must look up
    // through this list, or one account could reach a technician made by another.
    return state.catalogue.technicians.filter((t) => t.ownerId === undefined || t.ownerId === accountId);
  };

  // Booked while anyone's request with the technician is still open.
  const isBooked = (id: number) => requests.all().some((r) => r.technicianId === id && OPEN.includes(r.status));
  // Keeps the order of requests.list, latest first; advance relies on that when it takes the first
  // entry.
  const requestsOf = (accountId: number, id: number) => requests.list(accountId).filter((r) => r.technicianId === id);

  const json = (request: FastifyRequest, accountId: number, t: Technician) => {
    // Technicians carry the short name "FCT" while the list of states may have the long one, so
    // both are accepted. With no match the state id is sent as null and the name stays as the
    // technician has it.
    const st = state.states.find((s) => s.name === t.state || (t.state === 'FCT' && s.name === 'Federal Capital Territory'));
    return {
      id: t.id,
      name: t.name,
      experience: t.experience,
      specialty: t.specialty,
      photo: imageUrl(request, t.photo),
      is_booked: isBooked(t.id),
      created_at: t.createdAt,
      state: { id: st?.id ?? null, name: t.state },
      car_brands: t.brands,
      requests: requestsOf(accountId, t.id).map(requestJson),
    };
  };

  // The path and query given here end up in the page links, so a route must pass its own path and
  // any filter, or the next page would show a different list.
  const page = (request: FastifyRequest, list: Technician[], path: string, n: number, query?: Record<string, string>) => {
    const accountId = authOf(request).account.id;
    return paginate(
      list.map((t) => json(request, accountId, t)),
      { path: apiUrl(request, path), page: n, query },
    );
  };

  // A malformed id, an unknown one and one outside the given list all end in the same 404. Without
  // a list the whole catalogue is searched, whoever owns the technician.
  const technicianOf = (raw: string, list = state.catalogue.technicians): Technician => {
    const id = v.toId(raw);
    const found = id === undefined ? undefined : list.find((t) => t.id === id);
    if (!found) throw notFound('Technician');
    return found;
  };

  /** The account's latest request with the technician, moved from one status to the next. */
  const advance = (request: FastifyRequest<{ Params: { id: string } }>, from: number, message: string) => {
    const technician = technicianOf(request.params.id, technicians(request));
    // Only the latest request counts. If it is done, an older one is not considered, and the
    // caller gets the 422 with the message of the step.
    const latest = requestsOf(authOf(request).account.id, technician.id)[0];
    if (!latest || latest.status !== from) throw new ApiError(422, message);
    // Moves exactly one step: from ARRIVED (1) to WORKING (2), or from WORKING (2) to DONE (3).
    latest.status = from + 1;
    return { data: requestJson(latest) };
  };

  type Paged = { Querystring: { page?: string } };

  api.get<Paged>('/technicians', signedIn, async (request) => ({
    data: page(request, technicians(request), 'technicians', pageNumber(request.query.page)),
  }));

  api.get<{ Querystring: { query?: string; page?: string } }>('/technicians/search', signedIn, async (request) => {
    // A parameter given twice arrives as an array; it is treated like a missing one, as an empty
    // search.
    const query = typeof request.query.query === 'string' ? request.query.query : '';
    const found = technicians(request).filter((t) => matchesSearch(t, query));
    return { data: page(request, found, 'technicians/search', pageNumber(request.query.page), { query }) };
  });

  api.get<Paged>('/technicians/requests', signedIn, async (request) => {
    // Each requested technician once, the latest request first.
    const ids = [...new Set(requests.list(authOf(request).account.id).map((r) => r.technicianId))];
    // Looking each id up among the visible technicians keeps the order of the requests; an id that
    // is not found is dropped rather than sent as a gap.
    const list = ids.map((id) => technicians(request).find((t) => t.id === id)).filter((t): t is Technician => !!t);
    return { data: page(request, list, 'technicians/requests', pageNumber(request.query.page)) };
  });

  api.get<{ Params: { id: string }; Querystring: { page?: string } }>('/technicians/:id', signedIn, async (request) => {
    const technician = technicianOf(request.params.id, technicians(request));
    // The filter makes a new array, so sorting it in place leaves the catalogue's own order alone.
    const reviews = state.catalogue.technicianReviews
      .filter((r) => r.technicianId === technician.id)
      .sort((a, b) => b.id - a.id)
      .map(technicianReviewJson);
    return {
      data: {
        ...json(request, authOf(request).account.id, technician),
        reviews: paginate(reviews, { path: apiUrl(request, `technicians/${technician.id}`), page: pageNumber(request.query.page) }),
      },
    };
  });

  api.post<{ Params: { id: string } }>('/technicians/:id/request', signedIn, async (request, reply) => {
    const technician = technicianOf(request.params.id, technicians(request));
    const accountId = authOf(request).account.id;
    const errors: FieldErrors = {};
    const addressId = v.integer(errors, v.readBody(request.body), 'address_id');
    // The address is looked up only when a number was read, so the error for a missing or
    // malformed one is not overwritten. An address that is not the caller's gets the same answer
    // as one that does not exist.
    if (addressId !== undefined && !state.addresses.find(accountId, addressId)) {
      errors.address_id = ['The selected address id is invalid.'];
    }
    assertValid(errors);
    // Nothing is awaited between this check and the add below, so two requests arriving together
    // cannot both find the technician free.
    if (isBooked(technician.id)) throw new ApiError(422, NOT_AVAILABLE);
    const created = requests.add({
      accountId,
      technicianId: technician.id,
      addressId: addressId as number,
      status: PENDING,
      code: '',
      createdAt: timestamp(),
    });
    // The code is built from the id, which is known only after the add; id 6 gives TQ-6006.
    created.code = `TQ-${6000 + created.id}`;
    return reply.code(201).send({ data: requestJson(created) });
  });

  api.patch<{ Params: { id: string } }>('/technicians/:id/confirm-arrival', signedIn, async (request) =>
    advance(request, ARRIVED, NO_ARRIVAL),
  );

  api.patch<{ Params: { id: string } }>('/technicians/:id/complete-request', signedIn, async (request) =>
    advance(request, WORKING, NOTHING_TO_COMPLETE),
  );

  // A technician of the caller's own, for a test that changes one: {"name", "brands", "state"}.
  api.post('/_test/technicians', signedIn, async (request, reply) => {
    const body = v.readBody(request.body);
    const errors: FieldErrors = {};
    const name = v.text(errors, body, 'name', { max: 100 });
    // One entry that is not a string rejects the whole list. An empty list passes, and such a
    // technician is found by name only.
    const brands = Array.isArray(body.brands) && body.brands.every((b) => typeof b === 'string') ? (body.brands as string[]) : null;
    if (!brands) errors.brands = ['The brands must be a list of names.'];
    const stateName = v.text(errors, body, 'state', { max: 100 });
    assertValid(errors);
    const list = state.catalogue.technicians;
    // One above the highest id in the catalogue, other accounts' technicians included, so ids stay
    // unique across owners; after 12 comes 13.
    const id = Math.max(...list.map((t) => t.id)) + 1;
    const made: Technician = {
      id,
      name: name as string,
      specialty: 'Wheel alignment and balancing',
      experience: 5,
      state: stateName as string,
      brands: brands!,
      photo: 'technicians/technician-9.png',
      createdAt: timestamp(),
      ownerId: authOf(request).account.id,
    };
    // Adds to the shared catalogue; the owner id is what hides the entry from other accounts.
    list.push(made);
    return reply.code(201).send({ data: json(request, made.ownerId!, made) });
  });

  // The technician's side: accepts the oldest pending request and reports arrival (0 to 1).
  api.post<{ Params: { id: string } }>('/_test/technicians/:id/arrive', async (request) => {
    // This route has no sign-in and so no account to filter by; the whole catalogue is searched,
    // which lets it reach a technician that a test made.
    const technician = technicianOf(request.params.id);
    const pending = requests.all().find((r) => r.technicianId === technician.id && r.status === PENDING);
    if (!pending) throw notFound('Pending request');
    // Brings the request to the status confirm-arrival waits for; no other route here moves a
    // request out of pending.
    pending.status = ARRIVED;
    return { data: requestJson(pending) };
  });
}
