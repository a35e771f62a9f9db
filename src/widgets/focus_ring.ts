import { useState } from 'react';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

const WEB = Platform.OS === 'web';

/**
 * On the web the browser rings a focused input's own box, which inside a rounded field is a
 * rectangle touching the text. Such an input draws no ring; its frame draws one instead.
 */
export const innerInput: TextStyle | null = WEB ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const RING = { outlineStyle: 'auto', outlineColor: '-webkit-focus-ring-color', outlineWidth: 2, outlineOffset: 1 } as unknown as ViewStyle;

/** The frame's ring while the input inside it has the focus (the web only). */
export function frameRing(focused: boolean): ViewStyle | null {
  return WEB && focused ? RING : null;
}

/** Focus tracking for a frame around a plain text input: spread `input` on the input, `ring` on the frame. */
export function useFrameRing() {
  const [focused, setFocused] = useState(false);
  return { ring: frameRing(focused), input: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) } };
}
