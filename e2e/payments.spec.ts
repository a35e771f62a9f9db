// Card payments as a customer in a hurry makes them: leaving, reloading, the browser's back and
// lost replies never give a second charge, nor a charge with no order and no word of it.
import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { back, button, byId, call, callOk, chargeElsewhere, field, gatewayCharges, naira, PASSWORD, verifiedAccount, visible } from './helpers';
import { addAddress, orders, pricedThread, shopper, signIn, toSummary, type Line } from './shopping';

/**
 * The saved card's label, matched exactly by `visible`. In these tests picking it sends the
 * request to `/v3/tokenized-charges`, which they hold, swallow or alter, so those patterns and
 * this card belong together.
 */
const FLUTTERWAVE_CARD = '553188****2950';
/**
 * A frame locator is looked up again at each action, so this can be called before the checkout
 * page has opened and still finds the frame once it is there.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="checkout-frame"]');
/**
 * Drops charges of other statuses. Tests that must show that nothing was even attempted count
 * `gatewayCharges` itself instead, where a failed or pending charge would show up too.
 */
const successful = async (accountId: number) => (await gatewayCharges(accountId)).filter((c) => c.status === 'successful');
/**
 * The first `data` is the list reply with its paging, already unwrapped by `call`; the second is
 * its lines. Only page 1 is read, which is enough for the one or two lines these tests put in a
 * cart.
 */
const cartLines = async (token: string) => (await call<{ data: Line[] }>('GET', 'carts?page=1', undefined, token)).data.data;
/** The words that name a taken payment no order is known to hold, after the API's. */
const keptWords = (amount: number, reference?: string) =>
  `${naira(amount)} was taken (reference ${reference}) and no order is known to hold it. Keep the reference for support.`;
/** The "Unused payment" dialog's words for one kept charge. */
const unusedWords = (amount: number, reference?: string) =>
  `A payment of ${naira(amount)} (reference ${reference}) was taken and no order is known to hold it. Go on with this order as well?`;
/** The dialog's words for a payment left on its way, of which its gateway has no record yet. */
const startedWords = (shown: string, reference: string) =>
  `A payment of ${shown} (reference ${reference}) was started and its gateway has no record of it yet; it may still go through. Go on with this order as well?`;

/** Holds the requests matching `url` until the returned release is called; `arrived` counts the held ones. */
async function hold(page: Page, url: string) {
  // A placeholder until the promise below runs its executor. That happens at once, inside `new
  // Promise`, so `release` is the real resolver before any request can arrive.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(url, async (route) => {
    // Counted before the wait, so `arrived()` tells of requests still held. A test can poll it to
    // be sure the charge has left the app before it changes anything else.
    held += 1;
    await gate;
    // The request goes on to the server only now, unlike in `holdReplies`, where the server has
    // already acted. By this time the page may have reloaded or closed, which makes `continue`
    // reject; that must not fail the test.
    await route.continue().catch(() => undefined);
  });
  // A function that also carries `arrived`. Once called, the gate stays open: later requests to
  // the same URL still pass through the handler and are counted, but no longer wait.
  return Object.assign(() => release(), { arrived: () => held });
}

/** The first call to "carts/checkout" fails with a server error; later ones go through. */
async function failFirstOrderCall(page: Page) {
  // Kept outside the handler so it lasts from call to call. It is set before the reply is given,
  // so a second call arriving meanwhile would already go through.
  let failed = false;
  await page.route('**/api/v1/carts/checkout', async (route) => {
    if (failed) return route.continue();
    failed = true;
    // Answered here without asking the API, so no order is made and the cart stays as it was,
    // while the charge made just before it remains at the gateway.
    await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: { message: 'Server Error' } }) });
  });
}

/** Pays a new card on the Paystack checkout page whose first order call fails. */
async function paidWithoutOrder(page: Page, lines: Line[]) {
  // Leaves the page on the summary with one successful charge and no order. The failing route has
  // to be in place before PLACE ORDER, because the order call follows the payment without another
  // press. It stays registered afterwards but lets later calls through.
  await toSummary(page, lines);
  await byId(page, 'method-paystack').click();
  await failFirstOrderCall(page);
  await byId(page, 'place-order').click();
  await frame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Server Error')).toBeVisible();
  await expect(visible(page, 'Order Summary')).toBeVisible();
}

// The charge request is held before it reaches the gateway, so all three attempts to leave fall
// while the payment is under way, however fast the machine is. Releasing it earlier would let the
// success screen come up between them.
test('leaving during a saved-card charge does nothing: one charge, one order', async ({ page }) => {
  const { phone, token, lines, accountId } = await shopper(1, { cards: true });
  await signIn(page, phone);
  await toSummary(page, lines);
  const release = await hold(page, '**/v3/tokenized-charges');
  await byId(page, 'place-order').click();
  await visible(page, FLUTTERWAVE_CARD).click();
  // Shows that the app has started the payment; without this wait the attempts to leave could come
  // before there is anything to protect.
  await expect(byId(page, 'place-order-progress')).toBeVisible();
  // The back arrow, ADD MORE and the browser's back all leave the summary where it is.
  await page.getByLabel('Back').filter({ visible: true }).first().click();
  await button(page, 'ADD MORE').click();
  await page.goBack();
  await expect(visible(page, 'Order Summary')).toBeVisible();
  release();
  await expect(visible(page, 'Order Successful')).toBeVisible();
  expect(await successful(accountId)).toHaveLength(1);
  expect(await orders(token)).toHaveLength(1);
});

/**
 * An account of its own with the demo orders and cards, signed in on Pending Payments: its first
 * RETRY PAYMENT, that row's test id and how many successful charges the account had before.
 */
