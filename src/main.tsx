import { FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { type ReactNode, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { App } from './app';
import { preloadConfirmationData } from './app_session';
import { registerFeatures } from './config/features';
import { documentsDirectory, fileStoreAvailable, files, keepStorage } from './platform/files';
import { SplashScreen } from './splash_screen';
import { AppLocalStorage } from './utils/app_local_storage';
import { locator, registerServices } from './utils/locator';
import { startSessionStore } from './utils/session_store_start';
import { setTokenReader } from './utils/token_source';
import { FONT_FAMILY } from './values/font_family';

// On the web the stored session is mostly read within this time, and the first page opens without
// the splash; a native read is slower, and the app opens at once behind the splash there.
const SESSION_WAIT_MS = Platform.OS === 'web' ? 120 : 0;

/** The splash until `until` settles, then the app. */
function AfterSession({ until, children }: { until: Promise<unknown>; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let live = true;
    void until.then(() => live && setOpen(true));
    return () => {
      live = false;
    };
  }, [until]);
  return open ? children : <SplashScreen />;
}

// A browser decodes a web font only when text first uses it: the fonts loaded here are asked for at once.
function loadFonts(fonts: Record<string, Font.FontSource>) {
  void Font.loadAsync(fonts)
    .then(() => {
      if (typeof document === 'undefined' || !document.fonts) return;
      for (const family of Object.keys(fonts)) void document.fonts.load(`16px "${family}"`).catch(() => undefined);
    })
    .catch(() => undefined);
}

/** Gives whether the session box is kept on the device. */
function openBoxStore(): Promise<boolean> {
  // Bundled Open Sans stands in for the design's font family.
  loadFonts({ [FONT_FAMILY]: require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf') });
  // The icon fonts the first screens draw, loaded now rather than when their first icon mounts.
  loadFonts({ ...MaterialIcons.font, ...Ionicons.font, ...MaterialCommunityIcons.font, ...FontAwesome.font });
  // "appStorageBox" opens beside the fonts and the first render.
  return startSessionStore(files, documentsDirectory(), fileStoreAvailable);
}

export async function main(): Promise<void> {
  // The session box and the fonts load while the screens are registered and the first frame renders.
  const kept = openBoxStore();
  const storage = new AppLocalStorage();
  // The splash shows at once and the app follows the stored session: a quick read opens the first
  // page straight away (the root does not read it again); a slower one opens the app behind its splash.
  const read = preloadConfirmationData(storage).catch(() => null);
  registerServices();
  registerFeatures();
  setTokenReader(async () => {
    const value = await new AppLocalStorage().fetch('token');
    return typeof value === 'string' ? value : null;
  });
  const session = Promise.race([read, new Promise((r) => setTimeout(r, SESSION_WAIT_MS))]);
  registerRootComponent(() => (
    <AfterSession until={session}>
      <App storage={storage} locator={locator} />
    </AfterSession>
  ));
  // The browser may evict an origin's storage when space runs low unless asked to keep it; the
  // answer is not waited for.
  void kept.then((yes) => yes && keepStorage()).catch(() => undefined);
}
