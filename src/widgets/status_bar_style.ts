// The status bar's icons follow the top of the screen on show: dark over the light bars, light
// over the dark ones. A screen with a dark top says so; every other screen gets dark icons.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { StatusBar } from 'react-native';

import { MODAL_ROUTE } from '../utils/modal_routes';
import type { NavigationService } from '../utils/nav_service';

/** 'light': white icons, for a dark top; 'dark': dark icons, for a light one. */
export type StatusBarTone = 'light' | 'dark';

const OUTSIDE = '';
const wanted = new Map<string, StatusBarTone[]>();
let shownRoute: () => string = () => OUTSIDE;
let applied: StatusBarTone | null = null;

function apply(): void {
  const tone = wanted.get(shownRoute())?.at(-1) ?? 'dark';
  if (tone === applied) return;
  applied = tone;
  StatusBar.setBarStyle(tone === 'light' ? 'light-content' : 'dark-content', true);
}

/** The style follows the top route of `nav` (dialogs and sheets leave the one under them). */
export function followStatusBarStyle(nav: NavigationService): () => void {
  shownRoute = () => {
    if (!nav.navigatorKey.isReady()) return OUTSIDE;
    const routes = nav.navigatorKey.getRootState()?.routes ?? [];
    return routes.filter((r) => r.name !== MODAL_ROUTE).at(-1)?.key ?? OUTSIDE;
  };
  applied = null;
  apply();
  return nav.addStateListener(apply);
}

/** Asks for `tone` while this screen is mounted, whenever its route is the one on show. */
export function useStatusBarStyle(tone: StatusBarTone): void {
  const key = useContext(NavigationRouteContext)?.key ?? OUTSIDE;
  useEffect(() => {
    const tones = wanted.get(key) ?? [];
    tones.push(tone);
    wanted.set(key, tones);
    apply();
    return () => {
      const at = tones.lastIndexOf(tone);
      if (at >= 0) tones.splice(at, 1);
      if (tones.length === 0 && wanted.get(key) === tones) wanted.delete(key);
      apply();
    };
  }, [key, tone]);
}