async function pendingPayments(page: Page, emailPrefix: string) {
  // The prefix and the eight made digits give an 11-digit phone. `verifiedAccount` gives no
  // account id, which the gateway's records are filtered by, so a login through the API follows to
  // get it.
  const { phone } = await verifiedAccount('Retry Tester', '071', emailPrefix);
  const login = await callOk<{ api_token: string; id: number }>('POST', 'login', { phone, password: PASSWORD, device_id: null });
  const seeded = await callOk<{ id: number }[]>('POST', '_test/seed-orders', {}, login.api_token);
  await callOk('POST', '_test/seed-cards', {}, login.api_token);
  // Read after the seeding, so charges that come with the demo orders are part of the baseline.
  // Tests then expect `before + 1` or `before + 2`, never a fixed count.
  const before = (await successful(login.id)).length;
  await signIn(page, phone);
  await byId(page, 'tab-Profile').click();
  await visible(page, 'Pending Payments').click();
  const retry = page.getByRole('button', { name: 'RETRY PAYMENT' }).filter({ visible: true }).first();
  await expect(retry).toBeVisible();
  // `retry` is looked up again at each use and takes the first button then on show, so once its
  // row is gone it would mean another order. The row's own id, such as "order-42", keeps naming
  // the same order, also after a reload.
  const rowId = await retry.evaluate((el) => el.closest('[data-testid^="order-"]')?.getAttribute('data-testid'));
  return { login, seeded, before, retry, rowId, phone };
}

// Success here is the row leaving the list, since a retry pays an order that exists already. The
// charge count must rise by exactly one over the seeded baseline.
test('leaving during a payment retry does nothing: one charge, the order paid', async ({ page }) => {
  const { login, seeded, before, retry, rowId } = await pendingPayments(page, 'retry');
  // This path belongs to the card picked below by "408408". A card charged at another gateway
  // would pass this pattern by, and the retry would finish before the back presses.
  const release = await hold(page, '**/transaction/charge_authorization');
  await retry.click();
  await page.getByTestId(/^pay-card-/).filter({ hasText: '408408' }).first().click();
  await back(page).click();
  await page.goBack();
  await expect(visible(page, 'Pending Payments')).toBeVisible();
  release();
  await expect(page.getByTestId(rowId!)).toHaveCount(0);
  expect(await successful(login.id)).toHaveLength(before + 1);
  expect(seeded.length).toBeGreaterThan(0);
});

test('a reload after a charge whose order call failed: the next PLACE ORDER sends the order alone', async ({ page }) => {
  const { phone, token, lines, accountId } = await shopper(1);
  await signIn(page, phone);
  await paidWithoutOrder(page, lines);
  // Removes the route that failed the first order call. With `ignoreErrors` a handler that is
  // still running is neither waited for nor able to fail the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.reload();
  await expect(byId(page, 'tab-Cart')).toBeVisible();
  // The reload has dropped everything the page held in memory, so the order that follows without a
  // new payment shows that the app still knew of the charge after starting anew.
  await toSummary(page, lines);
  await byId(page, 'method-paystack').click();
  await byId(page, 'place-order').click();
  await expect(visible(page, 'Order Successful')).toBeVisible();
  await expect(page.locator('[data-testid="checkout-frame"]')).toHaveCount(0);
  // The closed checkout frame alone would not tell whether a second payment had been made and
  // finished; the single charge at the gateway does.
  expect(await successful(accountId)).toHaveLength(1);
  expect(await orders(token)).toHaveLength(1);
});

test('a changed total after a kept charge asks first; BACK charges nothing', async ({ page }) => {
  const { phone, lines, accountId } = await shopper(1);
  await signIn(page, phone);
  await paidWithoutOrder(page, lines);
  // The total as text before the cart changes. The dialog has to quote this sum, the one that was
  // taken, and not the higher one the summary shows after the plus press.
  const taken = await byId(page, 'summary-total').innerText();
  const [charge] = await successful(accountId);
  await back(page).click();
  // One more of the first line raises the total, so the charge no longer fits the order and cannot
  // simply be sent with it as in the reload test.
  await byId(page, `cart-plus-${lines[0].id}`).click();
  // Gives the cart's update up to 10 seconds to settle before the checkout, so that the summary
  // opens with the new quantity.
  await expect(byId(page, 'checkout-progress')).toHaveCount(0, { timeout: 10_000 });
  await byId(page, 'cart-checkout').click();
  await expect(visible(page, 'Order Summary')).toBeVisible();
  await byId(page, 'method-paystack').click();
  await byId(page, 'place-order').click();
  await expect(visible(page, 'Unused payment')).toBeVisible();
  await expect(
    visible(page, `A payment of ${taken} (reference ${charge.reference}) was taken and no order is known to hold it. Go on with this order as well?`),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/unused-payment.png' });
  await button(page, 'BACK').click();
  await expect(visible(page, 'Unused payment')).toHaveCount(0);
  await expect(page.locator('[data-testid="checkout-frame"]')).toHaveCount(0);
  // Counts charges of every status, so a payment that was started and then dropped after BACK
  // would fail this as well.
  expect(await gatewayCharges(accountId)).toHaveLength(1);
});

test("the browser's back while the checkout page processes: the payment is verified and the order placed", async ({ page }) => {
  const { phone, token, lines, accountId } = await shopper(1);
  await signIn(page, phone);
  await toSummary(page, lines);
  await byId(page, 'method-paystack').click();
  // The gateway takes the money; its answer to the page is held back.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/gateway/checkout/result', async (route: Route) => {
    // Fetching first lets the gateway take the money while the page still shows "Processing...".
    // Holding the request instead would test a payment that has not happened.
    const reply = await route.fetch();
    await gate;
    await route.fulfill({ response: reply }).catch(() => undefined);
  });
  await byId(page, 'place-order').click();
  await frame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(frame(page).getByText('Processing...')).toBeVisible();
  // Going back is only meaningful once the charge is recorded; before that, a verification could
  // rightly find nothing.
  await expect.poll(async () => (await successful(accountId)).length).toBe(1);
  await page.goBack();
  await expect(visible(page, 'Order Successful')).toBeVisible();
  // Released only after the success screen is up, so the order cannot have come from the checkout
  // page's answer. It also lets the waiting handler end.
  release();
  expect(await orders(token)).toHaveLength(1);
  // `usedBy` is the gateway's note of what a charge paid for. A "checkout" there ties this charge
  // to the order, which two separate counts of one would not do.
  expect(await successful(accountId)).toEqual([expect.objectContaining({ usedBy: expect.objectContaining({ kind: 'checkout' }) })]);
});

