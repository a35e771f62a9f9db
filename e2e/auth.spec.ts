import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// Account flows in the browser against the sandbox: sign-up with phone verification, sign-in
// after the session is cleared, and a password reset. The signed-in dashboard is asserted by its
// test id, with the account screens gone.

const sandboxUrl = () => process.env.E2E_SANDBOX_URL ?? 'http://127.0.0.1:18787';

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** A phone number of 11 digits that no other run has used. */
function newPhone(): string {
  return `07${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
}

/** The latest code the sandbox sent to a phone (its test route). */
async function latestCode(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await request.get(`${sandboxUrl()}/api/v1/_test/codes/${phone}`);
  expect(reply.ok()).toBe(true);
  return String(((await reply.json()) as { data: { verification_code: string } }).data.verification_code);
}

/** From a fresh start (or a signed-out one) to the sign-in screen, through the dashboard's Profile tab. */
async function openSignIn(page: Page) {
  await page.goto('/');
  const pager = page.getByTestId('onboarding-pager');
  const dashboard = page.getByTestId('dashboard');
  await expect(pager.or(dashboard)).toBeVisible();
  if (await pager.isVisible()) await page.getByText('GET STARTED').first().click();
  await expect(dashboard).toBeVisible();
  await page.getByTestId('tab-Profile').click();
  await expect(page.getByTestId('signin-screen')).toBeVisible();
}

/** Signs out by clearing the stored session (the origin's private files), away from the app's page. */
async function clearSession(page: Page) {
  await page.goto('/api/v1/health');
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    // @ts-expect-error: entries() of directory handles is missing from older DOM typings
    for await (const [name] of root.entries()) names.push(name);
    for (const name of names) await root.removeEntry(name, { recursive: true });
  });
}

async function expectSignedIn(page: Page) {
  await expect(page.getByTestId('dashboard')).toBeVisible();
  for (const id of ['signin-screen', 'signup-screen', 'phone-verification-screen', 'reset-password-screen']) {
    await expect(page.getByTestId(id)).toHaveCount(0);
  }
}

async function signIn(page: Page, phone: string, password: string) {
  await field(page, 'Phone Number').fill(phone);
  await field(page, 'Password').fill(password);
  await button(page, 'LOG IN').click();
  await expectSignedIn(page);
}

/** A verified customer made over the API, so these tests leave the demo accounts alone. */
async function verifiedCustomer(request: APIRequestContext, password: string) {
  const phone = newPhone();
  const api = `${sandboxUrl()}/api/v1`;
  const registered = await request.post(`${api}/register`, {
    data: { name: 'Reset Tester', phone, email: `reset.${phone}@example.com`, password, is_mechanic: false, sms_token: 'x' },
  });
  const { api_token: token, verification_code: code } = ((await registered.json()) as { data: Record<string, unknown> }).data;
  const verified = await request.post(`${api}/verify-code`, {
    headers: { Authorization: `Bearer ${String(token)}` },
    data: { code: String(code), device_id: '' },
  });
  expect(verified.ok()).toBe(true);
  return phone;
}

test.describe('accounts', () => {
  test('a new customer signs up, verifies the phone, and signs in again after the session is cleared', async ({
    page,
    request,
  }) => {
    const phone = newPhone();
    const password = 'first-pass-1';
    await openSignIn(page);
    await visible(page, ' REGISTER').click();
    await expect(page.getByTestId('signup-screen')).toBeVisible();

    // An invalid form shows the validators' messages and stays.
    await button(page, 'REGISTER').click();
    await expect(visible(page, 'Full name can not be empty')).toBeVisible();

    await field(page, 'Full Name').fill('Chioma Eze');
    await field(page, 'Phone Number').fill(phone);
    await field(page, 'Email Address').fill(`chioma.${phone}@example.com`);
    await button(page, 'Account Type').click();
    await visible(page, 'Personal').click();
    await field(page, 'Password').fill(password);
    await expect(visible(page, 'Full name can not be empty')).toHaveCount(0);
    await button(page, 'REGISTER').click();

    await expect(page.getByTestId('phone-verification-screen')).toBeVisible();
    await expect(visible(page, 'Phone Verification')).toBeVisible();
    // A wrong code is refused on the phone without asking the API.
    const code = await latestCode(request, phone);
    const wrong = code === '999999' ? '999998' : '999999';
    await field(page, 'Verification code').fill(wrong);
    await expect(visible(page, 'Verification code does not match.')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/phone-verification.png' });
    await field(page, 'Verification code').fill(code);
    await expectSignedIn(page);

    await clearSession(page);
    await openSignIn(page);
    await page.screenshot({ path: 'e2e/artifacts/signin.png' });
    await signIn(page, phone, password);
  });

  test('a customer resets a forgotten password and signs in with the new one', async ({ page, request }) => {
    const phone = await verifiedCustomer(request, 'old-password-1');
    await openSignIn(page);
    await visible(page, 'FORGOT PASSWORD').click();
    await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
    await field(page, 'Phone Number').fill(phone);
    await button(page, 'SEND').click();

    await expect(page.getByTestId('reset-password-screen')).toBeVisible();
    await expect(visible(page, '03:00').or(visible(page, '02:59'))).toBeVisible();
    await field(page, 'ENTER NEW PASSWORD').fill('new-password-2');
    await field(page, 'CONFIRM PASSWORD').fill('new-password-2');
    await field(page, 'PASSWORD RESET CODE').fill(await latestCode(request, phone));
    await button(page, 'RESET').click();
    await expect(visible(page, 'Password updated successfully')).toBeVisible();

    // Sign-in follows once the bar has gone, with nothing to go back to.
    await expect(page.getByTestId('signin-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('reset-password-screen')).toHaveCount(0);
    await field(page, 'Phone Number').fill(phone);
    await field(page, 'Password').fill('old-password-1');
    await button(page, 'LOG IN').click();
    await expect(visible(page, 'Invalid phone number or password.')).toBeVisible();
    await signIn(page, phone, 'new-password-2');
  });
});

/** A customer registered over the API and left unverified; gives the phone and the code it was sent. */
async function unverifiedCustomer(request: APIRequestContext, password: string) {
  const phone = newPhone();
  const registered = await request.post(`${sandboxUrl()}/api/v1/register`, {
    data: { name: 'Back Tester', phone, email: `back.${phone}@example.com`, password, is_mechanic: false, sms_token: 'x' },
  });
  expect(registered.ok()).toBe(true);
  return { phone, firstCode: await latestCode(request, phone) };
}

test.describe('the web build', () => {
  test('the browser back and the back arrow close the top route like the system back', async ({ page, request }) => {
    const phone = await verifiedCustomer(request, 'old-password-1');
    await openSignIn(page);
    await visible(page, 'FORGOT PASSWORD').click();
    await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
    await field(page, 'Phone Number').fill(phone);
    await button(page, 'SEND').click();
    await expect(page.getByTestId('reset-password-screen')).toBeVisible();

    // Back from the reset screen: Forgot Password with the number kept, then sign-in, then Home.
    await page.goBack();
    await expect(page.getByTestId('reset-password-screen')).toHaveCount(0);
    await expect(field(page, 'Phone Number')).toHaveValue(phone);
    await page.screenshot({ path: 'e2e/artifacts/back-to-forgot-password.png' });
    await page.getByTestId('web-back').filter({ visible: true }).click();
    await expect(page.getByTestId('forgot-password-screen')).toHaveCount(0);
    await expect(page.getByTestId('signin-screen')).toBeVisible();
    await expect(page.getByTestId('web-back').filter({ visible: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('signin-screen')).toHaveCount(0);
    await expect(page.getByTestId('dashboard')).toBeVisible();

    // Home again: sign-in comes back with the tab, and forward does not start the app anew.
    await page.getByTestId('tab-Profile').click();
    await expect(page.getByTestId('signin-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await page.goForward();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('signin-screen')).toHaveCount(0);
  });

  test('back from phone verification returns to sign-in; the sixth digit and Enter verify once', async ({ page, request }) => {
    const password = 'verify-pass-1';
    const { phone, firstCode } = await unverifiedCustomer(request, password);
    const unauthenticated: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/verify-code')) unauthenticated.push(String(r.status()));
    });
    await openSignIn(page);
    await field(page, 'Phone Number').fill(phone);
    await field(page, 'Password').fill(password);
    await button(page, 'LOG IN').click();
    await expect(page.getByTestId('phone-verification-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('phone-verification-screen')).toHaveCount(0);
    await expect(page.getByTestId('signin-screen')).toBeVisible();

    // The screen asks for a fresh code on opening, and expects that one.
    const sent = page.waitForResponse((r) => r.url().endsWith('/send-code') && r.ok());
    await button(page, 'LOG IN').click();
    await expect(page.getByTestId('phone-verification-screen')).toBeVisible();
    await sent;
    const code = await latestCode(request, phone);
    expect(code).not.toBe(firstCode);
    const pin = field(page, 'Verification code');
    await pin.fill(code);
    await pin.press('Enter');
    await expectSignedIn(page);
    await page.waitForTimeout(1000);
    await expect(visible(page, 'Unauthenticated.')).toHaveCount(0);
    await expect(page.getByTestId('signin-screen')).toHaveCount(0);
    expect(unauthenticated).toEqual(['200']);
  });
});
