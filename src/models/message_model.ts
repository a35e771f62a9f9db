import { JsonReader, JsonRecord, type JsonMap } from './read';

export interface MessageFields {
  /** 0 for a message added locally before the API has it. */
  id: number | null;
  /** The author's id as text. */
  userId: string | null;
  body: string | null;
  createdAt: string | null;
  userName: string | null;
}

/** One message of a thread, read from a map with the author flattened in. */
export class MessageModel extends JsonRecord implements MessageFields {
  id: number | null;
  userId: string | null;
  body: string | null;
  createdAt: string | null;
  userName: string | null;

  constructor(init: Partial<MessageFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.userId = init.userId ?? null;
    this.body = init.body ?? null;
    this.createdAt = init.createdAt ?? null;
    this.userName = init.userName ?? null;
  }

  static fromJson(map: JsonMap): MessageModel {
    const r = new JsonReader(map, 'MessageModel');
    return new MessageModel({
      id: r.int('id'),
      userId: r.text('user_id'),
      body: r.string('body'),
      createdAt: r.string('created_at'),
      userName: r.string('user_name'),
    });
  }

  toJson() {
    return {
      id: this.id,
      user_id: this.userId,
      body: this.body,
      created_at: this.createdAt,
      user_name: this.userName,
    };
  }
}
