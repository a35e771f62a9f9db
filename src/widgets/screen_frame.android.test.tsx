/**
 * @jest-environment ./test/loopback-env.js
 */
// Edge to edge on Android: the top bars take the status bar's height, the frame keeps every
// screen above the navigation bar and the keyboard, and the status bar's icons fit the top.
import { act, screen, within } from '@testing-library/react-native';
import { StatusBar, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { hideKeyboard, showKeyboard } from '../../test/android';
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
  expect(styleOf(frame()).paddingBottom).toBe(NAVIGATION_BAR);

  // A form's fields sit in the frame, which ends at the keyboard's top.
  await act(async () => void nav.push('/change_info'));
  await settle(() => within(frame()).getByLabelText('Full Name', hidden));
  await showKeyboard(300);
  expect(styleOf(frame()).paddingBottom).toBe(NAVIGATION_BAR + 300);
  await hideKeyboard();
  expect(styleOf(frame()).paddingBottom).toBe(NAVIGATION_BAR);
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
