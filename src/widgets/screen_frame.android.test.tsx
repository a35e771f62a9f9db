/**
 * @jest-environment ./test/loopback-env.js
 */
// Edge to edge on Android: the top bars take the status bar's height, the frame keeps every
// screen above the navigation bar and the keyboard, and the status bar's icons fit the top.
import { act, screen, within } from '@testing-library/react-native';
import { StatusBar, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { moveKeyboard } from '../../test/android';
import { renderApp } from '../../test/navigation';
import { setSystemBarInsets, settle } from '../../test/render';
import { sandboxSession } from '../../test/sandbox';
import { registerFeatures } from '../config/features';
import { ProductBrandModel } from '../models';
import { PartRequestScreen } from '../pages/request/part_request_screen';
import { TechniciansScreen } from '../pages/technicians/technicians_screen';
import { SplashScreen } from '../splash_screen';
import { openModal } from '../utils/modal_routes';
import { followStatusBarStyle } from './status_bar_style';

jest.mock('../platform/photo', () => {
  const { FakePhotoPicker } = jest.requireActual('../platform/photo/fake');
  return { photoPicker: new FakePhotoPicker() };
});

registerFeatures();
sandboxSession();
const hidden = { includeHiddenElements: true };
const STATUS_BAR = 24;
const NAVIGATION_BAR = 48;

beforeEach(() => setSystemBarInsets({ top: STATUS_BAR, bottom: NAVIGATION_BAR }));
afterEach(() => setSystemBarInsets(null));

const styleOf = (element: { props: { style?: StyleProp<ViewStyle> } }): ViewStyle => StyleSheet.flatten(element.props.style) ?? {};
const frame = () => screen.getByTestId('screen-frame', hidden);
// The frame's padding as drawn: it follows the keyboard frame by frame, with no render between.
const framePadding = () => getAnimatedStyle(frame()).paddingBottom;
const brand = new ProductBrandModel({ id: 1, name: 'Toyota', logo: null, types: [] });

test.each([
  ['the Parts tab', PartRequestScreen, null],
  ['the Technician tab', TechniciansScreen, null],
  ['search', undefined, ['/search', 'brake pad']],
  ['a brand', undefined, ['/brand', brand]],
  ['All Brands', undefined, ['/brand_list', undefined]],
] as const)('the bar of %s lies under the status bar', async (_name, home, push) => {
  const { nav } = renderApp(home);
  if (push) await act(async () => void nav.push(push[0], push[1]));
  await settle(() => expect(screen.getAllByTestId('appbar-header-root-layer', hidden)).toHaveLength(1));
  expect(styleOf(screen.getByTestId('appbar-header-root-layer', hidden)).paddingTop).toBe(STATUS_BAR);
});

test('every screen ends above the navigation bar, and above the keyboard while it is open', async () => {
  const { nav } = renderApp();
  await act(async () => void nav.push('/dashboard'));
  await settle(() => screen.getByTestId('tab-Home', hidden));
  expect(within(frame()).getByTestId('tab-Home', hidden)).toBeTruthy();
  expect(framePadding()).toBe(NAVIGATION_BAR);

  // A form's fields sit in the frame, which ends at the keyboard's top.
  await act(async () => void nav.push('/change_info'));
  await settle(() => within(frame()).getByLabelText('Full Name', hidden));
  await moveKeyboard(NAVIGATION_BAR + 300);
  await settle(() => expect(framePadding()).toBe(NAVIGATION_BAR + 300));
  await moveKeyboard(0);
  await settle(() => expect(framePadding()).toBe(NAVIGATION_BAR));
});

test('the frame follows the keyboard as it moves and as it changes height while open', async () => {
  const { nav } = renderApp();
  await act(async () => void nav.push('/change_info'));
  await settle(() => within(frame()).getByLabelText('Full Name', hidden));
  // [the keyboard's top, from the screen's bottom edge; the frame's bottom padding]
  const frames = [
    [20, NAVIGATION_BAR], // opening, still behind the navigation bar
    [200, 200],
    [NAVIGATION_BAR + 300, NAVIGATION_BAR + 300], // open: letters
    [NAVIGATION_BAR + 250, NAVIGATION_BAR + 250], // the number pad, while open
    [NAVIGATION_BAR + 380, NAVIGATION_BAR + 380], // the emoji panel, while open
    [120, 120], // closing
    [0, NAVIGATION_BAR],
  ];
  for (const [keyboard, padding] of frames) {
    await moveKeyboard(keyboard);
    await settle(() => expect(framePadding()).toBe(padding));
  }
});

test('the status bar icons are light over a dark top and dark over a light bar; a sheet keeps those under it', async () => {
  const style = jest.spyOn(StatusBar, 'setBarStyle');
  const last = () => style.mock.calls.at(-1)?.[0];
  const { nav } = renderApp(SplashScreen);
  followStatusBarStyle(nav);
  await settle(() => expect(last()).toBe('light-content'));
  await act(async () => void nav.push('/search', 'brake pad'));
  await settle(() => expect(last()).toBe('dark-content'));
  await act(async () => void nav.pop());
  await settle(() => expect(last()).toBe('light-content'));
  const calls = style.mock.calls.length;
  await act(async () => void openModal({ back: 'close', render: () => null }));
  expect(style.mock.calls.length).toBe(calls);
});
