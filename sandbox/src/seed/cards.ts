// The demo customer's saved cards, and their JSON shape. A card's token decides how the
// sandbox gateway answers a charge: "decline" declines, "error" fails, anything else pays.
import type { FastifyRequest } from 'fastify';

import type { Card } from '../commerce';
import type { SandboxState } from '../state';
import { imageUrl } from '../urls';
import { DEMO_CUSTOMER } from './accounts';

type Row = [gateway: Card['gateway'], type: string, first6: string, last4: string, expiry: string, token: string];

// Oldest first; the first one is the default.
const ROWS: Row[] = [
  ['paystack', 'visa', '408408', '4081', '12/30', 'AUTH_ps7k2m9qx1'],
  ['flutterwave', 'mastercard', '553188', '2950', '09/31', 'flw-t1nf-5b8e2c7a1d9f4e36-m03k'],
  ['paystack', 'mastercard', '539983', '8381', '04/29', 'AUTH_ps_decline_3h8w'],
  ['flutterwave', 'verve', '506099', '7014', '11/30', 'flw-t1nf-decline-7a1c4e9b-m03k'],
  ['paystack', 'verve', '507850', '0119', '06/31', 'AUTH_ps_error_5t2v'],
  ['flutterwave', 'visa', '418742', '4246', '03/30', 'flw-t1nf-error-2d6f8a0c-m03k'],
];

const LOGOS: Record<string, string> = { visa: 'cards/visa.png', mastercard: 'cards/mastercard.png', verve: 'cards/verve.png' };

/** Gives `accountId` the demo cards. */
export function seedCards(state: SandboxState, accountId: number): Card[] {
  return ROWS.map(([gateway, type, first6, last4, expiry, token], index) =>
    state.cards.add({
      accountId,
      first6,
      last4,
      type,
      gateway,
      expiry,
      token,
      isDefault: index === 0,
      createdAt: `2024-07-${String(index + 1).padStart(2, '0')}T09:00:00.000000Z`,
    }),
  );
}

export function seedDemoCards(state: SandboxState): void {
  const customer = state.accounts.findByPhone(DEMO_CUSTOMER.phone);
  if (customer) seedCards(state, customer.id);
}

/** A card as the API lists it. */
export function cardJson(request: FastifyRequest, card: Card) {
  return {
    id: card.id,
    first_6digits: card.first6,
    last_4digits: card.last4,
    type: card.type,
    gateway: card.gateway,
    expiry: card.expiry,
    token: card.token,
    logo: imageUrl(request, LOGOS[card.type] ?? LOGOS.visa),
    default: card.isDefault,
  };
}
