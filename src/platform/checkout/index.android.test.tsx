/*
 * Drives the Android checkout through a rendered navigator, from the call to pay to the status it
 * settles with, for both gateways. The helpers open a checkout, bring its WebView up and hand back
 * a getter for the result, and each test then calls the WebView's own props as the native side
 * would. The WebView props, the result and the route stack show what happened. Flutterwave's page
 * needs a fixed order: pay sends the link request, and the held reply must then be released before
 * there is a WebView to query.
 */
import { act, screen } from '@testing-library/react-native';

import { pressSystemBack } from '../../../test/android';
import { renderNavigator, stackNames } from '../../../test/navigation';
import { overrideSettings } from '../../config/settings';
import { pageWatchdog } from './checkout_page';
import { cardCheckout } from './index';
import type { CardCheckoutRequest, CardCheckoutResult } from './types';

// flutterwave-react-native asks the gateway for the payment link with fetch: this stands in for the gateway.
const linkRequests: { url: string; body: Record<string, unknown>; authorization: string | null }[] = [];
/**
 * Does nothing until a link request is made; each request then replaces it with the resolver of
 * its own reply.
 */
let answerLink: (link: string) => void = () => undefined;
beforeEach(() => {
  linkRequests.length = 0;
  overrideSettings({ flutterwavePublicKey: 'FLWPUBK_TEST-x' });
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    const headers = init?.headers as Headers;
    linkRequests.push({ url: String(url), body: JSON.parse(String(init?.body)), authorization: headers.get('Authorization') });
    // The reply stays pending until a test calls answerLink, which holds the checkout in its
    // starting state for as long as the test needs.
    const link = await new Promise<string>((resolve) => (answerLink = resolve));
    return { json: async () => ({ status: 'success', data: { link } }) } as Response;
  });
});
afterEach(() => {
  // Fake timers and the limit are shared across the tests of this module, so both go back to their
  // normal state here even when a test fails midway.
  jest.useRealTimers();
  pageWatchdog.limitMs = 60000;
});

/**
 * The fraction shows the rounding, and the quote and closing script tag in the email would break
 * the page's script if they went in unescaped.
 */
const PAYSTACK: CardCheckoutRequest = { gateway: 'paystack', amount: 20500.75, reference: '17000000000017', email: "o'neil@example.com</script>" };
const FLUTTERWAVE: CardCheckoutRequest = { gateway: 'flutterwave', amount: 2500.5, reference: 'R3', email: 'a@b.c' };

const page = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
/**
 * The host parses the message from a string, so it is sent as JSON text, inside act so that the
 * state changes it causes are applied before the test goes on.
 */
const paystackSays = (message: Record<string, unknown>) =>
  act(async () => page('paystack-page').props.onMessage({ nativeEvent: { data: JSON.stringify(message) } }));

/** Opens the checkout; gives the result so far (undefined while it is open). */
async function pay(request: CardCheckoutRequest) {
  let result: CardCheckoutResult | undefined;
  await act(async () => {
    // Not awaited: the promise settles when the checkout ends, so waiting for it here would hang.
    void cardCheckout.pay(request).then((r) => (result = r));
  });
  return () => result;
}

/** Opens the checkout and brings its gateway's page up (Flutterwave's after its link came). */
async function openPage(request: CardCheckoutRequest) {
  const result = await pay(request);
  // Must follow pay, whose effect makes the request that sets answerLink.
  if (request.gateway === 'flutterwave') await act(async () => answerLink('https://checkout.example/pay/abc'));
  // The WebView is looked up on every call, because its props change with each render, for example
  // when an opened window replaces the source.
  return { result, webView: () => page(`${request.gateway}-page`) };
}

