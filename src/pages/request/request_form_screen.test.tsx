/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { renderApp, stackNames } from '../../../test/navigation';
import { bars, settle } from '../../../test/render';
import { DEMO_MECHANIC, DEMO_PASSWORD, sandboxSession } from '../../../test/sandbox';
import { overrideSettings } from '../../config/settings';
import { currentBars, dismissBar } from '../../utils/flush_bar';
import { registerSearchRoutes } from '../search/routes';
import { showRequestSheet } from '../search/search_screen';
import { PartRequestScreen } from './part_request_screen';
import { fakePicker, hidden, press, recordUploads, type, valueOf } from './test_support';

// Jest lifts this call above the imports, so the fake class has to be loaded inside the factory.
// The one picker made here serves the whole file.
jest.mock('../../platform/photo', () => {
  const { FakePhotoPicker } = jest.requireActual('../../platform/photo/fake');
  return { photoPicker: new FakePhotoPicker() };
});

// Runs once, before any test renders, because `openEmptySearch` pushes '/search'.
registerSearchRoutes();

/**
 * Exactly 17 characters, the length the form asks for; the cases below cut or add one to miss it.
 */
const VIN = 'JTDBE32K123456789';
const SENT = 'success: Request submitted successfully';
const photo = (name: string) => ({ uri: `file:///cache/ImagePicker/${name}`, name, type: 'image/png' });

/** The Parts tab once its vehicle load has arrived. */
async function openTab() {
  // The brand list is null until the load has arrived, so waiting for it keeps late updates out of
  // the steps that follow.
  const rendered = renderApp(PartRequestScreen);
  await settle(() => expect(rendered.app.vehicle.allBrandList).not.toBeNull());
  return rendered;
}

/** The search screen of a text that finds nothing, with its REQUEST NOW. */
async function openEmptySearch() {
  const rendered = renderApp();
  // `void` drops the promise of the push, so `act` does not wait for its result.
  await act(async () => void rendered.nav.push('/search', 'flux capacitor'));
  await settle(() => screen.getByLabelText('REQUEST NOW', hidden));
  return rendered;
}

/**
 * Null plays a cancelled pick. The answer is set before the press, since the tap is what asks the
 * picker for it.
 */
async function pickPhoto(name: string | null) {
  fakePicker().next = name === null ? null : photo(name);
  await press(screen.getByLabelText('Take a Photo', hidden));
}

/**
 * The last route of the root state is the one on top; with no routes the result is undefined.
 */
function topArg(nav: ReturnType<typeof renderApp>['nav']) {
  const routes = nav.navigatorKey.getRootState()?.routes ?? [];
  return (routes[routes.length - 1]?.params as { arg?: unknown } | undefined)?.arg;
}

// The picker is shared by all the tests here, so a photo left over from one would otherwise be
// handed out in the next.
beforeEach(() => {
  fakePicker().next = null;
});

