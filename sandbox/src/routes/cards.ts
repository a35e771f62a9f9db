// The signed-in account's saved cards: the list, the default card and deletes.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authOf, requireAuth } from '../auth';
import type { Card } from '../commerce';
import { notFound } from '../errors';
import { pageNumber, paginate } from '../paginate';
import type { SandboxState } from '../state';
import { apiUrl, imageUrl } from '../urls';
import * as v from '../validate';

/** The picture of a card type ("visa", "mastercard", "verve"); others share a plain one. */
export function cardLogo(type: string): string {
  const name = type.toLowerCase();
  return ['visa', 'mastercard', 'verve'].includes(name) ? `cards/${name}.png` : 'cards/card.png';
}

export function cardJson(request: FastifyRequest, card: Card) {
  return {
    id: card.id,
    first_6digits: card.first6,
    last_4digits: card.last4,
    type: card.type,
    gateway: card.gateway,
    expiry: card.expiry,
    token: card.token,
    logo: imageUrl(request, cardLogo(card.type)),
    default: card.isDefault,
  };
}

export function cardRoutes(api: FastifyInstance, state: SandboxState): void {
  const signedIn = { preHandler: requireAuth(state) };
  const wallet = state.cards;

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
    const card = id === undefined ? undefined : wallet.find(accountId, id);
    if (!card) throw notFound('Card');
    for (const c of wallet.list(accountId)) c.isDefault = c.id === card.id;
    return { data: page(request, accountId, 1) };
  });

  api.delete('/cards', signedIn, async (request) => {
    const accountId = authOf(request).account.id;
    const removed = wallet.remove(accountId, v.requiredIds(request.body));
    // A wallet that lost its default card gives the mark to the newest one left.
    const left = wallet.list(accountId);
    if (removed.some((c) => c.isDefault) && left.length > 0) left[0].isDefault = true;
    return { data: page(request, accountId, 1) };
  });
}