test('a kept charge the API refuses is kept and named; pay on delivery then asks first and sends no card payment', async ({ page }) => {
  const { phone, token, lines, accountId } = await shopper(1);
  await signIn(page, phone);
  await paidWithoutOrder(page, lines);
  const [charge] = await successful(accountId);
  const sent: unknown[] = [];
  // Clears the route left by `paidWithoutOrder` before this test puts its own on the same URL.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.route('**/api/v1/carts/checkout', async (route) => {
    const body = route.request().postDataJSON() as { payment_type: string };
    // Noted before the branch, so the refused card call is in the list too. The check below on
    // ['card', 'delivery'] then shows the order of the calls and that no further card call was
    // sent.
    sent.push(body);
    if (body.payment_type === 'card') {
      return route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ error: { message: 'The payment could not be verified.' } }) });
    }
    return route.continue();
  });
  // The page was not reloaded and the total is unchanged, so this press sends the kept charge with
  // a card order instead of opening a new checkout page. The API's refusal then comes first in the
  // message, followed by the words for the kept charge.
  await byId(page, 'place-order').click();
  await expect(page.getByText(`The payment could not be verified. ${keptWords(charge.amount, charge.reference)}`)).toBeVisible();
  await byId(page, 'method-delivery').click();
  await byId(page, 'place-order').click();
  await expect(visible(page, unusedWords(charge.amount, charge.reference))).toBeVisible();
  await button(page, 'PROCEED').click();
  await expect(visible(page, 'Order Successful')).toBeVisible();
  expect(sent.map((b) => (b as { payment_type: string }).payment_type)).toEqual(['card', 'delivery']);
  expect((await orders(token)).map((o) => o.payment_type)).toEqual(['delivery']);
  // One charge of any status: neither the refusal nor the order paid on delivery led to a second
  // payment.
  expect(await gatewayCharges(accountId)).toHaveLength(1);
});

/**
 * A saved-card order whose checkout reply is lost: the API places it, the app hears nothing and
 * names the payment. Gives the summary's total.
 */
