import { expect, test, type Page } from '@playwright/test';

import { button, callOk, signIn as signInAs, twoFrames, verifiedAccount, visible } from './helpers';

/**
 * The token comes second and may be null for calls made without an account; the method defaults to
 * GET.
 */
const api = (path: string, token: string | null, method = 'GET', body?: unknown) => callOk(method, path, body, token);

/** A verified account of its own with one address, made through the API. */
async function customerWithAddress(): Promise<{ phone: string; token: string }> {
  const account = await verifiedAccount('Tech Tester', '071', 'tech');
  const token = account.token;
  const lagos = (await api('states', null)).find((s: { name: string }) => s.name === 'Lagos');
  const ikeja = (await api(`states/${lagos.id}/lgas`, null)).find((l: { name: string }) => l.name === 'Ikeja');
  await api('addresses', token, 'POST', {
    name: 'Tech Tester',
    phone: '08031112222',
    address: '21 Allen Avenue, Ikeja',
    state_id: lagos.id,
    lga_id: ikeja.id,
  });
  return account;
}

async function signIn(page: Page, phone: string) {
  await signInAs(page, phone);
  await expect(page.getByTestId('dashboard').filter({ visible: true })).toBeVisible();
}

test('find a technician by car brand, request, confirm the arrival, complete, review, and see the request', async ({ page }) => {
  test.setTimeout(120_000);
  const account = await customerWithAddress();
  // A technician of the account's own, which no other test books or reviews.
  const technician = await api('_test/technicians', account.token, 'POST', { name: 'Hadiza Musa', brands: ['Hyundai', 'Kia'], state: 'Kaduna' });
  const HADIZA = technician.id as number;
  await signIn(page, account.phone);

  await page.getByTestId('tab-Technician').filter({ visible: true }).click();
  await expect(page.getByTestId('technician-card-1').filter({ visible: true })).toBeVisible();
  await page.getByLabel('Technician Name or Car Brand').filter({ visible: true }).fill('kia');
  await expect(page.getByTestId('technician-card-1')).toHaveCount(0);
  const card = page.getByTestId(`technician-card-${HADIZA}`).filter({ visible: true });
  await expect(card).toBeVisible();
  // The two seeded technicians who work on Kia, and the account's own.
  await expect(page.getByTestId(/^technician-card-/).filter({ visible: true })).toHaveCount(3);
  await page.screenshot({ path: 'e2e/artifacts/technician-search.png' });

  // Request to the saved address: the profile closes after the bar.
  await card.click();
  await expect(visible(page, 'Hadiza Musa')).toBeVisible();
  await expect(visible(page, 'Kaduna State')).toBeVisible();
  await button(page, 'REQUEST').click();
  await expect(visible(page, 'Select Address')).toBeVisible();
  await page.getByTestId(/^address-choice-/).filter({ visible: true }).first().click();
  await expect(page.getByText('Technician requested successfully.')).toBeVisible();
  await expect(visible(page, 'PENDING')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/technician-requested.png' });
  await expect(page.getByTestId('technician-profile')).toHaveCount(0, { timeout: 10_000 });

  // The technician reports the arrival.
  await api(`_test/technicians/${HADIZA}/arrive`, null, 'POST');
  await card.click();
  await button(page, 'CONFIRM ARRIVAL').click();
  await expect(visible(page, 'CONFIRM ARRIVAL').last()).toBeVisible();
  await button(page, 'PROCEED').click();
  await expect(page.getByText('Request status updated Successfully')).toBeVisible();

  await button(page, 'COMPLETE REQUEST').click();
  await button(page, 'PROCEED').click();
  await expect(page.getByText('Task completed successfully')).toBeVisible();
  await expect(visible(page, 'Submit Review')).toHaveCount(2, { timeout: 10_000 });
  await page.getByLabel('Review', { exact: true }).filter({ visible: true }).fill('Aligned all four wheels in an hour.');
  await button(page, 'Submit Review').click();
  await expect(page.getByText('Review submitted successfully')).toBeVisible();
  const reviews = page.getByTestId('technician-reviews').filter({ visible: true });
  await expect(reviews.getByText('Aligned all four wheels in an hour.', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/technician-reviewed.png' });
  await expect(page.getByTestId('technician-review-form')).toHaveCount(0, { timeout: 10_000 });
  await expect(button(page, 'REQUEST')).toBeVisible();

  // Requested Technicians lists the finished request.
  await page.getByLabel('Back').filter({ visible: true }).first().click();
  await page.getByTestId('tab-Profile').filter({ visible: true }).click();
  await visible(page, 'Requested Technicians').click();
  const requested = page.getByTestId(`technician-card-${HADIZA}`).filter({ visible: true });
  await expect(requested).toBeVisible();
  await expect(requested.getByText('Available', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/requested-technicians.png' });
});

test('the technician list: a scroll to the end loads page 2; clearing the search loads no page unasked; the refresh button reloads', async ({ page }) => {
  const account = await customerWithAddress();
  await signIn(page, account.phone);
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/v1/technicians')) pages.push(url.searchParams.get('page') ?? '');
  });
  await page.getByTestId('tab-Technician').filter({ visible: true }).click();
  const cards = page.getByTestId(/^technician-card-/).filter({ visible: true });
  await expect(cards).toHaveCount(10);

  // The user scrolls to the end, which asks nothing, and turns the wheel on there: page 2.
  await cards.first().hover();
  await page.mouse.wheel(0, 5000);
  await expect(cards.last()).toBeInViewport({ ratio: 1 });
  expect(pages).toEqual(['1']);
  await page.mouse.wheel(0, 300);
  await page.mouse.wheel(0, 300);
  await expect(cards).toHaveCount(12);
  // The same wheel gesture goes on to the new end and asks nothing more.
  await page.mouse.wheel(0, 5000);
  await page.mouse.wheel(0, 300);
  await twoFrames(page);
  expect(pages).toEqual(['1', '2']);

  // Typing and clearing the search brings page 1 back in place of both pages: the list shrinks
  // under the reader at its end, which is no scroll of the user's.
  const search = page.getByLabel('Technician Name or Car Brand').filter({ visible: true });
  await search.fill('ab');
  await search.fill('');
  await expect(cards).toHaveCount(10);
  await page.waitForTimeout(1500);
  expect(pages).toEqual(['1', '2', '1']);

  await button(page, 'Refresh').click();
  await expect.poll(() => pages).toEqual(['1', '2', '1', '1']);
  await expect(cards).toHaveCount(10);

  // Search results that the full list holds too, then the full list back: the browser keeps the
  // card on show in place, which moves the offset on but is no scroll of the user's.
  await search.fill('toyota');
  await expect(cards).toHaveCount(5);
  await search.fill('');
  await expect(cards).toHaveCount(10);
  await page.waitForTimeout(1500);
  expect(pages).toEqual(['1', '2', '1', '1', '1']);
});
