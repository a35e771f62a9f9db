/*
 * Runs the form widgets the way a user would, finding fields by label, typing, pressing and then
 * reading what is on screen. The `useForm` tests drive a two-field password form whose second
 * validator depends on the first field. The widget tests render single fields or a button and use
 * `rerender` to change props in place. The return key tests join fields, form and `SubmitButton`,
 * so that focus and the press travel through the form model.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { ValidationMixin } from '../../partials/mixins/validation_mixins';
import { Constants, copyDecoration } from '../../values/constants';
import { FormTextField, PasswordField, SubmitButton, useForm } from './index';

// Jest waits for the returned promise, so the icons find their font loaded when they mount instead
// of updating their state in the middle of a test.
beforeAll(() => MaterialIcons.loadFont());

/**
 * `live` goes straight to `liveAfterInvalidSubmit`, so one component serves both modes. `onValid`
 * runs only when `validate()` returned true, and it gets the texts exactly as typed.
 */
function PasswordForm({ live, onValid }: { live: boolean; onValid: (values: Record<string, string>) => void }) {
  const form = useForm(
    {
      password: ValidationMixin.validatePassword,
      // The second argument holds the texts of all fields, which lets this validator compare with
      // the current password and not just its own text.
      confirm: (text, values) => ValidationMixin.validateCPassword(text, values.password),
    },
    { liveAfterInvalidSubmit: live },
  );
  return (
    <>
      <PasswordField decoration={copyDecoration(Constants.inputDecoration, { label: 'Password' })} {...form.field('password')} />
      <PasswordField decoration={copyDecoration(Constants.inputDecoration, { label: 'Confirm' })} {...form.field('confirm')} />
      <Text onPress={() => form.validate() && onValid(form.values)}>SUBMIT</Text>
    </>
  );
}

