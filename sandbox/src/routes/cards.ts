// The signed-in account's saved cards: the list, the default card and deletes.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authOf, requireAuth } from '../auth';
import { notFound } from '../errors';
import { pageNumber, paginate } from '../paginate';
import { cardJson, seedCards } from '../seed/cards';
import type { SandboxState } from '../state';
import { apiUrl } from '../urls';
import * as v from '../validate';

export function cardRoutes(api: FastifyInstance, state: SandboxState): void {
  const signedIn = { preHandler: requireAuth(state) };
  const wallet = state.cards;

  // Reads the wallet anew on each call, so a reply built after a change already shows it.
  const page = (request: FastifyRequest, accountId: number, n: number) =>
    paginate(
      wallet.list(accountId).map((c) => cardJson(request, c)),
      { path: apiUrl(request, 'cards'), page: n },
    );

  api.get<{ Querystring: { page?: string } }>('/cards', signedIn, async (request) => ({
    data: page(request, authOf(request).account.id, pageNumber(request.query.page)),
  }));

  api.patch<{ Params: { id: string } }>('/cards/:id', signedIn, async (request) => {
    const accountId = authOf(request).account.id;
    const id = v.toId(request.params.id);
    // An unreadable id, an unknown id and a card the account does not hold all end in the same
    // 404.
    const card = id === undefined ? undefined : wallet.find(accountId, id);
    if (!card) throw notFound('Card');
    // One pass sets the chosen card and clears the rest, so exactly one default is left.
    for (const c of wallet.list(accountId)) c.isDefault = c.id === card.id;
    return { data: page(request, accountId, 1) };
  });

  api.delete('/cards', signedIn, async (request) => {
    const accountId = authOf(request).account.id;
    // The removed cards are kept because, once they are gone, only they can tell whether the
    // default was among them.
    const removed = wallet.remove(accountId, v.requiredIds(request.body));
    // A wallet that lost its default card gives the mark to the newest one left.
    const left = wallet.list(accountId);
    // The list starts with the newest card. Deleting the default 539983 from 506099, 539983 and
    // 408408 marks 506099. If the default was not deleted nothing moves, and an emptied wallet has
    // no card to mark.
    if (removed.some((c) => c.isDefault) && left.length > 0) left[0].isDefault = true;
    return { data: page(request, accountId, 1) };
  });

  // Test data: gives the signed-in account its own set of demo cards.
  api.post('/_test/seed-cards', signedIn, async (request, reply) => {
    // Replies with just the cards made by this call, not with a page of the whole wallet.
    const made = seedCards(state, authOf(request).account.id);
    return reply.code(201).send({ data: made.map((c) => cardJson(request, c)) });
  });
}
