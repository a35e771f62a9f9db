/*
 * Renders the paged list and checks which pages it asks for, what it shows and which bars it
 * raises. A fake API records the page numbers asked, a small holder component keeps the replies in
 * state and hands them back as props, and gestures, presses and refreshes drive the list from
 * outside. A few tests pass a hand-made `loadPage` instead, to reject a request or hold it open.
 * Steps are awaited one by one, because a page arrives through promises and its state must settle
 * before the next step. Bars, spies and the replaced platform outlive a render, so they are reset
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Platform, Text } from 'react-native';

import { drag, endOf, pullAtEnd, scrollTo } from '../../test/list_gestures';
import { PaginationModel } from '../models';
import { clearBars, currentBars } from '../utils/flush_bar';
import { LAST_ITEM_TEXT, PagedList, type LastPageRule } from './paged_list';

/**
 * The totals in the tests are chosen against this size: 5 items make a lone first page, 15 make
 * two pages, 35 make four.
 */
const PER_PAGE = 10;

/** A fake list API of `total` items; the pages named in `failing` fail once each. */
function fakeApi(total: number, failing: number[] = []) {
  const asked: number[] = [];
  // A copy, because entries are used up below and the caller's array must stay as it was.
  const fails = [...failing];
  const page = (n: number) => {
    // Recorded before the failure check, so a failed request counts as asked too.
    asked.push(n);
    const at = fails.indexOf(n);
    if (at >= 0) {
      // One entry is used up per failure, so a page listed twice fails twice: with [1, 1] the
      // third request for page 1 is the first to succeed.
      fails.splice(at, 1);
      return null;
    }
    // Items are numbered from 1, so with 15 in total page 2 is slice(10, 20), which gives 11 to
    // 15. A total of 0 gives an empty first page, not a failure.
    const items = Array.from({ length: total }, (_, i) => i + 1).slice((n - 1) * PER_PAGE, n * PER_PAGE);
    // A page that ends exactly at the total is the last one: for 30 items page 3 gives 30 >= 30
    // and no next page.
    const last = n * PER_PAGE >= total;
    return { items, pagination: new PaginationModel({ currentPage: n, nextPageUrl: last ? null : `/items?page=${n + 1}` }) };
  };
  return { asked, page };
}

function Harness({
  api,
  rule,
  lastPageText,
  signal,
}: {
  api: ReturnType<typeof fakeApi>;
  rule?: LastPageRule;
  lastPageText?: string;
  /** A failed request resolves false, as the controllers' loads do. */
  signal?: boolean;
}) {
  // Null items mean nothing has loaded yet, and the list draws its Loader or "Load Failed!"; an
  // empty array means a loaded list without items, and it draws `empty`.
  const [store, setStore] = useState<{ items: number[] | null; pagination: PaginationModel | null }>({
    items: null,
    pagination: null,
  });
  const loadPage = async (n: number) => {
    const reply = api.page(n);
    // The two results differ for the list: `usePaging` counts anything but false as arrived, so
    // undefined leaves the Loader standing while false brings "Load Failed!".
    if (!reply) return signal ? false : undefined; // a failed request changes nothing
    // Built on the state held at that moment, so a later page joins what is there, while page 1
    // drops all earlier pages.
    setStore((held) => ({
      items: n <= 1 ? reply.items : [...(held.items ?? []), ...reply.items],
      pagination: reply.pagination,
    }));
  };
  return (
    <>
      <Text testID="count">{String(store.items?.length ?? 'none')}</Text>
      <PagedList
      testID="list"
      items={store.items}
      pagination={store.pagination}
      loadPage={loadPage}
      keyOf={(item) => String(item)}
      renderItem={(item) => <Text>{`item ${item}`}</Text>}
      empty={<Text>nothing here</Text>}
      lastPageRule={rule}
      lastPageText={lastPageText}
      />
    </>
  );
}

const bars = () => currentBars().map((b) => `${b.kind}: ${b.message}`);
/** Items held by the store (the list itself renders only the first screenful). */
const shown = () => Number(screen.getByTestId('count').props.children);

/** The user scrolls to the end of the list and pulls it up there. */
const scrollToEnd = () => pullAtEnd(screen.getByTestId('list'));

async function refresh() {
  const list = screen.getByTestId('list');
  // Calls the pull-down's handler directly on the refresh control, as no native pull exists here;
  // the async act lets the started load settle.
  await act(async () => list.props.refreshControl.props.onRefresh());
}

async function mount(api: ReturnType<typeof fakeApi>, rule?: LastPageRule, lastPageText?: string, signal?: boolean) {
  render(<Harness api={api} rule={rule} lastPageText={lastPageText} signal={signal} />);
  // The mount effect has already asked for page 1; this empty act gives its promise time to land
  // before a test looks at the list.
  await act(async () => undefined);
}

