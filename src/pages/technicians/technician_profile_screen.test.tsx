/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { expectFewTilesFirstOnTop, withReviews } from '../../../test/long_reviews';
import { currentBars, dismissBar } from '../../utils/flush_bar';
import { navigationService } from '../../utils/locator';
import { bars, renderRoute, sandboxSession, settle, stackNames } from '../address/test_support';
import { registerAddressRoutes } from '../address/routes';
import { registerTechnicianRoutes } from './routes';
import { ARRIVAL_MESSAGE, COMPLETE_MESSAGE } from './technician_profile_screen';
import { TechniciansServices } from './technicians_services';
import { createAppState } from '../../state';

// Routes have to be registered before a test renders, because `renderRoute` opens the profile by
// its path.
registerAddressRoutes();
registerTechnicianRoutes();
const session = sandboxSession();
/**
 * Spread into queries so that they also match elements hidden from accessibility, such as the
 * profile's own content while a sheet lies over it.
 */
const hidden = { includeHiddenElements: true };

/**
 * The async `act` lets promise callbacks started by the press, and the renders they cause, settle
 * before the next line reads the screen.
 */
const press = (target: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(target));
const button = (label: string) => screen.getByRole('button', { name: label, ...hidden });
/**
 * Reads the sandbox afresh on each call, so a request made during a test shows up. The
 * refused-arrival test also changes a record found through it and counts on the sandbox seeing
 * that change.
 */
const requests = () => session.sandbox.state.technicianRequests.list(session.accountId);

/** Lets the bar on top go at once, so its closing step runs about a second later. */
async function barGone(message: string) {
  await settle(() => expect(bars()).toContain(`success: ${message}`));
  const bar = currentBars().find((b) => b.message === message)!;
  act(() => dismissBar(bar.id));
  // Waits on the id taken above rather than the message, so another bar with the same text could
  // not confuse the check.
  await settle(() => expect(currentBars().some((b) => b.id === bar.id)).toBe(false), 3000);
}

/** Opens the profile as a card tap would: the list record on show first. */
async function openFromCard(id: number) {
  const app = createAppState();
  const list = await new TechniciansServices().getTechnicians(1);
  app.technicians.setTechnicians(list.data);
  const technician = app.technicians.technicians!.technicians!.find((t) => t.id === id)!;
  // `setTechnicianInfo` is given the state as an object with a name, while the list model holds a
  // plain string. "Kano" therefore goes in as `{ name: 'Kano' }` and is drawn as "Kano State".
  app.technicians.setTechnicianInfo({ ...technician.toJson(), state: { name: technician.state } });
  const rendered = await renderRoute('/technician_profile', app);
  return rendered;
}

test('opened from a notification: the loader until the technician arrives', async () => {
  const app = createAppState();
  // With an id and no name the screen has nothing to draw, so it stays on the loader while
  // `getTechnician` fetches by that id.
  app.technicians.setTechnicianInfo({ id: 6 });
  await renderRoute('/technician_profile', app);
  expect(screen.getByTestId('technician-profile-loading')).toBeTruthy();
  await settle(() => screen.getByText('Yusuf Danjuma', hidden));
  expect(screen.getByText('FCT', hidden)).toBeTruthy();
  expect(screen.getByText('9 years experience', hidden)).toBeTruthy();
  // Cancelled: free again.
  expect(button('REQUEST')).toBeTruthy();
});

test('a name, specialty and state with bidi controls are drawn without them', async () => {
  const shown = session.sandbox.state.catalogue.technicians.find((t) => t.id === 6)!;
  // Changes the sandbox's own record, so the control characters arrive through the normal reply
  // and not through a prepared holder.
  Object.assign(shown, { name: '\u202EYusuf Danjuma', specialty: '\u2067Panel beating\u2069', state: '\u202BFCT\u202C' });
  const app = createAppState();
  app.technicians.setTechnicianInfo({ id: 6 });
  await renderRoute('/technician_profile', app);
  await settle(() => screen.getByText('Yusuf Danjuma', hidden));
  expect(screen.getByText('Panel beating', hidden)).toBeTruthy();
  expect(screen.getByText('FCT', hidden)).toBeTruthy();
  // The holder keeps the name exactly as received; stripping happens at drawing time.
  expect(app.technicians.technicianInfo?.name).toBe('\u202EYusuf Danjuma');
});