async function orderWithLostReply(page: Page, lines: Line[]) {
  await toSummary(page, lines);
  // Read while the summary still shows the order, for callers that later build another cart with
  // the same total.
  const total = await byId(page, 'summary-total').innerText();
  let lost = false;
  await page.route('**/api/v1/carts/checkout', async (route) => {
    if (lost) return route.continue();
    lost = true;
    // The request reaches the API and the order is placed; the abort on the next line then shows
    // the app a network failure. Without this fetch there would be no order, and the tests built
    // on this helper would check a different case.
    await route.fetch();
    await route.abort('failed');
  });
  await byId(page, 'place-order').click();
  await visible(page, FLUTTERWAVE_CARD).click();
  // A pattern because the amount and reference are not known here. Waiting for it also makes sure
  // the app has dealt with the failure before the caller goes on.
  await expect(page.getByText(/^Network error, check your internet connection\. .* was taken \(reference/)).toBeVisible();
  return total;
}

test("a lost checkout reply: the next PLACE ORDER shows the success screen, with one order", async ({ page }) => {
  const { phone, token, lines, accountId } = await shopper(1, { cards: true });
  await signIn(page, phone);
  await orderWithLostReply(page, lines);
  // The empty cart on the server shows that the order was placed although the summary is still on
  // screen. The next PLACE ORDER therefore has to find that order rather than make another.
  expect(await cartLines(token)).toEqual([]);
  await byId(page, 'place-order').click();
  await expect(visible(page, 'Order Successful')).toBeVisible();
  expect(await orders(token)).toHaveLength(1);
  expect(await successful(accountId)).toHaveLength(1);
});

/** Lets the requests matching `url` reach the sandbox, and never gives the page their reply. */
async function swallowReplies(page: Page, url: string) {
  await page.route(url, async (route) => {
    await route.fetch().catch(() => undefined);
    // A promise that never settles keeps the page's request pending, neither answered nor failed,
    // so the app cannot react until it is reloaded. Such a handler never ends; callers have to
    // remove the route without waiting for it.
    await new Promise(() => undefined);
  });
}

/** Once the gateway has the charge: a reload, the same lines checked out again, PLACE ORDER and the success screen. */
async function reloadOnceChargedAndPlaceOrder(page: Page, lines: Line[], accountId: number) {
  // The reload must come after the gateway has recorded the charge. Any earlier, the app might
  // find no record of it, which is the case the tests using `holdOnTheWay` cover.
  await expect.poll(async () => (await successful(accountId)).length).toBe(1);
  // Must not wait for running handlers: those of `swallowReplies` never finish. The routes also
  // have to go before the reload, or the verification and order would run against them.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.reload();
  await expect(byId(page, 'tab-Cart')).toBeVisible();
  await toSummary(page, lines);
  await byId(page, 'place-order').click();
  await expect(visible(page, 'Order Successful')).toBeVisible();
}

test('a reload while a saved-card charge is under way: the next PLACE ORDER verifies it, one charge, one order', async ({ page }) => {
  const { phone, token, lines, accountId } = await shopper(1, { cards: true });
  await signIn(page, phone);
  await toSummary(page, lines);
  await swallowReplies(page, '**/v3/tokenized-charges');
  await byId(page, 'place-order').click();
  await visible(page, FLUTTERWAVE_CARD).click();
  await reloadOnceChargedAndPlaceOrder(page, lines, accountId);
  // No card had to be picked again: the press verified the charge from before the reload. The
  // helper never touches the card sheet, so an open one would have stopped it short of the success
  // screen.
  await expect(visible(page, 'Select card for payment')).toHaveCount(0);
  expect(await successful(accountId)).toHaveLength(1);
  expect(await orders(token)).toHaveLength(1);
});

// No payment method is picked here, unlike in the Paystack tests. The check on `gateway` at the
// end confirms that the summary's preset choice is Flutterwave.
test('a reload while the Flutterwave checkout page processes: the next PLACE ORDER verifies it, one charge, one order', async ({ page }) => {
  const { phone, token, lines, accountId } = await shopper(1);
  await signIn(page, phone);
  await toSummary(page, lines);
  await swallowReplies(page, '**/gateway/checkout/result');
  await byId(page, 'place-order').click();
  await frame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(frame(page).getByText('Processing...')).toBeVisible();
  await reloadOnceChargedAndPlaceOrder(page, lines, accountId);
  await expect(page.locator('[data-testid="checkout-frame"]')).toHaveCount(0);
  expect(await successful(accountId)).toEqual([expect.objectContaining({ gateway: 'flutterwave', usedBy: expect.objectContaining({ kind: 'checkout' }) })]);
  expect(await orders(token)).toHaveLength(1);
});

test('a reload while a retry charge is under way: the next retry of that order records it without a new charge', async ({ page }) => {
  const { login, before, retry, rowId } = await pendingPayments(page, 'reload');
  await swallowReplies(page, '**/transaction/charge_authorization');
  await retry.click();
  await page.getByTestId(/^pay-card-/).filter({ hasText: '408408' }).first().click();
  // `before + 1` marks the moment the gateway has the retry's charge. The same number is expected
  // at the end, after a second press of RETRY PAYMENT with the same card.
  await expect.poll(async () => (await successful(login.id)).length).toBe(before + 1);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.reload();
  await byId(page, 'tab-Profile').click();
  await visible(page, 'Pending Payments').click();
  // Found through the row's id, since after the reload the first button on the list need not
  // belong to the same order.
  await page.getByTestId(rowId!).getByRole('button', { name: 'RETRY PAYMENT' }).click();
  await page.getByTestId(/^pay-card-/).filter({ hasText: '408408' }).first().click();
  await expect(page.getByTestId(rowId!)).toHaveCount(0);
  expect(await successful(login.id)).toHaveLength(before + 1);
});

test("the checkout page's answer is lost after the gateway took the money: verified, one charge, one order", async ({ page }) => {
  const { phone, token, lines, accountId } = await shopper(1);
  await signIn(page, phone);
  await toSummary(page, lines);
  await byId(page, 'method-paystack').click();
  // The page's result call is recorded by the gateway; its reply never reaches the page.
  await page.route('**/gateway/checkout/result', async (route) => {
    await route.fetch();
    // Fails the call at once, whereas `swallowReplies` would leave the page waiting. The checkout
    // page therefore has no result to hand over, and the app has to learn of the payment by
    // verifying it.
    await route.abort('failed');
  });
  await byId(page, 'place-order').click();
  await frame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(visible(page, 'Order Successful')).toBeVisible();
  expect(await successful(accountId)).toHaveLength(1);
  expect(await orders(token)).toHaveLength(1);
});

/** Holds the replies to requests matching `url` until the returned release; each request still reaches the API. */
async function holdReplies(page: Page, url: string | RegExp) {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    // The reply is taken now and handed over at release, so it shows the server's state at the
    // time of the request, not at the time the page gets it.
    const reply = await route.fetch();
    await gate;
    await route.fulfill({ response: reply }).catch(() => undefined);
  });
  // Returns the resolver itself; the promise's executor has already put it in place of the empty
  // function. Calling it again later does nothing.
  return release;
}

/**
 * Ids of the unpaid orders on page 1 as the API lists them for this token, to compare with the
 * rows on screen.
 */
const unpaidIds = async (token: string) =>
  (await call<{ data: { id: number }[] }>('GET', 'orders?status=unpaid&page=1', undefined, token)).data.data.map((o) => o.id);

