/*
 * Tests start-up from the stored session to the first screen, and the storage rules behind it.
 * Entries go into an in-memory box that configureSessionStore hands to AppLocalStorage; a test
 * then either calls fetchConfirmationData and rootDecision directly, or renders RootHome and waits
 * for a marker screen. The once-a-run notice outlives a single test, so the order of the tests
 * about it matters.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { bars, renderWithProviders as render } from '../test/render';

import { fetchConfirmationData, preloadConfirmationData, rootDecision } from './app_session';
import { FileLockedError } from './platform/files/types';
import { FakeSecretStore } from './platform/secure_store/fake';
import { DATA_NOT_KEPT, RootHome, SESSION_UNREADABLE, TRY_AGAIN } from './root_home';
import { AppLocalStorage, configureSessionStore, type SessionBox } from './utils/app_local_storage';
import { clearBars } from './utils/flush_bar';

function memoryBox(entries: Record<string, unknown>): SessionBox {
  const values = new Map(Object.entries(entries));
  return { get: (k) => values.get(k), put: async (k, v) => void values.set(k, v) };
}

/**
 * The null means no encrypted store, so a `token` entry is read from the box like any other.
 * AppLocalStorage takes no box itself, which is why the store is configured before it is created.
 */
function storageWith(entries: Record<string, unknown>) {
  const box = memoryBox(entries);
  configureSessionStore(async () => box, null);
  return new AppLocalStorage();
}

// The screens the decision leads to are stood in for by markers.
jest.mock('./pages/onboarding/onboarding', () => {
  // Jest hoists the mock above the imports, so the factory has to require Text itself instead of
  // using one from the file's scope.
  const { Text } = require('react-native');
  return { OnboardingScreen: () => <Text>Onboarding</Text> };
});
jest.mock('./pages/dashboard/dashboard', () => {
  const { Text } = require('react-native');
  return { DashboardScreen: () => <Text>Dashboard</Text> };
});

const verified = { name: 'Ada Obi', id: 3, is_verified: true };

describe('the root decision', () => {
  // Authentication is decided before onboarding: a non-empty token with is_verified reading "true"
  // gives the dashboard even when `onboarded` was never stored. Otherwise `onboarded` alone picks
  // visitor or onboarding, so the log-out row, with its empty token and a verified user still
  // stored, ends at visitor.
  test.each([
    ['first start', {}, 'onboarding'],
    ['onboarding finished, never signed in', { onboarded: true }, 'visitor'],
    ['after log-out', { onboarded: true, token: '', user: verified }, 'visitor'],
    ['unverified user, onboarded', { onboarded: true, token: 't', user: { ...verified, is_verified: false } }, 'visitor'],
    ['"false" user, not onboarded', { token: 't', user: { ...verified, is_verified: 'false' } }, 'onboarding'],
    ['"true" as text', { token: 't', user: { ...verified, is_verified: 'true' } }, 'dashboard'],
    ['verified, onboarding never stored', { token: 't', user: verified }, 'dashboard'],
    ['verified user stored as an ordered map', { token: 't', user: new Map(Object.entries(verified)) }, 'dashboard'],
    ['token without a user', { onboarded: true, token: 't' }, 'visitor'],
  ])('%s', async (_name, stored, expected) => {
    const summary = await fetchConfirmationData(storageWith(stored));
    expect(rootDecision(summary)).toBe(expected);
  });

  test('the summary carries the stored user', async () => {
    const summary = await fetchConfirmationData(storageWith({ token: 't', user: verified }));
    expect(summary.user.name).toBe('Ada Obi');
    expect(summary.token).toBe('t');
  });
});

