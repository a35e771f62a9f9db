/**
 * @jest-environment ./test/loopback-env.js
 */
import { createAppState } from '../../state';
import * as FlushBar from '../../utils/flush_bar';
import { navigationService } from '../../utils/locator';
import { NavigationService } from '../../utils/nav_service';
import { Services } from '../../utils/services';
import { bars, sandboxSession } from '../address/test_support';
import { TechniciansController } from './technicians_controller';
import { TechniciansServices } from './technicians_services';

const session = sandboxSession();

/**
 * Gives a controller its own fresh state and a plain context in place of a screen. The active flag
 * sits in an object so that a test can change it after a call has started; isActive reads it at
 * the moment it is asked.
 */
function controller(active = { current: true }) {
  const state = createAppState();
  const closeRoute = jest.fn();
  const context = { state, isActive: () => active.current, closeRoute };
  return { c: new TechniciansController(context), state, closeRoute, active };
}

/** The callback of the last green bar with one. */
function lastBarCallback() {
  // The callback is the third argument of the call. The result is undefined when no such bar was
  // shown or the last one had no callback.
  const calls = (FlushBar.showSuccessNotificationWithCallback as jest.Mock).mock.calls;
  return calls[calls.length - 1]?.[2] as (() => void) | undefined;
}

beforeEach(() => {
  // Spied without a replacement: the bar still appears and bars() can see it, while its arguments
  // are recorded for lastBarCallback.
  jest.spyOn(FlushBar, 'showSuccessNotificationWithCallback');
});

describe('TechniciansServices paths', () => {
  // The third row shows the encoding: & becomes %26 and # becomes %23, so neither can end the
  // query value, and + becomes %2B so that it is not read as a blank. The outer blanks are kept as
  // %20.
  test.each([
    ['getTechnicians', [2], 'get', 'technicians?page=2'],
    ['searchTechnicians', ['kia', 1], 'get', 'technicians/search?query=kia&page=1'],
    ['searchTechnicians', [' a b&c=d#e+f ', 3], 'get', 'technicians/search?query=%20a%20b%26c%3Dd%23e%2Bf%20&page=3'],
    ['getRequestedTechnicians', [1], 'get', 'technicians/requests?page=1'],
    ['getTechnician', [7], 'get', 'technicians/7'],
    ['confirmTechnicianArrival', [7], 'patch', 'technicians/7/confirm-arrival'],
    ['completeTechnicianRequest', [7], 'patch', 'technicians/7/complete-request'],
  ] as const)('%s(%p) sends %s %s', async (operation, args, method, path) => {
    // The stub sits on the prototype, so it serves whichever instance the service uses, and
    // nothing is sent. The path is the first argument.
    const spy = jest.spyOn(Services.prototype, method === 'get' ? 'apiGetRequests' : 'apiPatchRequests').mockResolvedValue({});
    await (new TechniciansServices()[operation] as (...a: unknown[]) => Promise<unknown>)(...args);
    expect(spy.mock.calls[0][0]).toBe(path);
  });

  test('posts the request and the review with their bodies, keys in order', async () => {
    const spy = jest.spyOn(Services.prototype, 'apiPostRequests').mockResolvedValue({});
    await new TechniciansServices().requestTechnician(7, { address_id: 3 });
    await new TechniciansServices().submitTechnicianReview(7, ' Good ');
    // The bodies are compared as JSON text because an object comparison would ignore the order of
    // the keys. The blanks around the review show that the service sends the text as it gets it.
    expect(spy.mock.calls.map((c) => [c[0], JSON.stringify(c[1])])).toEqual([
      ['technicians/7/request', '{"address_id":3}'],
      ['reviews', '{"target":"technician","id":7,"body":" Good "}'],
    ]);
  });

  test('a search text reaches the API as the literal query value', async () => {
    const { c, state } = controller();
    await c.searchTechnicians('  KIA ', 1);
    expect(state.technicians.technicians?.technicians?.map((t) => t.id)).toEqual([6, 9]);
    // Sent without encoding, this would search for a and add a second page parameter. As a literal
    // text it matches no technician, so the list is empty and not null.
    await c.searchTechnicians('a&page=2', 1);
    expect(state.technicians.technicians?.technicians).toEqual([]);
  });
});