test("an expired session, then another account signs in: none of the first one's orders or cards, and no charge of its card", async ({ page }) => {
  const { login, before, phone } = await pendingPayments(page, 'expired');
  // Read before the password change, while this account's token still works. The check on the
  // first row right after proves that these orders were on show, so their absence later means
  // something.
  const hisOrders = await unpaidIds(login.api_token);
  await expect(page.getByTestId(`order-${hisOrders[0]}`).filter({ visible: true })).toBeVisible();
  // Another device changes the password, which ends this one's session.
  const other = await callOk<{ api_token: string }>('POST', 'login', { phone, password: PASSWORD, device_id: null });
  // Sent with the other login's token, as the change comes from that device. The app is told
  // nothing and meets its ended session when it moves on to the Cart tab.
  await callOk('PATCH', 'accounts/change-password', { old_password: PASSWORD, password: 'another-password1' }, other.api_token);
  await back(page).click();
  await byId(page, 'tab-Cart').click();
  await expect(button(page, 'LOG IN')).toBeVisible();

  // Account B, with unpaid orders and no cards, signs in there on a slow network.
  const b = await verifiedAccount('Second Customer', '071', 'second');
  await callOk('POST', '_test/seed-orders', {}, b.token);
  const unpaid = await holdReplies(page, /\/api\/v1\/orders\?status=unpaid/);
  // Both replies are held before the second account signs in. Anything shown in the meantime could
  // only be left over from the first account, which is what the checks during the wait look for.
  const cards = await holdReplies(page, /\/api\/v1\/cards\?page=1/);
  await field(page, 'Phone Number').fill(b.phone);
  await field(page, 'Password').fill(PASSWORD);
  await button(page, 'LOG IN').click();
  await expect(byId(page, 'tab-Profile')).toBeVisible();
  await byId(page, 'tab-Profile').click();
  await visible(page, 'Pending Payments').click();
  await expect(byId(page, 'loader')).toBeVisible();
  // Checked while the new list is still loading, and again once it has come: the first catches old
  // rows shown in place of the loader, the second old rows mixed into the new list.
  for (const id of hisOrders) await expect(page.getByTestId(`order-${id}`)).toHaveCount(0);

  unpaid();
  const retry = page.getByRole('button', { name: 'RETRY PAYMENT' }).filter({ visible: true }).first();
  await expect(retry).toBeVisible();
  for (const id of hisOrders) await expect(page.getByTestId(`order-${id}`)).toHaveCount(0);
  await retry.click();
  await expect(visible(page, 'Select card for payment')).toBeVisible();
  // Looked for inside the card sheet, because the list of orders uses the same "loader" test id.
  await expect(page.getByTestId('card-sheet').filter({ visible: true }).getByTestId('loader')).toBeVisible();
  await expect(page.getByTestId(/^pay-card-/)).toHaveCount(0);
  cards();
  await expect(page.getByTestId('card-sheet').filter({ visible: true }).getByTestId('loader')).toHaveCount(0);
  // This account has no cards, so the sheet stays empty after loading too. A card appearing here
  // would be the first account's, and a press on it would charge the wrong person.
  await expect(page.getByTestId(/^pay-card-/)).toHaveCount(0);
  expect(await successful(login.id)).toHaveLength(before);
});

test('a thread re-priced while its charge is held: one charge, named and kept; the summary shows the new total', async ({ page }) => {
  // No lines to start with: the cart holds just the thread's offer, so the totals below follow
  // from its price alone. 90,000 gives a summary of N91,500, which is 1,500 on top.
  const { phone, token, accountId } = await shopper(0, { cards: true });
  const threadId = await pricedThread(token, 90000);
  await signIn(page, phone);
  await toSummary(page, await cartLines(token));
  await expect(byId(page, 'summary-total')).toHaveText('N91,500');
  // Held before the gateway sees it, so the charge is asked for at the old total while the cart
  // changes underneath.
  const release = await hold(page, '**/v3/tokenized-charges');
  await byId(page, 'place-order').click();
  await visible(page, FLUTTERWAVE_CARD).click();
  await expect(byId(page, 'place-order-progress')).toBeVisible();
  // Meanwhile the seller re-prices the offer, and another device puts it in the cart again.
  await callOk('POST', `_test/threads/${threadId}/price`, { price: 95000 });
  await callOk('POST', 'carts', { thread_id: threadId }, token);
  release();
  await expect.poll(async () => (await successful(accountId)).length).toBe(1);
  // Read after the release, when the gateway has taken the 91,500 asked for before the change. Its
  // reference is needed for the message and for the dialog.
  const [charge] = await successful(accountId);
  await expect(page.getByText(`The payment does not match the order amount. ${keptWords(91500, charge.reference)}`)).toBeVisible();
  // Adding the offer again makes it two at the new price: 2 × 95,000 + 1,500 = 191,500. The
  // summary has to show this before the next press, or the customer would agree to an outdated
  // sum.
  await expect(byId(page, 'summary-total')).toHaveText('N191,500');
  await expect(byId(page, 'place-order-progress')).toHaveCount(0);
  await byId(page, 'place-order').click();
  await expect(visible(page, unusedWords(91500, charge.reference))).toBeVisible();
  await button(page, 'BACK').click();
  expect(await gatewayCharges(accountId)).toHaveLength(1);
  expect(await orders(token)).toHaveLength(0);
});

test('a retry whose order another device paid meanwhile: the charge is named, and kept for the next order', async ({ page }) => {
  const { login, before, retry, rowId } = await pendingPayments(page, 'elsewhere');
  // "order-42" becomes 42, the id the API expects.
  const orderId = Number(rowId!.replace('order-', ''));
  // Fetched while the order is still unpaid, since it leaves this list once the other device's
  // payment is recorded. The price comes as a string and is turned into a number where it is used.
  const order = (await call<{ data: { id: number; price: string }[] }>('GET', 'orders?status=unpaid&page=1', undefined, login.api_token)).data.data.find((o) => o.id === orderId)!;
  const release = await hold(page, '**/transaction/charge_authorization');
  await retry.click();
  await page.getByTestId(/^pay-card-/).filter({ hasText: '408408' }).first().click();
  await expect(page.getByTestId(rowId!).getByTestId('row-progress')).toBeVisible();
  // The charge is on its way (the order still awaited payment when it was sent).
  await expect.poll(() => release.arrived()).toBe(1);
  const paidThere = await chargeElsewhere(login.id, Number(order.price));
  // Marks the order paid while the app's own charge is still held. After the release the gateway
  // takes that charge too, hence two more than before: one that paid the order and one left over.
  await callOk('POST', 'carts/retry-payment', { tx_id: paidThere, order_id: orderId }, login.api_token);
  release();
  await expect.poll(async () => (await successful(login.id)).length).toBe(before + 2);
  // The app's charge is the one that is neither the other device's nor used for anything. The
  // reference has to be excluded as well as `usedBy` checked, so the two new charges cannot be
  // confused.
  const mine = (await successful(login.id)).find((c) => c.reference !== paidThere && c.usedBy === null)!;
  // The charge is in whole naira: a price of 20000.50 is taken as 20000. With the fraction left
  // in, `naira` would write "N20,000.5" and the message would not match.
  const taken = Math.trunc(Number(order.price));
  await expect(page.getByText(`This order is not awaiting payment. ${keptWords(taken, mine.reference)}`)).toBeVisible();
  // The list is read again: the paid order's row goes.
  await expect(page.getByTestId(rowId!)).toHaveCount(0);

  // The next order names it before it is placed.
  await addAddress(login.api_token);
  // `pendingPayments` makes its account without an address or a cart, unlike `shopper`, so both
  // are added through the API before there is anything to check out.
  await callOk('POST', 'carts', { product_id: 2 }, login.api_token);
  await back(page).click();
  await toSummary(page, await cartLines(login.api_token));
  await byId(page, 'method-delivery').click();
  await byId(page, 'place-order').click();
  await expect(visible(page, unusedWords(taken, mine.reference))).toBeVisible();
  await button(page, 'BACK').click();
  expect(await successful(login.id)).toHaveLength(before + 2);
});

