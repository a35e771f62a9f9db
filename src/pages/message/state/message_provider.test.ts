/*
 * Checks how the message holder turns API maps into its thread list and its open thread. Each test
 * feeds a fresh provider through its setters and reads the getters back, so no state passes
 * between tests. The cases centre on what a first page replaces, what a later page adds, and which
 * fields survive a partial change.
 */
import { ProductModel, RequestedItemModel, RequestMessageModel } from '../../../models';
import { apiMessage, apiThread, apiTile, ids, paginator } from '../../../../test/api_fixtures';
import { MessageProvider } from './message_provider';

describe('MessageProvider thread list', () => {
  test('the unread total follows the pages: page 1 sets it, later pages add to it', () => {
    const holder = new MessageProvider();
    holder.setMessageList(paginator([apiTile(1, 2), apiTile(2), apiTile(3, 3)], 1));
    // 2 + 0 + 3: the tile built without a count adds nothing.
    expect(holder.unreadMessage).toBe(5);
    holder.setMessageList(paginator([apiTile(4, 1), apiTile(5, null)], 2, true));
    // Page 2 adds 1 for tile 4 and 0 for the null count, so 5 becomes 6.
    expect([holder.unreadMessage, ids(holder.messageList.messageTiles)]).toEqual([6, [1, 2, 3, 4, 5]]);
    holder.setMessageList(paginator([apiTile(1, 4)], 1));
    // A new page 1 drops the five held tiles and starts the total again at 4.
    expect([holder.unreadMessage, ids(holder.messageList.messageTiles)]).toEqual([4, [1]]);
  });

  test('a tile takes the latest message id and body', () => {
    const holder = new MessageProvider();
    holder.setMessageList(paginator([apiTile(1, 2)]));
    expect(holder.messageList.messageTiles![0]).toMatchObject({ messageId: '701', lastMessage: 'Latest 1', unreadCount: '2' });
  });
});

describe('MessageProvider open thread', () => {
  test('a thread: product flattened, messages named by their user', () => {
    const holder = new MessageProvider();
    // These top-level user fields must lose to the nested user, which is written over them when
    // the message is read.
    const own = { ...apiMessage(1), user_name: 'Not me', user_id: 1 };
    holder.setMessages(apiThread(9, { price: 2500, messages: paginator([own]) }));
    const thread = holder.messages;
    expect([thread.id, thread.price, thread.code]).toEqual([9, '2500', 'PR9']);
    expect(thread.product).toMatchObject({ id: 5, brand: 'Toyota', brandId: '3' });
    expect(thread.messages?.messages?.[0]).toMatchObject({ userName: 'Ada Obi', userId: '41' });
  });

  test('a thread without product, request or messages', () => {
    const holder = new MessageProvider();
    holder.setMessages({ id: 9, price: null, code: 'PR9', product: null });
    // A null price is held as the text 'null', while a missing product or request becomes a blank
    // model.
    expect(holder.messages).toEqual(
      new RequestMessageModel({ id: 9, price: 'null', code: 'PR9', product: new ProductModel(), request: new RequestedItemModel() }),
    );
  });

  test('a later messages page follows the open thread; addToMessages puts one first', () => {
    const holder = new MessageProvider();
    holder.setMessages(apiThread(9));
    // Message 4 is not among the held ids 1 to 3, so the filter for repeats keeps it and it goes
    // last.
    holder.setMessages(apiThread(9, { messages: paginator([apiMessage(4)], 2, true) }));
    expect(ids(holder.messages.messages?.messages)).toEqual([1, 2, 3, 4]);
    holder.addToMessages({ id: 0, body: 'Any update?', created_at: '2021-06-02 08:00:00', user_name: 'Ada Obi', user_id: 41 });
    const { id, messages } = holder.messages;
    // The new message leaves the thread id and the pagination as they were, so the next older page
    // still follows page 2.
    expect([id, ids(messages?.messages), messages?.pagination?.currentPage]).toEqual([9, [0, 1, 2, 3, 4], 2]);
  });

  test('updateMessageDetails sets the price as text and keeps the rest; without a price it does nothing', () => {
    const holder = new MessageProvider();
    holder.setMessages(apiThread(9));
    const before = holder.messages;
    const listener = jest.fn();
    holder.addListener(listener);
    holder.updateMessageDetails({ id: 9 });
    holder.updateMessageDetails({ id: 9, price: null });
    // Same object, not just equal: both calls return before the commit, which is also why the
    // listener stays silent.
    expect(holder.messages).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    holder.updateMessageDetails({ id: 9, price: 3000 });
    expect(holder.messages).toMatchObject({ id: 9, price: '3000', code: 'PR9', product: before.product, messages: before.messages });
    holder.resetMessages();
    expect(holder.messages).toEqual(new RequestMessageModel());
  });
});
