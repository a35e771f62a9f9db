// Android: the gateways' own clients, each inside a modal route of the app.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { PaystackProvider, usePaystack } from 'react-native-paystack-webview';
import { FlutterwaveInit, FlutterwaveCheckout } from 'flutterwave-react-native';

import { settings } from '../../config/settings';
import { colors } from '../../values/theme';
import { runCheckoutModal, type Finish } from './checkout_modal';
import { scriptStringBody } from './escape';
import type { CardCheckout, CardCheckoutRequest } from './types';

// The address flutterwave-react-native's checkout watches for its redirect.
const FLUTTERWAVE_REDIRECT = 'https://flutterwave.com/rn-redirect';


/**
 * Draws nothing; it opens the popup from an effect once mounted. It must sit inside
 * PaystackProvider, which supplies usePaystack.
 */
function PaystackStart({ request, finish }: { request: CardCheckoutRequest; finish: Finish }) {
  const { popup } = usePaystack();
  // Guards against a second checkout for the same payment: the effect runs again if `popup`
  // changes identity, and a ref survives re-renders without causing one.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    popup.checkout({
      email: scriptStringBody(request.email),
      // The client multiplies by 100 itself: the whole naira gives the kobo figure.
      amount: Math.trunc(request.amount),
      reference: scriptStringBody(request.reference),
      onSuccess: (response: { reference?: unknown }) => {
        // Falls back to the request's reference when the response has none or an empty one, so a
        // success always carries a reference. The same value doubles as the transaction id.
        const reference = typeof response?.reference === 'string' && response.reference !== '' ? response.reference : request.reference;
        finish({ status: 'successful', reference, transactionId: reference });
      },
      onCancel: () => finish({ status: 'cancelled' }),
    });
  }, [popup, request, finish]);
  return null;
}

/**
 * Works in two steps: the effect asks for a payment link, then the link, once in state, brings up
 * the checkout component. A failed link request ends the payment as failed.
 */
function FlutterwaveStart({ request, finish }: { request: CardCheckoutRequest; finish: Finish }) {
  const [link, setLink] = useState<string | null>(null);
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
        redirect_url: FLUTTERWAVE_REDIRECT,
      },
      abort,
    )
      .then(setLink)
      .catch(() => finish({ status: 'failed' }));
    // Cancels a link request still under way when the component goes. `request` and `finish` are
    // created once per payment, so ordinary re-renders do not restart the effect.
    return () => abort.abort();
  }, [request, finish]);
  if (!link) return null;
  return (
    <FlutterwaveCheckout
      link={link}
      visible
      onAbort={() => finish({ status: 'cancelled' })}
      onRedirect={(params: { status?: unknown; transaction_id?: unknown }) => {
        // Only the exact text 'successful' counts as paid; a missing or unknown status falls
        // through to failed.
        if (params?.status === 'successful') {
          // A missing, empty or non-text id becomes null and does not undo the success. The
          // reference comes from the request, not from the redirect.
          const id = typeof params.transaction_id === 'string' && params.transaction_id !== '' ? params.transaction_id : null;
          finish({ status: 'successful', reference: request.reference, transactionId: id });
        } else if (params?.status === 'cancelled') finish({ status: 'cancelled' });
        else finish({ status: 'failed' });
      }}
    />
  );
}

/**
 * Under the gateway's own dialog: shown only if that dialog closes without a word (a client
 * error). Its close gives no result: the payment's reference is then verified.
 */
function Fallback({ finish }: { finish: Finish }) {
  // Mounted from the start of the payment, beneath the gateway's part, so it needs no signal to
  // appear. Pressing CLOSE after a result has come in changes nothing, since the first finish
  // wins.
  return (
    <View style={styles.fill}>
      <View style={styles.card}>
        <Text style={styles.text}>The payment was not completed.</Text>
        <Pressable accessibilityRole="button" onPress={() => finish({ status: 'cancelled' })} style={styles.button}>
          <Text style={styles.buttonText}>CLOSE</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Empty until initialise runs, so that must come before the first Paystack payment. Flutterwave's
 * key is read from the settings instead.
 */
let paystackKey = '';

export const cardCheckout: CardCheckout = {
  initialise(paystackPublicKey) {
    paystackKey = paystackPublicKey;
  },

  // Every ending goes through the one `finish`: a gateway callback, a failed link request or the
  // fallback's button. Back presses are ignored, so they cannot drop the route while a gateway is
  // still working. Any gateway other than 'paystack' takes the Flutterwave branch.
  pay(request) {
    return runCheckoutModal('ignore', (finish) => (
      <>
        <Fallback finish={finish} />
        {request.gateway === 'paystack' ? (
          <PaystackProvider publicKey={scriptStringBody(paystackKey)} currency="NGN" defaultChannels={['card']}>
            <PaystackStart request={request} finish={finish} />
          </PaystackProvider>
        ) : (
          <FlutterwaveStart request={request} finish={finish} />
        )}
      </>
    ));
  },
};

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { backgroundColor: colors.white, padding: 24, width: '80%', alignItems: 'center' },
  text: { marginBottom: 16 },
  button: { backgroundColor: colors.primary, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});