test('a lost checkout reply, then other lines of the same total: the dialog first, and success only with an order', async ({ page }) => {
  const { phone, token, lines, accountId } = await shopper(1, { cards: true });
  await signIn(page, phone);
  const total = await orderWithLostReply(page, lines);
  expect(await orders(token)).toHaveLength(1);
  const [charge] = await successful(accountId);

  // A thread offer of the same price takes the ordered line's place.
  await pricedThread(token, Number(lines[0].price));
  // The reload makes the app read the changed cart and work from what it has stored about the
  // earlier payment, with the route of the lost reply out of the way.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.reload();
  await expect(byId(page, 'tab-Cart')).toBeVisible();
  await toSummary(page, await cartLines(token));
  // The equal total is the point of this case: by amount alone the kept charge would fit the new
  // cart, although it has already paid for other lines.
  await expect(byId(page, 'summary-total')).toHaveText(total);
  await byId(page, 'place-order').click();
  await expect(visible(page, unusedWords(charge.amount, charge.reference))).toBeVisible();
  await expect(visible(page, 'Order Successful')).toHaveCount(0);
  // Still the first order alone while the dialog is open, so nothing was placed before the
  // customer answered.
  expect(await orders(token)).toHaveLength(1);
  await button(page, 'PROCEED').click();
  await visible(page, FLUTTERWAVE_CARD).click();
  await expect(visible(page, 'Order Successful')).toBeVisible();
  expect(await orders(token)).toHaveLength(2);
  // Two orders and two charges: going on pays anew for the new lines, and the first payment stays
  // with the first order.
  expect(await successful(accountId)).toHaveLength(2);
  expect(await cartLines(token)).toEqual([]);
});

