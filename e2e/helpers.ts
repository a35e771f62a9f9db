// What the browser tests share: locators, calls to the sandbox API, made accounts and signing in.
import { expect, type Locator, type Page } from '@playwright/test';

export const PASSWORD = 'password123';
export const SANDBOX = process.env.E2E_SANDBOX_URL ?? 'http://127.0.0.1:18787';
export const API = `${SANDBOX}/api/v1/`;
/** A gateway secret key of this run's sandbox, for reading what its gateways recorded. */
const GATEWAY_KEY = process.env.E2E_GATEWAY_KEY ?? '';
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

export const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
export const back = (page: Page) => page.getByLabel('Back').filter({ visible: true }).first();
export const byId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** A call to the sandbox API: whether it succeeded, and the reply's "data". */
export async function call<T = any>(method: string, path: string, body?: unknown, token?: string | null): Promise<{ ok: boolean; data: T }> {
  const res = await fetch(`${API}${path}`, {
    method,
    headers: token ? { ...JSON_HEADERS, Authorization: `Bearer ${token}` } : JSON_HEADERS,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { ok: res.ok, data: ((await res.json()) as { data: T }).data };
}

/** A call that must succeed; the reply's "data". */
export async function callOk<T = any>(method: string, path: string, body?: unknown, token?: string | null): Promise<T> {
  const reply = await call<T>(method, path, body, token);
  expect(reply.ok).toBe(true);
  return reply.data;
}

export interface MadeAccount {
  name: string;
  phone: string;
  email: string;
  password: string;
  /** The session of the verified account. */
  token: string;
}

/**
 * A verified customer account of its own, made through the API, so the shared demo data stays
 * as seeded. Its phone starts with `phonePrefix` (3 digits) and ends in digits no other run used.
 */
export async function verifiedAccount(name: string, phonePrefix: string, emailPrefix: string): Promise<MadeAccount> {
  const digits = String(Date.now()).slice(-7) + String(Math.floor(Math.random() * 10));
  const account = { name, phone: `${phonePrefix}${digits}`, email: `${emailPrefix}${digits}@example.com`, password: PASSWORD };
  const registered = await callOk<{ api_token: string; verification_code: number }>('POST', 'register', {
    ...account,
    is_mechanic: false,
    device_id: null,
  });
  const verified = await callOk<{ api_token?: string }>(
    'POST',
    'verify-code',
    { code: registered.verification_code, device_id: null },
    registered.api_token,
  );
  return { ...account, token: verified.api_token ?? registered.api_token };
}

/** From a fresh start, the Profile tab's sign-in form filled and LOG IN pressed. */
export async function signIn(page: Page, phone: string, password = PASSWORD) {
  await page.goto('/');
  await page.getByText('GET STARTED').first().click();
  await page.getByTestId('tab-Profile').click();
  await expect(field(page, 'Phone Number')).toBeVisible();
  await field(page, 'Phone Number').fill(phone);
  await field(page, 'Password').fill(password);
  await button(page, 'LOG IN').click();
}

export interface GatewayCharge {
  id: string;
  gateway: string;
  status: string;
  reference?: string;
  /** Naira, as the gateway took it. */
  amount: number;
  accountId: number | null;
  usedBy: { kind: string; accountId: number; orderIds: number[] } | null;
}

/** The charges the sandbox's gateways recorded whose reference names the account. */
export async function gatewayCharges(accountId: number): Promise<GatewayCharge[]> {
  const res = await fetch(`${SANDBOX}/gateway/transactions`, { headers: { Authorization: `Bearer ${GATEWAY_KEY}` } });
  expect(res.ok).toBe(true);
  return ((await res.json()) as { data: GatewayCharge[] }).data.filter((t) => t.accountId === accountId);
}

/**
 * Another device's Paystack charge of the account's saved card, as the app makes a retry's:
 * gives its reference. The gateway records it; nothing is sent to the API.
 */
export async function chargeElsewhere(accountId: number, amount: number): Promise<string> {
  const reference = `VL${Date.now()}${accountId}`;
  const res = await fetch(`${SANDBOX}/gateway/paystack/transaction/charge_authorization`, {
    method: 'POST',
    headers: { ...JSON_HEADERS, Authorization: `Bearer ${GATEWAY_KEY}` },
    body: JSON.stringify({ authorization_code: 'AUTH_ps7k2m9qx1', reference, amount: Math.trunc(amount) * 100, email: 'other.device@example.com' }),
  });
  expect(res.ok).toBe(true);
  return reference;
}

/** A naira sum as the app writes it: "N20,000", "N22,000.75". */
export const naira = (amount: number) => `N${amount.toLocaleString('en-US', { maximumFractionDigits: 2 })}`;

/**
 * Two taps at the middle of `target`, `gap` ms apart, each landing on whatever the page shows at
 * that point at that moment, as a finger's would. The first waits until the target takes input.
 * Gives the point. The gap is kept by the page's own clock, so a busy machine cannot widen it.
 */
export async function doubleTap(page: Page, target: Locator, gap = 30): Promise<{ x: number; y: number }> {
  await target.click({ trial: true });
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.evaluate(
    ({ x, y, gap }) =>
      new Promise<void>((done) => {
        const tap = () => {
          const at = document.elementFromPoint(x, y);
          const init = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, view: window, button: 0 };
          at?.dispatchEvent(new PointerEvent('pointerdown', { ...init, pointerType: 'touch', isPrimary: true }));
          at?.dispatchEvent(new MouseEvent('mousedown', init));
          at?.dispatchEvent(new PointerEvent('pointerup', { ...init, pointerType: 'touch', isPrimary: true }));
          at?.dispatchEvent(new MouseEvent('mouseup', init));
          at?.dispatchEvent(new MouseEvent('click', init));
        };
        tap();
        setTimeout(() => {
          tap();
          done();
        }, gap);
      }),
    { ...point, gap },
  );
  return point;
}

/** The text of the element matching `selector` that holds what the page shows at `point`; null for none. */
export function shownAt(page: Page, point: { x: number; y: number }, selector: string): Promise<string | null> {
  return page.evaluate(({ x, y, selector }) => document.elementFromPoint(x, y)?.closest(selector)?.textContent ?? null, { ...point, selector });
}

/** Until no screen, sheet or dialog on show is still holding its input after coming on top. */
export async function inputTaken(page: Page) {
  await expect(page.getByTestId('input-hold').filter({ visible: true })).toHaveCount(0);
}

/** Until the page has drawn two more frames: input sent before then has been handled. */
export async function twoFrames(page: Page) {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}
