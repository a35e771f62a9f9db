/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AddressServices } from './address_services';
import { registerAddressRoutes } from './routes';
import { bars, renderRoute, sandboxSession, settle } from './test_support';

// Must run before a test opens '/addresses', as the routes are looked up by name.
registerAddressRoutes();
/**
 * The tests use the sandbox's data directly: they take the expected ids from it, and they remove
 * address 12 from it to make a save fail.
 */
const session = sandboxSession();
/**
 * Lets a query also match elements that are hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

/**
 * A function rather than a constant, so the sandbox is read when a test runs and not while the
 * module loads.
 */
const lagos = () => session.sandbox.state.states.find((s) => s.name === 'Lagos')!;
/**
 * Searches only the given state's own list, so an equal name in another state cannot be picked. An
 * unknown name throws at once.
 */
const lgaId = (state: string, name: string) =>
  session.sandbox.state.states.find((s) => s.name === state)!.lgas.find((l) => l.name === name)!.id;
/**
 * The async act lets promise work started by the press settle before the test goes on.
 */
const press = (target: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(target));
const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
/**
 * Reads what the closed dropdown shows: the chosen name, or the prompt when nothing is chosen.
 */
const hint = (dropdown: string) => screen.getByTestId(`${dropdown}-text`).props.children;

/**
 * Opens the form for a given address, or an empty one without an id. Card 12 serves as the sign
 * that the book has loaded, and the function returns only after the states have arrived, so a test
 * can pick one right away.
 */
async function openSheet(editId?: number) {
  const rendered = await renderRoute('/addresses');
  await settle(() => screen.getByTestId('address-card-12', hidden));
  if (editId) await press(within(screen.getByTestId(`address-card-${editId}`)).getByText('EDIT'));
  else await press(screen.getByText('ADD ADDRESS'));
  await settle(() => expect(screen.queryByTestId('state-dropdown-loading')).toBeNull());
  return rendered;
}

/**
 * The search is limited to the open menu, because the same name may also stand elsewhere on the
 * screen.
 */
async function pick(dropdown: string, item: string) {
  await press(screen.getByTestId(dropdown));
  await press(within(screen.getByTestId(`${dropdown}-menu`)).getByText(item));
}

/**
 * The areas are fetched after a state is chosen, so the list has to finish loading before its menu
 * is opened.
 */
async function pickLga(item: string) {
  await settle(() => expect(screen.queryByTestId('lga-dropdown-loading')).toBeNull());
  await pick('lga-dropdown', item);
}

test('adds an address: nothing before a state and an LGA, then the texts as typed; the sheet closes', async () => {
  const create = jest.spyOn(AddressServices.prototype, 'createAddress');
  const { app } = await openSheet();
  expect(screen.getByText('New Address')).toBeTruthy();
  await type('Full Name', '  Ngozi Eze ');
  await type('Phone Number', '08055555555');
  await type('Address', '7 Awolowo Road, Ikoyi');
  await press(screen.getByText('Save Address'));
  // The three texts are filled in, so it is the missing state and LGA that hold the save back, and
  // without a message.
  expect(create).not.toHaveBeenCalled();
  expect(screen.queryByText(/can not be/)).toBeNull();

  await pick('state-dropdown', 'Lagos');
  await pickLga('Ikeja');
  await press(screen.getByText('Save Address'));

  await settle(() => expect(screen.queryByTestId('form-sheet')).toBeNull());
  // The name goes out with its outer spaces, exactly as typed.
  expect(create.mock.calls[0][0]).toEqual({
    name: '  Ngozi Eze ',
    phone: '08055555555',
    address: '7 Awolowo Road, Ikoyi',
    state_id: lagos().id,
    lga_id: lgaId('Lagos', 'Ikeja'),
  });
  // The book is filled by the page 1 reload that follows a successful create; the name comes back
  // without its outer spaces.
  expect(app.address.addresses.addresses?.[0]).toMatchObject({ name: 'Ngozi Eze', state: 'Lagos', lga: 'Ikeja' });
  expect(bars()).toEqual([]);
});

test('invalid texts show their messages, send nothing and free the button', async () => {
  const create = jest.spyOn(AddressServices.prototype, 'createAddress');
  await openSheet();
  await type('Full Name', 'Ada');
  await type('Phone Number', '0805');
  await type('Address', '7 Awolowo Road');
  // State and area are chosen so that the save gets as far as checking the texts: 'Ada' has 3
  // characters where 6 are needed, and '0805' is too short for a phone number.
  await pick('state-dropdown', 'Lagos');
  await pickLga('Ikeja');
  await press(screen.getByText('Save Address'));
  expect(screen.getByText('Full name can not be less than 6 characters')).toBeTruthy();
  expect(screen.getByText('Phone is Invalid')).toBeTruthy();
  expect(create).not.toHaveBeenCalled();
  expect(screen.getByText('Save Address')).toBeTruthy();
});

