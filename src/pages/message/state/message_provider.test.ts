/*
 * Checks how the message holder turns API replies into its thread list and its open thread. The
 * first group covers the list and its unread total, the second the mapping and paging of one
 * thread. The last group covers ordering: a mark is read, live changes are applied, and then a
 * reply is stored with that mark, so the result shows which side wins. Each test builds its own
 * holder, so no marks carry over.
 */
import { ProductModel, RequestedItemModel, RequestMessageModel } from '../../../models';
import { apiMessage, apiThread, apiTile, ids, paginator } from '../../../../test/api_fixtures';
import { MessageProvider } from './message_provider';

describe('MessageProvider thread list', () => {
  test('the unread total follows the pages: page 1 sets it, later pages add to it', () => {
    const holder = new MessageProvider();
    // The tile without a count adds 0, so the total is 2 + 0 + 3 = 5.
    holder.setMessageList(paginator([apiTile(1, 2), apiTile(2), apiTile(3, 3)], 1));
    expect(holder.unreadMessage).toBe(5);
    // Page 2 adds 1, and the null count adds 0: 5 + 1 = 6.
    holder.setMessageList(paginator([apiTile(4, 1), apiTile(5, null)], 2, true));
    expect([holder.unreadMessage, ids(holder.messageList.messageTiles)]).toEqual([6, [1, 2, 3, 4, 5]]);
    // Page 1 again drops all five tiles and restarts the total at 4.
    holder.setMessageList(paginator([apiTile(1, 4)], 1));
    expect([holder.unreadMessage, ids(holder.messageList.messageTiles)]).toEqual([4, [1]]);
  });

  test('a tile takes the latest message id and body', () => {
    const holder = new MessageProvider();
    holder.setMessageList(paginator([apiTile(1, 2)]));
    // The id and body come from the nested latest message, while the unread count stays text on
    // the tile.
    expect(holder.messageList.messageTiles![0]).toMatchObject({ messageId: '701', lastMessage: 'Latest 1', unreadCount: '2' });
  });
});

describe('MessageProvider open thread', () => {
  test('a thread: product flattened, messages named by their user', () => {
    const holder = new MessageProvider();
    // These flat user fields must lose: the nested user's name and id are written over them.
    const own = { ...apiMessage(1), user_name: 'Not me', user_id: 1 };
    holder.setMessages(apiThread(9, { price: 2500, messages: paginator([own]) }));
    const thread = holder.messages;
    expect([thread.id, thread.price, thread.code]).toEqual([9, '2500', 'PR9']);
    expect(thread.product).toMatchObject({ id: 5, brand: 'Toyota', brandId: '3' });
    expect(thread.messages?.messages?.[0]).toMatchObject({ userName: 'Ada Obi', userId: '41' });
  });

  test('a thread without product, request or messages', () => {
    const holder = new MessageProvider();
    // The null price becomes the text 'null', and the absent product and request become empty
    // models, while messages stays null.
    holder.setMessages({ id: 9, price: null, code: 'PR9', product: null });
    expect(holder.messages).toEqual(
      new RequestMessageModel({ id: 9, price: 'null', code: 'PR9', product: new ProductModel(), request: new RequestedItemModel() }),
    );
  });

  test('a later messages page follows the open thread; addToMessages puts one first', () => {
    const holder = new MessageProvider();
    holder.setMessages(apiThread(9));
    holder.setMessages(apiThread(9, { messages: paginator([apiMessage(4)], 2, true) }));
    expect(ids(holder.messages.messages?.messages)).toEqual([1, 2, 3, 4]);
    // This map is flat, with no nested user, and leaves the pagination at page 2.
    holder.addToMessages({ id: 0, body: 'Any update?', created_at: '2021-06-02 08:00:00', user_name: 'Ada Obi', user_id: 41 });
    const { id, messages } = holder.messages;
    expect([id, ids(messages?.messages), messages?.pagination?.currentPage]).toEqual([9, [0, 1, 2, 3, 4], 2]);
  });

  test('updateMessageDetails sets the price as text and keeps the rest; without a price it does nothing', () => {
    const holder = new MessageProvider();
    holder.setMessages(apiThread(9));
    // Kept to compare by identity: an ignored event must leave the very same object in place and
    // notify no listener.
    const before = holder.messages;
    const listener = jest.fn();
    holder.addListener(listener);
    holder.updateMessageDetails({ id: 9 });
    holder.updateMessageDetails({ id: 9, price: null });
    expect(holder.messages).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    holder.updateMessageDetails({ id: 9, price: 3000 });
    expect(holder.messages).toMatchObject({ id: 9, price: '3000', code: 'PR9', product: before.product, messages: before.messages });
    holder.resetMessages();
    expect(holder.messages).toEqual(new RequestMessageModel());
  });
});