afterEach(() => {
  clearBars();
  // This also puts back `Platform.OS` where a test replaced it, so the web tests don't leak into
  // the native ones.
  jest.restoreAllMocks();
});

describe('paging', () => {
  // The columns are title, total items, pulls, pages asked, items held and bars. In the last row
  // three pulls fetch pages 2 to 4 of 35 items; the bar would need a fourth pull, so none is
  // expected.
  test.each<[string, number, number, number[], number, string[]]>([
    ['an empty list loads no more and shows no bar', 0, 2, [1], 0, []],
    ['a lone first page loads no more and shows no bar', 5, 2, [1], 5, []],
    ['a last page at page 2 shows the bar and asks nothing more', 15, 2, [1, 2], 15, [`info: ${LAST_ITEM_TEXT}`]],
    ['further pages are appended in order', 35, 3, [1, 2, 3, 4], 35, []],
  ])('%s', async (_name, total, pulls, asked, count, expectedBars) => {
    const api = fakeApi(total);
    await mount(api);
    // Pulled one after the other, since a load-more is ignored while another is under way.
    for (let i = 0; i < pulls; i++) await scrollToEnd();
    expect(api.asked).toEqual(asked);
    expect(shown()).toBe(count);
    expect(bars()).toEqual(expectedBars);
  });

  test('the last-page bar shows again on every further load-more', async () => {
    // The pull fetches page 2, the last one. Each press then finds no next page and raises a bar
    // without a request, which is why two bars stand against two requests.
    const api = fakeApi(15);
    await mount(api);
    await scrollToEnd();
    await act(async () => fireEvent.press(screen.getByText('LOAD MORE')));
    await act(async () => fireEvent.press(screen.getByText('LOAD MORE')));
    expect(api.asked).toEqual([1, 2]);
    expect(bars()).toEqual([`info: ${LAST_ITEM_TEXT}`, `info: ${LAST_ITEM_TEXT}`]);
  });

  test('after a reload the next page is page 2 again', async () => {
    const api = fakeApi(35);
    await mount(api);
    await scrollToEnd();
    // The refresh brings back the paginator of page 1 as well, and the next page is counted from
    // it, not from the number of pulls made.
    await refresh();
    expect(shown()).toBe(10);
    await scrollToEnd();
    expect(api.asked).toEqual([1, 2, 1, 2]);
    expect(shown()).toBe(20);
  });

  test('a failed load-more is asked again, never skipped', async () => {
    // The failed reply leaves the paginator at page 1, so the next page is still 2 on the second
    // pull.
    const api = fakeApi(35, [2]);
    await mount(api);
    await scrollToEnd();
    await scrollToEnd();
    expect(api.asked).toEqual([1, 2, 2]);
    expect(shown()).toBe(20);
  });

  test('the chooser rule shows its own bar also for a lone first page or an empty list', async () => {
    const api = fakeApi(0);
    // Under 'always' a paginator alone is enough to allow a load-more, even with no items; as it
    // names no next page, the pull ends in the bar and no request.
    await mount(api, 'always', 'Last Page Reached');
    expect(screen.getByText('nothing here')).toBeTruthy();
    await scrollToEnd();
    expect(api.asked).toEqual([1]);
    expect(bars()).toEqual(['info: Last Page Reached']);
  });

  test('the Loader shows until the first page arrives', async () => {
    // Without `signal` the failure resolves undefined, so it isn't marked as failed and the Loader
    // stays. With no paginator held, the pull has nothing to go on and asks nothing; only the
    // refresh gets page 1.
    const api = fakeApi(5, [1]);
    await mount(api);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await scrollToEnd();
    expect(api.asked).toEqual([1]);
    await refresh();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(shown()).toBe(5);
  });

  test('a failed first page shows "Load Failed!" and a tap loads it again', async () => {
    // Fails on mount and on the first tap, so the second tap is the third request and succeeds.
    // Each new request for page 1 first clears the failed mark.
    const api = fakeApi(5, [1, 1]);
    await mount(api, undefined, undefined, true);
    expect(screen.queryByTestId('loader')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Load Failed!')));
    expect(screen.getByText('Load Failed!')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Load Failed!')));
    expect(api.asked).toEqual([1, 1, 1]);
    expect(screen.queryByText('Load Failed!')).toBeNull();
    expect(shown()).toBe(5);
  });

  test('a rejected first page counts as failed, and its reply body is never printed', async () => {
    const loadPage = jest.fn().mockRejectedValueOnce({ status: 500, data: 'token=abc123' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <PagedList items={null} pagination={null} loadPage={loadPage} keyOf={String} renderItem={() => <Text />} empty={null} />,
    );
    await act(async () => undefined);
    expect(screen.getByText('Load Failed!')).toBeTruthy();
    // An exact match on the whole log: only the status may appear, so any part of the reply's
    // `data` in the message would break the test.
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual(['Loading page 1 failed: reply 500']);
    warn.mockRestore();
  });
});

describe('asking at the end', () => {
  const list = () => screen.getByTestId('list');
  const touch = (from: number, to: number) =>
    act(async () => {
      // A falling pageY is a finger moving up, which pulls the list further on; equal values make
      // a tap.
      fireEvent(list(), 'touchStart', { nativeEvent: { pageY: from } });
      fireEvent(list(), 'touchMove', { nativeEvent: { pageY: to } });
      fireEvent(list(), 'touchEnd', { nativeEvent: {} });
    });

  // A list of 2000 shown 600 high: its end is at 1400, and the last row is in view from 1340 on.
  test.each<[string, () => Promise<void>, number[]]>([
    ['a scroll to the end alone', () => scrollTo(list(), 1400), [1]],
    ['a drag that begins before the end and reaches it', () => drag(list(), 800, 1400), [1]],
    ['a drag begun with the last row cut off', async () => { await scrollTo(list(), 1300); await drag(list(), 1300, 1300); }, [1]],
    ['a drag at the end that goes back up', async () => { await scrollTo(list(), 1400); await drag(list(), 1400, 1300); }, [1]],
    ['a drag at the end, let go there', async () => { await scrollTo(list(), 1400); await drag(list(), 1400, 1400); }, [1, 2]],
    ['a drag with the last row in view, the load-more row not', async () => { await scrollTo(list(), 1340); await drag(list(), 1340, 1400); }, [1, 2]],
    ['a tap at the end', async () => { await scrollTo(list(), 1400); await touch(500, 500); }, [1]],
  ])('%s', async (_name, gesture, asked) => {
    // With 45 items page 2 is not the last, so a gesture that counts shows up as a second request
    // and not as a bar.
    const api = fakeApi(45);
    await mount(api);
    await gesture();
    expect(api.asked).toEqual(asked);
  });

  test('a short list asks when a finger pulls it up, however often the list is laid out', async () => {
    const api = fakeApi(45);
    await mount(api);
    // The test renderer lays nothing out, so the sizes are sent by hand: 500 of content in a
    // height of 600 can't scroll, and its end is in view from the start.
    await act(async () => {
      fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 600 } } });
      fireEvent(list(), 'contentSizeChange', 412, 500);
    });
    // Ten points up is too little to count as a pull; the 50 points of the next touch are enough.
    await touch(500, 490);
    expect(api.asked).toEqual([1]);
    await touch(500, 450);
    expect(api.asked).toEqual([1, 2]);
    await act(async () => fireEvent(list(), 'contentSizeChange', 412, 560));
    expect(api.asked).toEqual([1, 2]);
  });

  test('the list shrinking or growing under the reader at its end asks nothing', async () => {
    const api = fakeApi(45);
    await mount(api);
    await pullAtEnd(list());
    await scrollTo(list(), 1400, 4000);
    // The refresh cuts the list back to page 1 while the reader is at the end. The final 1 in the
    // expected pages is this refresh; the scrolls around it add nothing.
    await refresh();
    await scrollTo(list(), 1400, 2000);
    await scrollTo(list(), 800, 1500);
    expect(api.asked).toEqual([1, 2, 1]);
  });

  test('on the web one wheel gesture asks once; a wheel that brings the end into view asks nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const api = fakeApi(45);
    await mount(api);
    const wheel = (deltaY: number) => act(async () => fireEvent(list(), 'wheel', { deltaY }));
    await scrollTo(list(), 900);
    // At 900 the end is still 500 away, so this wheel only brings it into view. The one at 1400
    // starts with the last row already visible and asks.
    await wheel(500);
    expect(api.asked).toEqual([1]);
    await scrollTo(list(), 1400);
    await wheel(100);
    expect(api.asked).toEqual([1, 2]);
    // The wheel turns on through page 2 to its end: the same gesture.
    await scrollTo(list(), endOf(4000), 4000);
    await wheel(100);
    expect(api.asked).toEqual([1, 2]);
    // A new gesture after the pointer moved.
    await act(async () => fireEvent(list(), 'pointerMove', { movementX: 0, movementY: 3 }));
    await wheel(100);
    expect(api.asked).toEqual([1, 2, 3]);
  });

  test('LOAD MORE asks for the next page; nothing more is asked while it is on its way', async () => {
    let release = () => undefined as void;
    // Page 1 would resolve at once, while any other page stays pending until `release` is called,
    // which lets the test act in the middle of a load.
    const loadPage = jest.fn((n: number) => (n === 1 ? Promise.resolve(true) : new Promise<boolean>((resolve) => (release = () => resolve(true)))));
    const pagination = new PaginationModel({ currentPage: 2, nextPageUrl: '/items?page=3' });
    render(<PagedList testID="list" items={[1, 2]} pagination={pagination} loadPage={loadPage} keyOf={String} renderItem={(n) => <Text>{n}</Text>} empty={null} loadOnMount={false} />);
    await act(async () => fireEvent.press(screen.getByText('LOAD MORE')));
    await pullAtEnd(list());
    expect(screen.queryByText('LOAD MORE')).toBeNull();
    await act(async () => release());
    // A single call proves both points: the page is 3, counted from current page 2, and the pull
    // made during the load was dropped.
    expect(loadPage.mock.calls).toEqual([[3]]);
  });
});

