import type { MessageModel } from './message_model';
import type { PaginationModel } from './pagination_model';
import { JsonRecord } from './read';

export interface MessagesFields {
  /** Newest first; a message added by the app goes in front. */
  messages: MessageModel[] | null;
  /** The paginator of the last page taken. */
  pagination: PaginationModel | null;
}

/** The messages of one thread. */
export class MessagesModel extends JsonRecord implements MessagesFields {
  messages: MessageModel[] | null;
  pagination: PaginationModel | null;

  constructor(init: Partial<MessagesFields> = {}) {
    super();
    this.messages = init.messages ?? null;
    this.pagination = init.pagination ?? null;
  }

  toJson() {
    return { messages: this.messages, pagination: this.pagination };
  }
}
