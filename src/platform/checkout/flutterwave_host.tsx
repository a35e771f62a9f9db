// Android: Flutterwave's hosted checkout. flutterwave-react-native makes the payment link; its page
// runs in a WebView of the checkout route (the library's own dialog is a modal that takes the
// system back and drops it), and the result is read from the redirect the library's checkout watches.
import { FlutterwaveInit } from 'flutterwave-react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import { settings } from '../../config/settings';
import { CANCELLED, CheckoutPage, CheckoutProgress, LEFT, usePageView, usePageWatchdog } from './checkout_page';
import type { Finish } from './checkout_modal';
import type { CardCheckoutRequest, CardCheckoutResult } from './types';

// The address the checkout is sent to when it ends (flutterwave-react-native's own).
const REDIRECT_URL = 'https://flutterwave.com/rn-redirect';

/** Whether a URL is the redirect by its scheme, host and path (not a part of another address). */
export function isRedirect(url: string): boolean {
  const parts = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)(\/[^?#]*)?(?:[?#]|$)/i.exec(url);
  return !!parts && parts[1].toLowerCase() === 'https' && parts[2].toLowerCase() === 'flutterwave.com' && parts[3] === '/rn-redirect';
}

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

/** What the redirect says of the payment: only its status, which the verify then checks. */
export function readRedirect(url: string): CardCheckoutResult {
  const status = redirectParams(url).status;
  if (status === 'successful') return { status };
  return status === 'cancelled' ? CANCELLED : { status: 'failed' };
}

export function FlutterwaveHost({ request, finish }: { request: CardCheckoutRequest; finish: Finish }) {
  const view = usePageView(finish);
  const show = view.show;
  // From the start: the link's request and the page's load both have to answer.
  const answered = usePageWatchdog(() => finish(LEFT));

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
      .then((link) => show({ uri: link }))
      .catch(() => finish({ status: 'failed' }));
    return () => abort.abort();
  }, [request, finish, show]);

  return (
    <CheckoutPage>
      {view.source ? (
        <WebView
          testID="flutterwave-page"
          style={styles.page}
          source={view.source}
          {...view.props}
          javaScriptEnabled
          startInLoadingState
          renderLoading={() => <CheckoutProgress label="Loading payment" />}
          onLoad={answered}
          // A page that cannot be loaded gives no answer: the reference is then verified.
          onError={() => finish(LEFT)}
          onShouldStartLoadWithRequest={(event) => {
            if (!isRedirect(event.url)) return true;
            finish(readRedirect(event.url));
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