describe('a mechanic types the VIN', () => {
  const session = sandboxSession({ account: { phone: DEMO_MECHANIC.phone, password: DEMO_PASSWORD }, entries: (login) => ({ user: login }) });
  // A function, so that each call reads the sandbox's current threads and not a list taken before
  // the request.
  const threads = () => session.sandbox.state.threads.list(session.accountId);

  // The last column is the exact list of form parts, in order. A blank part number is still sent
  // as an empty text, while a missing photo leaves its part out.
  test.each<[string, string | null, string, [string, string][]]>([
    ['with a photo and a blank part number', 'knob.png', '', [['name', 'Gear knob'], ['number', ''], ['photo', 'file:knob.png'], ['vin', VIN]]],
    ['without a photo', null, '33504', [['name', 'Gear knob'], ['number', '33504'], ['vin', VIN]]],
  ])('the request %s', async (_name, picture, number, parts) => {
    const uploads = recordUploads();
    await openTab();
    // A mechanic types the VIN, so the control that opens the vehicle list must be absent.
    expect(screen.queryByTestId('vin-select', hidden)).toBeNull();
    await type('Part Name', 'Gear knob');
    // Typed in lower case but expected in upper case: the field itself converts the letters.
    await type('VIN Number', VIN.toLowerCase());
    expect(valueOf('VIN Number')).toBe(VIN);
    await type('Part Number (optional)', number);
    await pickPhoto(picture);
    await press(screen.getByText('Send Request', hidden));
    await settle(() => expect(bars()).toEqual([SENT]));
    expect(uploads).toEqual([parts]);
    // The request names its vehicle by VIN alone, hence the null id.
    expect(threads()[0].request).toMatchObject({ name: 'Gear knob', number, vin: VIN, vehicleId: null });
    // Compares two booleans, so one line covers both rows: the stored photo is null exactly when
    // none was picked.
    expect(threads()[0].request?.photo === null).toBe(picture === null);
  });

  // Each case just misses a limit: 16 and 18 characters around the 17 of a VIN, and 256 above the
  // 255 of a name. Three spaces count as an empty name.
  test.each<[string, string, string, string]>([
    ['a VIN of 16', 'Gear knob', VIN.slice(1), 'Vehicle VIN must be 17 characters'],
    ['a VIN of 18', 'Gear knob', `${VIN}X`, 'Vehicle VIN must be 17 characters'],
    ['a name of 256', 'x'.repeat(256), VIN, 'Part name can not be greater than 255 characters'],
    ['a name of spaces', '   ', VIN, 'Part name can not be empty'],
  ])('%s is refused and nothing is sent', async (_name, name, vin, message) => {
    const uploads = recordUploads();
    await openTab();
    await type('Part Name', name);
    await type('VIN Number', vin);
    await press(screen.getByText('Send Request', hidden));
    expect(screen.getByText(message, hidden)).toBeTruthy();
    // The message alone would not prove that the form stopped; the empty record shows that no
    // upload left.
    expect(uploads).toEqual([]);
  });

  test('after a failed check every change checks again; a VIN with spaces around it is sent as typed', async () => {
    const uploads = recordUploads();
    await openTab();
    // Sending the empty form is the failed check; from here on typing alone must update the
    // messages, without another press.
    await press(screen.getByText('Send Request', hidden));
    expect(screen.getByText('Part name can not be empty', hidden)).toBeTruthy();
    await type('Part Name', 'Gear knob');
    expect(screen.queryByText('Part name can not be empty', hidden)).toBeNull();
    // With a space on each side the text has 19 characters, yet no VIN message shows, so the
    // spaces do not count towards the 17. The upload below still carries them.
    await type('VIN Number', ` ${VIN} `);
    expect(screen.queryByText(/Vehicle VIN/, hidden)).toBeNull();
    await press(screen.getByText('Send Request', hidden));
    await settle(() => expect(uploads).toHaveLength(1));
    expect(uploads[0]).toContainEqual(['vin', ` ${VIN} `]);
  });

  test('a picture picked twice: the second is shown and sent; a cancelled pick keeps it', async () => {
    const uploads = recordUploads();
    await openTab();
    await type('Part Name', 'Gear knob');
    await type('VIN Number', VIN);
    await pickPhoto('first.png');
    await pickPhoto('second.png');
    // The cancelled pick comes last, so the preview and the upload must both still hold the second
    // picture.
    await pickPhoto(null);
    expect(screen.getByTestId('photo-preview', hidden).props.source).toEqual({ uri: photo('second.png').uri });
    await press(screen.getByText('Send Request', hidden));
    await settle(() => expect(uploads).toHaveLength(1));
    expect(uploads[0]).toContainEqual(['photo', 'file:second.png']);
  });

  test('in the tab: a double tap sends once; the fields empty and the thread opens when the bar has gone', async () => {
    const uploads = recordUploads();
    const { nav } = await openTab();
    await type('Part Name', 'Gear knob');
    await type('VIN Number', VIN);
    await pickPhoto('knob.png');
    // Both presses share one `act`, so the form cannot render in between. A guard that relied on
    // the rendered busy state would let the second one through.
    await act(async () => {
      const button = screen.getByLabelText('Send Request', hidden);
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle(() => expect(bars()).toEqual([SENT]));
    // While the bar stands, the form keeps its inputs and its busy button.
    expect(valueOf('Part Name')).toBe('Gear knob');
    expect(screen.getByTestId('submit-progress', hidden)).toBeTruthy();
    // A third press, now after the form has rendered as busy, must not send either.
    await press(screen.getByLabelText('Send Request', hidden));
    expect(uploads).toHaveLength(1);
    // The thread must not open while the bar stands; the stack is still the tab alone.
    expect(stackNames(nav)).toEqual(['/']);

    // Dismissing the bar by hand stands in for waiting until it goes; that is what empties the
    // form and opens the thread.
    await act(async () => dismissBar(currentBars()[0].id));
    await settle(() => expect(stackNames(nav)).toEqual(['/', '/request_message']));
    const id = String(threads()[0].id);
    // Both arguments carry the id of the thread that the request created, as text.
    expect(topArg(nav)).toEqual({ messageId: id, threadId: id });
    expect(valueOf('Part Name')).toBe('');
    expect(valueOf('VIN Number')).toBe('');
    expect(screen.queryByTestId('photo-preview', hidden)).toBeNull();
    expect(screen.queryByTestId('submit-progress', hidden)).toBeNull();
  });

  test.each([false, true])('a refused request keeps the inputs and shows the red bar (in the sheet: %s)', async (inSheet) => {
    // The sheet case starts from the plain app and opens the sheet over it; the other case renders
    // the tab.
    const { nav } = inSheet ? renderApp() : await openTab();
    if (inSheet) await act(async () => void showRequestSheet());
    await type('Part Name', 'Gear knob');
    // Seventeen characters, but not all letters and digits: the API refuses it.
    await type('VIN Number', `${VIN.slice(1)}!`);
    await press(screen.getByText('Send Request', hidden));
    await settle(() => expect(bars()).toEqual(['error: The vin must be 17 letters and digits.']));
    expect(valueOf('Part Name')).toBe('Gear knob');
    expect(screen.queryByTestId('submit-progress', hidden)).toBeNull();
    // The sheet is still on the stack after the refusal, so the user can correct the inputs in
    // place.
    expect(stackNames(nav)).toEqual(inSheet ? ['/', '__modal'] : ['/']);
    expect(threads()).toEqual([]);
  });

  test('no reply 40 s after the form went out: the red bar, and the button is idle again', async () => {
    await openTab();
    await type('Part Name', 'Gear knob');
    await type('VIN Number', VIN);
    await pickPhoto('knob.png');
    // A server that takes the whole form and never answers.
    let formTaken = () => undefined as void;
    // Resolves when the server has read the form to its end.
    const taken = new Promise<void>((resolve) => (formTaken = resolve));
    // `resume` drains the body, without which "end" would not fire. No response is written, so the
    // client is left waiting.
    const silent = createServer((request) => request.resume().on('end', formTaken));
    // Port 0 lets the system choose a free one, which is read back for the base URL below.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    overrideSettings({ apiBaseUrl: `http://127.0.0.1:${(silent.address() as AddressInfo).port}` });
    // Timeouts are faked so that 40 s pass at once, while the listed functions stay real because
    // Node's network code and promises need them to move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await press(screen.getByText('Send Request', hidden));
      // The clock moves only after the whole form has arrived, so the case is about a missing
      // reply and not a slow upload.
      await act(() => taken);
      // 39,900 ms is just short of the limit and must change nothing; the 100 ms added below make
      // it 40,000.
      await act(async () => jest.advanceTimersByTime(39_900));
      expect(screen.getByTestId('submit-progress', hidden)).toBeTruthy();
      expect(bars()).toEqual([]);
      await act(async () => jest.advanceTimersByTime(100));
      // Back to the real clock before `settle`, which has to wait for the bar.
      jest.useRealTimers();
      await settle(() => expect(bars()).toEqual(['error: Network error, check your internet connection.']));
      expect(screen.queryByTestId('submit-progress', hidden)).toBeNull();
      expect(valueOf('Part Name')).toBe('Gear knob');
    } finally {
      // Repeated here for a run in which an expectation failed before the clock was restored.
      jest.useRealTimers();
      // The unanswered request holds its connection open, and `close` alone would wait for it to
      // end.
      silent.closeAllConnections();
      silent.close();
    }
  });

  test('in the sheet: a sent request replaces the sheet by its thread at once', async () => {
    const { nav } = renderApp();
    await act(async () => void showRequestSheet());
    expect(screen.getByText('Request for spare part', hidden)).toBeTruthy();
    await type('Part Name', 'Gear knob');
    await type('VIN Number', VIN);
    await press(screen.getByText('Send Request', hidden));
    // No bar is dismissed first, unlike in the tab: the thread takes the sheet's place while the
    // green bar is still up.
    await settle(() => expect(stackNames(nav)).toEqual(['/', '/request_message']));
    expect(bars()).toEqual([SENT]);
    expect(topArg(nav)).toEqual({ messageId: String(threads()[0].id), threadId: String(threads()[0].id) });
  });
});

describe('a customer chooses one of the vehicles', () => {
  const session = sandboxSession({ entries: (login) => ({ user: login }) });
  const garage = () => session.sandbox.state.vehicles.list(session.accountId);

  // Returns only once the sheet has gone, so that later steps find the form and not the list.
  async function chooseVehicle(id: number) {
    await press(screen.getByTestId('vin-select', hidden));
    await press(screen.getByTestId(`select-vehicle-${id}`, hidden));
    await settle(() => expect(screen.queryByTestId('form-sheet', hidden)).toBeNull());
  }

  test.each<[string, string | null, string]>([
    ['with a photo', 'knob.png', '33504'],
    ['without a photo and with a blank part number', null, ''],
  ])('the request %s names the vehicle', async (_name, picture, number) => {
    const uploads = recordUploads();
    await openTab();
    // The second vehicle, so a form that just took the first would fail.
    const vehicle = garage()[1];
    await type('Part Name', 'Wiper motor');
    await type('Part Number (optional)', number);
    await pickPhoto(picture);
    await chooseVehicle(vehicle.id);
    // The field shows the VIN, but the upload carries "vehicle_id" and no "vin" part.
    expect(valueOf('VIN Number')).toBe(vehicle.vin);
    await press(screen.getByText('Send Request', hidden));
    await settle(() => expect(bars()).toEqual([SENT]));
    // Built in the order the parts are expected, with the photo between the number and the
    // vehicle.
    const parts: [string, string][] = [['name', 'Wiper motor'], ['number', number]];
    if (picture) parts.push(['photo', `file:${picture}`]);
    parts.push(['vehicle_id', String(vehicle.id)]);
    expect(uploads).toEqual([parts]);
  });

  test('the VIN cannot be typed; sending before a choice shows its message and sends nothing', async () => {
    const uploads = recordUploads();
    await openTab();
    // The field only displays the choice; a customer fills it through the list.
    expect(screen.getByLabelText('VIN Number', hidden).props.editable).toBe(false);
    await type('Part Name', 'Wiper motor');
    await press(screen.getByText('Send Request', hidden));
    expect(screen.getByText('Vehicle VIN can not be empty', hidden)).toBeTruthy();
    expect(uploads).toEqual([]);
  });

  // The last column is the stack with the sheet open; a second sheet would add another '__modal'.
  test.each<[string, () => Promise<ReturnType<typeof renderApp>>, string, string[]]>([
    ['the VIN field', openTab, 'vin-select', ['/', '__modal']],
    ['REQUEST NOW of an empty search', openEmptySearch, 'REQUEST NOW', ['/', '/search', '__modal']],
  ])('a double tap on %s opens one sheet; after it closed a tap opens it again', async (_name, open, target, stack) => {
    const { nav } = await open();
    const twice = () =>
      act(async () => {
        // The target is a test id in one row and a label in the other. The query gives null
        // instead of throwing, which lets the label be tried next.
        const element = screen.queryByTestId(target, hidden) ?? screen.getByLabelText(target, hidden);
        fireEvent.press(element);
        fireEvent.press(element);
      });
    await twice();
    expect(stackNames(nav)).toEqual(stack);
    await press(screen.getByLabelText('Cancel', hidden));
    // The stack without its last entry, '__modal', is the state before the sheet was opened.
    await settle(() => expect(stackNames(nav)).toEqual(stack.slice(0, -1)));
    // The second round shows that the guard against double taps is released once the sheet has
    // closed.
    await twice();
    expect(stackNames(nav)).toEqual(stack);
  });

  test('"Select Vehicle" lists the first page and "Add new Vehicle"; a missing name reads null', async () => {
    // Changed in the sandbox before the tab loads, so the name already arrives as null.
    garage()[0].name = null as unknown as string;
    await openTab();
    await press(screen.getByTestId('vin-select', hidden));
    const sheet = within(screen.getByTestId('form-sheet', hidden));
    expect(sheet.getByText('Select Vehicle', hidden)).toBeTruthy();
    // The garage holds 12 vehicles, so 10 rows mean that just the first page is listed.
    expect(sheet.getAllByTestId(/^select-vehicle-\d+$/, hidden)).toHaveLength(10);
    expect(within(sheet.getByTestId(`select-vehicle-${garage()[0].id}`, hidden)).getByText('null', hidden)).toBeTruthy();
    expect(sheet.getByText('Add new Vehicle', hidden)).toBeTruthy();
  });

  test('a new vehicle is created, chosen, and the request carries its id; without a brand Save does nothing', async () => {
    const uploads = recordUploads();
    const { app } = await openTab();
    await type('Part Name', 'Wiper motor');
    await press(screen.getByTestId('vin-select', hidden));
    await press(screen.getByText('Add new Vehicle', hidden));
    await type('Vehicle Name', 'Kia Rio 2019');
    await type('Vehicle VIN', 'knadn412xk6123456');
    await press(screen.getByText('Save Vehicle', hidden));
    // Still the 12 from the start: the first Save had no brand and created nothing.
    expect(garage()).toHaveLength(12);
    await press(screen.getByTestId('brand-dropdown', hidden));
    // Looks inside the opened menu only, so the same text elsewhere on the screen cannot be hit.
    await press(within(screen.getByTestId('brand-dropdown-menu', hidden)).getByText('Kia', hidden));
    await press(screen.getByText('Save Vehicle', hidden));
    await settle(() => expect(screen.queryByTestId('form-sheet', hidden)).toBeNull());
    // The sandbox lists the newest vehicle first, so index 0 is the one just saved.
    const created = garage()[0];
    expect(created).toMatchObject({ name: 'Kia Rio 2019', vin: 'KNADN412XK6123456' });
    expect(valueOf('VIN Number')).toBe('KNADN412XK6123456');
    // The app's own list has it in front too, which is why the sheet can show it when opened
    // again.
    expect(app.vehicle.vehicles.vehicles?.[0].id).toBe(created.id);

    // Opened again, the sheet starts with the list, which now holds the new vehicle.
    await press(screen.getByTestId('vin-select', hidden));
    expect(screen.getByTestId(`select-vehicle-${created.id}`, hidden)).toBeTruthy();
    await press(screen.getByLabelText('Cancel', hidden));
    await settle(() => expect(screen.queryByTestId('form-sheet', hidden)).toBeNull());

    await press(screen.getByText('Send Request', hidden));
    await settle(() => expect(uploads).toHaveLength(1));
    expect(uploads[0]).toContainEqual(['vehicle_id', String(created.id)]);
  });
});

describe('who counts as a mechanic', () => {
  const session = sandboxSession();
  // Just false and "false" make a customer. A 0 is falsy but still counts as a mechanic, the same
  // outcome as in `checkIsMechanic`.
  test.each<[string, Record<string, unknown> | null, boolean]>([
    ['"is_mechanic" false', { is_mechanic: false }, false],
    ['"is_mechanic" "false"', { is_mechanic: 'false' }, false],
    ['"is_mechanic" true', { is_mechanic: true }, true],
    ['"is_mechanic" 0', { is_mechanic: 0 }, true],
    ['a user without "is_mechanic"', { name: 'Ada' }, true],
    ['no stored user', null, true],
  ])('%s', async (_name, user, mechanic) => {
    // Stored before the tab opens, because the form takes its answer from the stored user; the
    // null row stores nothing.
    if (user) session.stored.set('user', user);
    await openTab();
    // The vehicle control is missing exactly for a mechanic, so its absence is compared with the
    // expected flag.
    await settle(() => expect(screen.queryByTestId('vin-select', hidden) === null).toBe(mechanic));
  });
});
