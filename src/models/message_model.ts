import { defineRecord, type FieldsOf, int, string, text } from './define_record';

/** One message of a thread, read from a map with the author flattened in. */
export class MessageModel extends defineRecord('MessageModel', {
  /** 0 for a message added locally before the API has it. */
  id: int,
  /** The author's id as text. */
  userId: text.key('user_id'),
  body: string,
  createdAt: string.key('created_at'),
  userName: string.key('user_name'),
}) {}

export type MessageFields = FieldsOf<typeof MessageModel>;
