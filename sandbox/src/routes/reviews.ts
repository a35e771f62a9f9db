// POST "reviews": a product after its delivery, or a technician after a completed request.
import type { FastifyInstance } from 'fastify';

import type { Account } from '../accounts';
import { timestamp } from '../accounts';
import { authOf, requireAuth } from '../auth';
import { ApiError, assertValid, notFound, type FieldErrors } from '../errors';
import type { SandboxState } from '../state';
import * as v from '../validate';
import { technicianReviewJson } from './technicians';

export const PRODUCT_NOT_DELIVERED = 'You can review a product only after an order of it has been delivered.';
export const TECHNICIAN_NOT_COMPLETED = 'You can review a technician only after a completed request.';

/**
 * The list serves both the runtime check and the `Target` type, so a new target is added here
 * once. `reviewRoutes` treats whatever is not 'product' as a technician and would need its own
 * branch for it.
 */
const TARGETS = ['product', 'technician'] as const;
type Target = (typeof TARGETS)[number];

interface ReviewInput {
  target: Target;
  id: number;
  body: string;
}

/**
 * Gathers the errors of all three fields before `assertValid`, so one reply can name several bad
 * fields. The casts in the return rely on that call having thrown when a field was missing or
 * malformed.
 */
function readReview(raw: unknown): ReviewInput {
  const body = v.readBody(raw);
  const errors: FieldErrors = {};
  const target = body.target;
  if (typeof target !== 'string' || !(TARGETS as readonly string[]).includes(target)) {
    errors.target = ['The selected target is invalid.'];
  }
  const id = v.integer(errors, body, 'id');
  const text = v.text(errors, body, 'body');
  assertValid(errors);
  return { target: target as Target, id: id as number, body: text as string };
}

/**
 * Finding the order, marking it and adding the review happen without an `await`, so two requests
 * cannot both use the same delivered order. With two delivered orders of a product the account can
 * review it twice, and a third attempt gets 422.
 */
function reviewProduct(state: SandboxState, account: Account, input: ReviewInput) {
  if (!state.catalogue.products.some((p) => p.id === input.id)) throw notFound('Product');
  // One review per delivered order of the product.
  const order = state.orders.list(account.id).find((o) => o.productId === input.id && o.status === 3 && !o.reviewed);
  if (!order) throw new ApiError(422, PRODUCT_NOT_DELIVERED);
  order.reviewed = true;
  const reviews = state.catalogue.productReviews;
  // The id is one above the highest in use: 8 after 7, and 1 for an empty list, where the leading
  // 0 keeps `Math.max` from giving -Infinity.
  const review = {
    id: Math.max(0, ...reviews.map((r) => r.id)) + 1,
    productId: input.id,
    reviewer: account.name,
    body: input.body,
    createdAt: timestamp(),
  };
  reviews.push(review);
  return { id: review.id, name: review.reviewer, body: review.body, created_at: review.createdAt };
}

/**
 * Follows the same steps as `reviewProduct`, with a completed request (status 3) in place of the
 * delivered order. An unknown technician is a 404 before the requests are looked at.
 */
function reviewTechnician(state: SandboxState, account: Account, input: ReviewInput) {
  if (!state.catalogue.technicians.some((t) => t.id === input.id)) throw notFound('Technician');
  // One review per completed request.
  const request = state.technicianRequests
    .list(account.id)
    .find((r) => r.technicianId === input.id && r.status === 3 && !r.reviewed);
  if (!request) throw new ApiError(422, TECHNICIAN_NOT_COMPLETED);
  request.reviewed = true;
  const reviews = state.catalogue.technicianReviews;
  // The request's code is copied into the review, which ties it to the job it is about.
  const review = {
    id: Math.max(0, ...reviews.map((r) => r.id)) + 1,
    technicianId: input.id,
    reviewer: account.name,
    reviewerId: account.id,
    code: request.code,
    body: input.body,
    createdAt: timestamp(),
  };
  reviews.push(review);
  return technicianReviewJson(review);
}

export function reviewRoutes(api: FastifyInstance, state: SandboxState): void {
  api.post('/reviews', { preHandler: requireAuth(state) }, async (request, reply) => {
    const { account } = authOf(request);
    const input = readReview(request.body);
    // `readReview` has already limited the target to two values, so the second branch can only
    // mean a technician.
    const data = input.target === 'product' ? reviewProduct(state, account, input) : reviewTechnician(state, account, input);
    return reply.code(201).send({ data });
  });
}
