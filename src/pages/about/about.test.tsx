/*
 * Renders the About screen with made-up settings and watches what it passes to Linking. Both
 * Linking methods are replaced by spies before each test, so no app is launched and the order of
 * the two calls can be checked. Social pages must ask canOpenURL first, while the contact rows go
 * straight to openURL. The last table tests the WhatsApp link builder without rendering.
 */
import { FontAwesome, MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { overrideSettings } from '../../config/settings';
import { AboutScreen } from './about';
import { whatsAppLink } from './about_links';

beforeAll(async () => {
  // The icon components draw a placeholder until their font is there, so loading both fonts first
  // avoids a late state update in the middle of a test.
  await Promise.all([FontAwesome.loadFont(), MaterialIcons.loadFont()]);
  overrideSettings({
    facebookPageUrl: 'https://facebook.test/velmora',
    twitterPageUrl: 'https://twitter.test/velmora',
    instagramPageUrl: 'https://instagram.test/velmora',
    supportEmail: 'help@velmora.test',
    smsContactNumber: '08011111111',
    callContactNumber: '08022222222',
    whatsAppContactNumber: '0803 333-3333',
    whatsappCountryCode: '+234',
  });
});

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // spyOn returns the existing mock when a method is already mocked, earlier calls included.
  // Clearing keeps the "not called" and call order checks to the current test.
  canOpen.mockClear();
  open.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('the About links', () => {
  test.each([
    ['Facebook', 'https://facebook.test/velmora'],
    ['Twitter', 'https://twitter.test/velmora'],
    ['Instagram', 'https://instagram.test/velmora'],
  ])('%s opens its page once the launcher says it can', async (label, url) => {
    renderWithProviders(<AboutScreen />);
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(open).toHaveBeenCalledWith(url));
    expect(canOpen).toHaveBeenCalledWith(url);
    // Jest numbers calls across all mocks, so a lower number means canOpenURL was called first.
    expect(canOpen.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0]);
  });

  test('a page the launcher cannot open is not opened and the screen stays', async () => {
    canOpen.mockResolvedValue(false);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderWithProviders(<AboutScreen />);
    fireEvent.press(screen.getByLabelText('Twitter'));
    // Waiting for the warning shows that the refusal has been handled; checking open straight
    // after the press would pass too early.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Could not launch https://twitter.test/velmora'));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Velmora')).toBeTruthy();
  });

  test.each([
    ['the e-mail address', () => screen.getByText('help@velmora.test'), 'mailto:help@velmora.test?subject='],
    ['the SMS row', () => screen.getByLabelText('Send an SMS'), 'sms:08011111111'],
    ['the call row', () => screen.getByLabelText('Call'), 'tel:08022222222'],
    ['the WhatsApp row', () => screen.getByLabelText('Chat on WhatsApp'), 'https://wa.me/2348033333333?text='],
  ])('%s hands its link to the launcher without asking first', async (_name, target, link) => {
    renderWithProviders(<AboutScreen />);
    fireEvent.press(target());
    // The handlers return no promise to wait for, so an empty async act lets their pending work
    // run.
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith(link);
    expect(canOpen).not.toHaveBeenCalled();
  });

  test('a launcher that fails for a contact row changes nothing', async () => {
    open.mockRejectedValue(new Error('no app'));
    renderWithProviders(<AboutScreen />);
    fireEvent.press(screen.getByLabelText('Call'));
    fireEvent.press(screen.getByLabelText('Chat on WhatsApp'));
    await act(async () => undefined);
    expect(screen.getByText('Phone numbers:')).toBeTruthy();
  });
});

// In the second row the digits are 08033333333; the leading 0 goes and 234 is put in front. The
// third row has no leading 0, so its digits stay as they are.
test.each([
  ['08033333333', '234', 'https://wa.me/2348033333333?text='],
  ['0803-333 3333', '+234', 'https://wa.me/2348033333333?text='],
  ['2348033333333', '234', 'https://wa.me/2348033333333?text='],
])('whatsAppLink(%p, %p)', (number, code, link) => {
  expect(whatsAppLink(number, code)).toBe(link);
});
