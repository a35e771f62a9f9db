// Enter in a form's fields: each moves the focus to the next field; the last one's submits the
// form as its button does, checking first, and sends one request however often it comes.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { back, button, field, inputTaken, PASSWORD, SANDBOX, signIn, verifiedAccount, visible, type MadeAccount } from './helpers';

/**
 * The order matters: Enter in one field is expected to focus the next entry, and the last entry is
 * the field that submits.
 */
type Fields = [label: string, text: string][];

/**
 * One form under test. The loop at the end calls open, then choose, presses Enter for the invalid
 * message, fills the fields, submits, and waits on done before counting requests.
 */
interface FormCase {
  name: string;
  /** Opens the form; gives the text fields in order with what to type in each. */
  open: (page: Page, account: MadeAccount, request: APIRequestContext) => Promise<Fields>;
  /** Choices that are not text fields, made before anything is typed. */
  choose?: (page: Page) => Promise<void>;
  /** What Enter on the empty form shows, its request unsent. */
  invalid: string;
  /**
   * Must equal the button's aria-label exactly, as enterTwiceAndTap looks it up with an attribute
   * selector.
   */
  button: string;
  /**
   * The path is tested against the URL's pathname alone, so a pattern may end in $ whatever the
   * query holds.
   */
  request: [method: string, path: RegExp];
  /** What the form shows once its request has succeeded. */
  done: (page: Page) => Promise<void>;
}

