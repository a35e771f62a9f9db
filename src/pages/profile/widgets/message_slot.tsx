import { View } from 'react-native';

import { MessageSnippet } from '../../../widgets/message_snippet';

/** The message icon with the unread total, followed by a gap of 20, at the end of a title bar. */
export function MessageSlot({ color }: { color: string }) {
  return (
    <>
      <MessageSnippet color={color} />
      <View style={{ width: 20 }} />
    </>
  );
}
