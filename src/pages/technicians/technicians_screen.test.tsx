/*
 * Tests the technician tab's search: when typing leads to a request, what the progress circle
 * shows, and which reply may fill the list. Time is faked, so the delay is stepped through by
 * hand. Most cases replace the controller's two list methods and look at the calls; the last one
 * puts the real search back and stubs the service beneath it, so that the dropping of late replies
 * runs for real.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/navigation';
import { apiTechnician, paginator } from '../../../test/api_fixtures';
import { createAppState } from '../../state';
import { TechniciansController } from './technicians_controller';
import { TechniciansServices } from './technicians_services';
import { SEARCH_DELAY_MS, SEARCH_LABEL, TechniciansScreen } from './technicians_screen';

const type = (text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(SEARCH_LABEL), text));
/**
 * Advances the fake clock inside `act`, so state changes made by a timer are rendered before the
 * next check.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

let search: jest.SpyInstance;
let fetch: jest.SpyInstance;

async function openTab() {
  const app = createAppState();
  // The holder starts with one technician, so the tab opens on a filled list.
  app.technicians.setTechnicians(paginator([apiTechnician(1)], 1, true));
  const rendered = renderApp(TechniciansScreen, app);
  // An empty async `act` lets the mount effects and settled promises finish first.
  await act(async () => undefined);
  // Forgets loads made while opening, so a test counts just those it causes itself.
  fetch.mockClear();
  return rendered;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The spies sit on the prototype because the screen makes a new controller per load, leaving no
  // single instance to patch.
  search = jest.spyOn(TechniciansController.prototype, 'searchTechnicians').mockResolvedValue(true);
  fetch = jest.spyOn(TechniciansController.prototype, 'getTechnicians').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the search field', () => {
  // Columns are the case, the texts typed in a row, and the expected calls. One character
  // schedules nothing and cancels nothing, so 'ab' then 'a' still searches 'ab'. Blanks count as
  // empty, so they replace the pending search with a full reload. A searched text keeps its outer
  // blanks.
  test.each([
    ['one character', ['a'], []],
    ['a burst', ['ab', 'abc'], [['abc', 1]]],
    ['a text shortened to one character', ['ab', 'a'], [['ab', 1]]],
    ['surrounding blanks', [' ab '], [[' ab ', 1]]],
    ['blanks only after a text', ['ab', '   '], []],
  ])('%s: %p searches %p', async (_name, texts, searches) => {
    await openTab();
    for (const text of texts) await type(text);
    // Stops at 2999 ms, where nothing may have gone yet; the last millisecond sets the search off.
    await wait(SEARCH_DELAY_MS - 1);
    expect(search).not.toHaveBeenCalled();
    await wait(1);
    expect(search.mock.calls).toEqual(searches);
  });

  test('the search goes 3000 ms after the last change that scheduled it', async () => {
    await openTab();
    await type('ab');
    await wait(2000);
    // Typed at 2000 ms, this restarts the delay, so the search goes at 5000 ms and 'ab' is never
    // sent.
    await type('abc');
    await wait(2999);
    expect(search).not.toHaveBeenCalled();
    await wait(1);
    expect(search.mock.calls).toEqual([['abc', 1]]);
  });

  test('the progress circle shows while the search runs; clearing the field returns to the full list', async () => {
    // Replaced by the promise's resolver once the search is called, so the test decides when it
    // ends.
    let finish = () => undefined as void;
    search.mockImplementation(() => new Promise<boolean>((resolve) => (finish = () => resolve(true))));
    await openTab();
    await type('kia');
    expect(screen.getByTestId('search-icon')).toBeTruthy();
    await wait(SEARCH_DELAY_MS);
    expect(screen.getByTestId('search-progress')).toBeTruthy();
    await act(async () => finish());
    expect(screen.getByTestId('search-icon')).toBeTruthy();

    await type('');
    await wait(SEARCH_DELAY_MS);
    expect(fetch.mock.calls).toEqual([[1]]);
    expect(screen.getByTestId('search-icon')).toBeTruthy();
  });

  test('in search mode a refresh searches the field again, even one character', async () => {
    await openTab();
    await type('kia');
    await wait(SEARCH_DELAY_MS);
    // One character starts no search by itself, but the refresh takes the field's text, 'k', and
    // not the 'kia' on show.
    await type('k');
    const list = screen.getByTestId('technician-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(search.mock.calls).toEqual([
      ['kia', 1],
      ['k', 1],
    ]);
    expect(fetch).not.toHaveBeenCalled();
  });

  test('a failed search still ends the progress circle', async () => {
    search.mockRejectedValue(new Error('down'));
    await openTab();
    await type('kia');
    await wait(SEARCH_DELAY_MS);
    expect(screen.getByTestId('search-icon')).toBeTruthy();
  });

  test('leaving the tab drops the pending search', async () => {
    const { unmount } = await openTab();
    await type('kia');
    unmount();
    // Twice the delay, so a timer that outlived the screen would have fired by now.
    await wait(SEARCH_DELAY_MS * 2);
    expect(search).not.toHaveBeenCalled();
  });
});

test('a search reply for an older text changes nothing', async () => {
  // Brings back the real controller method, whose check for an active context is what this test
  // relies on.
  search.mockRestore();
  // Keeps the resolvers by query, so the replies can be given in the reverse order of the
  // searches.
  const replies: Record<string, (reply: unknown) => void> = {};
  jest
    .spyOn(TechniciansServices.prototype, 'searchTechnicians')
    .mockImplementation((query) => new Promise((resolve) => (replies[query] = resolve as (reply: unknown) => void)));
  const { app } = await openTab();
  await type('ab');
  await wait(SEARCH_DELAY_MS);
  await type('abc');
  await wait(SEARCH_DELAY_MS);
  await act(async () => replies.abc({ data: paginator([apiTechnician(3)], 1, true) }));
  // The search for 'ab' has been overtaken by 'abc', so its reply is dropped and id 3 stays.
  await act(async () => replies.ab({ data: paginator([apiTechnician(2)], 1, true) }));
  expect(app.technicians.technicians?.technicians?.map((t) => t.id)).toEqual([3]);
});
