/*
 * Checks two protections against double taps: a route that has just come on top ignores presses
 * for a span, and a repeated open joins the one still opening. The first group records presses in
 * a shared list and moves fake timers to either side of the 300 ms limit. The second compares
 * handles and stack names after several opens in one turn. Both depend on the hooks that set the
 * hold span and the timers before each test and restore them after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderNavigator, stackNames } from '../../test/navigation';
import { registerScreen } from '../config/routes';
import { navigationService } from './locator';
import { openModal } from './modal_routes';
import { holdInput, inputHold } from './route_gate';

/**
 * Covered screens can be hidden from accessibility queries, which would make the lookup fail
 * before the press could be tried.
 */
const hidden = { includeHiddenElements: true };
const presses: string[] = [];

function Tap({ name }: { name: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => presses.push(name)}>
      <Text>{name}</Text>
    </Pressable>
  );
}

registerScreen('/about', () => <Tap name="about" />);
registerScreen('/settings', () => <Tap name="settings" />);

const tap = (name: string) => fireEvent.press(screen.getByText(name, hidden));
/**
 * Timers move inside act so that the state updates they trigger are rendered before the next
 * press.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

// The list and the hold span are module state shared by the tests, so both are set afresh each
// time. Fake timers must be in place before a screen mounts, or its hold would run on real time.
beforeEach(() => {
  presses.length = 0;
  inputHold.ms = 300;
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  inputHold.ms = 0;
});

describe('a route that has just come on top takes no press for the span of a double tap', () => {
  test('a pushed screen: held for 300 ms under a cover, then live', async () => {
    const { nav } = renderNavigator(() => <Tap name="home" />);
    // Lets the first screen's own hold run out, so that what follows measures only the new route.
    await wait(300);
    await act(async () => void nav.push('/about'));
    expect(screen.getByTestId('input-hold')).toBeTruthy();
    tap('about');
    // 299 ms is still inside the span and the press is dropped; the further 1 ms below reaches 300
    // and lifts the cover.
    await wait(299);
    tap('about');
    expect(presses).toEqual([]);
    await wait(1);
    expect(screen.queryByTestId('input-hold')).toBeNull();
    tap('about');
    expect(presses).toEqual(['about']);
  });

  test('a covered screen takes nothing; shown again when the one over it closes, it is held for the span', async () => {
    const { nav } = renderNavigator(() => <Tap name="home" />);
    await wait(300);
    await act(async () => void nav.push('/about'));
    await wait(300);
    tap('home');
    expect(presses).toEqual([]);
    // Coming back on top starts a new hold, although this screen's first one ended long ago.
    await act(async () => nav.pop());
    tap('home');
    await wait(299);
    tap('home');
    expect(presses).toEqual([]);
    await wait(1);
    tap('home');
    expect(presses).toEqual(['home']);
  });

  test('a sheet or dialog is held the same way, and what lies under it takes nothing', async () => {
    renderNavigator(() => <Tap name="home" />);
    await wait(300);
    await act(async () => void openModal({ back: 'close', render: () => <Tap name="sheet" /> }));
    tap('sheet');
    tap('home');
    expect(presses).toEqual([]);
    await wait(300);
    tap('sheet');
    // The sheet is live by now, yet the screen beneath it still takes nothing: being covered
    // blocks presses without any time limit.
    tap('home');
    expect(presses).toEqual(['sheet']);
  });

  test('holdInput holds the route on top (an opening that is no route of its own) and no other', async () => {
    const { nav } = renderNavigator(() => <Tap name="home" />);
    await act(async () => void nav.push('/about'));
    await wait(300);
    // No route changes here, so the hold on this already live screen comes from the call alone.
    await act(async () => holdInput());
    tap('about');
    await wait(300);
    tap('about');
    expect(presses).toEqual(['about']);
    await act(async () => nav.pop());
    await wait(300);
    tap('home');
    expect(presses).toEqual(['about', 'home']);
  });
});

describe('a second open of the same route or sheet while the first is opening gives the first', () => {
  test('routes by name: one screen, one result; once drawn, a push opens another', async () => {
    const { nav } = renderNavigator();
    const opened: { handle: string }[] = [];
    await act(async () => {
      // The second open finds "/about" pending and not yet drawn, and gets its handle. "/settings"
      // has another key, so three calls add two routes.
      opened.push(nav.open('/about'), nav.open('/about'), nav.open('/settings'));
    });
    expect(stackNames(nav)).toEqual(['/', '/about', '/settings']);
    expect(opened[1].handle).toBe(opened[0].handle);
    // The earlier "/about" has been drawn by now and no longer counts as opening, so the same name
    // is pushed again.
    await act(async () => void nav.push('/about'));
    expect(stackNames(nav)).toEqual(['/', '/about', '/settings', '/about']);
  });

  test('a route closed before it was drawn is no longer opening', async () => {
    const { nav } = renderNavigator();
    await act(async () => {
      const first = nav.open('/about');
      // The closed entry may still be pending at this point, but its route has left the stack, so
      // the next push does not join it.
      nav.close(first.handle);
      void nav.push('/about');
    });
    expect(stackNames(nav)).toEqual(['/', '/about']);
  });

  test('sheets and dialogs by their key; a modal without a key always opens', async () => {
    const { nav } = renderNavigator();
    const sheet = () => openModal({ back: 'close', key: 'Select Address', render: () => <Text>sheet</Text> });
    const spinner = () => openModal({ back: 'ignore', render: () => <Text>spinner</Text> });
    let handles: string[] = [];
    await act(async () => {
      // The two sheets share a key and become one route, while the spinners have none and each get
      // their own: four opens, three handles.
      handles = [sheet(), sheet(), spinner(), spinner()].map((o) => o.handle);
    });
    expect(handles[1]).toBe(handles[0]);
    expect(new Set(handles).size).toBe(3);
    expect(stackNames(nav)).toEqual(['/', '__modal', '__modal', '__modal']);
    expect(screen.getAllByText('sheet', hidden)).toHaveLength(1);
    // The sheet was opened first and lies under both spinners; closing by handle takes it out from
    // there, where a pop would remove the top spinner.
    await act(async () => navigationService().close(handles[0]));
    await act(async () => void sheet());
    // One sheet means the old one has gone and its key opens a new one; a close without effect
    // would leave two.
    expect(screen.getAllByText('sheet', hidden)).toHaveLength(1);
  });
});
