/*
 * Exercises the onboarding pager and the last page on a real navigator, with fake timers and a
 * session store kept in a map. Time moves only when a test advances it, so the 5 s period and the
 * 200 ms page turn can be checked to the millisecond. The page on show is read from the pager's
 * accessibility label, and finishing is judged by the stored value and the names left on the
 * stack.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { renderNavigator, stackNames } from '../../../test/navigation';
import { configureSessionStore, type SessionBox } from '../../utils/app_local_storage';
import { OnboardingScreen } from './onboarding';
import { LastOnboardingPage } from './last_onboarding_page';

let values: Map<string, unknown>;

// Loaded ahead, so the chevron icons need not wait for their font while the timers are fake.
beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  // Must come before the render: an interval started on the real clock would not follow
  // advanceTimersByTime.
  jest.useFakeTimers();
  values = new Map();
  // The functions look up values on each call, so they use the map made for the current test.
  const box: SessionBox = { get: (k) => values.get(k), put: async (k, v) => void values.set(k, v) };
  configureSessionStore(async () => box, null);
});

afterEach(() => {
  jest.useRealTimers();
});

const pageOnShow = () => screen.getByTestId('onboarding-pager').props.accessibilityLabel as string;
/**
 * One whole period, inside act so that the page change is rendered before it is read.
 */
const tick = () => act(() => jest.advanceTimersByTime(5000));

describe('the onboarding pager', () => {
  test('turns a page every 5 seconds and goes back to the first after the third', () => {
    renderNavigator(OnboardingScreen);
    expect(pageOnShow()).toBe('Onboarding page 1 of 3');
    // One millisecond short of the period, so the page must not have turned. The first tick below
    // therefore lands at 9999 ms, past one turn and just before the second.
    act(() => jest.advanceTimersByTime(4999));
    expect(pageOnShow()).toBe('Onboarding page 1 of 3');
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      tick();
      seen.push(pageOnShow());
    }
    expect(seen).toEqual(['2', '3', '1', '2'].map((n) => `Onboarding page ${n} of 3`));
  });

  test('a swipe to the third page is followed by a tick back to the first', () => {
    renderNavigator(OnboardingScreen);
    act(() => jest.advanceTimersByTime(4000));
    // An offset of two widths rounds to index 2, the third page. The period keeps running: 4000 +
    // 1000 ms brings the tick that wraps to the first.
    fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
      nativeEvent: { contentOffset: { x: 2 * Dimensions.get('window').width, y: 0 } },
    });
    expect(pageOnShow()).toBe('Onboarding page 3 of 3');
    act(() => jest.advanceTimersByTime(1000));
    expect(pageOnShow()).toBe('Onboarding page 1 of 3');
  });

  test("page 1's chevron turns to page 2 without restarting the period", () => {
    renderNavigator(OnboardingScreen);
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByTestId('onboarding-next-1'));
    expect(pageOnShow()).toBe('Onboarding page 2 of 3');
    // 3000 + 2000 ms completes the period begun at mount; had the press restarted it, page 2 would
    // still show.
    act(() => jest.advanceTimersByTime(2000));
    expect(pageOnShow()).toBe('Onboarding page 3 of 3');
  });

  test('a page turns over 200 ms, slowly at first (ease-in)', () => {
    const width = Dimensions.get('window').width;
    renderNavigator(OnboardingScreen);
    const pager = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
    const scrollTo = pager.scrollTo;
    // Drops any calls made while mounting, so only the page turn is measured.
    scrollTo.mockClear();
    // The x of the latest scrollTo call, or 0 when there has been none.
    const at = () => (scrollTo.mock.calls.at(-1)?.[0] as { x: number } | undefined)?.x ?? 0;
    // Halfway through the 200 ms turn; easing in means less than half the width is covered by
    // then.
    act(() => jest.advanceTimersByTime(5000 + 100));
    expect(at()).toBeGreaterThan(0);
    expect(at()).toBeLessThan(width / 2);
    act(() => jest.advanceTimersByTime(120));
    expect(at()).toBeCloseTo(width);
    // The steps come from the animation itself, so each scrollTo must jump; an animated one would
    // add a second motion.
    expect(scrollTo.mock.calls.every(([o]) => (o as { animated: boolean }).animated === false)).toBe(true);
  });

  test('a window resize does not restart the 5 s period', () => {
    const window = Dimensions.get('window');
    renderNavigator(OnboardingScreen);
    act(() => jest.advanceTimersByTime(3000));
    act(() => {
      Dimensions.set({ window: { ...window, width: window.width + 100 }, screen: Dimensions.get('screen') });
    });
    act(() => jest.advanceTimersByTime(2000));
    expect(pageOnShow()).toBe('Onboarding page 2 of 3');
    // Dimensions is shared between tests, so the first window is put back.
    act(() => Dimensions.set({ window, screen: Dimensions.get('screen') }));
  });

  test.each([
    ['GET STARTED on page 1', 0, 'get'],
    ['GET STARTED on page 3', 2, 'get'],
    ['the chevron of page 3', 2, 'next'],
  ])('%s stores "onboarded" and leaves the dashboard alone on the stack', async (_name, page, button) => {
    const { nav } = renderNavigator(OnboardingScreen);
    // Here page counts from 0 but the test ids from 1: page 2 with 'next' presses
    // onboarding-next-3.
    const target =
      button === 'get' ? screen.getAllByText('GET STARTED')[page] : screen.getByTestId(`onboarding-next-${page + 1}`);
    // The async act lets the store's promises settle before the value and the stack are checked.
    await act(async () => {
      fireEvent.press(target);
    });
    expect(values.get('onboarded')).toBe(true);
    expect(stackNames(nav)).toEqual(['/dashboard']);
    // The pager is gone and so is its timer: ticks turn nothing and fail nothing.
    expect(screen.queryByTestId('onboarding-pager')).toBeNull();
    act(() => jest.advanceTimersByTime(20000));
    // Zero timers proves the interval was cleared, not merely left without effect.
    expect(jest.getTimerCount()).toBe(0);
    expect(stackNames(nav)).toEqual(['/dashboard']);
  });

  test('a failed write still opens the dashboard', async () => {
    // Replaces the store set up before the test with one that cannot be opened.
    configureSessionStore(() => Promise.reject(new Error('disk full')), null);
    const { nav } = renderNavigator(OnboardingScreen);
    await act(async () => {
      fireEvent.press(screen.getAllByText('GET STARTED')[1]);
    });
    expect(stackNames(nav)).toEqual(['/dashboard']);
  });
});

describe('the last onboarding page', () => {
  // The route must be alone on the stack, so there is no way back into onboarding.
  test.each([
    ['LOGIN', '/signin'],
    ['REGISTER', '/signup'],
  ])('%s stores "onboarded" and opens %s as the only route', async (label, route) => {
    const { nav } = renderNavigator(LastOnboardingPage);
    await act(async () => {
      fireEvent.press(screen.getByText(label));
    });
    expect(values.get('onboarded')).toBe(true);
    expect(stackNames(nav)).toEqual([route]);
  });
});