describe('RootHome', () => {
  test('shows the splash, then the decision', async () => {
    render(<RootHome storage={storageWith({ onboarded: true })} />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // `onboarded` without a token decides "visitor", which RootHome also shows as the dashboard.
    await waitFor(() => expect(screen.getByText('Dashboard')).toBeTruthy());
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  test('a session read before the first frame opens its screen at once, and only that first time', async () => {
    // The preloaded summary is keyed by this storage object, so both renders must get the same
    // one. The first render takes the summary and removes it; the second finds none and has to
    // read the box again behind the splash.
    const storage = storageWith({ onboarded: true });
    await preloadConfirmationData(storage);
    const first = render(<RootHome storage={storage} />);
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    first.unmount();
    render(<RootHome storage={storage} />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Dashboard')).toBeTruthy());
  });

  // A non-map fails in storedUser itself, while an error from User.fromJson is rethrown as the
  // same StoredUserError. Unusable data therefore leads to onboarding, unlike a box that cannot be
  // read, which gets a page of its own.
  test.each([
    ['the stored user is not a map', { user: 'garbage' }],
    ['the stored user has a field of the wrong type', { user: { id: '3' } }],
  ])('a stored session the app cannot use (%s) counts as a first start', async (_name, stored) => {
    configureSessionStore(async () => memoryBox(stored), null);
    render(<RootHome storage={new AppLocalStorage()} />);
    await waitFor(() => expect(screen.getByText('Onboarding')).toBeTruthy());
  });
});

describe('a browser that keeps no data', () => {
  test('a device that keeps its data says nothing (run first: the notice is said once a run)', async () => {
    render(<RootHome storage={storageWith({})} />);
    await waitFor(() => expect(screen.getByText('Onboarding')).toBeTruthy());
    expect(bars()).toEqual([]);
  });

  test('starts as usual on a session held in memory and says so once, over the first screen', async () => {
    const box = memoryBox({});
    // The false marks a box whose data will not be kept, which is what brings up the notice.
    configureSessionStore(async () => box, null, false);
    const first = render(<RootHome storage={new AppLocalStorage()} />);
    await waitFor(() => expect(screen.getByText('Onboarding')).toBeTruthy());
    expect(bars()).toEqual([`info: ${DATA_NOT_KEPT}`]);
    first.unmount();
    // The first notice is cleared and `onboarded` is put straight into the box, so the second
    // start is recognisable by its Dashboard and an empty bar list proves that the notice was not
    // repeated.
    clearBars();
    await box.put('onboarded', true);
    render(<RootHome storage={new AppLocalStorage()} />);
    await waitFor(() => expect(screen.getByText('Dashboard')).toBeTruthy());
    expect(bars()).toEqual([]);
  });
});

describe('a session box that cannot be read', () => {
  test('gives a plain page that says so and stores nothing; TRY AGAIN, once per double tap, opens the session', async () => {
    const box = memoryBox({ onboarded: true, token: 't', user: verified });
    const put = jest.spyOn(box, 'put');
    // One opening per attempt: the first render meets NotReadableError, the first TRY AGAIN meets
    // QuotaExceededError, and the next one gets the box.
    const openBox = jest
      .fn<Promise<SessionBox>, [string]>()
      .mockRejectedValueOnce(new DOMException('The file changed while it was read', 'NotReadableError'))
      .mockRejectedValueOnce(new DOMException('Storage is full', 'QuotaExceededError'))
      .mockResolvedValue(box);
    configureSessionStore(openBox, null);
    render(<RootHome storage={new AppLocalStorage()} />);
    await waitFor(() => expect(screen.getByText(SESSION_UNREADABLE)).toBeTruthy());
    expect(screen.queryByText('Onboarding')).toBeNull();

    const button = () => screen.getByRole('button', { name: TRY_AGAIN });
    fireEvent.press(button());
    // This second tap lands while the first retry is still busy and must be ignored. Were it to
    // open the box, it would be the third call, which succeeds, and the Dashboard would replace
    // the message expected below.
    fireEvent.press(button());
    await waitFor(() => expect(openBox).toHaveBeenCalledTimes(2));
    // The button has to be idle again before the next press, or that press would be dropped like
    // the double tap.
    await waitFor(() => expect(button().props.accessibilityState).toMatchObject({ busy: false }));
    expect(screen.getByText(SESSION_UNREADABLE)).toBeTruthy();

    fireEvent.press(button());
    await waitFor(() => expect(screen.getByText('Dashboard')).toBeTruthy());
    // A failed read must not lead to a write, since that could replace a session that is still
    // intact in the box.
    expect(put).not.toHaveBeenCalled();
  });
});

describe('a session box open in another tab', () => {
  const MESSAGE = 'Velmora is already open in another tab. Close it and reload this page.';

  test('gives a plain page with the message, and no later store or fetch tries the box again', async () => {
    const openBox = jest.fn(() => Promise.reject(new FileLockedError(MESSAGE)));
    configureSessionStore(openBox, null);
    render(<RootHome storage={new AppLocalStorage()} />);
    await waitFor(() => expect(screen.getByText(MESSAGE)).toBeTruthy());
    expect(screen.queryByText('Onboarding')).toBeNull();
    // Counted after the page has settled, so the test does not depend on how many openings
    // start-up took. The later calls use new AppLocalStorage objects and still reject without an
    // opening: a lock error is remembered beyond one instance, whereas the read errors above are
    // retried.
    const tries = openBox.mock.calls.length;
    await expect(new AppLocalStorage().store('onboarded', true)).rejects.toBeInstanceOf(FileLockedError);
    await expect(new AppLocalStorage().fetch('user')).rejects.toBeInstanceOf(FileLockedError);
    expect(openBox).toHaveBeenCalledTimes(tries);
  });
});

describe('AppLocalStorage', () => {
  test('keeps the token in the encrypted store when the platform has one', async () => {
    const box = memoryBox({});
    const secrets = new FakeSecretStore();
    configureSessionStore(async () => box, secrets);
    const storage = new AppLocalStorage();
    await storage.store('token', 'abc');
    // The token must be missing from the box as well as present in the encrypted store; a copy in
    // both would defeat the split.
    expect(box.get('token')).toBeUndefined();
    expect(secrets.values.get('token')).toBe('abc');
    expect(await storage.fetch('token')).toBe('abc');
  });

  test('never stores the token or the code inside the user map', async () => {
    const box = memoryBox({});
    configureSessionStore(async () => box, null);
    const storage = new AppLocalStorage();
    // Storing drops api_token and verification_code and leaves the other fields as they came:
    // is_verified stays the text "true" and is not turned into a boolean.
    await storage.store('user', { name: 'Ada', api_token: 'abc', verification_code: '1234', is_verified: 'true' });
    expect(await storage.fetch('user')).toEqual({ name: 'Ada', is_verified: 'true' });
  });

  test('a key never stored reads null', async () => {
    configureSessionStore(async () => memoryBox({}), null);
    // The box gives undefined for a missing key, so the null comes from fetch. Start-up relies on
    // it: storedUser treats only null as "no user" and tests anything else as a map.
    expect(await new AppLocalStorage().fetch('agent')).toBeNull();
  });
});
