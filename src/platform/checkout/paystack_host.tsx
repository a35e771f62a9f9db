// Android: Paystack's own checkout page (react-native-paystack-webview builds it and reads its
// messages) in a WebView of the checkout route. The library's provider is not used: its modal
// takes the system back and drops it.
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import {
  generatePaystackParams,
  handlePaystackMessage,
  paystackHtmlContent,
} from 'react-native-paystack-webview/production/lib/utils';
import type { PaystackParams } from 'react-native-paystack-webview/production/lib/types';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';

import { CLOSED, CheckoutPage, CheckoutProgress, usePageWatchdog } from './checkout_page';
import type { Finish } from './checkout_modal';
import { scriptStringBody } from './escape';
import type { CardCheckoutRequest } from './types';

/** The page's "load" message: Paystack has set up the payment and shows its form. */
function isLoadMessage(event: WebViewMessageEvent): boolean {
  try {
    return (JSON.parse(event.nativeEvent.data) as { event?: unknown } | null)?.event === 'load';
  } catch {
    return false;
  }
}

export function PaystackHost({ request, publicKey, finish }: { request: CardCheckoutRequest; publicKey: string; finish: Finish }) {
  const answered = usePageWatchdog(() => finish(CLOSED));
  const { params, html } = useMemo(() => {
    // The page takes every value into its script as it is: each is escaped first.
    const email = scriptStringBody(request.email);
    const reference = scriptStringBody(request.reference);
    // The library multiplies by 100 itself: the whole naira gives the kobo figure.
    const amount = Math.trunc(request.amount);
    const handlers: PaystackParams = {
      email,
      amount,
      reference,
      onSuccess: (response: { reference?: unknown }) => {
        const ref = typeof response?.reference === 'string' && response.reference !== '' ? response.reference : request.reference;
        finish({ status: 'successful', reference: ref, transactionId: ref });
      },
      onCancel: () => finish(CLOSED),
    };
    const page = paystackHtmlContent(
      generatePaystackParams({ publicKey: scriptStringBody(publicKey), email, amount, reference, currency: 'NGN', channels: ['card'] }),
      'checkout',
    );
    return { params: handlers, html: page };
  }, [request, publicKey, finish]);

  const onMessage = (event: WebViewMessageEvent) => {
    if (isLoadMessage(event)) answered();
    // An "error" message closes the page without a result: the reference is then verified.
    handlePaystackMessage({ event, debug: false, params, close: () => finish(CLOSED) });
  };

  return (
    <CheckoutPage>
      <WebView
        testID="paystack-page"
        style={styles.page}
        originWhitelist={['*']}
        source={{ html }}
        onMessage={onMessage}
        javaScriptEnabled
        domStorageEnabled
        startInLoadingState
        renderLoading={() => <CheckoutProgress label="Loading payment" />}
      />
    </CheckoutPage>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