describe('refresh on the web', () => {
  test('a button at the top runs the refresh, showing its progress until page 1 is in; native keeps the pull alone', async () => {
    const api = fakeApi(25);
    await mount(api);
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    screen.unmount();

    jest.replaceProperty(Platform, 'OS', 'web');
    await mount(api);
    await scrollToEnd();
    expect(shown()).toBe(20);
    await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
    // The same API serves both renders: 1 from the native mount, then 1 from the web mount, 2 from
    // the pull and 1 from the button.
    expect(api.asked).toEqual([1, 1, 2, 1]);
    expect(shown()).toBe(10);
    expect(screen.queryByTestId('refresh-progress')).toBeNull();

    let release = () => undefined as void;
    const loadPage = jest.fn(() => new Promise<boolean>((resolve) => (release = () => resolve(true))));
    screen.unmount();
    render(<PagedList testID="list" items={[1]} pagination={null} loadPage={loadPage} keyOf={String} renderItem={(n) => <Text>{n}</Text>} empty={null} loadOnMount={false} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
    expect(screen.getByTestId('refresh-progress')).toBeTruthy();
    // The same indicator as the pull-down's.
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(true);
    // Pressed again while the first refresh is pending; it is ignored, so `loadPage` still has one
    // call.
    await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
    expect(loadPage.mock.calls).toEqual([[1]]);
    await act(async () => release());
    expect(screen.queryByTestId('refresh-progress')).toBeNull();
  });
});

describe('replace mode', () => {
  /** A holder that keeps only the page loaded last, as the brand and search holders do. */
  function ReplaceHarness({ api }: { api: ReturnType<typeof fakeApi> }) {
    const [store, setStore] = useState<{ items: number[] | null; pagination: PaginationModel | null }>({
      items: null,
      pagination: null,
    });
    const loadPage = async (n: number) => {
      const reply = api.page(n);
      if (!reply) return false;
      // Unlike the appending holder, this keeps nothing of the earlier page, so the first item
      // tells which page is shown: 1, 11 or 21.
      setStore({ items: reply.items, pagination: reply.pagination });
    };
    return (
      <>
        <Text testID="first">{String(store.items?.[0] ?? 'none')}</Text>
        <PagedList
          testID="list"
          pageMode="replace"
          items={store.items}
          pagination={store.pagination}
          loadPage={loadPage}
          keyOf={(item) => String(item)}
          renderItem={(item) => <Text>{`item ${item}`}</Text>}
          empty={<Text>nothing here</Text>}
        />
      </>
    );
  }

  const first = () => screen.getByTestId('first').props.children;

  test('each page replaces the one shown and scrolls to the top; the next page follows the page shown', async () => {
    // Spied on the prototype because the list's ref is private to `PagedList`; the real method
    // still runs.
    const toTop = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const api = fakeApi(30, [3]);
    render(<ReplaceHarness api={api} />);
    await act(async () => undefined);
    await scrollToEnd();
    expect(first()).toBe('11');
    expect(toTop).toHaveBeenCalledWith({ offset: 0, animated: false });
    // Back at the top of page 2: a drag there, or one that only reaches the end, asks nothing.
    await drag(screen.getByTestId('list'), 0, 0);
    await drag(screen.getByTestId('list'), 0, 1400);
    expect(api.asked).toEqual([1, 2]);
    // Forgets the scroll made for page 2, so the check below speaks of the failed page 3 alone.
    toTop.mockClear();
    await scrollToEnd(); // page 3 fails: page 2 stays, and is not scrolled
    expect(first()).toBe('11');
    expect(toTop).not.toHaveBeenCalled();
    await scrollToEnd();
    expect(first()).toBe('21');
    // Page 3 holds items 21 to 30 and is the last, so this pull raises the bar; the second 3 in
    // the pages asked is the retry after the failure.
    await scrollToEnd();
    expect(api.asked).toEqual([1, 2, 3, 3]);
    expect(bars()).toEqual([`info: ${LAST_ITEM_TEXT}`]);
    toTop.mockRestore();
  });
});
