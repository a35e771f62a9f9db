/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { OrderModel } from '../../models';
import { AppStateProvider, createAppState } from '../../state';
import { OrderItem } from './order_rows';
import { OrdersServices } from './orders_services';
import { bars, dismissSuccessBar, hidden, ordersSession, press, renderRoute, row, settle } from './test_support';

/**
 * Must run at module level, because it registers a `beforeEach` that clears the paid orders,
 * resets the payment lock and points the gateways at the sandbox before each test.
 */
const session = ordersSession();
/**
 * Reads the order as the sandbox server holds it, so a status checked through this shows what the
 * request changed, not what the screen displays.
 */
const order = (id: number) => session.sandbox.state.orders.find(session.accountId, id);
const confirmButton = (id: number) => within(row(id)).getByRole('button', { name: 'CONFIRM DELIVERY' });
const sheet = () => screen.queryByTestId('form-sheet', hidden);
const type = (text: string) => act(async () => fireEvent.changeText(screen.getByLabelText('Review', hidden), text));

/**
 * Waiting for row 6 means the first page has arrived; `confirmButton` looks inside a row and would
 * throw before that.
 */
async function openPendingDelivery() {
  const rendered = await renderRoute('/finished_orders');
  await settle(() => row(6));
  return rendered;
}

async function confirmAndOpenReview(id: number) {
  await press(confirmButton(id));
  await settle(() => expect(sheet()).not.toBeNull());
}

// Order 6 goes from status 2 to 3 on the server, and the sheet opens only after the confirmation
// came back.
test('Pending Delivery lists the shipped orders; a confirmation shows the bar and the review sheet for that order', async () => {
  const confirm = jest.spyOn(OrdersServices.prototype, 'confirmOrder');
  await openPendingDelivery();
  expect(screen.getByText('Pending Delivery', hidden)).toBeTruthy();
  expect([4, 5, 6].map((id) => order(id)?.status)).toEqual([2, 2, 2]);
  // Both presses are fired without an await between them, like a fast double tap. One call with id
  // 6 is expected, so the second press must be ignored while the first is under way.
  await act(async () => {
    fireEvent.press(confirmButton(6));
    fireEvent.press(confirmButton(6));
  });
  await settle(() => expect(sheet()).not.toBeNull());
  expect(confirm.mock.calls).toEqual([[6]]);
  expect(bars()).toEqual(['success: Order confirmation successful']);
  expect(screen.getByText('Product Review', hidden)).toBeTruthy();
  expect(order(6)?.status).toBe(3);
});

// The rows are rendered alone, without a list screen. Row 5 has no `onConfirmed`, so success ends
// with the bar. The model given for order 7 says status 2, which shows the button, but the server
// refuses it, so its callback must stay uncalled.
test('on Pending Shipments a confirmation shows the bar only; a refused one the red bar and the label again', async () => {
  const onConfirmed = jest.fn();
  const app = createAppState();
  renderWithProviders(
    <AppStateProvider state={app}>
      <>
        <OrderItem order={new OrderModel({ id: 5, status: 2 })} />
        <OrderItem order={new OrderModel({ id: 7, status: 2 })} onConfirmed={onConfirmed} />
      </>
    </AppStateProvider>,
  );
  await press(confirmButton(5));
  await settle(() => expect(bars()).toEqual(['success: Order confirmation successful']));
  await settle(() => expect(within(row(5)).queryByTestId('row-progress')).toBeNull());
  await press(confirmButton(7));
  await settle(() => expect(bars()).toContain('error: Only a shipped order can be confirmed.'));
  await settle(() => within(row(7)).getByText('CONFIRM DELIVERY'));
  expect(onConfirmed).not.toHaveBeenCalled();
  expect(sheet()).toBeNull();
});

// The limit applies to the trimmed text while the body keeps the spaces. Two spaces and 256
// letters trim to 256 and are refused; two spaces, 250 letters and " ok " are 256 characters as
// typed but 253 trimmed, and are sent.
test('the review: its messages, the body as typed, one request, the bar, the reload, then the sheet closes', async () => {
  const submit = jest.spyOn(OrdersServices.prototype, 'submitProductReview');
  const reload = jest.spyOn(OrdersServices.prototype, 'pendingDelivery');
  await openPendingDelivery();
  await confirmAndOpenReview(4);
  const submitButton = () => screen.getByRole('button', { name: 'Submit' });

  await type('   ');
  await press(submitButton());
  expect(screen.getByText('Review can not be empty', hidden)).toBeTruthy();
  await type(`  ${'a'.repeat(256)}`);
  await press(submitButton());
  expect(screen.getByText('Review can not be greater than 255 characters', hidden)).toBeTruthy();
  expect(submit).not.toHaveBeenCalled();

  // Forgets the load made on opening, so the later `[[1]]` counts only the reload that follows the
  // review.
  reload.mockClear();
  await type(`  ${'a'.repeat(250)} ok `);
  await act(async () => {
    fireEvent.press(submitButton());
    fireEvent.press(submitButton());
  });
  await settle(() => expect(bars()).toContain('success: Review submitted successfully'));
  expect(submit).toHaveBeenCalledTimes(1);
  const body = submit.mock.calls[0][0];
  expect(body).toEqual({ target: 'product', id: 22, body: `  ${'a'.repeat(250)} ok ` });
  // `toEqual` ignores the order of keys, so the order in which they are sent is checked
  // separately. The id 22 is that of the product in order 4, not of the order.
  expect(Object.keys(body)).toEqual(['target', 'id', 'body']);
  await settle(() => expect(reload.mock.calls).toEqual([[1]]));
  await settle(() => expect(screen.queryByTestId('order-4', hidden)).toBeNull());
  // Busy until the bar has gone and closed the sheet.
  expect(sheet()).not.toBeNull();
  expect(screen.getByTestId('submit-progress', hidden)).toBeTruthy();
  await dismissSuccessBar();
  await settle(() => expect(sheet() === null).toBe(true), 3000);
  expect(session.sandbox.state.catalogue.productReviews.at(-1)?.productId).toBe(22);
});

test('a refused review keeps the sheet and its text; cancel reloads page 1, a tap outside reloads nothing', async () => {
  // The promise resolves with an `error` object instead of rejecting, so this covers a refusal
  // that arrives as an ordinary reply. Only the first call is replaced.
  jest.spyOn(OrdersServices.prototype, 'submitProductReview').mockResolvedValueOnce({ error: { message: 'Something broke' } });
  const reload = jest.spyOn(OrdersServices.prototype, 'pendingDelivery');
  await openPendingDelivery();
  await confirmAndOpenReview(5);
  await type('Fits well');
  await press(screen.getByRole('button', { name: 'Submit' }));
  await settle(() => expect(bars()).toContain('error: Something broke'));
  await settle(() => screen.getByText('Submit', hidden));
  expect(screen.getByLabelText('Review', hidden).props.value).toBe('Fits well');

  reload.mockClear();
  await press(screen.getByLabelText('Close sheet', hidden));
  await settle(() => expect(sheet()).toBeNull());
  expect(reload).not.toHaveBeenCalled();

  // A second sheet must start empty: the text typed for order 5 may not turn up in the review of
  // order 4.
  await confirmAndOpenReview(4);
  expect(screen.getByLabelText('Review', hidden).props.value).toBe('');
  await press(screen.getByLabelText('Cancel', hidden));
  await settle(() => expect(sheet()).toBeNull());
  expect(reload.mock.calls).toEqual([[1]]);
  // Awaits the reload started by the cancel icon inside `act`, so its state updates land before
  // the test ends.
  await act(async () => void (await reload.mock.results[0].value));
});
