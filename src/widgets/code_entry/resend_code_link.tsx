import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { ResendCountdown } from './resend_countdown';

export interface ResendCodeLinkProps {
  countdown: ResendCountdown;
  onResend: () => void;
  linkStyle: StyleProp<TextStyle>;
  /** Without it the countdown shows in the link's style, bold. */
  countdownStyle?: StyleProp<TextStyle>;
}

/** The link "Resend Code" while no countdown runs; the time left (minutes and seconds) while one does. */
export function ResendCodeLink({ countdown, onResend, linkStyle, countdownStyle }: ResendCodeLinkProps) {
  return countdown.isCountingDown ? (
    <Text style={countdownStyle ?? [linkStyle, styles.bold]} testID="resend-countdown">
      {countdown.display}
    </Text>
  ) : (
    <Text style={linkStyle} accessibilityRole="button" onPress={onResend}>
      Resend Code
    </Text>
  );
}

const styles = StyleSheet.create({ bold: { fontWeight: 'bold' } });
