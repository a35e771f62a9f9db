import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../values/theme';
import { FormTextField, type FormTextFieldProps } from './form_text_field';

export type PasswordFieldProps = Omit<FormTextFieldProps, 'secureTextEntry' | 'suffix'>;

/**
 * A `FormTextField` whose text is hidden until its eye button is pressed (a crossed-out eye while
 * hidden, an open eye while shown). Each field keeps its own visibility.
 */
export function PasswordField(props: PasswordFieldProps) {
  const [obscureText, setObscureText] = useState(true);
  const name = props.accessibilityLabel ?? props.decoration.label ?? 'password';
  return (
    <FormTextField
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      secureTextEntry={obscureText}
      suffix={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={obscureText ? `Show ${name}` : `Hide ${name}`}
          hitSlop={8}
          onPress={() => setObscureText((hidden) => !hidden)}
          style={styles.eye}
        >
          <MaterialIcons name={obscureText ? 'visibility-off' : 'visibility'} size={24} color={colors.grey} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({ eye: { marginLeft: 8 } });
