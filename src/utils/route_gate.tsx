import { useIsFocused, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { navigationService } from './locator';
import type { RouteParams } from './nav_service';

/**
 * How long a screen, sheet or dialog that has just come on top takes no input: the span of a
 * double tap, so the second tap of the one that opened it lands on nothing.
 */
export const inputHold = { ms: 300 };

interface Holder {
  onTop: () => boolean;
  hold: () => void;
}

const holders = new Set<Holder>();

/**
 * Holds the input of the route on top for the span of a double tap: for an opening that is not a
 * route of its own (a panel inside a screen, a page outside the app).
 */
export function holdInput(): void {
  holders.forEach((holder) => holder.onTop() && holder.hold());
}

/**
 * Opens an address outside the app (a web page, the dialler); the screen takes no double tap
 * meanwhile. With `check`, fails with "Could not launch <url>" when the system says it cannot.
 */
export async function openOutside(url: string, check = false): Promise<void> {
  holdInput();
  if (check && (await Linking.canOpenURL(url)) !== true) throw new Error(`Could not launch ${url}`);
  await Linking.openURL(url);
}

interface GateProps {
  children: ReactNode;
  route: { key: string; params?: object };
  navigation: { isFocused: () => boolean };
}

/**
 * The layout of every route of the root stack. Only the route on top takes input, and none for
 * the span of a double tap after it came on top (opened, or shown again when the one over it
 * closed); meanwhile a tap lands on a cover that does nothing. Its first drawing ends the open.
 */
export function RouteGate({ children, route, navigation }: GateProps) {
  // Re-renders on focus changes; the stack's own state says which route is on top.
  useIsFocused();
  const onTop = navigation.isFocused();
  const [held, setHeld] = useState(inputHold.ms > 0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const wasOnTop = useRef(onTop);

  const release = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setHeld(false);
    }, inputHold.ms);
  }, []);
  const hold = useCallback(() => {
    if (inputHold.ms <= 0) return;
    setHeld(true);
    release();
  }, [release]);

  useLayoutEffect(() => {
    navigationService().shown((route.params as RouteParams | undefined)?.resultId);
  }, [route]);

  useLayoutEffect(() => {
    if (onTop && !wasOnTop.current) hold();
    wasOnTop.current = onTop;
  }, [onTop, hold]);

  useEffect(() => {
    if (inputHold.ms > 0) release();
    const holder = { onTop: () => navigation.isFocused(), hold };
    holders.add(holder);
    return () => {
      holders.delete(holder);
      if (timer.current) clearTimeout(timer.current);
    };
  }, [navigation, hold, release]);

  return (
    <View style={styles.fill}>
      <View style={[styles.fill, (!onTop || held) && styles.inert]}>{children}</View>
      {held && onTop ? <View style={styles.cover} onStartShouldSetResponder={() => true} testID="input-hold" /> : null}
    </View>
  );
}

/** The handle the navigator gave this screen's route (see NavigationService.close). */
export function useOwnHandle(): string | null {
  const params = useRoute().params as Partial<RouteParams> | undefined;
  return params?.resultId ?? null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  inert: { pointerEvents: 'none' },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
});
