// Shared set-up of the account screens' tests: the real sandbox API on loopback, a session box
// in memory, fresh app-wide holders and the real root navigator.
import { MaterialIcons } from '@expo/vector-icons';
import { act, screen } from '@testing-library/react-native';

import { overrideSettings, settings } from '../src/config/settings';
import { registerAuthRoutes } from '../src/pages/auth/routes';
import { createAppState, installAppState, type AppState } from '../src/state';
import { configureSessionStore, type SessionBox } from '../src/utils/app_local_storage';
import { clearBars, currentBars } from '../src/utils/flush_bar';
import { setTokenReader } from '../src/utils/token_source';
import { renderNavigator, stackNames } from './navigation';
import { holdCalls } from './render';
import { DEMO_PASSWORD, withSandbox } from './sandbox';

let nextPhone = 1;

/** A phone number (and its running number) that no other test of this run uses. */
export function freshPhone(): { phone: string; n: number } {
  const n = nextPhone++;
  return { phone: `0709${String(process.pid % 1000).padStart(3, '0')}${String(n).padStart(4, '0')}`, n };
}

export function authTestKit() {
  const api = withSandbox();
  const stored = new Map<string, unknown>();
  const original = settings();
  let holders: AppState = createAppState();

  beforeAll(() => {
    registerAuthRoutes();
    return MaterialIcons.loadFont();
  });

  beforeEach(() => {
    overrideSettings({ apiBaseUrl: api.url });
    stored.clear();
    const box: SessionBox = { get: (k) => stored.get(k), put: async (k, v) => void stored.set(k, v) };
    configureSessionStore(async () => box, null);
    setTokenReader(async () => {
      const token = stored.get('token');
      return typeof token === 'string' ? token : null;
    });
    holders = createAppState();
    installAppState(holders);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    clearBars();
    setTokenReader(null);
    overrideSettings(original);
    jest.restoreAllMocks();
  });

  return {
    api,
    /** The session box's entries. */
    stored,
    holders: () => holders,
    /** A fresh account of the sandbox with its own phone number. */
    account(verified: boolean, password = DEMO_PASSWORD) {
      const { phone, n } = freshPhone();
      const account = api.sandbox.state.accounts.create({
        name: `Test Customer ${n}`,
        phone,
        email: `customer${n}.${process.pid}@example.com`,
        password,
        isMechanic: false,
      });
      account.isVerified = verified;
      return { phone, password, account };
    },
    /** Renders the root navigator with `route` pushed over its home screen. */
    async open(route: string, arg?: unknown) {
      const rendered = renderNavigator();
      await act(async () => {
        void rendered.nav.push(route, arg);
      });
      return { ...rendered, stack: () => stackNames(rendered.nav) };
    },
    /** Holds every call of a service operation until `release()`, then lets it through. */
    hold: holdCalls,
    bars: () => currentBars().map((b) => `${b.kind}: ${b.message}`),
    screen,
  };
}
