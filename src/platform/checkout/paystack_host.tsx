// Android: Paystack's own checkout page (react-native-paystack-webview builds it and reads its
// messages) in a WebView of the checkout route. The library's provider is not used: its modal
// takes the system back and drops it. Any frame of the page can post a message, so none is taken
// for more than the end of the checkout: the payment's own reference is then verified.
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import {
  generatePaystackParams,
  handlePaystackMessage,
  paystackHtmlContent,
} from 'react-native-paystack-webview/production/lib/utils';
import type { PaystackParams } from 'react-native-paystack-webview/production/lib/types';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';

import { CANCELLED, CheckoutPage, CheckoutProgress, LEFT, usePageView, usePageWatchdog } from './checkout_page';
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
  const answered = usePageWatchdog(() => finish(LEFT));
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
      // The page's word, whatever reference it names, only ends the checkout.
      onSuccess: () => finish({ status: 'successful' }),
      onCancel: () => finish(CANCELLED),
    };
    const page = paystackHtmlContent(
      generatePaystackParams({ publicKey: scriptStringBody(publicKey), email, amount, reference, currency: 'NGN', channels: ['card'] }),
      'checkout',
    );
    return { params: handlers, html: page };
  }, [request, publicKey, finish]);
  const view = usePageView(finish, { html });

  const onMessage = (event: WebViewMessageEvent) => {
    if (isLoadMessage(event)) answered();
    // An "error" message closes the page without an answer: the reference is then verified.
    handlePaystackMessage({ event, debug: false, params, close: () => finish(LEFT) });
  };

  if (!view.source) return <CheckoutProgress label="Loading payment" />;
  return (
    <CheckoutPage>
      <WebView
        testID="paystack-page"
        style={styles.page}
        originWhitelist={['*']}
        source={view.source}
        onMessage={onMessage}
        {...view.props}
        javaScriptEnabled
        domStorageEnabled
        startInLoadingState
        renderLoading={() => <CheckoutProgress label="Loading payment" />}
      />
    </CheckoutPage>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
