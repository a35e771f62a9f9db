// Test helpers of the address and vehicle screens: a fresh sandbox per test, a signed-in
// session, and the real navigator inside fresh app-wide state.
import { NavigationContainer } from '@react-navigation/native';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import axios from 'axios';
import { Text } from 'react-native';

import { Providers } from '../../../test/render';
import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { DEMO_CUSTOMER } from '../../../sandbox/src/seed/accounts';
import { RootStack } from '../../config/root_stack';
import { generateRoute } from '../../config/routes';
import { overrideSettings, settings } from '../../config/settings';
import { AppStateProvider, createAppState, type AppState } from '../../state';
import { configureSessionStore, type SessionBox } from '../../utils/app_local_storage';
import { clearBars, currentBars } from '../../utils/flush_bar';
import { locator, navigationService, registerServices } from '../../utils/locator';
import { NavigationService } from '../../utils/nav_service';
import { setTokenReader } from '../../utils/token_source';

export interface SandboxSession {
  sandbox: Sandbox;
  /** The signed-in account's id in the sandbox. */
  accountId: number;
  /** The session box entries. */
  stored: Map<string, unknown>;
}

async function signIn(apiUrl: string, phone: string, password: string): Promise<string> {
  const res = await fetch(`${apiUrl}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone, password, device_id: null }),
  });
  const body = (await res.json()) as { data?: { api_token?: string } };
  if (!body.data?.api_token) throw new Error(`Sign-in failed with status ${res.status}`);
  return body.data.api_token;
}

/** Before each test: a fresh sandbox, the REST client pointed at it, signed in as the demo customer. */
export function sandboxSession(account: { phone: string; password: string } = DEMO_CUSTOMER): SandboxSession {
  const session = {} as SandboxSession;
  const original = settings();
  const adapter = axios.defaults.adapter;
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    session.sandbox = await startSandbox({ port: 0 });
    overrideSettings({ apiBaseUrl: session.sandbox.url });
    // The phone's and the browser's adapter; Node's fetch reaches the loopback server.
    axios.defaults.adapter = 'fetch';
    const token = await signIn(`${session.sandbox.url}/api/v1/`, account.phone, account.password);
    setTokenReader(async () => token);
    session.accountId = session.sandbox.state.accounts.findByPhone(account.phone)?.id ?? -1;
    session.stored = new Map();
    const box: SessionBox = { get: (k) => session.stored.get(k), put: async (k, v) => void session.stored.set(k, v) };
    configureSessionStore(async () => box, null);
  });
  afterEach(async () => {
    // Unmounted first: the lists render their further rows on a timer, which must not outlive the test.
    await act(async () => cleanup());
    clearBars();
    setTokenReader(null);
    overrideSettings(original);
    axios.defaults.adapter = adapter;
    jest.restoreAllMocks();
    await session.sandbox.close();
  });
  return session;
}

function Home() {
  return <Text>home screen</Text>;
}

/** Renders the root navigator inside fresh state holders and pushes `route` (when given). */
export async function renderRoute(route: string | null, app: AppState = createAppState()) {
  registerServices();
  locator.registerLazySingleton('NavigationService', () => new NavigationService());
  const nav = navigationService();
  nav.resolveScreen = generateRoute;
  const utils = render(
    <AppStateProvider state={app}>
      <Providers>
        <NavigationContainer ref={nav.navigatorKey} onReady={nav.onReady} onStateChange={nav.onStateChange}>
          <RootStack home={Home} />
        </NavigationContainer>
      </Providers>
    </AppStateProvider>,
  );
  if (route) await act(async () => void nav.push(route));
  return { ...utils, nav, app };
}

/** Names of the routes on the root stack, bottom first. */
export function stackNames(nav: NavigationService): string[] {
  return nav.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The bars on screen as "kind: message". */
export const bars = () => currentBars().map((b) => `${b.kind}: ${b.message}`);

/** Waits until `check` passes (replies come over loopback). */
export async function settle(check: () => void, timeout = 5000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    }
  }
}

/** A user scroll to the end of the list with this test id. */
export async function scrollToEnd(testID: string) {
  const list = screen.getByTestId(testID, { includeHiddenElements: true });
  await act(async () => {
    list.props.onScrollBeginDrag?.();
    list.props.onEndReached?.({ distanceFromEnd: 0 });
  });
}
