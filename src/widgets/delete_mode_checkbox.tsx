import { Checkbox } from 'react-native-paper';

import { colors } from '../values/theme';

export interface DeleteModeCheckboxProps {
  /** What a screen reader calls it, e.g. "Select Corolla Oil Filter". */
  label: string;
  checked: boolean;
  /** Gets the state a tap asks for. */
  onToggle: (checked: boolean) => void;
  testID?: string;
}

/** The tick box of a list row in delete mode (and of a cart line): named, its state passed on. */
export function DeleteModeCheckbox({ label, checked, onToggle, testID }: DeleteModeCheckboxProps) {
  return (
    <Checkbox.Android
      status={checked ? 'checked' : 'unchecked'}
      color={colors.primary}
      onPress={() => onToggle(!checked)}
      accessibilityLabel={label}
      aria-checked={checked}
      testID={testID}
    />
  );
}