/** A phone number of 11 digits that no other run has used. */
const newPhone = () => `07${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;

/**
 * Each test gets a fresh browser context, so onboarding is shown and has to be passed before the
 * tabs can be reached.
 */
async function openSignIn(page: Page) {
  await page.goto('/');
  await page.getByText('GET STARTED').first().click();
  await page.getByTestId('tab-Profile').click();
  await expect(page.getByTestId('signin-screen')).toBeVisible();
}

async function openForgotPassword(page: Page) {
  await openSignIn(page);
  await visible(page, 'FORGOT PASSWORD').click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
}

async function openProfile(page: Page, account: MadeAccount) {
  await signIn(page, account.phone);
  await expect(page.getByTestId('dashboard').filter({ visible: true })).toBeVisible();
  await page.getByTestId('tab-Profile').filter({ visible: true }).click();
  await expect(button(page, 'EDIT PROFILE')).toBeVisible();
}

/**
 * Waits for the dropdown's loading mark to go before opening it, since its items may depend on an
 * earlier choice. The item is matched exactly and inside this dropdown's menu, so the same word
 * elsewhere on the form is not clicked.
 */
async function pick(page: Page, dropdown: string, item: string) {
  await expect(page.getByTestId(`${dropdown}-loading`)).toHaveCount(0);
  await page.getByTestId(dropdown).click();
  await page.getByTestId(`${dropdown}-menu`).getByText(item, { exact: true }).click();
}

const cases: FormCase[] = [
  {
    name: 'sign-in',
    open: async (page, account) => {
      await openSignIn(page);
      return [['Phone Number', account.phone], ['Password', PASSWORD]];
    },
    invalid: 'Phone can not be empty',
    button: 'LOG IN',
    request: ['POST', /\/login$/],
    done: async (page) => {
      await expect(page.getByTestId('dashboard')).toBeVisible();
      await expect(page.getByTestId('signin-screen')).toHaveCount(0);
    },
  },
  {
    name: 'sign-up',
    open: async (page) => {
      await openSignIn(page);
      await visible(page, ' REGISTER').click();
      await expect(page.getByTestId('signup-screen')).toBeVisible();
      // Kept in a variable because the email is built from it too, which makes both unique to this
      // run.
      const phone = newPhone();
      return [['Full Name', 'Enter Signup'], ['Phone Number', phone], ['Email Address', `enter.${phone}@example.com`], ['Password', PASSWORD]];
    },
    invalid: 'Full name can not be empty',
    button: 'REGISTER',
    request: ['POST', /\/register$/],
    done: (page) => expect(page.getByTestId('phone-verification-screen')).toBeVisible(),
  },
  {
    name: 'forgotten password',
    open: async (page, account) => {
      await openForgotPassword(page);
      return [['Phone Number', account.phone]];
    },
    invalid: 'Phone can not be empty',
    button: 'SEND',
    request: ['POST', /\/reset-password$/],
    done: (page) => expect(page.getByTestId('reset-password-screen')).toBeVisible(),
  },
  {
    name: 'reset password',
    // This form needs a genuine code, so the request for one is sent through the app first. The
    // code is read only after the reset screen shows, which is the sign that the request went
    // through. It goes last in the list, making its field the one that submits.
    open: async (page, account, request) => {
      await openForgotPassword(page);
      await field(page, 'Phone Number').fill(account.phone);
      await button(page, 'SEND').click();
      await expect(page.getByTestId('reset-password-screen')).toBeVisible();
      const reply = await request.get(`${SANDBOX}/api/v1/_test/codes/${account.phone}`);
      // Turned into a string because fill takes text, whether the reply holds a number or a
      // string.
      const code = String(((await reply.json()) as { data: { verification_code: string } }).data.verification_code);
      return [['ENTER NEW PASSWORD', 'enter-pass-2'], ['CONFIRM PASSWORD', 'enter-pass-2'], ['PASSWORD RESET CODE', code]];
    },
    invalid: 'Password can not be empty',
    button: 'RESET',
    request: ['PATCH', /\/change-password$/],
    done: (page) => expect(visible(page, 'Password updated successfully')).toBeVisible(),
  },
  {
    name: 'Update Information',
    open: async (page, account) => {
      await openProfile(page, account);
      await button(page, 'EDIT PROFILE').click();
      await button(page, 'Update Information').click();
      return [['Full Name', 'Enter Tester-Obi'], ['Email', `enter.${account.phone}@example.org`]];
    },
    invalid: 'Name and Email field can not be empty',
    button: 'UPDATE',
    request: ['PATCH', /\/accounts\/update$/],
    // Success closes the form and returns to the edit menu; one more step back shows the profile
    // with the new name, so the change is checked beyond the form itself.
    done: async (page) => {
      await expect(field(page, 'Full Name')).toHaveCount(0);
      await expect(button(page, 'Change Phone number')).toBeVisible();
      await back(page).click();
      await expect(visible(page, 'Enter Tester-Obi')).toBeVisible();
    },
  },
  {
    name: 'change password',
    open: async (page, account) => {
      await openProfile(page, account);
      await button(page, 'EDIT PROFILE').click();
      await button(page, 'Change Password').click();
      return [['Enter old password', PASSWORD], ['Enter new password', 'enter-pass-3'], ['Confirm new password', 'enter-pass-3']];
    },
    invalid: 'Password can not be empty',
    button: 'CHANGE PASSWORD',
    request: ['PATCH', /\/accounts\/change-password$/],
    done: async (page) => {
      await expect(visible(page, 'Password updated successfully')).toBeVisible();
      // The menu is expected back some time after the message, hence a longer wait than the
      // default.
      await expect(button(page, 'Change Phone number')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'address',
    open: async (page, account) => {
      await openProfile(page, account);
      await visible(page, 'Address Book').click();
      await button(page, 'ADD ADDRESS').click();
      await expect(visible(page, 'New Address')).toBeVisible();
      return [['Full Name', 'Chidi Okonkwo'], ['Phone Number', '08031112222'], ['Address', '14 Herbert Macaulay Way']];
    },
    // State before LGA: the second list is picked from once the first choice is made, and pick
    // waits out its loading.
    choose: async (page) => {
      await pick(page, 'state-dropdown', 'Lagos');
      await pick(page, 'lga-dropdown', 'Ikeja');
    },
    invalid: 'Full name can not be empty',
    button: 'Save Address',
    request: ['POST', /\/addresses$/],
    done: async (page) => {
      await expect(page.getByTestId('form-sheet')).toHaveCount(0);
      await expect(visible(page, '14 Herbert Macaulay Way')).toBeVisible();
    },
  },
  {
    name: 'vehicle',
    open: async (page, account) => {
      await openProfile(page, account);
      await visible(page, 'MY VEHICLES').click();
      await button(page, 'ADD VEHICLE').click();
      return [['Vehicle Name', 'Toyota Corolla 2012'], ['Vehicle VIN', '2T1BU4EE9CC123456']];
    },
    choose: (page) => pick(page, 'brand-dropdown', 'Toyota'),
    invalid: 'Vehicle name can not be empty',
    button: 'Save Vehicle',
    request: ['POST', /\/vehicles$/],
    done: async (page) => {
      await expect(page.getByTestId('form-sheet')).toHaveCount(0);
      await expect(visible(page, 'Toyota Corolla 2012')).toBeVisible();
    },
  },
];

/**
 * Enter twice in the visible field `label`, then a tap on the visible button `name`, all at once:
 * real key and pointer events, dispatched as fast as the page takes them.
 */
function enterTwiceAndTap(page: Page, label: string, name: string) {
  // Everything runs in one synchronous function in the page, so no reply can be handled between
  // the events. Separate Playwright calls would leave gaps in which the first request might finish
  // and hide a double send.
  return page.evaluate(
    ({ label, name }) => {
      // Elements without a box, such as those under display: none, are dropped. Of several left,
      // the last in document order is taken.
      const shown = (selector: string) => Array.from(document.querySelectorAll(selector)).filter((el) => el.getClientRects().length > 0).at(-1);
      const input = shown(`input[aria-label="${label}"]`)!;
      const enter = () =>
        input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true, cancelable: true }));
      enter();
      enter();
      // Looked up after both Enters, so the button must still be shown under the same label by
      // then; if not, the next line throws and the test fails.
      const target = shown(`[role="button"][aria-label="${name}"]`)!;
      const box = target.getBoundingClientRect();
      // The tap lands in the middle of the button: a box at x 20 that is 300 wide gives clientX
      // 170.
      const init = { bubbles: true, cancelable: true, composed: true, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, button: 0 };
      // Pointer down, pointer up, then click is the order a real tap produces, so handlers on any
      // of the three are reached.
      target.dispatchEvent(new PointerEvent('pointerdown', { ...init, pointerType: 'touch', isPrimary: true }));
      target.dispatchEvent(new PointerEvent('pointerup', { ...init, pointerType: 'touch', isPrimary: true }));
      target.dispatchEvent(new MouseEvent('click', init));
    },
    { label, name },
  );
}

for (const form of cases) {
  test(`${form.name}: Enter moves from field to field; on the last it checks, then sends once for two Enters and a tap`, async ({ page, request }) => {
    const account = await verifiedAccount('Enter Tester', '074', 'enter');
    const fields = await form.open(page, account, request);
    const [method, path] = form.request;
    const sent: string[] = [];
    // Attached after open, so requests made while reaching the form are not counted, and before
    // the first Enter, so a submit that skips the check is.
    page.on('request', (r) => {
      if (r.method() === method && path.test(new URL(r.url()).pathname)) sent.push(r.url());
    });
    await inputTaken(page);
    // Done before the empty check, so the message that follows comes from the text fields and not
    // from a missing choice.
    await form.choose?.(page);

    // Enter goes to the last field while the text fields are still empty. For the address form the
    // message is about Full Name, the first field, which shows that the whole form is checked.
    const [lastLabel] = fields[fields.length - 1];
    await field(page, lastLabel).press('Enter');
    await expect(visible(page, form.invalid).first()).toBeVisible();
    expect(sent).toEqual([]);

    for (const [index, [label, text]] of fields.entries()) {
      await field(page, label).fill(text);
      // For sign-in, Phone Number is filled and Enter must focus Password; Password is filled and
      // the loop stops without pressing Enter, leaving that to enterTwiceAndTap. A form with one
      // field stops on its first round.
      const next = fields[index + 1];
      if (!next) break;
      await field(page, label).press('Enter');
      await expect(field(page, next[0])).toBeFocused();
    }
    await enterTwiceAndTap(page, lastLabel, form.button);
    await form.done(page);
    // Two Enters and a tap make three attempts, and one request may come of them. The count is
    // read after done, when the first has already succeeded.
    expect(sent).toHaveLength(1);
  });
}
