/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { stackNames } from '../../../../test/navigation';
import { DEMO_PASSWORD } from '../../../../sandbox/src/seed/accounts';
import { createAppState } from '../../../state';
import { currentBars, dismissBar } from '../../../utils/flush_bar';
import { EditProfileScreen } from '../edit_profile';
import { ProfileServices } from '../profile_services';
import { registerProfileRoutes } from '../routes';
import { bars, loadIconFonts, renderApp, sandboxSession, settle } from '../test_support';

type Settle = { resolve: (v: Record<string, unknown>) => void; reject: (e: unknown) => void };

registerProfileRoutes();
const session = sandboxSession();
beforeAll(() => loadIconFonts());

/**
 * Each change runs in its own async act, so the form has taken the text and re-rendered before the
 * next step looks at the screen.
 */
const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const submit = () => act(async () => fireEvent.press(screen.getByText('CHANGE PASSWORD')));

async function open() {
  const app = createAppState();
  // The edit menu is the root route, so the password screen opens as the second entry and closing
  // it leaves the stack at '/'.
  const rendered = renderApp(EditProfileScreen, app);
  await act(async () => void rendered.nav.push('/change_password'));
  return rendered;
}

/**
 * Leaving out the confirmation repeats the new password. The row with an empty new password uses
 * this: both fields get '' and the form refuses the blank text, not a mismatch.
 */
async function fill(old: string, password: string, confirmation = password) {
  await type('Enter old password', old);
  await type('Enter new password', password);
  await type('Confirm new password', confirmation);
}

test.each([
  ['an old password under 8 characters', ['short', 'new-password-1'], 'Password can not be less than 8 characters'],
  ['a confirmation that differs', [DEMO_PASSWORD, 'new-password-1', 'new-password-2'], 'Password does not match'],
  ['an empty new password', [DEMO_PASSWORD, ''], 'Password can not be empty'],
])('%s is refused and nothing is sent', async (_name, texts, message) => {
  const send = jest.spyOn(ProfileServices.prototype, 'changePassword');
  await open();
  await fill(...(texts as [string, string, string?]));
  await submit();
  // The same message may stand under more than one field, so the test asks for at least one match.
  expect(screen.getAllByText(message).length).toBeGreaterThan(0);
  expect(send).not.toHaveBeenCalled();
});

test('a change sends once, keeps the new token and closes when the green bar has gone', async () => {
  // The spy only records; the real method still runs and the sandbox answers it.
  const send = jest.spyOn(ProfileServices.prototype, 'changePassword');
  // Read before the change, since a successful change overwrites the stored token and there would
  // be nothing left to compare with.
  const oldToken = session.stored.get('token');
  const { nav, app } = await open();
  await fill(DEMO_PASSWORD, 'new-password-1');
  // Both presses share one act, so React does not re-render between them. The second press reaches
  // a button that does not look busy yet, and the busy.running test in submit has to stop it.
  await act(async () => {
    fireEvent.press(screen.getByText('CHANGE PASSWORD'));
    fireEvent.press(screen.getByText('CHANGE PASSWORD'));
  });
  await settle(() => expect(bars()).toEqual(['success: Password updated successfully']));
  // Comparing the whole list of calls checks the body and the number of requests together.
  expect(send.mock.calls).toEqual([[{ password: 'new-password-1', old_password: DEMO_PASSWORD }]]);
  const token = session.stored.get('token');
  expect(token).not.toBe(oldToken);
  expect(session.sandbox.state.tokens.find(token as string)).toBeDefined();
  expect(app.auth.token).toBe(token);
  // The screen is still on the stack while the bar shows; dismissing the bar is what lets it
  // close.
  expect(stackNames(nav)).toEqual(['/', '/change_password']);
  act(() => dismissBar(currentBars()[0].id));
  await settle(() => expect(stackNames(nav)).toEqual(['/']));
});

test('CHANGE PASSWORD stays busy while the green bar is up: a second tap sends nothing', async () => {
  const send = jest.spyOn(ProfileServices.prototype, 'changePassword');
  await open();
  await fill(DEMO_PASSWORD, 'new-password-1');
  await submit();
  await settle(() => expect(bars()).toEqual(['success: Password updated successfully']));
  await act(async () => fireEvent.press(screen.getByLabelText('CHANGE PASSWORD')));
  // An empty async act lets queued promise work run, so a second request started by the tap would
  // be counted below.
  await act(async () => undefined);
  expect(send).toHaveBeenCalledTimes(1);
  expect(bars()).toEqual(['success: Password updated successfully']);
  expect(screen.getByLabelText('CHANGE PASSWORD').props.accessibilityState).toMatchObject({ busy: true });
});

test.each([
  ['a refusal', (settle: Settle) => settle.reject({ status: 422, data: { error: { message: 'The old password is incorrect.' } } })],
  ['a success', (settle: Settle) => settle.resolve({ data: { api_token: 'late-token' } })],
])('%s that arrives after the screen has gone shows no bar; a new token is still kept', async (name, answer) => {
  // Filled by the mock when the screen sends its request. The test then holds both ends of the
  // promise and can answer after the pop.
  let held: Settle | undefined;
  jest
    .spyOn(ProfileServices.prototype, 'changePassword')
    .mockImplementation(() => new Promise((resolve, reject) => void (held = { resolve, reject })));
  const { nav } = await open();
  await fill(DEMO_PASSWORD, 'new-password-1');
  await submit();
  await act(async () => nav.pop());
  expect(stackNames(nav)).toEqual(['/']);
  await act(async () => answer(held!));
  expect(bars()).toEqual([]);
  // Leaving the screen silences the bar but must not lose the token. Only the success row carries
  // one, so only that row checks it.
  if (name === 'a success') expect(session.stored.get('token')).toBe('late-token');
});

test('a wrong old password: the red bar, the screen stays with its fields, the button usable again', async () => {
  const { nav } = await open();
  // This text has 16 characters, so it passes the form's minimum of 8 and the refusal comes from
  // the API.
  await fill('not-the-password', 'new-password-1');
  await submit();
  await settle(() => expect(bars()).toEqual(['error: The old password is incorrect.']));
  expect(stackNames(nav)).toEqual(['/', '/change_password']);
  expect(screen.getByLabelText('Enter new password').props.value).toBe('new-password-1');
  // The bar goes up before the submit handler reaches its finally block, so the idle state needs
  // its own wait.
  await settle(() => expect(screen.getByLabelText('CHANGE PASSWORD').props.accessibilityState).toMatchObject({ busy: false }));
});
