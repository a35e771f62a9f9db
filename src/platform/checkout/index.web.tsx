// The web: the gateway's checkout page (a setting) in a modal frame; its result comes by message.
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../config/settings';
import { colors } from '../../values/theme';
import { runCheckoutModal, type Finish } from './checkout_modal';
import { readCheckoutMessage, type CardCheckout, type CardCheckoutRequest } from './types';

/** The page's address: Paystack's amount in kobo (whole naira x 100), Flutterwave's in naira, and the app's origin. */
export function checkoutPageUrl(request: CardCheckoutRequest): URL | null {
  const base = settings().gatewayCheckoutUrl;
  if (!base) return null;
  let url: URL;
  try {
    url = new URL(base, window.location.href);
  } catch {
    return null;
  }
  const amount = request.gateway === 'paystack' ? Math.trunc(request.amount) * 100 : request.amount;
  url.searchParams.set('gateway', request.gateway);
  url.searchParams.set('amount', String(amount));
  url.searchParams.set('reference', request.reference);
  url.searchParams.set('email', request.email);
  // The page posts its result to this origin only (when the gateway allows it).
  url.searchParams.set('origin', window.location.origin);
  return url;
}

function CheckoutFrame({ url, reference, finish }: { url: URL; reference: string; finish: Finish }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      // Only the framed page, from its own origin, ends the checkout; what it says is then verified.
      if (event.origin !== url.origin || !frame.current || event.source !== frame.current.contentWindow) return;
      const result = readCheckoutMessage(event.data, reference);
      if (result) finish(result);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [url, reference, finish]);
  return (
    <View style={styles.fill}>
      <View style={styles.sheet}>
        {createElement('iframe', {
          ref: frame,
          src: url.toString(),
          title: 'Card checkout',
          'data-testid': 'checkout-frame',
          // The page may run its scripts, forms, storage and a bank's pop-up, but never move the app's window.
          sandbox: 'allow-scripts allow-forms allow-same-origin allow-popups',
          style: { border: 0, width: '100%', height: '100%', background: colors.white },
        })}
      </View>
    </View>
  );
}

export const cardCheckout: CardCheckout = {
  initialise() {
    // The page gets everything it needs with each payment.
  },

  pay(request) {
    const url = checkoutPageUrl(request);
    if (!url) return Promise.resolve({ status: 'failed' });
    return runCheckoutModal('close', (finish) => <CheckoutFrame url={url} reference={request.reference} finish={finish} />);
  },
};

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { height: '85%', marginHorizontal: 12, backgroundColor: colors.white },
});
