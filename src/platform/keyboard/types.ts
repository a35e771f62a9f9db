import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KeyboardInsetViewProps {
  /** The navigation bar's height: the least bottom padding, kept while the keyboard is below it. */
  inset: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
