import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { Text } from 'react-native-paper';

import type { BorderLook, InputDecoration } from '../../values/constants';
import { colors } from '../../values/theme';
import { frameRing, innerInput } from '../focus_ring';

export interface FormTextFieldProps extends Omit<TextInputProps, 'style' | 'placeholder' | 'editable'> {
  /** How the field looks: one of `Constants`' decorations, or a `copyDecoration` of one. */
  decoration: InputDecoration;
  value: string;
  onChangeText: (text: string) => void;
  /** The validator's message, shown under the field with the error border; none while valid. */
  errorText?: string;
  /** Drawn at the end of the field, e.g. a visibility toggle. */
  suffix?: ReactNode;
  /** Drawn at the start in place of the decoration's icon, e.g. a progress circle. */
  prefix?: ReactNode;
  /** The input itself, e.g. for moving the focus to it (`Form.returnKey`). */
  ref?: Ref<TextInput>;
}

function borderOf(decoration: InputDecoration, focused: boolean, error: boolean): BorderLook {
  const { borders } = decoration;
  if (error) return borders.error;
  if (!decoration.enabled) return borders.disabled;
  return focused ? borders.focused : borders.idle;
}

/**
 * A text field drawn from an `InputDecoration`: label (as hint, or floating above once there is
 * text or focus), prefix icon, borders by state, fill and the validator's message below.
 * Its accessibility label is the decoration's label unless one is given.
 */
export function FormTextField({ decoration, errorText, suffix, prefix, onFocus, onBlur, ...input }: FormTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const error = errorText !== undefined;
  const border = borderOf(decoration, focused, error);
  const floated = decoration.floatingLabel === 'auto' && (focused || input.value !== '');
  const { top, right, bottom, left } = decoration.padding;

  return (
    <View style={styles.wrap}>
      <View
        style={[
          styles.box,
          {
            borderColor: border.color,
            borderWidth: border.width,
            borderRadius: decoration.borderRadius,
            backgroundColor: decoration.fillColor ?? 'transparent',
            paddingTop: floated ? top / 2 : top,
            paddingRight: right,
            paddingBottom: bottom,
            paddingLeft: left,
          },
          frameRing(focused),
        ]}
      >
        {prefix !== undefined ? (
          <View style={styles.prefix}>{prefix}</View>
        ) : decoration.prefixIcon ? (
          <MaterialIcons name={decoration.prefixIcon} size={22} color={colors.grey} style={styles.prefix} />
        ) : null}
        <View style={styles.body}>
          {floated && decoration.label ? (
            <Text style={[styles.floatingLabel, { color: decoration.labelColor }]}>{decoration.label}</Text>
          ) : null}
          <TextInput
            accessibilityLabel={decoration.label ?? undefined}
            placeholder={floated ? undefined : (decoration.label ?? undefined)}
            placeholderTextColor={decoration.labelColor}
            editable={decoration.enabled}
            style={[styles.input, innerInput]}
            onFocus={(e) => {
              setFocused(true);
              onFocus?.(e);
            }}
            onBlur={(e) => {
              setFocused(false);
              onBlur?.(e);
            }}
            {...input}
          />
        </View>
        {suffix}
      </View>
      {error ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', marginVertical: 6 },
  box: { flexDirection: 'row', alignItems: 'center' },
  prefix: { marginRight: 12 },
  body: { flex: 1 },
  floatingLabel: { fontSize: 12, marginBottom: 2 },
  input: { fontSize: 16, color: colors.black, padding: 0, margin: 0 },
  error: { color: colors.red, fontSize: 12, marginTop: 4, marginLeft: 4 },
});
