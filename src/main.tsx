import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';

import { App } from './app';
import { AppLocalStorage } from './utils/app_local_storage';
import { locator, registerServices } from './utils/locator';
import { FONT_FAMILY } from './values/theme';

async function openBoxStore(): Promise<void> {
  // Bundled Open Sans stands in for the design's font family.
  await Font.loadAsync({ [FONT_FAMILY]: require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf') }).catch(
    () => undefined,
  );
}

export async function main(): Promise<void> {
  registerServices();
  await openBoxStore();
  const storage = new AppLocalStorage();
  registerRootComponent(() => <App storage={storage} locator={locator} />);
}
