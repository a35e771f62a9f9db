/*
 * Mounts the app's root stack for tests, with a navigation service made for that mount. The
 * service is registered and given its route resolver before rendering, then tied to the container
 * by its ref and callbacks. The render helpers return that service, and `stackNames` reads the
 * resulting stack from it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { RootStack } from '../src/config/root_stack';
import { generateRoute } from '../src/config/routes';
import { AppStateProvider, createAppState, type AppState } from '../src/state';
import { locator, navigationService, registerServices } from '../src/utils/locator';
import { NavigationService } from '../src/utils/nav_service';
import { Providers } from './render';

function DefaultHome() {
  return <Text>home screen</Text>;
}

function mount(home: ComponentType, before?: (nav: NavigationService) => void, app?: AppState) {
  registerServices();
  // Registered after `registerServices` so that this entry is the one looked up next; a new
  // service keeps one test's routes out of another.
  locator.registerLazySingleton('NavigationService', () => new NavigationService());
  const nav = navigationService();
  nav.resolveScreen = generateRoute;
  // Runs before anything is rendered, so a test can prepare the service for the first screen.
  before?.(nav);
  const tree = (
    <Providers>
      <NavigationContainer ref={nav.navigatorKey} onReady={nav.onReady} onStateChange={nav.onStateChange}>
        <RootStack home={home} />
      </NavigationContainer>
    </Providers>
  );
  const utils = render(app ? <AppStateProvider state={app}>{tree}</AppStateProvider> : tree);
  return { ...utils, nav };
}

/** Renders the real root navigator around `home`, with a fresh navigation service. */
export function renderNavigator(home: ComponentType = DefaultHome, before?: (nav: NavigationService) => void) {
  return mount(home, before);
}

/** `renderNavigator` inside fresh (or given) app-wide state holders. */
export function renderApp(home: ComponentType = DefaultHome, app: AppState = createAppState()) {
  return { ...mount(home, undefined, app), app };
}

/** Names of the routes on the root stack, bottom first. */
export function stackNames(nav: NavigationService): string[] {
  // The root state is undefined until the container is ready, which gives an empty list.
  return nav.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}
