// Test helpers of the account screens: the real navigator inside the app-wide state, and a memory box.
import { FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Providers } from '../../../test/render';
import { RootStack } from '../../config/root_stack';
import { generateRoute } from '../../config/routes';
import { AppStateProvider, createAppState, type AppState } from '../../state';
import { configureSessionStore, type SessionBox } from '../../utils/app_local_storage';
import { locator, navigationService, registerServices } from '../../utils/locator';
import { NavigationService } from '../../utils/nav_service';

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