describe('TechniciansController lists', () => {
  test.each([
    ['getTechnicians', 'technicians'],
    ['getRequestedTechnicians', 'techniciansRequested'],
  ] as const)('%s: page 1 replaces, a later page appends and takes its paginator', async (operation, list) => {
    // Gives the account a finished request for every technician, so the requested list is as long
    // as the full one and both rows can expect the same counts.
    session.sandbox.state.catalogue.technicians.forEach((t) => session.sandbox.state.technicianRequests.add({ accountId: session.accountId, technicianId: t.id, addressId: 1, status: 3, code: 'X', createdAt: '' }));
    const { c, state } = controller();
    await c[operation](1);
    await c[operation](2);
    // Ten from the first page and two from the second make twelve; loading page 1 again drops the
    // appended two.
    expect(state.technicians[list]?.technicians).toHaveLength(12);
    expect(state.technicians[list]?.pagination?.currentPage).toBe(2);
    await c[operation](1);
    expect(state.technicians[list]?.technicians).toHaveLength(10);
  });

  test('a reply for a list no longer on show changes nothing and shows nothing', async () => {
    const { c, state, active } = controller();
    // Not awaited yet, so the view can go while the reply is still on its way.
    const loading = c.getTechnicians(1);
    active.current = false;
    await loading;
    // The second call fails with the view already gone: the error must not raise a bar either.
    jest.spyOn(TechniciansServices.prototype, 'getTechnicians').mockRejectedValue(new Error('down'));
    await c.getTechnicians(1);
    expect([state.technicians.technicians, bars()]).toEqual([null, []]);
  });

  test('a failed search shows the red bar and throws; an error reply only shows the bar', async () => {
    const { c } = controller();
    const down = jest.spyOn(TechniciansServices.prototype, 'searchTechnicians').mockRejectedValue(new TypeError('offline'));
    // A call that throws is passed on after its bar, while an error reply resolves to false, so a
    // caller has to handle both.
    await expect(c.searchTechnicians('kia', 1)).rejects.toThrow('offline');
    down.mockResolvedValue({ error: { message: 'Search is down' } });
    await expect(c.searchTechnicians('kia', 1)).resolves.toBe(false);
    // The bar for the thrown error carries a general network message instead of the error's own
    // text; the message of an error reply is shown as it came.
    expect(bars()).toEqual(['error: Network error, check your internet connection.', 'error: Search is down']);
  });
});

