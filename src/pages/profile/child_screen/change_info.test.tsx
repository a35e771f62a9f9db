/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { stackNames } from '../../../../test/navigation';
import { DEMO_CUSTOMER, DEMO_MECHANIC } from '../../../../sandbox/src/seed/accounts';
import { createAppState } from '../../../state';
import { EditProfileScreen } from '../edit_profile';
import { ProfileServices } from '../profile_services';
import { registerProfileRoutes } from '../routes';
import { bars, loadIconFonts, renderApp, sandboxSession, settle } from '../test_support';

// Must run before a test opens the form, because open() pushes '/change_info' by its route name.
registerProfileRoutes();
const session = sandboxSession();
beforeAll(() => loadIconFonts());

const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const update = () => act(async () => fireEvent.press(screen.getByText('UPDATE')));

/**
 * Puts the form on top of the edit profile screen, so a stack of only '/' later proves that the
 * form has closed.
 */
async function open() {
  const app = createAppState();
  const rendered = renderApp(EditProfileScreen, app);
  await act(async () => void rendered.nav.push('/change_info'));
  return rendered;
}

describe('validation: nothing is sent', () => {
  test('both fields blank: the red bar, and the form validates on every change from then on', async () => {
    // The spy has no replacement body, so a request sent by mistake would still go through and be
    // counted.
    const send = jest.spyOn(ProfileServices.prototype, 'changeProfileInfo');
    await open();
    // Spaces count as blank but pass the optional e-mail check, so the form itself is valid and
    // the refusal comes from the check for two empty fields, which answers with a bar.
    await type('Email', '   ');
    await update();
    expect(bars()).toEqual(['error: Name and Email field can not be empty']);
    // UPDATE is not pressed again here: the message must come from the change alone, through the
    // flag that the refused submit left set.
    await type('Full Name', 'Ada');
    expect(screen.getByText('Full name can not be less than 6 characters')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  // 'Ada  ' has five characters with its spaces and three without, so it is under the minimum of
  // six either way.
  test.each([
    ['Full Name', 'Ada  ', 'Full name can not be less than 6 characters'],
    ['Email', 'ada@', 'Email not valid'],
  ])('%s %p: %s', async (label, text, message) => {
    const send = jest.spyOn(ProfileServices.prototype, 'changeProfileInfo');
    await open();
    await type(label, text);
    await update();
    expect(screen.getByText(message)).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('a successful update', () => {
  // The last column is the exact body expected: a blank field is left out, and a name keeps its
  // outer spaces because trimming only decides whether it is blank.
  test.each([
    ['only the name, with its spaces', { name: ' Adaeze Obi ', email: '  ' }, { name: ' Adaeze Obi ' }],
    ['only the e-mail', { name: '', email: 'ada.obi@example.com' }, { email: 'ada.obi@example.com' }],
    ['both', { name: 'Adaeze Obi', email: 'ada.obi@example.com' }, { name: 'Adaeze Obi', email: 'ada.obi@example.com' }],
  ])('%s: sends exactly that, keeps the reply and closes without a bar', async (_name, typed, body) => {
    const send = jest.spyOn(ProfileServices.prototype, 'changeProfileInfo');
    const { nav, app } = await open();
    await type('Full Name', typed.name);
    await type('Email', typed.email);
    await update();
    await settle(() => expect(stackNames(nav)).toEqual(['/']));
    // Comparing the whole list of calls also proves that a single request was made.
    expect(send.mock.calls).toEqual([[body]]);
    // The expected values are read from the sandbox account after the update, so the test compares
    // the device with what the server holds and not with the typed text.
    const account = session.sandbox.state.accounts.findByPhone(DEMO_CUSTOMER.phone)!;
    const stored = session.stored.get('user') as Record<string, unknown>;
    expect(stored).toMatchObject({ name: account.name, email: account.email, is_verified: true });
    // The token must stay out of the stored user; it is kept under its own key, which the check on
    // app.auth.token below reads.
    expect(stored).not.toHaveProperty('api_token');
    expect(app.auth.userInfo.name).toBe(account.name);
    expect(app.auth.token).toBe(session.stored.get('token'));
    expect(bars()).toEqual([]);
  });
});

test('an error reply leaves the screen open with its fields, and the button usable', async () => {
  const { nav } = await open();
  // This address already belongs to the other demo account, so the form accepts it and the sandbox
  // refuses it.
  await type('Email', DEMO_MECHANIC.email);
  await update();
  await settle(() => expect(bars()).toEqual(['error: The email has already been taken.']));
  expect(stackNames(nav)).toEqual(['/', '/change_info']);
  expect(screen.getByLabelText('Email').props.value).toBe(DEMO_MECHANIC.email);
  // The button is released only after the controller call has ended, which can be later than the
  // bar, hence the second wait.
  await settle(() => expect(screen.getByLabelText('UPDATE').props.accessibilityState).toMatchObject({ busy: false }));
});

test('a reply the device cannot keep: the update is made and the bar says the data was not saved, once', async () => {
  await open();
  // Set after open() so that only the writes following the update fail, whatever key they use.
  jest.spyOn(session.stored, 'set').mockImplementation(() => {
    throw new DOMException('The box file is gone', 'NotFoundError');
  });
  await type('Full Name', 'Adaeze Obi');
  await update();
  await settle(() => expect(bars()).toEqual(['error: Velmora could not save data on this device.']));
  // The server has the new name although the device could not store the reply, so the failed write
  // does not undo the update.
  expect(session.sandbox.state.accounts.findByPhone(DEMO_CUSTOMER.phone)!.name).toBe('Adaeze Obi');
});
