import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../../values/theme';
import { ResendCodeLink } from '../../../widgets/code_entry';
import { useScreenState } from '../../../widgets/screen_state';
import { WebBackBar } from '../../../widgets/web_back_action';
import type { AccountMap } from '../account';
import { PhoneVerificationArgs } from './phone_verification_args';
import { PhoneVerificationState } from './phone_verification_state';
import { PinCodeField } from './pin_code_field';

export interface PhoneVerificationScreenProps {
  /** The account map of the reply that led here; its "verification_code" is the expected code. */
  data: AccountMap | null;
  /** Ask for a fresh code as soon as the app signature is known. */
  requestCodeOnOpen?: boolean;
}

/** Asks for the six-digit SMS code and verifies the account with it. */
export function PhoneVerificationScreen({ data, requestCodeOnOpen = false }: PhoneVerificationScreenProps) {
  const state = useScreenState((rebuild) => new PhoneVerificationState(rebuild, data, requestCodeOnOpen));
  return (
    <View style={styles.root} testID="phone-verification-screen">
      <Text style={styles.title} accessibilityRole="header">
        Phone Verification
      </Text>
      <Text style={styles.line}>Enter code to verify phone number</Text>
      <PinCodeField
        value={state.fieldText}
        onChangeText={(text) => state.onCodeChanged(text)}
        onDone={() => state.onDone()}
      />
      <View style={styles.row}>
        <ResendCodeLink countdown={state.code.countdown} onResend={() => state.onResendPressed()} linkStyle={styles.link} />
      </View>
      <WebBackBar color={colors.black} />
    </View>
  );
}

/** "/phone_verification": the account map (sign-up) or `PhoneVerificationArgs`. */
export function PhoneVerificationRoute({ arg }: { arg: unknown }) {
  const { data, requestCodeOnOpen } = PhoneVerificationArgs.fromRoute(arg);
  return <PhoneVerificationScreen data={data} requestCodeOnOpen={requestCodeOnOpen} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'rgba(158,158,158,0.4)', paddingHorizontal: 30, paddingTop: 80 },
  title: { fontWeight: 'bold', fontSize: 22, textAlign: 'center', marginBottom: 12, color: colors.black },
  line: { textAlign: 'center', fontSize: 15, color: colors.black },
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  link: { color: '#1565C0', fontSize: 16 },
});