describe('Paystack', () => {
  test("the library's page gets every value escaped, the whole naira in kobo, and the fresh reference", async () => {
    renderNavigator();
    cardCheckout.initialise("pk_test_x'+1+'");
    const { result, webView } = await openPage(PAYSTACK);
    const html: string = webView().props.source.html;
    expect(html).toContain("key: 'pk_test_x\\u0027+1+\\u0027'");
    expect(html).toContain("email: 'o\\u0027neil@example.com\\u003c/script\\u003e'");
    // 20500.75 is cut to 20500 whole naira, and times 100 gives 2050000.
    expect(html).toContain('amount: 2050000');
    expect(html).toContain("reference: '17000000000017'");
    expect(html).toContain('channels: ["card"]');
    await paystackSays({ event: 'load', data: { id: 'tx' } });
    // Whatever reference the message names, the page's word only ends the checkout.
    await paystackSays({ event: 'success', data: { reference: 'ANOTHER-1', status: 'success' } });
    expect(result()).toEqual({ status: 'successful' });
  });

  test.each([
    ['cancel', { event: 'cancel' }, 'cancelled'],
    ['error (the page broke off)', { event: 'error', error: { message: 'Script error' } }, 'left'],
  ])('%s ends the checkout, and closes the page', async (_name, message, status) => {
    const { nav } = renderNavigator();
    const { result } = await openPage(PAYSTACK);
    await paystackSays(message);
    // The first finish decides the status, so a close that follows a cancel could not turn it into
    // left.
    expect(result()).toEqual({ status });
    expect(stackNames(nav)).toEqual(['/']);
  });
});

