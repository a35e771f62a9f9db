import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { ValidationMixin } from '../../../partials/mixins/validation_mixins';
import { Constants, copyDecoration } from '../../../values/constants';
import { colors } from '../../../values/theme';
import { ResendCodeLink } from '../../../widgets/code_entry';
import { FormTextField, PasswordField, SubmitButton, useForm } from '../../../widgets/form';
import { useScreenState } from '../../../widgets/screen_state';
import { WebBackBar } from '../../../widgets/web_back_action';
import type { AccountMap } from '../account';
import { MyChangePassword, type ResetField } from './reset_password_state';
import { styles } from './styles';

/**
 * Built once at module level, each as a copy, so the shared input decoration keeps its own label
 * and icon.
 */
const decorations = {
  password: copyDecoration(Constants.inputDecoration, { label: 'ENTER NEW PASSWORD', prefixIcon: 'lock' }),
  cPassword: copyDecoration(Constants.inputDecoration, { label: 'CONFIRM PASSWORD', prefixIcon: 'lock' }),
  code: copyDecoration(Constants.inputDecoration, { label: 'PASSWORD RESET CODE', prefixIcon: 'sms' }),
};

/** The new password twice and the SMS code; `data` is the reset reply's account record. */
export function ResetPasswordScreen({ data }: { data: AccountMap }) {
  const form = useForm<ResetField>(
    {
      password: ValidationMixin.validatePassword,
      cPassword: (text, values) => ValidationMixin.validateCPassword(text, values.password),
      code: null,
    },
    { liveAfterInvalidSubmit: true },
  );
  const state = useScreenState((rebuild) => new MyChangePassword(rebuild, data, form));
  return (
    <View style={styles.root} testID="reset-password-screen">
      <Text style={styles.title} accessibilityRole="header">
        Change Password
      </Text>
      <Text style={styles.text}>Enter the new password and the password reset code to reset your password</Text>
      <PasswordField decoration={decorations.password} {...form.field('password')} {...form.returnKey('password')} />
      <PasswordField decoration={decorations.cPassword} {...form.field('cPassword')} {...form.returnKey('cPassword')} />
      <FormTextField
        decoration={decorations.code}
        keyboardType="number-pad"
        maxLength={6}
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        {...form.field('code')}
        {...form.returnKey('code')}
      />
      <ResendCodeLink countdown={state.code.countdown} onResend={() => state.onResendPressed()} linkStyle={styles.link} />
      <SubmitButton form={form} label="RESET" busy={state.isBusy} onPress={() => void state.validateInputsAndSubmit()} />
      <WebBackBar color={colors.black} />
    </View>
  );
}
