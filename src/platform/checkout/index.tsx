// Android: each gateway's checkout page in a modal route of the app. The system back closes the
// route, and a closed checkout gives no result: the payment's reference is then verified.
import { runCheckoutModal } from './checkout_modal';
import { FlutterwaveHost } from './flutterwave_host';
import { PaystackHost } from './paystack_host';
import type { CardCheckout } from './types';

/**
 * Empty until initialise runs, so that must come before the first Paystack payment. Flutterwave's
 * key is read from the settings instead.
 */
let paystackKey = '';

export const cardCheckout: CardCheckout = {
  initialise(paystackPublicKey) {
    paystackKey = paystackPublicKey;
  },

  pay(request) {
    return runCheckoutModal('close', (finish) =>
      request.gateway === 'paystack' ? (
        <PaystackHost request={request} publicKey={paystackKey} finish={finish} />
      ) : (
        <FlutterwaveHost request={request} finish={finish} />
      ),
    );
  },
};
