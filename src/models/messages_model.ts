import { defineEnvelope, type FieldsOf, record, records } from './define_record';
import { MessageModel } from './message_model';
import { PaginationModel } from './pagination_model';

/** The messages of one thread. */
export class MessagesModel extends defineEnvelope({
  /** Newest first; a message added by the app goes in front. */
  messages: records(MessageModel),
  /** The paginator of the last page taken. */
  pagination: record(PaginationModel),
}) {}

export type MessagesFields = FieldsOf<typeof MessagesModel>;
