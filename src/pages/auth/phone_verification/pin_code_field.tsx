import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { CODE_LENGTH } from '../../../platform/sms/types';
import { colors } from '../../../values/theme';
import { innerInput } from '../../../widgets/focus_ring';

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

/**
 * Six underlined cells for the SMS code; an SMS fills it through `value`. While the field has
 * the focus, the cell that takes the next digit is marked and shows the caret.
 */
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
      textInputStyle={[styles.input, innerInput]}
      renderCell={({ index, symbol, isFocused }) => (
        <View key={index} style={[styles.cell, isFocused && styles.current]} testID={`pin-cell-${index}`}>
          <Text style={styles.digit}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { marginVertical: 24, justifyContent: 'center', gap: 16 },
  // The input that takes the typing lies over the cells; only the cells are drawn.
  input: { color: 'transparent', backgroundColor: 'transparent', borderWidth: 0 },
  cell: {
    width: 36,
    height: 48,
    borderBottomWidth: 2,
    borderBottomColor: colors.red,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { borderBottomWidth: 4, borderBottomColor: colors.primaryDark },
  digit: { fontSize: 20, color: colors.black },
});