test('opened from a card: shown at once, reviews load after', async () => {
  await openFromCard(1);
  expect(screen.getByText('Musa Abdullahi', hidden)).toBeTruthy();
  expect(screen.getByText('Kano State', hidden)).toBeTruthy();
  // The card's record has a name but no loaded reviews, so the details are drawn while the review
  // section still shows its progress circle.
  expect(screen.getByTestId('reviews-progress', hidden)).toBeTruthy();
  await settle(() => expect(screen.getAllByTestId('technician-review', hidden)).toHaveLength(10));
});

test('20,000 reviews: the page shows at once with a few tiles, the first review on top', async () => {
  // The real method is taken before the spy replaces it; looked up inside the mock it would be the
  // mock itself and call itself without end.
  const real = TechniciansServices.prototype.getTechnician;
  jest.spyOn(TechniciansServices.prototype, 'getTechnician').mockImplementation(async function (this: TechniciansServices, id) {
    return withReviews(await real.call(this, id), 20000);
  });
  const { app } = await openFromCard(1);
  // Waiting on the holder proves the long reply has landed before the tiles are counted.
  await settle(() => expect(app.technicians.technicianInfo?.reviews).toHaveLength(20000));
  expectFewTilesFirstOnTop('technician-review');
  expect(screen.getByText('Musa Abdullahi', hidden)).toBeTruthy();
});

test('REQUEST: the address sheet, a double tap opens one; cancel sends nothing', async () => {
  const { nav } = await openFromCard(7);
  // Both presses share one `act`, so the second comes before anything awaited can finish.
  // `showBottom` has no guard of its own, which makes the single `__modal` a check on what lies
  // behind it.
  await act(async () => {
    fireEvent.press(button('REQUEST'));
    fireEvent.press(button('REQUEST'));
  });
  expect(stackNames(nav)).toEqual(['/', '/technician_profile', '__modal']);
  expect(screen.getByText('Select Address', hidden)).toBeTruthy();
  await press(screen.getByLabelText('Cancel', hidden));
  expect(stackNames(nav)).toEqual(['/', '/technician_profile']);
  // Opening once more after the cancel shows that the double-tap protection does not outlast the
  // closed sheet.
  await press(button('REQUEST'));
  expect(stackNames(nav)).toEqual(['/', '/technician_profile', '__modal']);
  expect(requests().filter((r) => r.technicianId === 7)).toEqual([]);
});

test('a request to an address: spinner, bar, PENDING, then the profile closes', async () => {
  const { nav } = await openFromCard(7);
  await press(button('REQUEST'));
  await settle(() => screen.getByTestId('address-choice-12', hidden));
  await press(screen.getByTestId('address-choice-12', hidden));
  await settle(() => expect(bars()).toEqual(['success: Technician requested successfully.']));
  // Neither the address sheet nor the spinner is left on the stack: the controller closes the
  // spinner when the call ends, before it shows a bar.
  expect(stackNames(nav)).toEqual(['/', '/technician_profile']);
  // PENDING comes from the reload that follows the green bar, so it needs its own wait.
  await settle(() => screen.getByText('PENDING', hidden));
  expect(requests()[0]).toMatchObject({ technicianId: 7, addressId: 12, status: 0 });
  // The profile closes in the bar's closing step, so the bar has to go before the stack can
  // shrink.
  await barGone('Technician requested successfully.');
  await settle(() => expect(stackNames(nav)).toEqual(['/']));
});

