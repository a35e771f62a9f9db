// The sandbox's card checkout page. It runs in a frame of the app and posts its result to the
// app's origin its address names: {source: "velmora-checkout", status, reference, transaction_id}.
export interface CheckoutQuery {
  gateway: string;
  /** Kobo for Paystack, naira for Flutterwave, as the app's clients send them. */
  amount: string;
  reference: string;
  email: string;
  /** The origin of the app that framed the page, already checked against the allowed ones. */
  origin: string;
}

const escapeHtml = (value: string): string =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

export function checkoutPage(query: CheckoutQuery): string {
  const name = query.gateway === 'paystack' ? 'Paystack' : query.gateway === 'flutterwave' ? 'Flutterwave' : 'Gateway';
  const naira = query.gateway === 'paystack' ? Number(query.amount) / 100 : Number(query.amount);
  const shown = Number.isFinite(naira) ? naira.toFixed(2) : '?';
  // The values reach the script only as data attributes, never as script text.
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(name)} checkout</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;background:#fff;color:#222}
h1{font-size:20px}p{margin:8px 0}
button{display:block;width:100%;margin:12px 0;padding:14px;font-size:16px;border:0;border-radius:4px;color:#fff}
#pay{background:#2e7d32}#decline{background:#c62828}#close{background:#616161}
</style></head>
<body data-gateway="${escapeHtml(query.gateway)}" data-amount="${escapeHtml(query.amount)}" data-reference="${escapeHtml(query.reference)}" data-origin="${escapeHtml(query.origin)}">
<h1>${escapeHtml(name)} test checkout</h1>
<p>Amount: NGN <span id="amount">${escapeHtml(shown)}</span></p>
<p>E-mail: <span id="email">${escapeHtml(query.email)}</span></p>
<p>Reference: <span id="reference">${escapeHtml(query.reference)}</span></p>
<button id="pay" type="button">Pay</button>
<button id="decline" type="button">Decline</button>
<button id="close" type="button">Close</button>
<p id="status" role="status"></p>
<script>
(function () {
  var d = document.body.dataset;
  var busy = false;
  function post(message) {
    message.source = 'velmora-checkout';
    window.parent.postMessage(message, d.origin);
  }
  function finish(outcome) {
    if (busy) return;
    busy = true;
    document.getElementById('status').textContent = 'Processing...';
    fetch('checkout/result', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ gateway: d.gateway, amount: d.amount, reference: d.reference, outcome: outcome })
    }).then(function (r) { return r.json(); }).then(function (result) {
      post({ status: result.status === 'successful' ? 'successful' : 'failed', reference: d.reference, transaction_id: result.transaction_id || null });
    }).catch(function () {
      post({ status: 'failed', reference: d.reference, transaction_id: null });
    });
  }
  document.getElementById('pay').onclick = function () { finish('pay'); };
  document.getElementById('decline').onclick = function () { finish('decline'); };
  document.getElementById('close').onclick = function () {
    if (busy) return;
    busy = true;
    post({ status: 'cancelled', reference: d.reference, transaction_id: null });
  };
})();
</script>
</body></html>`;
}

/** What the page shows, with no script at all, when the app it would report to is not allowed. */
export function refusedPage(): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Checkout unavailable</title></head>
<body><p role="alert">This checkout cannot be used from the page that opened it.</p></body></html>`;
}
