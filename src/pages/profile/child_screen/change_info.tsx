/*
 * Shows the form that changes the account's name, e-mail or both. A submit passes the field
 * validators, then a check that at least one field is filled, and only then goes to the profile
 * controller with a body built from the filled fields. The controller also receives the means to
 * close the screen and to ask whether it is still mounted. A busy flag spans the request and
 * blocks a second submit.
 */
import { useRef } from 'react';

import { ValidationMixin } from '../../../partials/mixins/validation_mixins';
import { useAppState } from '../../../state';
import { showErrorNotification } from '../../../utils/flush_bar';
import type { JsonMap } from '../../../utils/services';
import { Constants, copyDecoration } from '../../../values/constants';
import { FormTextField, SubmitButton, useForm, type FieldBinding } from '../../../widgets/form';
import { ProfileController } from '../profile_controller';
import { useBusy, useCloseSelf, useMounted } from '../screen_hooks';
import { FormPage } from './form_page';

const nameDecoration = copyDecoration(Constants.inputDecoration, { label: 'Full Name', prefixIcon: 'person' });
const emailDecoration = copyDecoration(Constants.inputDecoration, { label: 'Email', prefixIcon: 'mail' });

/** The body of an update: "name" and "email" as typed, each only when it is not blank. */
export function profileInfoBody(name: string, email: string): JsonMap {
  // A name of ' Ada Obi ' with an e-mail of '  ' gives { name: ' Ada Obi ' }: trimming serves the
  // test only, and the blank field's key is absent rather than empty.
  const body: JsonMap = {};
  if (name.trim() !== '') body.name = name;
  if (email.trim() !== '') body.email = email;
  return body;
}

/** Changes the account's name and e-mail; both fields start empty. */
export function ChangeInfoScreen() {
  const app = useAppState();
  const close = useCloseSelf();
  const mounted = useMounted();
  const [isBusy, busy] = useBusy();
  const form = useForm(
    { name: ValidationMixin.validateFullNameOptional, email: ValidationMixin.validateEmailOptional },
    { liveAfterInvalidSubmit: true },
  );
  // Set by an UPDATE with both fields blank: from then on every change validates too.
  const alwaysValidate = useRef(false);

  // Wraps the form's own binding and keeps everything but the change handler.
  const bind = (name: 'name' | 'email'): FieldBinding => {
    const field = form.field(name);
    return {
      ...field,
      // The text goes to the form first, so that the validation after it can judge the new value
      // and not the previous one.
      onChangeText: (text) => {
        field.onChangeText(text);
        if (alwaysValidate.current) form.validate();
      },
    };
  };

  // Needed because both validators accept a blank field, so an entirely empty form would otherwise
  // pass and send an empty body.
  const validateTextInput = (): boolean => {
    const { name, email } = form.values;
    if (name.trim() !== '' || email.trim() !== '') return true;
    showErrorNotification(null, 'Name and Email field can not be empty');
    return false;
  };

  const submit = async () => {
    if (busy.running) return;
    // The order matters: the bar about empty fields appears only when neither field has an error
    // of its own. Either failure turns on validation at every change, and it stays on while the
    // screen lives.
    if (!form.validate() || !validateTextInput()) {
      alwaysValidate.current = true;
      return;
    }
    busy.start();
    try {
      // isActive reads the ref when it is called, so it also notices a screen that was left while
      // the request was running.
      await new ProfileController({ app, close, isActive: () => mounted.current }).changeProfileInfo(profileInfoBody(form.values.name, form.values.email));
    } finally {
      busy.end();
    }
  };

  return (
    <FormPage title="Update Information">
      <FormTextField decoration={nameDecoration} autoCapitalize="words" {...bind('name')} {...form.returnKey('name')} />
      <FormTextField
        decoration={emailDecoration}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        {...bind('email')}
        {...form.returnKey('email')}
      />
      <SubmitButton form={form} label="UPDATE" busy={isBusy} onPress={() => void submit()} />
    </FormPage>
  );
}
