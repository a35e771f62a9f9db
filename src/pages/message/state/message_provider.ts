import {
  MessageModel,
  MessagesModel,
  MessageTileModel,
  MessageTilesModel,
  ProductModel,
  RequestedItemModel,
  RequestMessageModel,
  type JsonMap,
  type RequestMessageFields,
} from '../../../models';
import { productFromApi } from '../../../state/flatten';
import { asMap, nested, pagedList, readPage, textForm } from '../../../state/json';
import { StateHolder } from '../../../utils/change_notifier';

interface MessageState {
  /** The open thread; every field null for none. */
  messages: RequestMessageModel;
  messageList: MessageTilesModel;
  unreadMessage: number;
}

const start = (): MessageState => ({
  messages: new RequestMessageModel(),
  messageList: new MessageTilesModel(),
  unreadMessage: 0,
});

/** A copy of the open thread with some fields changed. */
function withChanges(open: RequestMessageModel, changes: Partial<RequestMessageFields>): RequestMessageModel {
  const { id, price, code, product, request, messages } = open;
  return new RequestMessageModel({ id, price, code, product, request, messages, ...changes });
}

function messageFromApi(raw: JsonMap): MessageModel {
  const user = nested(raw, 'user', 'message');
  return MessageModel.fromJson({ ...raw, user_name: user?.name ?? null, user_id: user?.id ?? null });
}

function tileFromApi(raw: JsonMap): { tile: MessageTileModel; unread: number } {
  const latest = nested(raw, 'latest_message', 'thread tile');
  const tile = MessageTileModel.fromJson({
    ...raw,
    message_id: latest?.id ?? null,
    last_message: latest?.body ?? null,
  });
  return { tile, unread: unreadCount(raw.unread_count) };
}

/** A tile's unread count: a number or a numeric text; anything else counts 0. */
function unreadCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return 0;
}

/** The request threads: the thread list with its unread total, and the open thread. */
export class MessageProvider extends StateHolder<MessageState> {
  constructor() {
    super(start);
  }

  get messages(): RequestMessageModel {
    return this.state.messages;
  }

  get messageList(): MessageTilesModel {
    return this.state.messageList;
  }

  /** The unread total over the loaded tiles. */
  get unreadMessage(): number {
    return this.state.unreadMessage;
  }

  /** One thread's "data": product flattened, request and messages page read. */
  setMessages(thread: unknown): void {
    this.take(thread, (json) => {
      const map = asMap(json, 'thread');
      const product = nested(map, 'product', 'thread');
      const request = nested(map, 'request', 'thread');
      const messages = RequestMessageModel.fromJson({
        ...map,
        product: product ? productFromApi(product) : new ProductModel(),
        request: request ? RequestedItemModel.fromJson(request) : new RequestedItemModel(),
        messages: this.sentMessageList(map.messages),
      });
      return { messages };
    });
  }

  /** One page of the thread list; page 1 replaces the tiles and the unread total. */
  setMessageList(page: unknown): void {
    this.take(page, (json) => {
      const read = readPage(json, 'thread list', tileFromApi);
      const tiles = read.items.map((item) => item.tile);
      const unread = read.items.reduce((sum, item) => sum + item.unread, 0);
      const held = this.state.messageList.messageTiles;
      return {
        messageList: new MessageTilesModel({
          messageTiles: pagedList(held, { ...read, items: tiles }),
          pagination: read.pagination,
        }),
        unreadMessage: read.first ? unread : this.state.unreadMessage + unread,
      };
    });
  }

  /** Puts one message map first in the open thread. */
  addToMessages(message: unknown): void {
    this.take(message, (json) => {
      const added = MessageModel.fromJson(asMap(json, 'message'));
      const open = this.state.messages;
      const messages = new MessagesModel({
        messages: [added, ...(open.messages?.messages ?? [])],
        pagination: open.messages?.pagination ?? null,
      });
      return { messages: withChanges(open, { messages }) };
    });
  }

  /** A price event for the open thread; one without "price" changes nothing. */
  updateMessageDetails(details: unknown): void {
    if (details === null || details === undefined) return;
    const map = asMap(details, 'price event');
    if (map.price === undefined || map.price === null) return;
    const price = textForm(map.price, 'price event "price"');
    this.commit({ messages: withChanges(this.state.messages, { price }) });
  }

  resetMessages(): void {
    this.commit({ messages: new RequestMessageModel() });
  }

  /**
   * A thread's messages paginator; a later page follows the open thread's messages. Messages
   * written since the first page shift the pages, so one already held is not taken twice.
   */
  private sentMessageList(page: unknown): MessagesModel | null {
    if (page === undefined || page === null) return null;
    const read = readPage(page, 'thread messages', messageFromApi);
    const held = this.state.messages.messages?.messages;
    const heldIds = new Set((held ?? []).map((m) => m.id).filter((id) => id !== null && id !== 0));
    const items = read.first ? read.items : read.items.filter((m) => !heldIds.has(m.id));
    return new MessagesModel({ messages: pagedList(held, { ...read, items }), pagination: read.pagination });
  }
}