test('a verify reply of another amount: named, and pay on delivery still places its order after PROCEED', async ({ page }) => {
  const { phone, token, lines, accountId } = await shopper(1, { cards: true });
  await signIn(page, phone);
  await toSummary(page, lines);
  // The gateway takes N500 more than asked; its reply never reaches the app.
  await page.route('**/v3/tokenized-charges', async (route) => {
    // The app's own request with only the amount raised, so the gateway stores the charge under
    // the reference the app knows. When the app verifies it later, the amount found differs from
    // the one it asked for.
    const body = route.request().postDataJSON() as { amount: number };
    await route.fetch({ postData: JSON.stringify({ ...body, amount: body.amount + 500 }) }).catch(() => undefined);
    await route.abort('failed');
  });
  await byId(page, 'place-order').click();
  await visible(page, FLUTTERWAVE_CARD).click();
  // With the reply aborted, the app knows only of a network failure here. The mismatch comes to
  // light at the next PLACE ORDER, when the charge is looked up.
  await expect(page.getByText('Network error, check your internet connection.')).toBeVisible();
  const [charge] = await successful(accountId);
  // Undoes the 500 added in the route: a recorded charge of 20,500 means 20,000 was asked for.
  // Both sums appear in the message.
  const asked = charge.amount - 500;
  const words = `A payment of ${naira(charge.amount)} (reference ${charge.reference}) does not match the ${naira(asked)} asked for. Keep its reference for support.`;
  await byId(page, 'method-delivery').click();
  await byId(page, 'place-order').click();
  // The same words stand alone in a notice and, followed by the question, in the dialog. Exact
  // matching keeps the two apart, so each check finds one text.
  await expect(page.getByText(words, { exact: true })).toBeVisible();
  await expect(visible(page, `${words} Go on with this order as well?`)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/mismatched-payment.png' });
  await button(page, 'PROCEED').click();
  await expect(visible(page, 'Order Successful')).toBeVisible();
  expect((await orders(token)).map((o) => o.payment_type)).toEqual(['delivery']);
  expect(await gatewayCharges(accountId)).toHaveLength(1);
});

/** The page's verify calls and its order calls ("carts/checkout" bodies), as they are sent. */
function watchCalls(page: Page) {
  // Collects from the moment it is called, so it has to be set up before the press it observes.
  // The request event also fires for calls that a route answers or aborts, so these lists show
  // what the app sent, not what arrived.
  const verifies: string[] = [];
  const orderBodies: { payment_type: string; tx_id?: string }[] = [];
  page.on('request', (request) => {
    // Two forms because the two gateways look a payment up at different paths.
    if (/\/transaction\/verify\/|verify_by_reference/.test(request.url())) verifies.push(request.url());
    if (request.url().includes('/api/v1/carts/checkout')) orderBodies.push(request.postDataJSON());
  });
  return { verifies, orderBodies };
}

test("a checkout page's success for a payment never made: one verify, no order call, and pay on delivery then asks nothing", async ({ page }) => {
  const { phone, token, lines, accountId } = await shopper(1);
  await signIn(page, phone);
  await toSummary(page, lines);
  await byId(page, 'method-paystack').click();
  const calls = watchCalls(page);
  // The page's result call never reaches the gateway: the page says paid, with an id of its own.
  await page.route('**/gateway/checkout/result', (route) => route.fulfill({ json: { status: 'successful', transaction_id: 'MADE-UP-1' } }));
  await byId(page, 'place-order').click();
  await frame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(visible(page, 'Transaction failed')).toBeVisible();
  // The app asks the gateway once instead of taking the checkout page's word. As no payment is
  // found there, no order call follows.
  expect(calls.verifies).toHaveLength(1);
  expect(calls.orderBodies).toEqual([]);
  // The result call was answered by the route, so the gateway has no record of any status for this
  // account.
  expect(await gatewayCharges(accountId)).toEqual([]);

  await byId(page, 'method-delivery').click();
  await byId(page, 'place-order').click();
  // No dialog stands in the way.
  await expect(visible(page, 'Order Successful')).toBeVisible();
  expect(calls.orderBodies.map((b) => b.payment_type)).toEqual(['delivery']);
  // With nothing taken there is nothing to remember, so pay on delivery goes straight through. A
  // dialog left waiting would have kept the success screen from showing.
  expect((await orders(token)).map((o) => o.payment_type)).toEqual(['delivery']);
});

test("a real payment through the checkout page: one verify, and one order with the gateway's id", async ({ page }) => {
  const { phone, token, lines, accountId } = await shopper(1);
  await signIn(page, phone);
  await toSummary(page, lines);
  const calls = watchCalls(page);
  await byId(page, 'place-order').click();
  await frame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(visible(page, 'Order Successful')).toBeVisible();
  const [charge] = await successful(accountId);
  // The app looks the payment up by the reference it made itself, and the order then carries the
  // gateway's own id for it. One entry in each list also rules out a repeated call.
  expect(calls.verifies).toEqual([expect.stringContaining(charge.reference!)]);
  expect(calls.orderBodies.map((b) => b.tx_id)).toEqual([charge.id]);
  expect(await orders(token)).toHaveLength(1);
});

/**
 * Keeps the first request matching `url` from the gateway (a slow network), never to be let go:
 * the test sends it itself later. Later ones go through.
 */
async function holdOnTheWay(page: Page, url: string) {
  const held: Request[] = [];
  // Returning without continuing, fulfilling or aborting leaves the request pending for good. The
  // entry stays in the list after `deliver`, so the second and later requests always go through.
  await page.route(url, (route) => (held.length === 0 ? void held.push(route.request()) : route.continue()));
  return {
    held,
    /** The first held request reaches the gateway now, through the web server as the page would have sent it. */
    async deliver() {
      // Needs a held request, so callers first poll until `held` has one. The fetch runs in the
      // test's own process, outside the page, and so is not caught by the route above.
      const request = held[0];
      const res = await fetch(request.url(), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: request.postData() });
      expect(res.ok).toBe(true);
    },
    reference: () => {
      // The two kinds of request name the payment's reference differently, as `reference` or as
      // `tx_ref`; whichever is present is the one the app will look for later.
      const body = held[0].postDataJSON() as { reference?: string; tx_ref?: string };
      return (body.reference ?? body.tx_ref)!;
    },
  };
}

/** The page reloaded (signed in still), and the same lines checked out again. */
async function reloadToSummary(page: Page, lines: Line[]) {
  // Routes outlast a reload, and none are removed here: the held request stays undelivered, while
  // a new payment after the reload passes through.
  await page.reload();
  await expect(byId(page, 'tab-Cart')).toBeVisible();
  await toSummary(page, lines);
}

/** A shopper of its own on the summary, whose Pay on the checkout page is held on its way; the total shown. */
async function payHeldOnItsWay(page: Page) {
  const shopping = await shopper(1);
  await signIn(page, shopping.phone);
  await toSummary(page, shopping.lines);
  // Kept as text because the dialog for a started payment repeats the total just as the summary
  // wrote it.
  const shown = await byId(page, 'summary-total').innerText();
  const pay = await holdOnTheWay(page, '**/gateway/checkout/result');
  await byId(page, 'place-order').click();
  await frame(page).getByRole('button', { name: 'Pay' }).click();
  // The press returns before the request has been caught. Without this wait, a reload could cancel
  // it, or `reference()` could find nothing held.
  await expect.poll(() => pay.held.length).toBe(1);
  return { ...shopping, shown, pay };
}

// Two ways of abandoning the checkout page that must end alike: a reload loses the page's memory,
// while the browser's back only closes the frame and leaves the summary open. That is why only the
// first has to check the lines out again.
for (const leave of ['a reload', "the browser's back"] as const) {
  test(`Pay held on its way, then ${leave}: the next order asks first, BACK sends nothing; once the Pay lands the next PLACE ORDER uses it`, async ({ page }) => {
    const { token, lines, accountId, shown, pay } = await payHeldOnItsWay(page);
    if (leave === 'a reload') await reloadToSummary(page, lines);
    else {
      await page.goBack();
      await expect(page.locator('[data-testid="checkout-frame"]')).toHaveCount(0);
    }
    // Started after leaving, so the list covers the press that brings up the dialog and shows that
    // BACK sent no order.
    const calls = watchCalls(page);
    await byId(page, 'place-order').click();
    await expect(visible(page, startedWords(shown, pay.reference()))).toBeVisible();
    await button(page, 'BACK').click();
    await expect(visible(page, 'Unused payment')).toHaveCount(0);
    await expect(page.locator('[data-testid="checkout-frame"]')).toHaveCount(0);
    expect(calls.orderBodies).toEqual([]);

    // The late payment arrives under its first reference. The next press then finds it at the
    // gateway and places the order with it, which the check on that reference confirms.
    await pay.deliver();
    await byId(page, 'place-order').click();
    await expect(visible(page, 'Order Successful')).toBeVisible();
    expect(await successful(accountId)).toEqual([expect.objectContaining({ reference: pay.reference(), usedBy: expect.objectContaining({ kind: 'checkout' }) })]);
    expect(await orders(token)).toHaveLength(1);
  });
}

