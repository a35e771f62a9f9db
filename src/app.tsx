import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack } from './config/root_stack';
import { generateRoute } from './config/routes';
import { RootHome } from './root_home';
import { FlushBarHost } from './widgets/flush_bar_host';
import type { AppLocalStorage } from './utils/app_local_storage';
import type { locator as appLocator } from './utils/locator';
import type { NavigationService } from './utils/nav_service';
import { appTheme, navigationTheme } from './values/theme';

export interface AppProps {
  storage: AppLocalStorage;
  locator: typeof appLocator;
}

export function App({ storage, locator }: AppProps) {
  const [{ navigatorKey, onReady, onStateChange }] = useState(() => {
    const service = locator.get<NavigationService>('NavigationService');
    service.resolveScreen = generateRoute;
    return { navigatorKey: service.navigatorKey, onReady: service.onReady, onStateChange: service.onStateChange };
  });
  const Home = useCallback(() => <RootHome storage={storage} />, [storage]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <View style={styles.root}>
          <StatusBar style="light" />
          <NavigationContainer
            ref={navigatorKey}
            theme={navigationTheme}
            onReady={onReady}
            onStateChange={onStateChange}
            documentTitle={{ formatter: () => 'Velmora' }}
          >
            <RootStack home={Home} />
          </NavigationContainer>
          <FlushBarHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