test('editing shows the address and keeps its own state and LGA when only texts change', async () => {
  const update = jest.spyOn(AddressServices.prototype, 'updateAddress');
  await openSheet(12);
  // The area name appears only once the list for the address's state has loaded, so saving earlier
  // would test a half-filled form.
  await settle(() => expect(hint('lga-dropdown')).toBe('Enugu South'));
  expect(hint('state-dropdown')).toBe('Enugu');
  expect(screen.getByLabelText('Address').props.value).toBe('33 Ogui Road, Asata');
  await type('Full Name', 'Adaeze N. Okafor');
  await press(screen.getByText('Save Address'));
  await settle(() => expect(screen.queryByTestId('form-sheet')).toBeNull());
  expect(update.mock.calls[0][1]).toBe(12);
  // Neither dropdown was touched, so this area id comes from the address being edited.
  expect(update.mock.calls[0][0]).toMatchObject({ name: 'Adaeze N. Okafor', lga_id: lgaId('Enugu', 'Enugu South') });
});

test('a new state clears the LGA, and only the list of the state picked last is taken', async () => {
  // Taken before the spy is set; read afterwards it would be the mock, which would then call
  // itself.
  const original = AddressServices.prototype.getStateLgas;
  let lagosReplied = false;
  jest.spyOn(AddressServices.prototype, 'getStateLgas').mockImplementation(async function (this: AddressServices, id: number) {
    if (id !== lagos().id) return original.call(this, id);
    // Lagos answers late, after Oyo.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The flag is set whether the call succeeds or fails, so the wait below cannot hang on an
    // error.
    return original.call(this, id).finally(() => (lagosReplied = true));
  });
  const update = jest.spyOn(AddressServices.prototype, 'updateAddress');
  await openSheet(12);
  await settle(() => expect(hint('lga-dropdown')).toBe('Enugu South'));
  await pick('state-dropdown', 'Lagos');
  // The old area disappears as soon as the state changes, while the Lagos list is still on its
  // way.
  expect(hint('lga-dropdown')).toBe('Select LGA');
  await pick('state-dropdown', 'Oyo');
  await press(screen.getByText('Save Address'));
  // Oyo is chosen but no area yet, so the save must not fall back to Enugu South.
  expect(update).not.toHaveBeenCalled();

  await settle(() => expect(lagosReplied).toBe(true));
  // The flag only says that the service has answered. The extra 50 ms give the form time to act on
  // that answer, so a wrongly accepted Lagos list would be visible below.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  await settle(() => expect(screen.queryByTestId('lga-dropdown-loading')).toBeNull());
  await press(screen.getByTestId('lga-dropdown'));
  // Ikeja belongs to Lagos, so finding it here would mean the late reply had replaced Oyo's list.
  expect(within(screen.getByTestId('lga-dropdown-menu')).queryByText('Ikeja')).toBeNull();
  await press(within(screen.getByTestId('lga-dropdown-menu')).getByText('Saki East'));
  await press(screen.getByText('Save Address'));
  await settle(() => expect(update).toHaveBeenCalledTimes(1));
  expect(update.mock.calls[0][0]).toMatchObject({ lga_id: lgaId('Oyo', 'Saki East') });
});

test('a failed save shows the red bar and keeps the sheet with what was typed', async () => {
  await openSheet(12);
  await settle(() => expect(hint('lga-dropdown')).toBe('Enugu South'));
  // Removed behind the open form's back, so the update is answered with "Address not found."
  session.sandbox.state.addresses.remove(session.accountId, [12]);
  await type('Full Name', 'Adaeze N. Okafor');
  await press(screen.getByText('Save Address'));
  await settle(() => expect(bars()).toEqual(['error: Address not found.']));
  expect(screen.getByTestId('form-sheet')).toBeTruthy();
  expect(screen.getByLabelText('Full Name').props.value).toBe('Adaeze N. Okafor');
  // The button's label is back, so the save can be tried again.
  await settle(() => screen.getByText('Save Address'));
});

test('a reply after the sheet has closed shows no bar and closes nothing', async () => {
  const original = AddressServices.prototype.updateAddress;
  let replied = false;
  jest.spyOn(AddressServices.prototype, 'updateAddress').mockImplementation(async function (this: AddressServices, body, id) {
    // The delay leaves time to press Cancel while the request is still running.
    await new Promise((resolve) => setTimeout(resolve, 200));
    return original.call(this, body, id).finally(() => (replied = true));
  });
  const { nav } = await openSheet(12);
  await settle(() => expect(hint('lga-dropdown')).toBe('Enugu South'));
  // Makes the late reply a failure, which would bring up a red bar if the sheet were still open.
  session.sandbox.state.addresses.remove(session.accountId, [12]);
  await press(screen.getByText('Save Address'));
  await press(screen.getByLabelText('Cancel'));
  await settle(() => expect(replied).toBe(true));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(bars()).toEqual([]);
  // Both routes are still on the stack: closing once more after Cancel would have removed the
  // address book itself.
  expect(nav.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/', '/addresses']);
});