describe('MessageProvider: a thread reply and what arrived live after it was asked for', () => {
  const live = (id: number, body = `Live ${id}`) => ({ id, body, created_at: '2021-06-02 09:00:00', user_name: 'Velmora Sales', user_id: 900 });
  // Id 0 marks a message sent from here. It has no stored id to match, so it is matched by author
  // and text.
  const sent = (body: string) => ({ id: 0, body, created_at: '2021-06-02 09:01:00', user_name: 'Ada Obi', user_id: 41 });

  test('a price taken live after the reply was asked for stays; a reply asked for after it gives its own', () => {
    const holder = new MessageProvider();
    holder.setMessages(apiThread(9));
    // Nothing was taken yet, so the mark is 0. The price event raises the count to 1, and 1 > 0
    // keeps '5000'.
    const asked = holder.liveMark();
    holder.updateMessageDetails({ id: 9, price: '5000' });
    holder.setMessages(apiThread(9, { price: null }), asked);
    expect(holder.messages.price).toBe('5000');
    // The mark is now 1, no longer below the price's own 1, so the reply's 4500 wins.
    holder.setMessages(apiThread(9, { price: 4500 }), holder.liveMark());
    expect(holder.messages.price).toBe('4500');
    // Another thread's reply takes nothing of the one held.
    holder.setMessages(apiThread(10, { price: null }), asked);
    expect([holder.messages.id, holder.messages.price]).toEqual([10, 'null']);
  });

  test('page 1 keeps in front the messages taken since it was asked for that it does not carry, each once', () => {
    const holder = new MessageProvider();
    holder.setMessages(apiThread(9));
    // Taken as number 1, and the mark read next is also 1, so this message does not outlive the
    // reply.
    holder.addToMessages(live(50, 'Before the ask'));
    const asked = holder.liveMark();
    holder.addToMessages(live(51));
    holder.addToMessages(live(52));
    holder.addToMessages(sent('On its way'));
    holder.addToMessages(sent('Already stored'));
    // Id 60 was not held before and has the same author and text, so it stands for the sent
    // message and the id 0 copy goes.
    const stored = { ...apiMessage(60), body: 'Already stored' };
    const reply = paginator([stored, { ...apiMessage(52), body: 'Live 52' }, apiMessage(1), apiMessage(2)]);
    holder.setMessages(apiThread(9, { messages: reply }), asked);
    // Message 51 and 'On its way' are kept, newest first. Message 52 is matched by id and appears
    // once, in the reply's place. Message 3 was never taken live and is not in the reply, so it
    // goes.
    expect(holder.messages.messages?.messages?.map((m) => [m.id, m.body])).toEqual([
      [0, 'On its way'],
      [51, 'Live 51'],
      [60, 'Already stored'],
      [52, 'Live 52'],
      [1, 'Message 1'],
      [2, 'Message 2'],
    ]);
  });

  test('a later page adds the older messages behind, once, and leaves the header as held', () => {
    const holder = new MessageProvider();
    holder.setMessages(apiThread(9, { price: 3000 }));
    const { product, request } = holder.messages;
    // Differs from the 3000 in the next reply, so a header taken from that reply would show.
    holder.updateMessageDetails({ id: 9, price: '3500' });
    // Message 3 is already held and is skipped, so 4 alone is added. The later-page path returns
    // before the mark is looked at, so the 0 has no effect.
    holder.setMessages(apiThread(9, { price: 3000, code: 'OLD', product: null, messages: paginator([apiMessage(3), apiMessage(4)], 2, true) }), 0);
    const thread = holder.messages;
    expect([thread.price, thread.code, thread.product, thread.request]).toEqual(['3500', 'PR9', product, request]);
    expect(ids(thread.messages?.messages)).toEqual([1, 2, 3, 4]);
    expect(thread.messages?.pagination?.currentPage).toBe(2);
  });
});
