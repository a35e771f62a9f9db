import { defineRecord, type FieldsOf, int, string, text } from './define_record';

/** One row of the thread list, read with the latest message flattened in. */
export class MessageTileModel extends defineRecord('MessageTileModel', {
  /** The thread id. */
  id: int,
  subject: string,
  updatedAt: string.key('updated_at'),
  /** The latest message's id as text. */
  messageId: text.key('message_id'),
  /** The latest message's body. */
  lastMessage: string.key('last_message'),
  /** The number of unread messages as text ("null" when the API sent none). */
  unreadCount: text.key('unread_count'),
}) {}

export type MessageTileFields = FieldsOf<typeof MessageTileModel>;
