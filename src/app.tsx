import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashScreen } from './splash_screen';
import { appTheme } from './values/theme';

export function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <StatusBar style="light" />
        <SplashScreen />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
