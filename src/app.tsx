/*
 * Builds the app's root component: providers for keyboard, safe area, theme and app state wrap one
 * navigation container. During the first render it starts push notifications and wires the shared
 * navigation service, whose ref and callbacks then drive that container. The flush bar host sits
 * beside the screen frame, so changing screens does not unmount it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack } from './config/root_stack';
import { generateRoute } from './config/routes';
import { settings } from './config/settings';
import { KeyboardProvider } from './platform/keyboard';
import { pushClient } from './platform/push';
import { RootHome } from './root_home';
import { AppStateProvider } from './state';
import { enableNotification } from './utils/push_handlers';
import { installWebBack } from './utils/web_back';
import { FlushBarHost } from './widgets/flush_bar_host';
import { ScreenFrame } from './widgets/screen_frame';
import { followStatusBarStyle } from './widgets/status_bar_style';
import type { AppLocalStorage } from './utils/app_local_storage';
import type { locator as appLocator } from './utils/locator';
import type { NavigationService } from './utils/nav_service';
import { appTheme, navigationTheme } from './values/theme';

export interface AppProps {
  storage: AppLocalStorage;
  locator: typeof appLocator;
}

export function App({ storage, locator }: AppProps) {
  // The state initialiser serves as a run-once step in the first render; its value is unused. A
  // failed enableNotification is swallowed, so the app still starts.
  useState(() => {
    pushClient.initialize(settings().pushAppId);
    enableNotification(pushClient, storage).catch(() => undefined);
  });
  // Runs before the container mounts, so the route resolver is in place when onReady fires. The
  // callbacks are handed on detached from the service, so they cannot rely on `this`.
  const [{ navigatorKey, onReady, onStateChange }] = useState(() => {
    const service = locator.get<NavigationService>('NavigationService');
    service.resolveScreen = generateRoute;
    installWebBack(service);
    followStatusBarStyle(service);
    return { navigatorKey: service.navigatorKey, onReady: service.onReady, onStateChange: service.onStateChange };
  });
  // A new function would count as another component and remount the home screen on each App
  // render, so Home changes only with storage.
  const Home = useCallback(() => <RootHome storage={storage} />, [storage]);

  return (
    <KeyboardProvider>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          <AppStateProvider>
            <View style={styles.root}>
              <ScreenFrame>
                <NavigationContainer
                  ref={navigatorKey}
                  theme={navigationTheme}
                  onReady={onReady}
                  onStateChange={onStateChange}
                  documentTitle={{ formatter: () => 'Velmora' }}
                >
                  <RootStack home={Home} />
                </NavigationContainer>
              </ScreenFrame>
              <FlushBarHost />
            </View>
          </AppStateProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </KeyboardProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
