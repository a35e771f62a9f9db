import { StyleSheet, Text, View } from 'react-native';

import { ValidationMixin } from '../../../partials/mixins/validation_mixins';
import { smsCodeFiller } from '../../../platform/sms';
import { Constants } from '../../../values/constants';
import { FormTextField, SubmitButton, useForm, type Form } from '../../../widgets/form';
import { ScreenState, useScreenState } from '../screen_state';
import { ForgotPasswordController } from './forgot_password_controller';
import { styles as shared } from './styles';

type Field = 'phone';

export class MyForgotPassword extends ScreenState {
  isBusy = false;
  signature: string | null = null;

  constructor(
    rebuild: () => void,
    private readonly form: Form<Field>,
  ) {
    super(rebuild);
  }

  protected initState(): void {
    void smsCodeFiller.getAppSignature().then((signature) => this.setState(() => (this.signature = signature)));
  }

  /** SEND: one reset request at a time. */
  async validateInputsAndSubmit(): Promise<void> {
    if (this.isBusy) return;
    if (!this.form.validate()) return;
    this.setState(() => (this.isBusy = true));
    try {
      await new ForgotPasswordController(this).sendVerificationCode({
        phone: this.form.values.phone,
        sms_token: String(this.signature),
      });
    } catch {
      // reported by the controller
    }
    this.setState(() => (this.isBusy = false));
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
      <FormTextField decoration={Constants.inputDecoration} keyboardType="phone-pad" {...form.field('phone')} />
      <View style={styles.gap} />
      <SubmitButton label="SEND" busy={state.isBusy} onPress={() => void state.validateInputsAndSubmit()} />
    </View>
  );
}

const styles = StyleSheet.create({ gap: { height: 12 } });
