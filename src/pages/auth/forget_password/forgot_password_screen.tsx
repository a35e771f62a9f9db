import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ValidationMixin } from '../../../partials/mixins/validation_mixins';
import { Constants } from '../../../values/constants';
import { colors } from '../../../values/theme';
import { FormTextField, SubmitButton, useForm } from '../../../widgets/form';
import { useScreenState } from '../../../widgets/screen_state';
import { WebBackBar } from '../../../widgets/web_back_action';
import { SignedFormState } from '../form_screen_state';
import { ForgotPasswordController } from './forgot_password_controller';
import { styles as shared } from './styles';

type Field = 'phone';

/**
 * The inherited initState requests the app signature; a SEND before it arrives posts "null" as
 * sms_token.
 */
export class MyForgotPassword extends SignedFormState<Field> {
  /** SEND: one reset request at a time. */
  async validateInputsAndSubmit(): Promise<void> {
    // Checked first, so a tap during a pending request neither validates again nor sends twice.
    if (this.isBusy) return;
    if (!this.form.validate()) return;
    await this.whileBusy(() =>
      new ForgotPasswordController(this).sendVerificationCode({ phone: this.form.values.phone, sms_token: this.smsToken }),
    );
  }
}

/** Asks for the account's phone number and sends a reset code to it. */
export function ForgotPasswordScreen() {
  const form = useForm<Field>({ phone: ValidationMixin.validatePhone }, { liveAfterInvalidSubmit: true });
  const state = useScreenState((rebuild) => new MyForgotPassword(rebuild, form));
  return (
    <View style={shared.root} testID="forgot-password-screen">
      <Text style={shared.title} accessibilityRole="header">
        Forgot Password
      </Text>
      <Text style={shared.text}>
        {'Enter the phone number used to create your \n account and we will send you a code to reset \n  your password'}
      </Text>
      <FormTextField decoration={Constants.inputDecoration} keyboardType="phone-pad" {...form.field('phone')} {...form.returnKey('phone')} />
      <View style={styles.gap} />
      <SubmitButton form={form} label="SEND" busy={state.isBusy} onPress={() => void state.validateInputsAndSubmit()} />
      <WebBackBar color={colors.black} />
    </View>
  );
}

const styles = StyleSheet.create({ gap: { height: 12 } });
