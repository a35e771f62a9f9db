// Android: the page a gateway's checkout runs in, inside the checkout's modal route (so the
// system back closes it), and the watchdog for a page that never answers.
import { useCallback, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../values/theme';
import type { CardCheckoutResult } from './types';

/** How a checkout ends that the customer left by the system back, or whose page never answered. */
export const CLOSED: CardCheckoutResult = { status: 'cancelled' };

/**
 * How long a gateway's page may take to answer (its script loaded, its payment page shown) before
 * the checkout ends as closed and the payment's reference is verified.
 */
export const pageWatchdog = { limitMs: 60000 };

/**
 * Ends the checkout with `expire` unless the returned `answered` is called within the limit.
 * Once the page has answered, the customer takes as long as they need.
 */
export function usePageWatchdog(expire: () => void): () => void {
  const [answered, setAnswered] = useState(false);
  const onExpire = useEffectEvent(expire);
  useEffect(() => {
    if (answered) return undefined;
    const timer = setTimeout(() => onExpire(), pageWatchdog.limitMs);
    return () => clearTimeout(timer);
  }, [answered]);
  return useCallback(() => setAnswered(true), []);
}

/** The progress circle shown while a payment starts and while a gateway's page loads. */
export function CheckoutProgress({ label }: { label: string }) {
  return (
    <View style={styles.progress} testID="checkout-progress" accessibilityLabel={label}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

/** A full screen under the status bar for the gateway's page. */
export function CheckoutPage({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="checkout-page">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  progress: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
