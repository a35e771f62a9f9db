/*
 * Shows the log-in form and runs its submission. The component makes the form and a state object
 * that shares it; the button calls the state object, which validates the texts and hands them to a
 * new SignInController while the screen counts as busy. What follows the reply is left to that
 * controller, which gets the state object as its screen context.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { ValidationMixin } from '../../../partials/mixins/validation_mixins';
import { navigationService } from '../../../utils/locator';
import { Constants, copyDecoration } from '../../../values/constants';
import { colors } from '../../../values/theme';
import { FormTextField, PasswordField, SubmitButton, useForm } from '../../../widgets/form';
import { useScreenState } from '../../../widgets/screen_state';
import { FormScreenState } from '../form_screen_state';
import { AuthBackdrop, LinkLine } from '../widgets/auth_backdrop';
import { SignInController } from './sign_in_controller';

type Field = 'phone' | 'password';

const passwordDecoration = copyDecoration(Constants.inputWhiteDecoration, { label: 'Password', prefixIcon: 'lock' });

export class SigninState extends FormScreenState<Field> {
  /** LOG IN: one log-in at a time; the texts are sent as typed. */
  async validateInputsAndSubmit(): Promise<void> {
    // Checked before any work, so a second tap or Enter during a log-in is dropped rather than
    // queued.
    if (this.isBusy) return;
    await this.whileBusy(async () => {
      // Validation runs inside the busy section here, so a refused form passes through busy and
      // back to idle without a request.
      if (!this.form.validate()) return;
      const { phone, password } = this.form.values;
      await new SignInController(this).login({ phone, password });
    });
  }
}

/** Log-in with phone number and password. */
export function SigninScreen() {
  // No live validation is asked for, unlike sign-up: messages stay as they are while typing, until
  // the next submit.
  const form = useForm<Field>({ phone: ValidationMixin.validatePhone, password: ValidationMixin.validatePassword });
  const state = useScreenState((rebuild) => new SigninState(rebuild, form));
  return (
    <AuthBackdrop title="LOG IN" testID="signin-screen">
      <FormTextField decoration={Constants.inputWhiteDecoration} keyboardType="phone-pad" {...form.field('phone')} {...form.returnKey('phone')} />
      <PasswordField decoration={passwordDecoration} {...form.field('password')} {...form.returnKey('password')} />
      <Text
        style={styles.forgot}
        accessibilityRole="link"
        onPress={() => void navigationService().push('/forgot_password')}
      >
        FORGOT PASSWORD
      </Text>
      <SubmitButton form={form} label="LOG IN" busy={state.isBusy} onPress={() => void state.validateInputsAndSubmit()} />
      <LinkLine
        text="DON'T HAVE AN ACCOUNT? "
        link=" REGISTER"
        onPress={() => navigationService().removeAll('/signup')}
      />
    </AuthBackdrop>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', color: colors.white, marginVertical: 8, fontSize: 14 },
});
