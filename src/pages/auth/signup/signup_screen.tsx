/*
 * Shows the registration form and submits it. The four texts live in the form, while the account
 * type is held by the state object because the picker is not a text field; both are joined into
 * one request body. REGISTER validates first, then runs the registration through SignUpController
 * for as long as the screen is busy.
 */
import { ValidationMixin } from '../../../partials/mixins/validation_mixins';
import { navigationService } from '../../../utils/locator';
import { Constants, copyDecoration } from '../../../values/constants';
import { FormTextField, PasswordField, SubmitButton, useForm } from '../../../widgets/form';
import { useScreenState } from '../../../widgets/screen_state';
import { SignedFormState } from '../form_screen_state';
import { AuthBackdrop, LinkLine } from '../widgets/auth_backdrop';
import { AccountTypePicker, type AccountType } from './account_type_picker';
import { SignUpController } from './sign_up_controller';

type Field = 'fullName' | 'phone' | 'email' | 'password';

/**
 * Each field copies this shared decoration and changes just its label and icon.
 */
const base = Constants.inputWhiteDecoration;
const decorations = {
  fullName: copyDecoration(base, { label: 'Full Name', prefixIcon: 'person' }),
  phone: copyDecoration(base, { label: 'Phone Number', prefixIcon: 'phone' }),
  email: copyDecoration(base, { label: 'Email Address', prefixIcon: 'alternate-email' }),
  password: copyDecoration(base, { label: 'Password', prefixIcon: 'lock' }),
};

export class SignupState extends SignedFormState<Field> {
  /**
   * Null until the customer picks a type. No validator covers it, so the form can be sent without
   * a choice.
   */
  accountType: AccountType | null = null;

  chooseAccountType(type: AccountType): void {
    // Set through setState so that the picker is redrawn with the new value.
    this.setState(() => (this.accountType = type));
  }

  /** REGISTER: an invalid form turns on validation while typing; one registration at a time. */
  async validateInputsAndSubmit(): Promise<void> {
    if (this.isBusy) return;
    // Validated before the busy section, so an invalid form never turns the screen busy.
    if (!this.form.validate()) return;
    await this.whileBusy(() => {
      const { fullName, phone, email, password } = this.form.values;
      // is_mechanic is true for 'Mechanic' alone; 'Personal' and no choice both send false.
      const body = {
        name: fullName,
        password,
        phone,
        is_mechanic: this.accountType === 'Mechanic',
        email,
        sms_token: this.smsToken,
      };
      // The promise is returned so that the busy state lasts until the registration has ended;
      // without it a second tap could send another one.
      return new SignUpController(this).register(body);
    });
  }
}

/** Creates an account, then verifies its phone. */
export function SignupScreen() {
  // The keys must match Field, since the same names pick out the validators, the inputs and the
  // values of the body.
  const form = useForm<Field>(
    {
      fullName: ValidationMixin.validateFullName,
      phone: ValidationMixin.validatePhone,
      email: ValidationMixin.validateEmail,
      password: ValidationMixin.validatePassword,
    },
    { liveAfterInvalidSubmit: true },
  );
  const state = useScreenState((rebuild) => new SignupState(rebuild, form));
  return (
    <AuthBackdrop title="REGISTER" veil testID="signup-screen">
      <FormTextField decoration={decorations.fullName} {...form.field('fullName')} {...form.returnKey('fullName')} />
      <FormTextField decoration={decorations.phone} keyboardType="phone-pad" {...form.field('phone')} {...form.returnKey('phone')} />
      <FormTextField
        decoration={decorations.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        {...form.field('email')}
        {...form.returnKey('email')}
      />
      <AccountTypePicker value={state.accountType} onChange={(type) => state.chooseAccountType(type)} />
      <PasswordField decoration={decorations.password} {...form.field('password')} {...form.returnKey('password')} />
      <SubmitButton form={form} label="REGISTER" busy={state.isBusy} onPress={() => void state.validateInputsAndSubmit()} />
      <LinkLine text="ALREADY HAVE AN ACCOUNT? " link=" LOG IN" onPress={() => navigationService().removeAll('/signin')} />
    </AuthBackdrop>
  );
}
