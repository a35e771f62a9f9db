import { defineRecord, type FieldsOf, int, record, string, text } from './define_record';
import { MessagesModel } from './messages_model';
import { ProductModel } from './product_model';
import { RequestedItemModel } from './requested_item_model';

/** One request thread; every field null stands for no open thread. Its records come already built. */
export class RequestMessageModel extends defineRecord('RequestMessageModel', {
  /** The thread id. */
  id: int,
  /** The assigned unit price as text ("null" until the seller assigns one). */
  price: text,
  code: string,
  product: record(ProductModel),
  request: record(RequestedItemModel),
  messages: record(MessagesModel),
}) {}

export type RequestMessageFields = FieldsOf<typeof RequestMessageModel>;
