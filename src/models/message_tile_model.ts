import { JsonReader, JsonRecord, type JsonMap } from './read';

export interface MessageTileFields {
  /** The thread id. */
  id: number | null;
  subject: string | null;
  updatedAt: string | null;
  /** The latest message's id as text. */
  messageId: string | null;
  /** The latest message's body. */
  lastMessage: string | null;
  /** The number of unread messages as text ("null" when the API sent none). */
  unreadCount: string | null;
}

/** One row of the thread list, read with the latest message flattened in. */
export class MessageTileModel extends JsonRecord implements MessageTileFields {
  id: number | null;
  subject: string | null;
  updatedAt: string | null;
  messageId: string | null;
  lastMessage: string | null;
  unreadCount: string | null;

  constructor(init: Partial<MessageTileFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.subject = init.subject ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.messageId = init.messageId ?? null;
    this.lastMessage = init.lastMessage ?? null;
    this.unreadCount = init.unreadCount ?? null;
  }

  static fromJson(map: JsonMap): MessageTileModel {
    const r = new JsonReader(map, 'MessageTileModel');
    return new MessageTileModel({
      id: r.int('id'),
      subject: r.string('subject'),
      updatedAt: r.string('updated_at'),
      messageId: r.text('message_id'),
      lastMessage: r.string('last_message'),
      unreadCount: r.text('unread_count'),
    });
  }

  toJson() {
    return {
      id: this.id,
      subject: this.subject,
      updated_at: this.updatedAt,
      message_id: this.messageId,
      last_message: this.lastMessage,
      unread_count: this.unreadCount,
    };
  }
}
