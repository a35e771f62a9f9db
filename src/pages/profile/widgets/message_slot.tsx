import { View } from 'react-native';

/**
 * The message icon with the unread total, followed by a gap of 20, at the end of a title bar.
 * TODO: render `MessageSnippet` (src/widgets/message_snippet.tsx) here once it is in the tree.
 */
export function MessageSlot({ color: _color = '#000000' }: { color?: string }) {
  return <View style={{ width: 20 }} testID="message-slot" />;
}