/**
 * The label is the input's accessibility label, which it has whether or not a hint is drawn. A
 * string query matches the whole label, so 'Password' does not also find the eye button 'Show
 * Password'.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const submit = () => fireEvent.press(screen.getByText('SUBMIT'));

describe('useForm', () => {
  test('without live validation the messages change only at a submit', () => {
    render(<PasswordForm live={false} onValid={jest.fn()} />);
    expect(screen.queryByText('Password can not be empty')).toBeNull();
    submit();
    // Two matches, because both fields are still empty and each shows this message.
    expect(screen.getAllByText('Password can not be empty')).toHaveLength(2);
    type('Password', 'secret12');
    // Typing stored the text without running the validators, so the message under the filled field
    // stays until the next submit.
    expect(screen.getAllByText('Password can not be empty')).toHaveLength(2);
    submit();
    expect(screen.getAllByText('Password can not be empty')).toHaveLength(1);
  });

  test('with live validation a failed submit makes every change validate, the repeat field included', () => {
    const onValid = jest.fn();
    render(<PasswordForm live onValid={onValid} />);
    // The live option alone starts nothing: before a failed `validate()` a change is only stored,
    // although Confirm is still empty here.
    type('Password', 'secret12');
    expect(screen.queryByText('Password can not be empty')).toBeNull();
    submit();
    // `getByText` throws on more than one match, so this also proves that only Confirm has the
    // message.
    expect(screen.getByText('Password can not be empty')).toBeTruthy();
    // The trailing space is deliberate: 'secret12 ' against 'secret12' is a mismatch, as the texts
    // are compared untrimmed.
    type('Confirm', 'secret12 ');
    expect(screen.getByText('Password does not match')).toBeTruthy();
    // Each live change runs every validator, so editing Password clears the message under Confirm.
    type('Password', 'secret12 ');
    expect(screen.queryByText('Password does not match')).toBeNull();
    submit();
    expect(onValid).toHaveBeenCalledWith({ password: 'secret12 ', confirm: 'secret12 ' });
  });
});

describe('FormTextField', () => {
  test('draws the decoration: label as hint, red border and message while invalid', () => {
    const decoration = Constants.inputWhiteDecoration;
    const { rerender } = render(<FormTextField decoration={decoration} value="" onChangeText={jest.fn()} />);
    const input = screen.getByLabelText('Phone Number');
    expect(input.props.placeholder).toBe('Phone Number');
    rerender(<FormTextField decoration={decoration} value="1" onChangeText={jest.fn()} errorText="Phone is Invalid" />);
    expect(screen.getByText('Phone is Invalid')).toBeTruthy();
    // The root's first child is the bordered box and the second is the message. Arrays in
    // `toMatchObject` must agree in length, so `expect.anything()` has to stand in for the
    // message.
    expect(screen.toJSON()).toMatchObject({
      children: [{ props: { style: expect.arrayContaining([expect.objectContaining({ borderColor: decoration.borders.error.color })]) } }, expect.anything()],
    });
  });

  test('a floating label moves above the text once there is some', () => {
    const decoration = copyDecoration(Constants.nullPrefixInputDecoration, { label: 'Vehicle Name' });
    const { rerender } = render(<FormTextField decoration={decoration} value="" onChangeText={jest.fn()} />);
    // While empty and unfocused the label exists only as the placeholder, which a text query does
    // not see.
    expect(screen.queryByText('Vehicle Name')).toBeNull();
    rerender(<FormTextField decoration={decoration} value="Camry" onChangeText={jest.fn()} />);
    expect(screen.getByText('Vehicle Name')).toBeTruthy();
    // Once the label floats the placeholder is dropped, so the label is not drawn twice, yet the
    // accessibility label still finds the input.
    expect(screen.getByLabelText('Vehicle Name').props.placeholder).toBeUndefined();
  });
});

test('the password field hides its text until the eye is pressed', () => {
  render(<PasswordField decoration={copyDecoration(Constants.inputDecoration, { label: 'Password' })} value="x" onChangeText={jest.fn()} />);
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  // The button's name states its next action, so it changes from 'Show Password' to 'Hide
  // Password' with each press.
  fireEvent.press(screen.getByLabelText('Show Password'));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByLabelText('Hide Password'));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
});

test('the submit button shows a progress ring in place of its label and ignores taps while busy', () => {
  const onPress = jest.fn();
  const { rerender } = render(<SubmitButton label="SEND" busy={false} onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'SEND' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  rerender(<SubmitButton label="SEND" busy onPress={onPress} />);
  expect(screen.queryByText('SEND')).toBeNull();
  expect(screen.getByTestId('submit-progress')).toBeTruthy();
  // The button is still found by name although its text is gone, because the label is also its
  // accessibility label. The count staying at 1 shows that the tap was dropped.
  fireEvent.press(screen.getByRole('button', { name: 'SEND' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

describe('the return key', () => {
  const label = (name: string) => copyDecoration(Constants.inputDecoration, { label: name });

  // Null validators accept any text but still give the fields their place: the key order name,
  // phone, password is the order the return key follows.
  function SignInForm({ busy, onPress }: { busy: boolean; onPress: () => void }) {
    const form = useForm({ name: null, phone: null, password: null });
    return (
      <>
        <FormTextField decoration={label('Name')} {...form.field('name')} {...form.returnKey('name')} />
        <FormTextField decoration={label('Phone')} {...form.field('phone')} {...form.returnKey('phone')} />
        <PasswordField decoration={label('Password')} {...form.field('password')} {...form.returnKey('password')} />
        <SubmitButton form={form} label="LOG IN" busy={busy} onPress={onPress} />
      </>
    );
  }

  test('each field moves the focus to the next, keeping the keyboard up; the last presses the button', () => {
    const onPress = jest.fn();
    render(<SignInForm busy={false} onPress={onPress} />);
    const [name, phone, password] = screen.UNSAFE_getAllByType(TextInput);
    // The inputs share one mocked `focus`, so taking it from the first is enough; `mock.contexts`
    // later tells which input each call was made on.
    const focus = name.instance.focus as jest.Mock;
    focus.mockClear();
    expect([name, phone, password].map((input) => [input.props.returnKeyType, input.props.submitBehavior])).toEqual([
      ['next', 'submit'],
      ['next', 'submit'],
      ['done', undefined],
    ]);
    fireEvent(screen.getByLabelText('Name'), 'submitEditing');
    fireEvent(screen.getByLabelText('Phone'), 'submitEditing');
    // Name's key focused Phone and Phone's key focused Password, in that order.
    expect(focus.mock.contexts).toEqual([phone.instance, password.instance]);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(onPress).toHaveBeenCalledTimes(1);
    // Still two calls: the last field's key presses the button and moves no focus.
    expect(focus).toHaveBeenCalledTimes(2);
  });

  test('the last field presses nothing while the button is busy', () => {
    const onPress = jest.fn();
    const { rerender } = render(<SignInForm busy onPress={onPress} />);
    // This path goes through the form and not through the button's own touch handling, so the busy
    // check inside the registered press has to stop it.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(onPress).not.toHaveBeenCalled();
    rerender(<SignInForm busy={false} onPress={onPress} />);
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
