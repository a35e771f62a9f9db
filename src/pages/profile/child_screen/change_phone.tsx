/*
 * Moves an account to a new phone number in two phases on one screen. First the number is typed
 * twice and a code is requested; a reply that carries a code switches the screen to the second
 * phase, with a code field, a resend link and CHANGE PHONE. The code is compared on the device
 * before the change is sent. Sending a code and changing the number have separate busy flags, and
 * both requests carry the app signature fetched when the screen mounts.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ValidationMixin } from '../../../partials/mixins/validation_mixins';
import { smsCodeFiller } from '../../../platform/sms';
import { useAppState } from '../../../state';
import type { JsonMap } from '../../../utils/services';
import { Constants, copyDecoration } from '../../../values/constants';
import { colors } from '../../../values/theme';
import { ResendCodeLink, sentCode, useCodeEntry } from '../../../widgets/code_entry';
import { FormTextField, SubmitButton, useForm } from '../../../widgets/form';
import { ProfileController } from '../profile_controller';
import { useBusy, useCloseSelf, useMounted } from '../screen_hooks';
import { FormPage } from './form_page';

const phoneDecoration = copyDecoration(Constants.inputDecoration, { label: 'Enter new phone number', prefixIcon: 'smartphone' });
const cPhoneDecoration = copyDecoration(Constants.inputDecoration, { label: 'Confirm new phone number', prefixIcon: 'smartphone' });
const codeDecoration = copyDecoration(Constants.inputDecoration, { label: 'Password reset code', prefixIcon: null });

/** Moves the account to a new phone number, proved by the code the API sends to it. */
export function ChangePhoneScreen() {
  const app = useAppState();
  const close = useCloseSelf();
  const mounted = useMounted();
  const [isBusy, busy] = useBusy();
  const [isSendingCode, setIsSendingCode] = useState(false);
  // Mirrors isSendingCode, but changes at once, while state shows only after the next render. The
  // SEND CODE handler reads this ref, so two quick presses start one request.
  const sending = useRef(false);
  const [codeSent, setCodeSent] = useState(false);
  // Null until the platform answers. Nothing on screen shows it, so a ref avoids a needless
  // render.
  const signature = useRef<string | null>(null);
  const form = useForm(
    {
      phone: ValidationMixin.validatePhone,
      cPhone: (text, values) => ValidationMixin.validateCPhone(text, values.phone),
      code: null,
    },
    { liveAfterInvalidSubmit: true },
  );
  // Expects the code of the last reply that carried one; an SMS fills the code field.
  const entry = useCodeEntry((code) => form.setValue('code', code));

  useEffect(() => {
    smsCodeFiller
      .getAppSignature()
      .then((value) => {
        if (mounted.current) signature.current = value;
      })
      .catch(() => undefined);
  }, [mounted]);

  const sendVerificationCode = async () => {
    // Stays empty when the request fails, so the failure takes the same path below as a reply
    // without a code.
    let reply: JsonMap = {};
    try {
      reply = await new ProfileController({ app, close, isActive: () => mounted.current }).resendVerificationCode({
        command: 'verify_phone_number',
        phone: form.values.phone,
        sms_token: String(signature.current),
      });
    } catch {
      // The red bar is up; the customer may ask again.
    }
    // The reply may come after the screen has closed; nothing below may then touch its state, its
    // countdown or the SMS listener.
    if (!mounted.current) return;
    sending.current = false;
    setIsSendingCode(false);
    const code = sentCode(reply);
    if (code === null) {
      // Frees the resend link at once instead of after three minutes. codeSent is left alone, so a
      // failed first send stays in phase one, while a failed resend stays in phase two with the
      // earlier code still valid on the device.
      entry.stopCountDown();
      return;
    }
    entry.listen();
    entry.takeCode(code);
    setCodeSent(true);
  };

  const send = () => {
    if (busy.running || !form.validate()) return;
    sending.current = true;
    setIsSendingCode(true);
    void sendVerificationCode();
    // The reply is not awaited, so the countdown already runs while the request is out. That is
    // why a reply without a code has to stop it.
    entry.startResendCountDown();
  };

  const change = async () => {
    if (busy.running || !form.validate()) return;
    busy.start();
    let changed = false;
    try {
      // A wrong code returns from inside the try, so the finally block still frees the button
      // although nothing was sent.
      if (!entry.accepts(null, form.values.code)) return;
      changed = await new ProfileController({ app, close, isActive: () => mounted.current }).changePhone({
        phone: form.values.phone,
        verification_code: form.values.code,
        sms_token: String(signature.current),
      });
    } catch {
      // The controller has shown the red bar.
    } finally {
      // After a change the screen stays busy until it closes with its bar.
      if (!changed) busy.end();
    }
  };

  return (
    <FormPage title="Change Phone Number">
      <FormTextField decoration={phoneDecoration} keyboardType="phone-pad" {...form.field('phone')} />
      <FormTextField decoration={cPhoneDecoration} keyboardType="phone-pad" {...form.field('cPhone')} />
      {codeSent ? (
        <>
          <FormTextField decoration={codeDecoration} keyboardType="number-pad" {...form.field('code')} />
          <View style={styles.resendRow}>
            <ResendCodeLink
              countdown={entry.countdown}
              onResend={() => entry.resend(send)}
              linkStyle={styles.resend}
              countdownStyle={styles.countdown}
            />
          </View>
          <SubmitButton label="CHANGE PHONE" busy={isBusy} onPress={() => void change()} />
        </>
      ) : (
        <SubmitButton
          label="SEND CODE"
          busy={isSendingCode}
          onPress={() => {
            // Checked here and not in send(), because send() also serves the resend link.
            if (!sending.current) send();
          }}
        />
      )}
    </FormPage>
  );
}

const styles = StyleSheet.create({
  resendRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  resend: { color: colors.primary, fontWeight: 'bold' },
  countdown: { color: '#757575' },
});
