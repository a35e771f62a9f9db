// The pages of a brand's products and of search results, turned by hand: by a wheel or a swipe
// that goes on at the end, or by LOAD MORE. Each page replaces the one on show.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { button, inputTaken, twoFrames } from './helpers';

interface Screen {
  name: string;
  /** The list's test id (its element is the one that scrolls). */
  list: string;
  /** The path of its page requests; the page number is the "page" query parameter. */
  path: RegExp;
  /** How many cards the third and last page holds. */
  lastPage: number;
  open: (page: Page) => Promise<void>;
}

async function startAsVisitor(page: Page) {
  await page.goto('/');
  await page.getByText('GET STARTED').first().click();
  await expect(page.getByTestId('home-search')).toBeVisible();
}

const screens: Screen[] = [
  {
    name: "Toyota's products",
    list: 'brand-products',
    path: /\/api\/v1\/brands\/1\/products$/,
    lastPage: 5,
    open: async (page) => {
      await startAsVisitor(page);
      await page.getByTestId('featured-brands').getByRole('button', { name: 'Toyota', exact: true }).click();
    },
  },
  {
    name: 'the results for "brake"',
    list: 'search-results',
    path: /\/api\/v1\/products\/search$/,
    lastPage: 2,
    open: async (page) => {
      await startAsVisitor(page);
      await page.getByTestId('home-search').fill('brake');
      await page.getByTestId('home-search').press('Enter');
    },
  },
];

interface Ask {
  page: string;
  /** Whether the last card on show was fully in view of the list when the request went out. */
  lastInView: boolean;
}

/**
 * Every page request of the screen, as the page sends it, with where the list stood at that
 * moment (read in the page, so no later scroll or reply blurs it).
 */
async function recordAsks(page: Page, screen: Screen) {
  await page.addInitScript(
    ({ source, list }) => {
      const path = new RegExp(source);
      const asks: Ask[] = [];
      (window as unknown as { asks: Ask[] }).asks = asks;
      const record = (url: string) => {
        const parsed = new URL(url, location.href);
        if (!path.test(parsed.pathname)) return;
        const lists = Array.from(document.querySelectorAll(`[data-testid="${list}"]`)).filter((el) => el.getClientRects().length > 0);
        const box = lists.at(-1)?.getBoundingClientRect();
        const cards = lists.at(-1)?.querySelectorAll('[data-testid="store-listing-card"]') ?? [];
        const last = cards[cards.length - 1]?.getBoundingClientRect();
        const lastInView = !!box && !!last && last.top >= box.top - 1 && last.bottom <= box.bottom + 1;
        asks.push({ page: parsed.searchParams.get('page') ?? '', lastInView });
      };
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { askUrl?: string }, ...args: unknown[]) {
        this.askUrl = String(args[1]);
        return (open as (...a: unknown[]) => void).apply(this, args);
      } as typeof open;
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { askUrl?: string }, body) {
        if (this.askUrl) record(this.askUrl);
        return send.call(this, body);
      };
      const fetched = window.fetch;
      window.fetch = (input, init) => {
        record(input instanceof Request ? input.url : String(input));
        return fetched(input, init);
      };
    },
    { source: screen.path.source, list: screen.list },
  );
  // The browser's own view of the same requests, to check the page's record against.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (screen.path.test(url.pathname)) sent.push(url.searchParams.get('page') ?? '');
  });
  return {
    sent,
    asks: () => page.evaluate(() => (window as unknown as { asks: Ask[] }).asks),
  };
}

const cards = (page: Page) => page.getByTestId('store-listing-card').filter({ visible: true });
const firstCard = async (page: Page) => (await cards(page).first().textContent()) ?? '';

/** Where the list stands: its offset, the largest one, and whether its last card is fully in view. */
function where(list: Locator) {
  return list.evaluate((el) => {
    const found = el.querySelectorAll('[data-testid="store-listing-card"]');
    const last = found[found.length - 1].getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return {
      top: el.scrollTop,
      max: el.scrollHeight - el.clientHeight,
      lastInView: last.top >= box.top - 1 && last.bottom <= box.bottom + 1,
    };
  });
}

