// The browser resizes the page around its keyboard itself: nothing to follow.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { KeyboardInsetViewProps } from './types';

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}

/** A view that ends above the navigation bar's inset. */
export function KeyboardInsetView({ inset, style, testID, children }: KeyboardInsetViewProps) {
  return (
    <View style={[style, { paddingBottom: inset }]} testID={testID}>
      {children}
    </View>
  );
}