describe('TechniciansController on the technician on show', () => {
  test('a bare {"id": 7} record is replaced by the full technician with its reviews', async () => {
    const { c, state } = controller();
    state.technicians.setTechnicianInfo({ id: 7 });
    await c.getTechnician();
    // isBooked is held as a string. 'false' is truthy in JavaScript, so code that reads it must
    // compare the text.
    expect(state.technicians.technicianInfo).toMatchObject({ id: 7, name: 'Segun Ogunleye', isBooked: 'false', reviews: expect.any(Array) });
  });

  test('a reply for a technician no longer on show is dropped', async () => {
    const { c, state } = controller();
    state.technicians.setTechnicianInfo({ id: 7 });
    const loading = c.getTechnician();
    // Another technician comes on show before the reply for 7 arrives. The name of 8 is still
    // null, so nothing of that reply was written over it.
    state.technicians.setTechnicianInfo({ id: 8 });
    await loading;
    expect(state.technicians.technicianInfo).toMatchObject({ id: 8, name: null });
  });

  test('a request closes the spinner before its bar, reloads, and closes the profile after the bar', async () => {
    const close = jest.spyOn(NavigationService.prototype, 'close');
    // One list takes the entries of three mocked functions, which is how the order between closing
    // the spinner and showing a bar can be checked. The close is mocked because the handles here
    // belong to no real route.
    const order: string[] = [];
    close.mockImplementation((handle) => void order.push(`close ${handle}`));
    jest.spyOn(FlushBar, 'showErrorNotification').mockImplementation((_c, message) => void order.push(`error: ${message}`));
    (FlushBar.showSuccessNotificationWithCallback as jest.Mock).mockImplementation((_c, message) => order.push(`success: ${message}`));
    const { c, state, closeRoute } = controller();
    state.technicians.setTechnicianInfo({ id: 7 });
    expect(await c.requestTechnician(session.sandbox.state.addresses.list(session.accountId)[0].id, 'spin')).toBe(true);
    expect(order).toEqual(['close spin', 'success: Technician requested successfully.']);
    // The new request is already in the state when the call resolves, so the reload belongs to the
    // awaited work and does not wait for the bar.
    expect(state.technicians.technicianInfo?.requests?.[0]).toMatchObject({ status: 0 });
    expect(closeRoute).not.toHaveBeenCalled();
    // Plays the bar's closing by hand. Up to this point the profile must stay open.
    lastBarCallback()?.();
    expect(closeRoute).toHaveBeenCalledTimes(1);

    // Booked now: refused, the spinner still closes first, nothing reloads.
    order.length = 0;
    // The spy still calls the real method; it is there to show that a refusal does not load the
    // technician again.
    const reload = jest.spyOn(c, 'getTechnician');
    expect(await c.requestTechnician(1, 'spin2')).toBe(false);
    expect(order).toEqual(['close spin2', 'error: This technician is not available at the moment.']);
    expect(reload).not.toHaveBeenCalled();
  });

  test.each([
    ['an error reply', { error: { message: 'No' } }],
    ['a failed call', new TypeError('offline')],
  ])('a request ending in %s closes the spinner once and shows a red bar', async (_name, outcome) => {
    const close = jest.spyOn(navigationService(), 'close');
    const call = jest.spyOn(TechniciansServices.prototype, 'requestTechnician');
    if (outcome instanceof Error) call.mockRejectedValue(outcome);
    else call.mockResolvedValue(outcome);
    const { c, state } = controller();
    state.technicians.setTechnicianInfo({ id: 7 });
    await c.requestTechnician(1, 'spin');
    // Exactly one close, whether the failure came as a reply or as a thrown error; a second close
    // would use a handle that is already gone.
    expect(close.mock.calls).toEqual([['spin']]);
    expect(bars()).toHaveLength(1);
    expect(bars()[0]).toMatch(/^error: /);
  });

  test('arrival and completion move the request, and the completion hands over after its bar', async () => {
    const { c, state } = controller();
    state.technicians.setTechnicianInfo({ id: 3 });
    // The technician has not arrived yet, so the completion is refused and the result is false.
    expect(await c.completeTechnicianRequest(jest.fn())).toBe(false);
    expect(bars()).toEqual(['error: There is no request to complete for this technician.']);

    await c.confirmTechnicianArrival();
    // Each step is followed by a reload, so the state shows 2 after the arrival and 3, with the
    // technician free again, after the completion.
    expect(state.technicians.technicianInfo?.requests?.[0]).toMatchObject({ status: 2 });
    const onDone = jest.fn();
    await c.completeTechnicianRequest(onDone);
    expect(state.technicians.technicianInfo).toMatchObject({ isBooked: 'false', requests: [expect.objectContaining({ status: 3 })] });
    expect(onDone).not.toHaveBeenCalled();
    // The hand-over hangs on the bar's closing, not on the reply, so a review sheet does not open
    // under a bar that is still showing.
    lastBarCallback()?.();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a completion whose view has gone when the bar closes opens nothing', async () => {
    const { c, state, active } = controller();
    state.technicians.setTechnicianInfo({ id: 4 });
    const onDone = jest.fn();
    await c.completeTechnicianRequest(onDone);
    // The view goes after the call has succeeded. The callback must therefore ask isActive when it
    // runs and not rely on an earlier answer.
    active.current = false;
    lastBarCallback()?.();
    expect(onDone).not.toHaveBeenCalled();
  });

  test('a review after the completion lands on the profile, then closes the sheet after its bar', async () => {
    const { c, state, closeRoute } = controller();
    state.technicians.setTechnicianInfo({ id: 5 });
    expect(await c.submitTechnicianReview('Tidy work')).toBe(true);
    // The new review stands first after the reload and carries the id of the session's account.
    expect(state.technicians.technicianInfo?.reviews?.[0]).toMatchObject({ body: 'Tidy work', reviewerId: session.accountId });
    lastBarCallback()?.();
    expect(closeRoute).toHaveBeenCalledTimes(1);
    // The first review was accepted, yet a second one for the same technician is refused without a
    // new completed request.
    expect(await c.submitTechnicianReview('Again')).toBe(false);
    expect(bars()).toContain('error: You can review a technician only after a completed request.');
  });
});
