/**
 * @jest-environment ./test/loopback-env.js
 */
import { act } from '@testing-library/react-native';

import { bars, settle } from '../../../test/render';
import { sandboxSession } from '../../../test/sandbox';
import { createAppState, type AppState } from '../../state';
import { MessageController } from './message_controller';
import { MessageServices } from './message_services';

/**
 * The tests take their expected values from this sandbox's state, and one changes a record there
 * before the call.
 */
const session = sandboxSession();

/**
 * Each call gets its own controller, as a controller is made for one action. What carries over
 * between calls is the app state passed in and the wanted thread id kept at module level.
 */
function controller(app: AppState) {
  return new MessageController({ state: app, isActive: () => true, closeRoute: () => undefined });
}

/**
 * Fresh state holding the sandbox account's id and name, which sendMessage copies into the local
 * message.
 */
function signedIn(): AppState {
  const app = createAppState();
  const account = session.sandbox.state.accounts.find(session.accountId)!;
  app.auth.setUserInfo({ id: account.id, name: account.name });
  return app;
}

describe('thread list calls', () => {
  test('page 2 appends its rows and the unread total counts both pages; ids and counts read as text', async () => {
    const app = signedIn();
    await controller(app).getMessages(1);
    const first = app.message.messageList.messageTiles!;
    expect(first).toHaveLength(10);
    await controller(app).getMessages(2);
    const tiles = app.message.messageList.messageTiles!;
    const threads = session.sandbox.state.threads.list(session.accountId);
    // The tail is taken from tiles itself, so this pins the first ten ids and their order; the
    // length check that follows covers the rows of page 2.
    expect(tiles.map((t) => t.id)).toEqual([...first.map((t) => t.id), ...tiles.slice(10).map((t) => t.id)]);
    expect(tiles).toHaveLength(threads.length);
    expect(app.message.unreadMessage).toBe(threads.reduce((sum, t) => sum + t.unread, 0));
    expect(tiles[0]).toMatchObject({ messageId: expect.stringMatching(/^\d+$/), unreadCount: expect.stringMatching(/^\d+$/) });
    expect(app.message.messageList.pagination?.nextPageUrl).toBeNull();
  });

  // A text row stands for the whole data field, while an object becomes the single row of a list.
  test.each([
    ['a tile whose id is a text', { id: 'x', subject: 's' }],
    ['rows that are not a list', 'none'],
  ])('a page with %s is not taken and shows the red bar', async (_what, row) => {
    const app = signedIn();
    await controller(app).getMessages(1);
    // Kept by reference: toBe further down proves that the holder still has the very same list
    // object, not an equal copy.
    const held = app.message.messageList;
    // The mocked request resolves, so the red bar comes from taking in the malformed page and not
    // from a failed call.
    jest.spyOn(MessageServices.prototype, 'getMessages').mockResolvedValue({
      data: { current_page: 1, data: typeof row === 'string' ? row : [row], next_page_url: null },
    });
    await controller(app).getMessages(1);
    expect(app.message.messageList).toBe(held);
    expect(bars()).toEqual(['error: Network error, check your internet connection.']);
  });
});

describe('one thread', () => {
  test.each([
    ['a price of null', null, 'null'],
    ['a price of 5000', 5000, '5000'],
  ])('%s reads as %p', async (_what, price, text) => {
    const thread = session.sandbox.state.threads.find(session.accountId, 2)!;
    // Set on the sandbox's own record before loading, so the reply carries this price. A null
    // price arrives as the text "null".
    thread.price = price;
    const app = signedIn();
    await controller(app).getMessage('2');
    expect([app.message.messages.id, app.message.messages.price]).toEqual([2, text]);
  });

  test('the thread held stays on show until its reply; another thread is cleared first', async () => {
    const app = signedIn();
    await controller(app).getMessage('5');
    const held = app.message.messages;
    // Not awaited: getMessage decides on clearing before its first await, so the holder can be
    // checked while the request is still on its way. Thread 5 is already held and stays; asking
    // for 6 empties the holder at once.
    const again = controller(app).getMessage('5');
    expect(app.message.messages).toBe(held);
    await again;
    const other = controller(app).getMessage('6');
    expect(app.message.messages.id).toBeNull();
    await other;
    expect(app.message.messages.id).toBe(6);
  });

  test('a late reply for a thread no longer asked for changes nothing', async () => {
    const app = signedIn();
    // Taken before the spy replaces the prototype's method, so the mock can still pass calls on to
    // the real one.
    const original = MessageServices.prototype.getMessage;
    let release = () => undefined as void;
    // The promise's executor runs at once, so release is already the real resolver when the test
    // calls it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(MessageServices.prototype, 'getMessage').mockImplementation(async function (this: MessageServices, id) {
      if (id === '3') await gate;
      return original.call(this, id);
    });
    // Thread 3 is asked for first and waits at the gate. Thread 4 then becomes the wanted one and
    // loads fully, so the reply for 3, let through afterwards, no longer matches and is dropped.
    const slow = controller(app).getMessage('3');
    await controller(app).getMessage('4');
    release();
    await slow;
    expect(app.message.messages.id).toBe(4);
  });
});

describe('sending', () => {
  test('the local message goes first, then the PATCH with the same text', async () => {
    const app = signedIn();
    await controller(app).getMessage('12');
    const before = app.message.messages.messages!.messages!.length;
    const original = MessageServices.prototype.sendMessage;
    // Filled in at the moment the request is made, which shows that the message was in the holder
    // before the PATCH and not just after it.
    let heldAtSend: string | null | undefined;
    const send = jest.spyOn(MessageServices.prototype, 'sendMessage').mockImplementation(function (this: MessageServices, id, body) {
      heldAtSend = app.message.messages.messages?.messages?.[0].body;
      return original.call(this, id, body);
    });
    await controller(app).sendMessage(' Any update? ', '12');
    expect(heldAtSend).toBe(' Any update? ');
    expect(send).toHaveBeenCalledWith('12', ' Any update? ');
    const [local] = app.message.messages.messages!.messages!;
    // The local message has id 0, its text keeps the outer spaces, and the numeric account id has
    // become text.
    expect(local).toMatchObject({ id: 0, body: ' Any update? ', userId: String(session.accountId), userName: 'Adaeze Okafor' });
    expect(local.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // One more than before: the reply to the PATCH adds no second copy.
    expect(app.message.messages.messages!.messages!.length).toBe(before + 1);
  });

  test('a failed send keeps the local message and shows the red bar', async () => {
    const app = signedIn();
    await controller(app).getMessage('12');
    // Thread 12 is held while the text goes to 999, which the sandbox does not know. The message
    // still lands in the held thread, since it is added before the request.
    await act(async () => controller(app).sendMessage('Hello', '999'));
    expect(app.message.messages.messages?.messages?.[0].body).toBe('Hello');
    await settle(() => expect(bars()).toEqual(['error: Thread not found.']));
  });
});
