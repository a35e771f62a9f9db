// Helpers of the order and card screen tests: a signed-in sandbox session with the order routes
// and both card gateways pointed at the sandbox.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentBars, dismissBar } from '../../utils/flush_bar';
import { sandboxSession } from '../address/test_support';
import { pointGatewaysAtSandbox } from '../cart/gateway_test_support';
import { paymentLock } from '../cart/payments/lock';
import { clearPaidOrders } from './orders_controller';
import { registerOrderRoutes } from './routes';

export { bars, renderRoute, settle } from '../address/test_support';

export const hidden = { includeHiddenElements: true };

export function ordersSession() {
  registerOrderRoutes();
  const session = sandboxSession();
  beforeEach(() => {
    clearPaidOrders();
    paymentLock.reset();
    pointGatewaysAtSandbox(session.sandbox.url);
  });
  return session;
}

export const press = (target: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(target));

export const row = (id: number) => screen.getByTestId(`order-${id}`, hidden);

/** Lets the newest green bar go now, so the step after it runs. */
export async function dismissSuccessBar() {
  const bar = currentBars().filter((b) => b.kind === 'success').at(-1);
  if (bar) await act(async () => dismissBar(bar.id));
}
