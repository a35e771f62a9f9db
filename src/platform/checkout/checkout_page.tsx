// Android: the page a gateway's checkout runs in, inside the checkout's modal route (so the
// system back closes it), and the watchdog for a page that never answers.
import { useCallback, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { WebViewOpenWindowEvent, WebViewSource } from 'react-native-webview/lib/WebViewTypes';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../values/theme';
import type { Finish } from './checkout_modal';
import type { CardCheckoutResult } from './types';

/** How a checkout ends without its page's answer: a page that never answered, broke off or was lost. */
export const LEFT: CardCheckoutResult = { status: 'left' };
/** The customer's cancel on the gateway's own page. */
export const CANCELLED: CardCheckoutResult = { status: 'cancelled' };

/** An https address (a window a page may open in itself); anything else is refused. */
export const isHttpsUrl = (url: unknown): url is string => typeof url === 'string' && /^https:\/\/[^\s/?#]+/i.test(url);

/**
 * The WebView of a gateway's page: what it shows (`show` sets it), a window the page opens (a
 * bank's step) loaded in the page itself when its address is https and refused otherwise, and a
 * lost renderer (killed for memory, say) that unmounts the page and ends the checkout as left.
 */
export function usePageView(finish: Finish, first: WebViewSource | null = null) {
  const [source, show] = useState<WebViewSource | null>(first);
  const [lost, setLost] = useState(false);
  const props = {
    onOpenWindow: (event: WebViewOpenWindowEvent) => {
      const target = event.nativeEvent.targetUrl;
      if (isHttpsUrl(target)) show({ uri: target });
    },
    onRenderProcessGone: () => {
      setLost(true);
      finish(LEFT);
    },
  };
  return { source: lost ? null : source, show, props };
}

/**
 * How long a gateway's page may take to answer (its script loaded, its payment page shown) before
 * the checkout ends as left and the payment's reference is verified.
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