describe('Flutterwave', () => {
  test('a progress circle shows until the payment link has come, then the page', async () => {
    renderNavigator();
    const result = await pay(FLUTTERWAVE);
    // A single request: the effect depends on the request, finish and show, which stay the same
    // while the checkout is open.
    expect(linkRequests).toHaveLength(1);
    expect(linkRequests[0].authorization).toBe('Bearer FLWPUBK_TEST-x');
    expect(linkRequests[0].body).toMatchObject({ tx_ref: 'R3', amount: 2500.5, currency: 'NGN', payment_options: 'card', customer: { email: 'a@b.c' } });
    expect(screen.getByLabelText('Starting payment')).toBeTruthy();
    expect(screen.queryByText('The payment was not completed.')).toBeNull();
    await act(async () => answerLink('https://checkout.example/pay/abc'));
    expect(page('flutterwave-page').props.source).toEqual({ uri: 'https://checkout.example/pay/abc' });
    expect(screen.queryByLabelText('Starting payment')).toBeNull();
    expect(result()).toBeUndefined();
  });

  test.each([
    ['status=successful&tx_ref=R3&transaction_id=4242', { status: 'successful' }],
    ['status=cancelled&tx_ref=R3', { status: 'cancelled' }],
    ['status=failed&tx_ref=R3', { status: 'failed' }],
  ])('the redirect ?%s reads %j', async (query, expected) => {
    renderNavigator();
    const { result, webView } = await openPage(FLUTTERWAVE);
    expect(webView().props.onShouldStartLoadWithRequest({ url: 'https://checkout.example/pay/abc/card' })).toBe(true);
    let load = true;
    // Runs in act because reading the redirect finishes the checkout and closes its route; the
    // false it returns keeps the WebView from loading the address.
    await act(async () => void (load = webView().props.onShouldStartLoadWithRequest({ url: `https://flutterwave.com/rn-redirect?${query}` })));
    expect(load).toBe(false);
    expect(result()).toEqual(expected);
  });

  // Each address misses one part of the match: the first three have another host (before an @ is
  // user info, not the host), the fourth has the wrong scheme and the fifth a longer path.
  test.each([
    'https://other.example/flutterwave.com/rn-redirect?status=successful&transaction_id=999',
    'https://flutterwave.com.other.example/rn-redirect?status=successful',
    'https://flutterwave.com@other.example/rn-redirect?status=successful',
    'http://flutterwave.com/rn-redirect?status=successful',
    'https://flutterwave.com/rn-redirect-elsewhere?status=successful',
  ])('%s is no redirect: the page loads it', async (url) => {
    renderNavigator();
    const { result, webView } = await openPage(FLUTTERWAVE);
    expect(webView().props.onShouldStartLoadWithRequest({ url })).toBe(true);
    expect(result()).toBeUndefined();
  });

  test('a page that fails to load ends the checkout as left', async () => {
    renderNavigator();
    const { result, webView } = await openPage(FLUTTERWAVE);
    await act(async () => webView().props.onError({ nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED' } }));
    expect(result()).toEqual({ status: 'left' });
  });
});

describe.each([PAYSTACK, FLUTTERWAVE])('$gateway: the ways out that give no result', (request) => {
  // What counts as an answer differs: Paystack's page posts a load message, while for Flutterwave
  // the WebView's own load event is enough.
  const answer = (webView: () => { props: Record<string, any> }) =>
    request.gateway === 'paystack' ? paystackSays({ event: 'load', data: {} }) : act(async () => webView().props.onLoad({ nativeEvent: {} }));

  test('the system back closes the checkout as left, and only the checkout', async () => {
    const { nav } = renderNavigator();
    const { result } = await openPage(request);
    expect(stackNames(nav)).toEqual(['/', '__modal']);
    await pressSystemBack();
    // The back closes the route first; its result then calls finish, which supplies the left
    // status.
    expect(result()).toEqual({ status: 'left' });
    expect(stackNames(nav)).toEqual(['/']);
  });

  test('the system back while the payment starts closes it too', async () => {
    renderNavigator();
    // For Flutterwave the link is still pending here, so the route closes before any WebView
    // exists.
    const result = await pay(request);
    await pressSystemBack();
    expect(result()).toEqual({ status: 'left' });
  });

  test('a window the page opens loads in the page when it is https; any other is refused', async () => {
    renderNavigator();
    const { result, webView } = await openPage(request);
    const before = webView().props.source;
    for (const targetUrl of ['http://bank.example/3ds', 'intent://pay#Intent;end', 'javascript:alert(1)', 'file:///data/x']) {
      await act(async () => webView().props.onOpenWindow({ nativeEvent: { targetUrl } }));
      expect(webView().props.source).toEqual(before);
    }
    await act(async () => webView().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://bank.example/3ds?step=1' } }));
    expect(webView().props.source).toEqual({ uri: 'https://bank.example/3ds?step=1' });
    expect(result()).toBeUndefined();
  });

  test('a lost renderer unmounts the page and ends the checkout as left', async () => {
    const { nav } = renderNavigator();
    const { result, webView } = await openPage(request);
    await act(async () => webView().props.onRenderProcessGone({ nativeEvent: { didCrash: false } }));
    expect(result()).toEqual({ status: 'left' });
    // Hidden elements are included, so null means the page is unmounted and not merely covered.
    expect(screen.queryByTestId(`${request.gateway}-page`, { includeHiddenElements: true })).toBeNull();
    expect(stackNames(nav)).toEqual(['/']);
  });

  test('a page that never answers ends as left once the watchdog runs out; one that answered is left alone', async () => {
    // Must come before the checkout opens, or the watchdog would be set on the real clock.
    jest.useFakeTimers();
    const { nav } = renderNavigator();
    const silent = await openPage(request);
    // 59999 ms leave the checkout open and one more reaches the limit of 60000; for Flutterwave
    // the count began with the link request, and the link's arrival does not restart it.
    await act(async () => void jest.advanceTimersByTime(pageWatchdog.limitMs - 1));
    expect(silent.result()).toBeUndefined();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(silent.result()).toEqual({ status: 'left' });
    expect(stackNames(nav)).toEqual(['/']);

    const answered = await openPage(request);
    await answer(answered.webView);
    // The answer cleared the timer, so even 300000 ms end nothing.
    await act(async () => void jest.advanceTimersByTime(pageWatchdog.limitMs * 5));
    expect(answered.result()).toBeUndefined();
    expect(stackNames(nav)).toEqual(['/', '__modal']);
  });
});
