/*
 * Shows the form that replaces the account's password, with the old one, the new one and a repeat
 * of the new one. Once the validators pass, the old and new passwords go to the profile
 * controller, which reports whether the change was made. That result decides whether the button is
 * released for another try or stays busy until the screen closes.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { ValidationMixin } from '../../../partials/mixins/validation_mixins';
import { useAppState } from '../../../state';
import { Constants, copyDecoration } from '../../../values/constants';
import { PasswordField, SubmitButton, useForm } from '../../../widgets/form';
import { ProfileController } from '../profile_controller';
import { useBusy, useCloseSelf, useMounted } from '../screen_hooks';
import { FormPage } from './form_page';

/**
 * The three decorations are built once at module level, so they keep their identity between
 * renders.
 */
const decoration = (label: string) => copyDecoration(Constants.inputDecoration, { label, prefixIcon: 'lock' });
const oldDecoration = decoration('Enter old password');
const newDecoration = decoration('Enter new password');
const confirmDecoration = decoration('Confirm new password');

/** Changes the account's password; closes after the success bar has gone. */
export function ChangePasswordScreen() {
  const app = useAppState();
  const close = useCloseSelf();
  const mounted = useMounted();
  const [isBusy, busy] = useBusy();
  const form = useForm(
    {
      oldPassword: ValidationMixin.validatePassword,
      password: ValidationMixin.validatePassword,
      // Receives the other fields' values as well, so the repeat is compared with the new password
      // as it stands when the check runs.
      cPassword: (text, values) => ValidationMixin.validateCPassword(text, values.password),
    },
    { liveAfterInvalidSubmit: true },
  );

  const submit = async () => {
    // The running check comes first, so a second tap during a request neither validates nor sends
    // again.
    if (busy.running || !form.validate()) return;
    busy.start();
    // Starts as false so that a call that throws also counts as not changed, and the finally block
    // then frees the button.
    let changed = false;
    try {
      const { password, oldPassword } = form.values;
      // The repeated password is not sent; it serves only the comparison in the form.
      changed = await new ProfileController({ app, close, isActive: () => mounted.current }).changePassword({ password, old_password: oldPassword });
    } finally {
      // After a change the screen stays busy until it closes with its bar.
      if (!changed) busy.end();
    }
  };

  return (
    <FormPage title="Change Password">
      <Text style={styles.intro}>Enter the new password and the password reset code to reset your password</Text>
      <PasswordField decoration={oldDecoration} {...form.field('oldPassword')} {...form.returnKey('oldPassword')} />
      <PasswordField decoration={newDecoration} {...form.field('password')} {...form.returnKey('password')} />
      <PasswordField decoration={confirmDecoration} {...form.field('cPassword')} {...form.returnKey('cPassword')} />
      <SubmitButton form={form} label="CHANGE PASSWORD" busy={isBusy} onPress={() => void submit()} />
    </FormPage>
  );
}

const styles = StyleSheet.create({ intro: { textAlign: 'center', color: '#757575', marginBottom: 16 } });