test('Pay held on its way, a reload, then PROCEED: a second payment places the order, and the first is named once it lands', async ({ page }) => {
  const { token, lines, accountId, shown, pay } = await payHeldOnItsWay(page);
  await reloadToSummary(page, lines);
  await byId(page, 'place-order').click();
  await button(page, 'PROCEED').click();
  // This second Pay is not held, as the route keeps only the first request. It completes the order
  // while the first payment is still on its way.
  await frame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(visible(page, 'Order Successful')).toBeVisible();

  await pay.deliver();
  // Two successful charges exist by now, so the late one is picked out by its reference.
  const first = (await successful(accountId)).find((c) => c.reference === pay.reference())!;
  await back(page).click();
  await byId(page, 'tab-Profile').click();
  await visible(page, 'Pending Payments').click();
  // The late payment arrived after the order was placed, so no later checkout would bring it up
  // here. Opening Pending Payments is where the customer learns of it.
  await expect(page.getByText(keptWords(first.amount, first.reference), { exact: true })).toBeVisible();
  expect(await successful(accountId)).toHaveLength(2);
  expect(await orders(token)).toHaveLength(1);
  // Ties the sum the customer saw to the sum the gateway recorded for the held payment.
  expect(shown).toBe(naira(first.amount));
});

test('a saved-card charge held on its way, then a reload: the next order asks first; once it lands the next PLACE ORDER uses it', async ({ page }) => {
  const { phone, token, lines, accountId } = await shopper(1, { cards: true });
  await signIn(page, phone);
  await toSummary(page, lines);
  const shown = await byId(page, 'summary-total').innerText();
  const charge = await holdOnTheWay(page, '**/v3/tokenized-charges');
  await byId(page, 'place-order').click();
  await visible(page, FLUTTERWAVE_CARD).click();
  await expect.poll(() => charge.held.length).toBe(1);
  await reloadToSummary(page, lines);
  await byId(page, 'place-order').click();
  await expect(visible(page, startedWords(shown, charge.reference()))).toBeVisible();
  await button(page, 'BACK').click();
  await expect(visible(page, 'Select card for payment')).toHaveCount(0);
  // Nothing of any status yet: the first charge is still held, and BACK started no other.
  expect(await gatewayCharges(accountId)).toEqual([]);

  await charge.deliver();
  await byId(page, 'place-order').click();
  await expect(visible(page, 'Order Successful')).toBeVisible();
  // The charge that landed was used directly, without asking for a card again.
  await expect(visible(page, 'Select card for payment')).toHaveCount(0);
  expect(await successful(accountId)).toEqual([expect.objectContaining({ reference: charge.reference(), usedBy: expect.objectContaining({ kind: 'checkout' }) })]);
  expect(await orders(token)).toHaveLength(1);
});

test("a checkout page of another origin cannot move the app's window to another site", async ({ page }) => {
  // A page at an origin of its own that tries to send the top window away on a click.
  const visits: string[] = [];
  // Answers every path with the same page and notes each one. A relative address set by the page's
  // script resolves against the page's own origin, so a window sent to "/took-over" would show up
  // in `visits`.
  const server = http.createServer((req, res) => {
    visits.push(req.url ?? '');
    res.setHeader('Content-Type', 'text/html');
    res.end(`<!doctype html><button id="go">Go</button><p id="said"></p>
<script>document.getElementById('go').onclick = function () {
  try { window.top.location.href = '/took-over'; document.getElementById('said').textContent = 'sent'; }
  catch (e) { document.getElementById('said').textContent = 'refused'; }
};</script>`);
  });
  // Port 0 lets the system pick a free one, which is known only after listening has begun; hence
  // the wait before the address is read. A different port is enough to make it another origin than
  // the app's.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    const { phone, lines } = await shopper(1);
    await signIn(page, phone);
    await toSummary(page, lines);
    const app = page.url();
    // The escaped question mark limits this to the checkout page itself and leaves
    // "/gateway/checkout/result" alone. The redirect puts the test's page into the app's frame
    // under its own origin.
    await page.route(/\/gateway\/checkout\?/, (route) => route.fulfill({ status: 302, headers: { location: `${origin}/checkout` } }));
    await byId(page, 'place-order').click();
    await frame(page).getByRole('button', { name: 'Go' }).click();
    // Waits for either outcome first, so the click has been handled before the outcome is judged.
    // If the window could be moved, the failure would then read "sent" instead of a plain timeout.
    await expect(frame(page).getByText(/^(sent|refused)$/)).toBeVisible();
    await expect(frame(page).getByText('refused')).toBeVisible();
    expect(page.url()).toBe(app);
    // Only the framed page was ever asked for. Together with the unchanged address and the summary
    // still on show, this tells that the app stayed where it was.
    expect(visits).toEqual(['/checkout']);
    await expect(visible(page, 'Order Summary')).toBeVisible();
  } finally {
    // Runs after a failed check too; otherwise the open server would outlive the test in the
    // worker process.
    server.close();
  }
});
