import { MessagesModel } from './messages_model';
import { ProductModel } from './product_model';
import { JsonReader, JsonRecord, type JsonMap } from './read';
import { RequestedItemModel } from './requested_item_model';

export interface RequestMessageFields {
  /** The thread id. */
  id: number | null;
  /** The assigned unit price as text ("null" until the seller assigns one). */
  price: string | null;
  code: string | null;
  product: ProductModel | null;
  request: RequestedItemModel | null;
  messages: MessagesModel | null;
}

/** One request thread; every field null stands for no open thread. */
export class RequestMessageModel extends JsonRecord implements RequestMessageFields {
  id: number | null;
  price: string | null;
  code: string | null;
  product: ProductModel | null;
  request: RequestedItemModel | null;
  messages: MessagesModel | null;

  constructor(init: Partial<RequestMessageFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.price = init.price ?? null;
    this.code = init.code ?? null;
    this.product = init.product ?? null;
    this.request = init.request ?? null;
    this.messages = init.messages ?? null;
  }

  /** "product", "request" and "messages" must already be records. */
  static fromJson(map: JsonMap): RequestMessageModel {
    const r = new JsonReader(map, 'RequestMessageModel');
    return new RequestMessageModel({
      id: r.int('id'),
      price: r.text('price'),
      code: r.string('code'),
      product: r.record('product', ProductModel),
      request: r.record('request', RequestedItemModel),
      messages: r.record('messages', MessagesModel),
    });
  }

  toJson() {
    return {
      id: this.id,
      price: this.price,
      code: this.code,
      product: this.product,
      request: this.request,
      messages: this.messages,
    };
  }
}