async function openScreen(page: Page, screen: Screen) {
  await screen.open(page);
  const list = page.getByTestId(screen.list).filter({ visible: true });
  await expect(cards(page)).toHaveCount(10);
  await inputTaken(page);
  const box = (await list.boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(middle.x, middle.y);
  return { list, middle };
}

/** Wheel turns of 300 until the last card is in view; none of them asks for a page. */
async function wheelToEnd(page: Page, list: Locator, sent: string[]) {
  const before = [...sent];
  for (let turn = 0; !(await where(list)).lastInView; turn++) {
    expect(turn).toBeLessThan(20);
    const { top, max } = await where(list);
    await page.mouse.wheel(0, 300);
    await expect.poll(async () => (await where(list)).top).toBeGreaterThanOrEqual(Math.min(top + 300, max) - 1);
    expect(sent).toEqual(before);
  }
}

/**
 * Until the list has reported its resting offset to the app: react-native-web gives the last
 * scroll event of a scroll 100 ms after it, so the offset stays put over three looks 100 ms apart.
 */
async function toldWhereItStands(list: Locator) {
  await atRest(list);
  await atRest(list);
}

/** Until the list's offset is the same on two looks in a row. */
async function atRest(list: Locator) {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const { top } = await where(list);
        const still = top === last;
        last = top;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** A finger on the list, moved by `by` (up when negative) in small steps, and lifted. */
async function swipe(page: Page, at: { x: number; y: number }, by: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: at.x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(at.y) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at.y + (by * step) / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const screen of screens) {
  test(`${screen.name}: each page is seen to its last card before the next replaces it; a wheel or a swipe on at the end asks once`, async ({ page }) => {
    const { sent, asks } = await recordAsks(page, screen);
    const { list, middle } = await openScreen(page, screen);

    // Page 1 by the wheel: the turns that bring the end into view ask nothing; turned on there,
    // once the list has told the app where it stands, the next turn asks. (A second turn could
    // land on page 2 once it has come, and scroll it.)
    await wheelToEnd(page, list, sent);
    const firstOfPage1 = await firstCard(page);
    await toldWhereItStands(list);
    await page.mouse.wheel(0, 300);
    await expect(cards(page).first()).not.toHaveText(firstOfPage1);
    expect((await where(list)).top).toBe(0);

    // Page 2 by swipes: they scroll it to its end (a fling may get there), then one more asks.
    const firstOfPage2 = await firstCard(page);
    for (let swipes = 0; !(await where(list)).lastInView; swipes++) {
      expect(swipes).toBeLessThan(20);
      await swipe(page, middle, -300);
      await atRest(list);
    }
    if (sent.length < 3) await swipe(page, middle, -120);
    await expect(cards(page).first()).not.toHaveText(firstOfPage2);
    // Each page was asked for with the last card of the one before fully in view.
    expect(await asks()).toEqual([
      { page: '1', lastInView: false },
      { page: '2', lastInView: true },
      { page: '3', lastInView: true },
    ]);

    // The last page: a pull at its end shows the bar and asks nothing.
    await expect(cards(page)).toHaveCount(screen.lastPage);
    await swipe(page, middle, -120);
    await expect(page.getByText("Oops, you've reached the last item.")).toBeVisible();
    expect(sent).toEqual(['1', '2', '3']);
  });

  test(`${screen.name}: scrolled to LOAD MORE, one press shows page 2, the next one page 3`, async ({ page }) => {
    const { sent } = await recordAsks(page, screen);
    const { list } = await openScreen(page, screen);
    const firstOfPage1 = await firstCard(page);
    await wheelToEnd(page, list, sent);
    await button(page, 'LOAD MORE').click();
    await expect(cards(page).first()).not.toHaveText(firstOfPage1);
    await expect(cards(page)).toHaveCount(10);
    expect((await where(list)).top).toBe(0);
    expect(sent).toEqual(['1', '2']);
    // Playwright scrolls the button into view itself this time: no scroll of the user's.
    await button(page, 'LOAD MORE').click();
    await expect(cards(page)).toHaveCount(screen.lastPage);
    expect(sent).toEqual(['1', '2', '3']);
  });

  test(`${screen.name}: one long wheel scroll asks for one page`, async ({ page }) => {
    const { sent } = await recordAsks(page, screen);
    const { list } = await openScreen(page, screen);
    const firstOfPage1 = await firstCard(page);
    // Turns without a pause or a move of the pointer, on through page 2 to its end, and one more.
    const page2AtEnd = async () => (await firstCard(page)) !== firstOfPage1 && (await where(list)).lastInView;
    for (let turn = 0; !(await page2AtEnd()); turn++) {
      expect(turn).toBeLessThan(80);
      await page.mouse.wheel(0, 300);
    }
    await page.mouse.wheel(0, 300);
    await twoFrames(page);
    expect(sent).toEqual(['1', '2']);
    await expect(cards(page)).toHaveCount(10);
  });
}
