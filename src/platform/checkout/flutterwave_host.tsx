// Android: Flutterwave's hosted checkout. flutterwave-react-native makes the payment link; its page
// runs in a WebView of the checkout route (the library's own dialog is a modal that takes the
// system back and drops it), and the result is read from the redirect the library's checkout watches.
import { FlutterwaveInit } from 'flutterwave-react-native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import { settings } from '../../config/settings';
import { CLOSED, CheckoutPage, CheckoutProgress, usePageWatchdog } from './checkout_page';
import type { Finish } from './checkout_modal';
import type { CardCheckoutRequest, CardCheckoutResult } from './types';

// The address the checkout is sent to when it ends (flutterwave-react-native's own).
const REDIRECT_URL = 'https://flutterwave.com/rn-redirect';
const REDIRECT = /\/flutterwave\.com\/rn-redirect/;

/** The query of the redirect, each value decoded and trimmed. */
function redirectParams(url: string): Record<string, string> {
  const query = url.split('#')[0].split('?')[1] ?? '';
  const params: Record<string, string> = {};
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    try {
      params[pair.slice(0, at)] = decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' ')).trim();
    } catch {
      // A value that does not decode is left out.
    }
  }
  return params;
}

/** What the redirect says of the payment. */
export function readRedirect(url: string, reference: string): CardCheckoutResult {
  const params = redirectParams(url);
  if (params.status === 'successful') {
    return { status: 'successful', reference, transactionId: params.transaction_id ? params.transaction_id : null };
  }
  return params.status === 'cancelled' ? CLOSED : { status: 'failed' };
}

export function FlutterwaveHost({ request, finish }: { request: CardCheckoutRequest; finish: Finish }) {
  const [link, setLink] = useState<string | null>(null);
  // From the start: the link's request and the page's load both have to answer.
  const answered = usePageWatchdog(() => finish(CLOSED));

  useEffect(() => {
    const abort = new AbortController();
    FlutterwaveInit(
      {
        tx_ref: request.reference,
        authorization: settings().flutterwavePublicKey,
        amount: request.amount,
        currency: 'NGN',
        payment_options: 'card',
        customer: { email: request.email },
        redirect_url: REDIRECT_URL,
      },
      abort,
    )
      .then(setLink)
      .catch(() => finish({ status: 'failed' }));
    return () => abort.abort();
  }, [request, finish]);

  return (
    <CheckoutPage>
      {link ? (
        <WebView
          testID="flutterwave-page"
          style={styles.page}
          source={{ uri: link }}
          javaScriptEnabled
          startInLoadingState
          renderLoading={() => <CheckoutProgress label="Loading payment" />}
          onLoad={answered}
          // A page that cannot be loaded gives no result: the reference is then verified.
          onError={() => finish(CLOSED)}
          onShouldStartLoadWithRequest={(event) => {
            if (!REDIRECT.test(event.url)) return true;
            finish(readRedirect(event.url, request.reference));
            return false;
          }}
        />
      ) : (
        <CheckoutProgress label="Starting payment" />
      )}
    </CheckoutPage>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
