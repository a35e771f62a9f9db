// Test helpers of the account screens: the real navigator inside the app-wide state, a memory
// session box, and a signed-in session on a fresh sandbox.
import { FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import axios from 'axios';
import type { ComponentType } from 'react';

import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { DEMO_CUSTOMER } from '../../../sandbox/src/seed/accounts';
import { Providers } from '../../../test/render';
import { RootStack } from '../../config/root_stack';
import { generateRoute } from '../../config/routes';
import { overrideSettings, settings } from '../../config/settings';
import { AppStateProvider, createAppState, type AppState } from '../../state';
import { configureSessionStore, type SessionBox } from '../../utils/app_local_storage';
import { clearBars, currentBars } from '../../utils/flush_bar';
import { locator, navigationService, registerServices } from '../../utils/locator';
import { NavigationService } from '../../utils/nav_service';
import { setTokenReader } from '../../utils/token_source';

export function loadIconFonts(): Promise<unknown> {
  return Promise.all([FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons].map((set) => set.loadFont()));
}

/** A session box in memory, installed as the app's store; gives its entries. */
export function memorySession(entries: Record<string, unknown> = {}): Map<string, unknown> {
  const values = new Map(Object.entries(entries));
  const box: SessionBox = { get: (k) => values.get(k), put: async (k, v) => void values.set(k, v) };
  configureSessionStore(async () => box, null);
  return values;
}

/** Renders the root navigator with `home` as its first screen, inside fresh (or given) state holders. */
export function renderApp(home: ComponentType, app: AppState = createAppState()) {
  registerServices();
  locator.registerLazySingleton('NavigationService', () => new NavigationService());
  const nav = navigationService();
  nav.resolveScreen = generateRoute;
  const utils = render(
    <AppStateProvider state={app}>
      <Providers>
        <NavigationContainer ref={nav.navigatorKey} onReady={nav.onReady} onStateChange={nav.onStateChange}>
          <RootStack home={home} />
        </NavigationContainer>
      </Providers>
    </AppStateProvider>,
  );
  return { ...utils, nav, app };
}

export interface SandboxSession {
  sandbox: Sandbox;
  /** The session box entries. */
  stored: Map<string, unknown>;
}

/**
 * Before each test: a fresh sandbox, the REST client pointed at it, and a session box holding
 * the demo customer's sign-in; the client reads its token from that box, as the app does.
 */
export function sandboxSession(): SandboxSession {
  const session = {} as SandboxSession;
  const original = settings();
  const adapter = axios.defaults.adapter;
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    session.sandbox = await startSandbox({ port: 0 });
    overrideSettings({ apiBaseUrl: session.sandbox.url });
    // Node's fetch reaches the loopback server.
    axios.defaults.adapter = 'fetch';
    const res = await fetch(`${session.sandbox.url}/api/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password, device_id: null }),
    });
    const { data } = (await res.json()) as { data: Record<string, unknown> };
    session.stored = memorySession({ token: data.api_token, user: data, onboarded: true });
    setTokenReader(async () => {
      const token = session.stored.get('token');
      return typeof token === 'string' ? token : null;
    });
  });
  afterEach(async () => {
    clearBars();
    setTokenReader(null);
    overrideSettings(original);
    axios.defaults.adapter = adapter;
    jest.restoreAllMocks();
    await session.sandbox.close();
  });
  return session;
}

/** The bars on screen as "kind: message". */
export const bars = () => currentBars().map((b) => `${b.kind}: ${b.message}`);

/** Waits until `check` passes (replies come over loopback). */
export async function settle(check: () => void, timeout = 3000): Promise<void> {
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
