import {
  MessageModel,
  MessagesModel,
  MessageTileModel,
  MessageTilesModel,
  ProductModel,
  RequestedItemModel,
  RequestMessageModel,
  textOf,
  type JsonMap,
  type RequestMessageFields,
} from '../../../models';
import { productFromApi } from '../../../state/flatten';
import { asMap, nested, pagedList, readPage, textForm, type Page } from '../../../state/json';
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
  // Counts what the open thread took outside a thread reply (a message, a price), so that a
  // reply asked for earlier keeps it.
  private taken = 0;
  private priceTaken = 0;
  private readonly addedAt = new WeakMap<MessageModel, number>();

  constructor() {
    super(start);
  }

  /**
   * A mark to hand back with a thread reply: what the open thread takes after it outlives the
   * reply. It only goes up, also across a reset.
   */
  liveMark(): number {
    return this.taken;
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

  /**
   * One thread's "data": product flattened, request and messages page read. `askedAt` is the
   * `liveMark()` of when the reply was asked for: a price or a message the open thread took since
   * stays. A later messages page only adds the older messages to the open thread.
   */
  setMessages(thread: unknown, askedAt = this.taken): void {
    this.take(thread, (json) => {
      const map = asMap(json, 'thread');
      const held = this.state.messages;
      const same = held.id !== null && textOf(held.id) === textOf(map.id);
      const page = map.messages === undefined || map.messages === null ? null : readPage(map.messages, 'thread messages', messageFromApi);
      if (same && page && !page.first) {
        return { messages: withChanges(held, { messages: this.olderPage(page) }) };
      }
      const product = nested(map, 'product', 'thread');
      const request = nested(map, 'request', 'thread');
      const messages = RequestMessageModel.fromJson({
        ...map,
        product: product ? productFromApi(product) : new ProductModel(),
        request: request ? RequestedItemModel.fromJson(request) : new RequestedItemModel(),
        messages: page ? this.firstPage(page, same ? askedAt : Infinity) : null,
      });
      return { messages: same && this.priceTaken > askedAt ? withChanges(messages, { price: held.price }) : messages };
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
      this.addedAt.set(added, ++this.taken);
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
    this.priceTaken = ++this.taken;
    this.commit({ messages: withChanges(this.state.messages, { price }) });
  }

  resetMessages(): void {
    this.commit({ messages: new RequestMessageModel() });
  }

  /**
   * Page 1 of the open thread, with the messages taken after `askedAt` that it does not carry in
   * front. A message sent from here (id 0) is carried once the reply holds one of the same author
   * and text that was not held before.
   */
  private firstPage(page: Page<MessageModel>, askedAt: number): MessagesModel {
    const held = this.state.messages.messages?.messages ?? [];
    const heldIds = new Set(held.map((m) => m.id));
    const fresh = page.items.filter((m) => !heldIds.has(m.id));
    const carried = (m: MessageModel) =>
      m.id ? page.items.some((r) => r.id === m.id) : fresh.some((r) => r.body === m.body && r.userId === m.userId);
    const kept = held.filter((m) => (this.addedAt.get(m) ?? 0) > askedAt && !carried(m));
    return new MessagesModel({ messages: [...kept, ...page.items], pagination: page.pagination });
  }

  /**
   * A later page behind the open thread's messages. Messages written since the first page shift
   * the pages, so one already held is not taken twice.
   */
  private olderPage(page: Page<MessageModel>): MessagesModel {
    const held = this.state.messages.messages?.messages;
    const heldIds = new Set((held ?? []).map((m) => m.id).filter((id) => id !== null && id !== 0));
    const items = page.items.filter((m) => !heldIds.has(m.id));
    return new MessagesModel({ messages: pagedList(held, { ...page, items }), pagination: page.pagination });
  }
}
