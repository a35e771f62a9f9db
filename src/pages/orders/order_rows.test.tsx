/*
 * Renders the order rows with a new app state and checks which button each one shows and whether
 * it can be pressed. The order factory makes a card order ten minutes old, old enough for a retry,
 * so a test names only the fields it is about. PendingPaymentItem takes its clock from a prop, and
 * the creation times are counted back from that same instant.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { OrderModel, ProductModel } from '../../models';
import { AppStateProvider, createAppState } from '../../state';
import { AllOrderItem, OrderItem, PendingPaymentItem } from './order_rows';

const NOW = Date.UTC(2026, 4, 10, 12, 0, 0);
/**
 * Negative seconds give a time ahead of NOW, as the -60 case needs.
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();
const product = new ProductModel({ id: 7, name: 'Camry Front Brake Pads', photo: 'http://127.0.0.1/p.png' });
/**
 * The overrides are spread last, so an explicit null replaces a default, while a field left out
 * keeps it.
 */
const order = (fields: Partial<OrderModel> = {}) =>
  new OrderModel({ id: 1, status: 0, quantity: '2', price: '18500.5', code: 'VLM-1', paymentType: 'card', createdAt: ago(600), product, ...fields });
const render = (ui: React.ReactElement) => renderWithProviders(<AppStateProvider state={createAppState()}>{ui}</AppStateProvider>);
const retryButton = () => screen.queryByRole('button', { name: 'RETRY PAYMENT' });

test('the common row: name, price times quantity and code; missing values show empty', () => {
  render(<AllOrderItem order={order({ status: 2 })} />);
  expect(screen.getByText('Camry Front Brake Pads')).toBeTruthy();
  // 18500.5 is shown rounded to a whole amount with the thousands grouped.
  expect(screen.getByText('N18,501 x 2')).toBeTruthy();
  expect(screen.getByText('VLM-1')).toBeTruthy();
  // The order has status 2, for which OrderItem would show a button; this row must not.
  expect(screen.queryByRole('button')).toBeNull();
  screen.unmount();
  render(<AllOrderItem order={order({ price: null, code: null, product: null })} />);
  // A null price gives an empty text, so only the space before the x is left in front.
  expect(screen.getByText(' x 2')).toBeTruthy();
});

test.each([0, 1, 2, 3, 4, 9])('OrderItem with status %i: CONFIRM DELIVERY only when shipped', (status) => {
  render(<OrderItem order={order({ status })} />);
  expect(screen.queryByRole('button', { name: 'CONFIRM DELIVERY' }) !== null).toBe(status === 2);
});

test.each([
  ['card', 119, false],
  ['card', 120, true],
  ['card', -60, false],
  ['card', null, false],
  ['delivery', 86_400, false],
  [null, 86_400, false],
] as const)('PendingPaymentItem paid by %s, %s s old: RETRY PAYMENT %s', (paymentType, age, shown) => {
  const createdAt = age === null ? null : ago(age);
  render(<PendingPaymentItem order={order({ paymentType, createdAt })} isRetrying={false} retryingOrderId={0} onRetry={jest.fn()} now={() => NOW} />);
  // 119 s truncates to one whole minute and 120 s to two, the first age that shows the button.
  expect(retryButton() !== null).toBe(shown);
});

test('while one order is retried its row spins and the others are faded and inert', async () => {
  const onRetry = jest.fn();
  const rows = (isRetrying: boolean) => (
    <>
      {[1, 2].map((id) => (
        <PendingPaymentItem key={id} order={order({ id })} isRetrying={isRetrying} retryingOrderId={1} onRetry={onRetry} now={() => NOW} />
      ))}
    </>
  );
  render(rows(true));
  expect(within(screen.getByTestId('order-1')).getByTestId('row-progress')).toBeTruthy();
  const faded = within(screen.getByTestId('order-2')).getByRole('button', { name: 'RETRY PAYMENT' });
  expect(faded.props.accessibilityState.disabled).toBe(true);
  // Pressed although disabled: the faded button is given no handler, and this shows that the press
  // really goes nowhere.
  await act(async () => fireEvent.press(faded));
  expect(onRetry).not.toHaveBeenCalled();

  screen.unmount();
  render(rows(false));
  // retryingOrderId is still 1 here, yet both buttons are live, because the id counts only while
  // isRetrying is true.
  expect(screen.getAllByRole('button', { name: 'RETRY PAYMENT' })).toHaveLength(2);
  await act(async () => fireEvent.press(within(screen.getByTestId('order-2')).getByRole('button')));
  expect(onRetry).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
});