test('a refused request closes the spinner, shows the red bar, and the profile stays', async () => {
  const { nav } = await openFromCard(7);
  // Another account's request makes the service refuse technician 7, while the list record already
  // on show still offers REQUEST.
  session.sandbox.state.technicianRequests.add({ accountId: 999, technicianId: 7, addressId: 1, status: 0, code: 'X', createdAt: '' });
  await press(button('REQUEST'));
  await settle(() => screen.getByTestId('address-choice-12', hidden));
  await press(screen.getByTestId('address-choice-12', hidden));
  await settle(() => expect(bars()).toEqual(['error: This technician is not available at the moment.']));
  expect(stackNames(nav)).toEqual(['/', '/technician_profile']);
});

test('arrival, completion, then the review sheet; a review lands on the profile', async () => {
  const { nav } = await openFromCard(3);
  await settle(() => button('CONFIRM ARRIVAL'));
  await press(button('CONFIRM ARRIVAL'));
  expect(screen.getByText(ARRIVAL_MESSAGE, hidden)).toBeTruthy();
  await press(screen.getByText('PROCEED', hidden));
  await settle(() => button('COMPLETE REQUEST'));
  expect(bars()).toEqual(['success: Request status updated Successfully']);

  await press(button('COMPLETE REQUEST'));
  expect(screen.getByText(COMPLETE_MESSAGE, hidden)).toBeTruthy();
  await press(screen.getByText('PROCEED', hidden));
  // `toContain` is used because the arrival bar may still be up next to this one.
  await settle(() => expect(bars()).toContain('success: Task completed successfully'));
  await settle(() => button('REQUEST'));
  // The reload has already brought REQUEST back, yet no sheet is open: it waits for the completion
  // bar to go.
  expect(stackNames(nav)).toEqual(['/', '/technician_profile']);
  await barGone('Task completed successfully');
  await settle(() => screen.getByTestId('technician-review-form', hidden));

  const form = screen.getByTestId('technician-review-form', hidden);
  await press(within(form).getByRole('button', { name: 'Submit Review', ...hidden }));
  expect(screen.getByText('Review can not be empty', hidden)).toBeTruthy();
  await act(async () => fireEvent.changeText(within(form).getByLabelText('Review', hidden), '  Fixed the lights fast  '));
  // Two presses without a pause between them, to check that a double tap on the form does not send
  // the review twice.
  await act(async () => {
    fireEvent.press(within(form).getByRole('button', { name: 'Submit Review', ...hidden }));
    fireEvent.press(within(form).getByRole('button', { name: 'Submit Review', ...hidden }));
  });
  await settle(() => screen.getByText('Fixed the lights fast', hidden));
  expect(session.sandbox.state.catalogue.technicianReviews.filter((r) => r.technicianId === 3)).toHaveLength(2);
  await barGone('Review submitted successfully');
  await settle(() => expect(stackNames(nav)).toEqual(['/', '/technician_profile']));
});

test('a refused arrival shows the red bar and gives the button back', async () => {
  await openFromCard(3);
  // The first load must be over before the status changes. Otherwise its reply could carry the new
  // status and take away the button this test presses.
  await settle(() => screen.getAllByTestId('technician-review', hidden));
  requests().find((r) => r.technicianId === 3)!.status = 4;
  await press(button('CONFIRM ARRIVAL'));
  await press(screen.getByText('PROCEED', hidden));
  await settle(() => expect(bars()).toEqual(['error: There is no arrival to confirm for this technician.']));
  // A refused call triggers no reload, so the old record stays, and `runStep` clears the loading
  // state that held the button.
  expect(button('CONFIRM ARRIVAL')).toBeTruthy();
});

test('leaving the profile before the completion bar has gone opens no review sheet', async () => {
  const { nav } = await openFromCard(4);
  await settle(() => button('COMPLETE REQUEST'));
  await press(button('COMPLETE REQUEST'));
  await press(screen.getByText('PROCEED', hidden));
  await settle(() => expect(bars()).toContain('success: Task completed successfully'));
  await act(async () => navigationService().pop());
  await barGone('Task completed successfully');
  // A sheet that never opens gives nothing to wait for, so a fixed pause gives a wrongly opened
  // one time to appear.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(stackNames(nav)).toEqual(['/']);
});
