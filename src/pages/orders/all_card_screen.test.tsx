/**
 * @jest-environment ./test/loopback-env.js
 */
import { screen, within } from '@testing-library/react-native';

import { holdCalls } from '../../../test/render';
import { UtilityMixins } from '../../partials/mixins/utility_mixins';
import { OrdersServices } from './orders_services';
import { bars, hidden, ordersSession, press, renderRoute, settle } from './test_support';

const session = ordersSession();
/**
 * Reads the sandbox's own card list afresh at each call, so it shows what the backend holds now,
 * while card() and ribbons() look at the screen.
 */
const wallet = () => session.sandbox.state.cards.list(session.accountId);
const card = (id: number) => screen.getByTestId(`card-${id}`, hidden);
/**
 * Walks the wallet in its order and keeps the ids whose row draws a ribbon. getByTestId throws for
 * a card that is not on screen, so the cards must be drawn first.
 */
const ribbons = () => wallet().filter((c) => within(card(c.id)).queryByTestId('corner-ribbon', hidden)).map((c) => c.id);

/**
 * Waits for the first card's row, so a test starts with its page loaded and not with the loader.
 */
async function openCards() {
  const rendered = await renderRoute('/all_cards');
  await settle(() => card(wallet()[0].id));
  return rendered;
}

test('the cards with logo, last digits, type and gateway, the default ribbon, and no token anywhere', async () => {
  await openCards();
  const [newest] = wallet();
  expect(screen.getByText('My Debit/Credit Cards', hidden)).toBeTruthy();
  expect(within(card(newest.id)).getByText(`**** **** **** ${newest.last4}`)).toBeTruthy();
  expect(within(card(newest.id)).getByText(/visa.*Flutterwave/)).toBeTruthy();
  // Comparing the whole list proves two things at once: the default card has the ribbon and no
  // other card has one.
  expect(ribbons()).toEqual([wallet().find((c) => c.isDefault)?.id]);
  expect(screen.queryByText(/AUTH_|flw-t1nf/, hidden)).toBeNull();
  expect(screen.queryByText('DELETE', hidden)).toBeNull();
});

test('a tap makes the card the default behind the spinner; a refused one keeps the ribbon and shows the bar', async () => {
  await openCards();
  const target = wallet()[1];
  // The spy still calls the real method, so the spinner is really drawn and its closing can be
  // checked below.
  const spinner = jest.spyOn(UtilityMixins, 'showLoadingSpinner');
  await press(card(target.id));
  expect(spinner).toHaveBeenCalledTimes(1);
  await settle(() => expect(screen.queryByTestId('loading-spinner', hidden)).toBeNull());
  await settle(() => expect(ribbons()).toEqual([target.id]));

  // Only the next call is refused, and it never reaches the sandbox. The ribbon must therefore
  // stay on the card made default just before.
  jest.spyOn(OrdersServices.prototype, 'setCardDefault').mockResolvedValueOnce({ error: { message: 'Card not found.' } });
  await press(card(wallet()[2].id));
  await settle(() => expect(bars()).toContain('error: Card not found.'));
  expect(screen.queryByTestId('loading-spinner', hidden)).toBeNull();
  expect(ribbons()).toEqual([target.id]);
});

test('delete mode: ticks, the confirmation, the ticked cards gone, DELETE with nothing ticked does nothing', async () => {
  await openCards();
  const [a, b] = wallet();
  await press(screen.getByLabelText('Delete mode', hidden));
  await press(within(card(a.id)).getByRole('checkbox'));
  await press(within(card(b.id)).getByRole('checkbox'));
  await press(screen.getByText('DELETE', hidden));
  expect(screen.getByText('Are you sure you want to delete the selected cards?', hidden)).toBeTruthy();
  await press(screen.getByText('PROCEED', hidden));
  // The first ticked card leaving the screen is the sign that the deletion came through; only then
  // is the wallet checked for the second.
  await settle(() => expect(screen.queryByTestId(`card-${a.id}`, hidden)).toBeNull());
  expect(wallet().map((c) => c.id)).not.toContain(b.id);
  expect(wallet()).toHaveLength(4);
  // Delete mode is still on here, and the cards left must come back unticked. That makes the next
  // DELETE press one with an empty selection, which must open no dialog.
  await settle(() => expect(within(card(wallet()[0].id)).getByRole('checkbox').props.accessibilityState.checked).toBe(false));
  await press(screen.getByText('DELETE', hidden));
  expect(screen.queryByTestId('alert-dialog', hidden)).toBeNull();
});

test('cards held from before this visit are never shown: the loader until its own first page', async () => {
  // The page call is held open, which keeps the screen in the state before its first page until
  // release().
  const { release } = holdCalls(OrdersServices.prototype, 'getCards');
  const rendered = await renderRoute('/all_cards');
  rendered.app.orders.setCards({ data: [{ id: 901, last_4digits: '9999', gateway: 'paystack', type: 'visa' }], current_page: 1 });
  // Proves the shared state really holds card 901, so its absence from the screen below comes from
  // the screen's own rule and not from an empty list.
  expect(rendered.app.orders.cards.cards?.map((c) => c.id)).toEqual([901]);
  await settle(() => screen.getByTestId('loader', hidden));
  expect(screen.queryByTestId('card-901', hidden)).toBeNull();
  await release();
  await settle(() => card(wallet()[0].id));
  expect(screen.queryByTestId('card-901', hidden)).toBeNull();
});
