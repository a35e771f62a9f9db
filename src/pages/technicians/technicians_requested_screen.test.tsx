/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/navigation';
import { bars, renderRoute, sandboxSession, scrollToEnd, settle, stackNames } from '../address/test_support';
import { registerTechnicianRoutes } from './routes';
import { TechniciansScreen } from './technicians_screen';
import { TechniciansServices } from './technicians_services';

registerTechnicianRoutes();
const session = sandboxSession();
/**
 * Passed to the queries so that they also match elements hidden from accessibility, which a query
 * can otherwise skip.
 */
const hidden = { includeHiddenElements: true };

test('the requested technicians with their status, one line between two cards', async () => {
  await renderRoute('/requested_technician');
  await settle(() => screen.getByTestId('technician-card-2', hidden));
  // Compares an array, so the order (6 down to 2) is checked along with the number of cards.
  expect(screen.getAllByTestId(/^technician-card-/, hidden).map((c) => c.props.testID)).toEqual(
    [6, 5, 4, 3, 2].map((id) => `technician-card-${id}`),
  );
  // Five cards give four lines, because the screen draws a line above a card unless its index is
  // 0.
  expect(screen.getAllByTestId('technician-line', hidden)).toHaveLength(4);
  // The counts add up to 2 + 1 + 1 + 1 = 5, one status text per card.
  expect(['Available', 'Active', 'Confirmed', 'Requested'].map((s) => screen.getAllByText(s, hidden).length)).toEqual([2, 1, 1, 1]);
});

test('pages: a one-page list loads no more; a later last page shows the yellow bar', async () => {
  // The spy has no mock behaviour, so the real method still runs and the page numbers are merely
  // recorded.
  const pages = jest.spyOn(TechniciansServices.prototype, 'getRequestedTechnicians');
  const { app } = await renderRoute('/requested_technician');
  await settle(() => screen.getByTestId('technician-card-2', hidden));
  await scrollToEnd('requested-technician-list');
  expect([pages.mock.calls, bars()]).toEqual([[[1]], []]);

  const { state } = session.sandbox;
  // Six more requests on top of the five make 11, enough to spill over to a second page.
  for (let id = 7; id <= 12; id++) {
    state.technicianRequests.add({ accountId: session.accountId, technicianId: id, addressId: 1, status: 3, code: 'X', createdAt: '' });
  }
  // A function, not a stored element, so that `refreshing` is read from the latest render.
  const list = () => screen.getByTestId('requested-technician-list', hidden);
  await act(async () => list().props.refreshControl.props.onRefresh());
  await settle(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
  await scrollToEnd('requested-technician-list');
  await settle(() => expect(app.technicians.techniciansRequested?.technicians).toHaveLength(11));
  await scrollToEnd('requested-technician-list');
  expect(bars()).toEqual(["info: Oops, you've reached the last item."]);
  // Page 1 on opening, page 1 on refresh, page 2 on the first scroll. The second scroll finds the
  // last page and adds no call, just the bar.
  expect(pages.mock.calls).toEqual([[1], [1], [2]]);
});

test('none yet: "Request Now" shows the Technician tab', async () => {
  const { state } = session.sandbox;
  // Moves the existing requests to another account id, which leaves the session's account with
  // none.
  state.technicianRequests.all().forEach((r) => (r.accountId = 999));
  const { app, nav } = await renderRoute('/requested_technician');
  await settle(() => screen.getByText('No technician request yet.', hidden));
  await act(async () => fireEvent.press(screen.getByText('Request Now', hidden)));
  // The press has two effects: the tab index changes, and the screen's route closes, leaving '/'
  // alone on the stack.
  expect(app.tab.tabIndex).toBe(2);
  await settle(() => expect(stackNames(nav)).toEqual(['/']));
});

test.each([
  ['the technician list', 'getTechnicians', () => renderApp(TechniciansScreen), 'technician-card-1'],
  ['Requested Technicians', 'getRequestedTechnicians', () => renderRoute('/requested_technician'), 'technician-card-2'],
] as const)('%s: a first page that fails shows the red bar and "Load Failed!"; a tap loads it', async (_list, call, open, card) => {
  // The rejection holds for one call. The next call goes to the real method, which is why the tap
  // can succeed.
  const pages = jest.spyOn(TechniciansServices.prototype, call).mockRejectedValueOnce({ status: 500, data: '<html>Server Error</html>' });
  await open();
  await settle(() => screen.getByText('Load Failed!', hidden));
  expect(bars()).toEqual(['error: Network error, check your internet connection.']);
  expect(screen.queryByTestId('loader', hidden)).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Load Failed!', hidden)));
  await settle(() => screen.getByTestId(card, hidden));
  // Both calls ask for page 1: the tap repeats the failed page.
  expect(pages.mock.calls).toEqual([[1], [1]]);
});
