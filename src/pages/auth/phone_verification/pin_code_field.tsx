/*
 * Draws the SMS code as a row of cells over a single text input. The owner holds the text: each
 * change is cleaned and passed up through onChangeText, and the cells show what comes back as
 * value. The length comes from the same constant that the screen's state uses to start a check.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { CodeField } from 'react-native-confirmation-code-field';

import { CODE_LENGTH } from '../../../platform/sms/types';
import { colors } from '../../../values/theme';

export interface PinCodeFieldProps {
  value: string;
  /**
   * Gets the text without white space and cut to the code length, so a pasted "12 34 567" arrives
   * as "123456".
   */
  onChangeText: (text: string) => void;
  /** The keyboard's done action. */
  onDone: () => void;
}

/** Six underlined cells for the SMS code; an SMS fills it through `value`. */
export function PinCodeField({ value, onChangeText, onDone }: PinCodeFieldProps) {
  return (
    <CodeField
      value={value}
      onChangeText={(text) => onChangeText(text.replace(/\s/g, '').slice(0, CODE_LENGTH))}
      onSubmitEditing={onDone}
      cellCount={CODE_LENGTH}
      keyboardType="number-pad"
      returnKeyType="done"
      textContentType="oneTimeCode"
      accessibilityLabel="Verification code"
      testID="pin-code-field"
      rootStyle={styles.root}
      renderCell={({ index, symbol }) => (
        <View key={index} style={styles.cell}>
          <Text style={styles.digit}>{symbol}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { marginVertical: 24, justifyContent: 'center', gap: 16 },
  cell: {
    width: 36,
    height: 48,
    borderBottomWidth: 2,
    borderBottomColor: colors.red,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 20, color: colors.black },
});
