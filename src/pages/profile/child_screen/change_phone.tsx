import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UtilityMixins } from '../../../partials/mixins/utility_mixins';
import { ValidationMixin } from '../../../partials/mixins/validation_mixins';
import { smsCodeFiller } from '../../../platform/sms';
import { useAppState } from '../../../state';
import { showErrorNotification } from '../../../utils/flush_bar';
import type { JsonMap } from '../../../utils/services';
import { Constants, copyDecoration } from '../../../values/constants';
import { colors } from '../../../values/theme';
import { FormTextField, SubmitButton, useForm } from '../../../widgets/form';
import { ProfileController } from '../profile_controller';
import { useBusy, useCloseSelf, useMounted } from '../screen_hooks';
import { FormPage } from './form_page';
import { remainingText, START_TEXT } from './resend_countdown';

const phoneDecoration = copyDecoration(Constants.inputDecoration, { label: 'Enter new phone number', prefixIcon: 'smartphone' });
const cPhoneDecoration = copyDecoration(Constants.inputDecoration, { label: 'Confirm new phone number', prefixIcon: 'smartphone' });
const codeDecoration = copyDecoration(Constants.inputDecoration, { label: 'Password reset code', prefixIcon: null });

const TICK_MS = 1000;

/** The code a send-code reply carries as text, or null for none (absent, null or "0"). */
export function sentCode(reply: JsonMap): string | null {
  const code = reply.verification_code;
  if (code === undefined || code === null) return null;
  const text = String(code);
  return text === '0' ? null : text;
}

/** Moves the account to a new phone number, proved by the code the API sends to it. */
export function ChangePhoneScreen() {
  const app = useAppState();
  const close = useCloseSelf();
  const mounted = useMounted();
  const [isBusy, busy] = useBusy();
  const [isSendingCode, setIsSendingCode] = useState(false);
  const sending = useRef(false);
  const [codeSent, setCodeSent] = useState(false);
  // The code of the last reply that carried one: the code the customer must enter.
  const verificationCode = useRef('');
  const signature = useRef<string | null>(null);
  const countdown = useRef({ isCountingDown: false, countDownStart: 0 });
  const [isCountingDown, setIsCountingDown] = useState(false);
  const [countDownText, setCountDownText] = useState(START_TEXT);
  const form = useForm(
    {
      phone: ValidationMixin.validatePhone,
      cPhone: (text, values) => ValidationMixin.validateCPhone(text, values.phone),
      code: null,
    },
    { liveAfterInvalidSubmit: true },
  );
  const stopListening = useRef<() => void>(() => undefined);

  const listen = () => {
    stopListening.current();
    stopListening.current = smsCodeFiller.listen((code) => {
      if (mounted.current) form.setValue('code', code);
    });
  };

  useEffect(() => {
    const ticker = setInterval(() => {
      if (!countdown.current.isCountingDown) return;
      const text = remainingText(countdown.current.countDownStart, Date.now());
      if (text === null) {
        countdown.current.isCountingDown = false;
        setIsCountingDown(false);
      } else setCountDownText(text);
    }, TICK_MS);
    listen();
    smsCodeFiller
      .getAppSignature()
      .then((value) => {
        if (mounted.current) signature.current = value;
      })
      .catch(() => undefined);
    return () => {
      clearInterval(ticker);
      stopListening.current();
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const startResendCountDown = () => {
    countdown.current = { isCountingDown: true, countDownStart: Date.now() };
    setIsCountingDown(true);
  };

  const stopCountDown = () => {
    countdown.current.isCountingDown = false;
    setIsCountingDown(false);
  };

  const sendVerificationCode = async () => {
    let reply: JsonMap = {};
    try {
      reply = await new ProfileController({ app, close }).resendVerificationCode({
        command: 'verify_phone_number',
        phone: form.values.phone,
        sms_token: String(signature.current),
      });
    } catch {
      // The red bar is up; the customer may ask again.
    }
    if (!mounted.current) return;
    sending.current = false;
    setIsSendingCode(false);
    const code = sentCode(reply);
    if (code === null) {
      stopCountDown();
      return;
    }
    listen();
    verificationCode.current = code;
    setCodeSent(true);
  };

  const send = () => {
    if (busy.running || !form.validate()) return;
    sending.current = true;
    setIsSendingCode(true);
    void sendVerificationCode();
    startResendCountDown();
  };

  const change = async () => {
    if (busy.running || !form.validate()) return;
    busy.start();
    try {
      if (form.values.code !== verificationCode.current) {
        showErrorNotification(null, 'Verification code does not match.');
        return;
      }
      await new ProfileController({ app, close }).changePhone({
        phone: form.values.phone,
        verification_code: form.values.code,
        sms_token: String(signature.current),
      });
    } catch {
      // The controller has shown the red bar.
    } finally {
      busy.end();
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
            {isCountingDown ? (
              <Text style={styles.countdown} testID="resend-countdown">
                {UtilityMixins.timerMinAndSec(countDownText)}
              </Text>
            ) : (
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  send();
                  startResendCountDown();
                }}
              >
                <Text style={styles.resend}>Resend Code</Text>
              </Pressable>
            )}
          </View>
          <SubmitButton label="CHANGE PHONE" busy={isBusy} onPress={() => void change()} />
        </>
      ) : (
        <SubmitButton
          label="SEND CODE"
          busy={isSendingCode}
          onPress={() => {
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
