/*
 * Runs the live channel of one thread against a fake realtime client and a real app state. Events
 * emitted on the fake pass through the channel's checks into the message holder, where the tests
 * read the result. The client's call log shows the order of set-up and clean-up, including a close
 * that lands in the middle of the set-up.
 */
import { FakeRealtimeClient } from '../../platform/realtime/fake';
import { createAppState, type AppState } from '../../state';
import { apiThread, paginator, apiMessage } from '../../../test/api_fixtures';
import { NEW_MESSAGE_EVENT, PRICE_ASSIGNED_EVENT, ThreadChannel } from './thread_channel';

const ME = { id: 41, name: 'Ada Obi' };
const seller = { id: 900, name: 'Velmora Sales' };
/**
 * Extra fields are spread last, so a case can override any default, such as the time or the id.
 */
const event = (id: number, user: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  body: `Seller ${id}`,
  created_at: '2024-11-04T08:07:00.000000Z',
  user,
  ...extra,
});

/**
 * The message id is fixed at 9 and names the channels; only the thread id, which price events are
 * matched against, varies.
 */
function setUp(threadId = '9') {
  const state: AppState = createAppState();
  state.auth.setUserInfo(ME);
  state.message.setMessages(apiThread(9, { messages: paginator([apiMessage(1)]) }));
  const client = new FakeRealtimeClient();
  // isShown looks up host when it is called, so it may refer to the object still being built.
  const host = { messageId: '9', threadId, state, shown: true, isShown: () => host.shown, redraw: jest.fn(), scrollToEnd: jest.fn() };
  const channel = new ThreadChannel(host, client);
  const bodies = () => state.message.messages.messages?.messages?.map((m) => m.body);
  return { state, client, host, channel, bodies };
}

// Keeps the expected failure logs out of the output, and lets a test assert on them.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('live thread updates', () => {
  test('set-up and clean-up run in order; the connection stays', async () => {
    const { client, channel } = setUp();
    await channel.open();
    // Both channels are subscribed and bound before the connect.
    expect(client.calls).toEqual([
      'initialise',
      'subscribe private-thread-9',
      'subscribe private-price-9',
      `bind private-thread-9 ${NEW_MESSAGE_EVENT}`,
      `bind private-price-9 ${PRICE_ASSIGNED_EVENT}`,
      'connect',
    ]);
    expect(client.options).toMatchObject({ authEndpoint: 'http://127.0.0.1:8787/broadcasting/auth', activityTimeout: 30000 });
    // Empties the log so that the next check sees only what the close does.
    client.calls.length = 0;
    await channel.close();
    expect(client.calls).toEqual([
      `unbind private-thread-9 ${NEW_MESSAGE_EVENT}`,
      `unbind private-price-9 ${PRICE_ASSIGNED_EVENT}`,
      'unsubscribe private-price-9',
      'unsubscribe private-thread-9',
    ]);
    expect([channel.threadChannel, channel.priceChannel, client.subscribed()]).toEqual([null, null, []]);
  });

  test('a seller message shows once at the end and the list scrolls 500 ms later; own echoes are dropped', async () => {
    jest.useFakeTimers();
    const { client, channel, host, bodies } = setUp();
    await channel.open();
    client.emit('private-thread-9', NEW_MESSAGE_EVENT, event(50, seller));
    client.emit('private-thread-9', NEW_MESSAGE_EVENT, JSON.stringify(event(51, { id: 41, name: 'Someone else' })));
    client.emit('private-thread-9', NEW_MESSAGE_EVENT, JSON.stringify(event(52, { id: 7, name: 'Ada Obi' })));
    // The holder keeps the newest message first, so the live one leads. Event 51 is dropped for
    // the user's id 41 despite its other name, and 52 for the user's name despite its other id.
    expect(bodies()).toEqual(['Seller 50', 'Message 1']);
    expect(host.state.message.messages.messages?.messages?.[0]).toMatchObject({ id: 50, userId: '900', createdAt: '2024-11-04T08:07:00.000Z' });
    expect(host.scrollToEnd).not.toHaveBeenCalled();
    // Only the accepted message set a timer, so one scroll follows.
    jest.advanceTimersByTime(500);
    expect(host.scrollToEnd).toHaveBeenCalledTimes(1);
  });

  // The cases stop at different points: no user and broken JSON at the first checks, the bad time
  // when it is normalised, and the bad id when the holder refuses it and the error is caught.
  test.each([
    ['no user', event(60, undefined)],
    ['a time that is not one', event(61, seller, { created_at: 'soon' })],
    ['an id that is not a number', event(62, seller, { id: 'x' })],
    ['a text that is not JSON', '{not json'],
  ])('a message event with %s is ignored', async (_what, data) => {
    const { client, channel, bodies } = setUp();
    await channel.open();
    client.emit('private-thread-9', NEW_MESSAGE_EVENT, data);
    expect(bodies()).toEqual(['Message 1']);
  });

  test('a price whose id is the number 57 matches the thread id text; other ids and no price change nothing', async () => {
    // The channels are still named after message id 9, so the prices arrive on private-price-9
    // while their id must be 57.
    const { client, channel, state } = setUp('57');
    await channel.open();
    client.emit('private-price-9', PRICE_ASSIGNED_EVENT, { id: 58, price: '1000' });
    client.emit('private-price-9', PRICE_ASSIGNED_EVENT, { id: 57 });
    // The text 'null' is the price the thread was loaded with, so neither event touched it.
    expect(state.message.messages.price).toBe('null');
    client.emit('private-price-9', PRICE_ASSIGNED_EVENT, JSON.stringify({ id: 57, price: '5000' }));
    expect(state.message.messages).toMatchObject({ id: 9, price: '5000' });
  });

  test('events for a thread no longer held, and events after the close, change nothing', async () => {
    const { client, channel, state, bodies } = setUp();
    await channel.open();
    // With thread 10 held, its id no longer equals the host's message id 9, and both events are
    // left alone.
    state.message.setMessages(apiThread(10));
    client.emit('private-thread-9', NEW_MESSAGE_EVENT, event(70, seller));
    client.emit('private-price-9', PRICE_ASSIGNED_EVENT, { id: 9, price: '100' });
    expect([state.message.messages.id, state.message.messages.price, bodies()?.length]).toEqual([10, 'null', 3]);

    state.message.setMessages(apiThread(9));
    const held = state.message.messages;
    // Takes the bound callback itself, because after the unbind an emit would no longer reach it.
    // Calling it directly shows that the closed flag alone stops a late event.
    const deliver = (client as unknown as { handles: { callbacks: Map<string, (e: unknown) => void> }[] }).handles[0].callbacks.get(NEW_MESSAGE_EVENT);
    await channel.close();
    deliver?.({ channelName: 'private-thread-9', eventName: NEW_MESSAGE_EVENT, data: event(71, seller) });
    expect(state.message.messages).toBe(held);
  });

  test('a close before the set-up ends undoes what the set-up subscribed', async () => {
    const { client, channel } = setUp();
    const release = client.hold('subscribe');
    const opening = channel.open();
    // A zero timer lets the waiting promises run until the set-up stands at the held subscribe.
    await new Promise((r) => setTimeout(r, 0));
    expect(client.calls).toEqual(['initialise', 'subscribe private-thread-9']);
    // The channel has no handle yet, so this close has nothing to undo. The set-up finds the
    // closed flag after its await and gives up the thread channel itself; the price channel is not
    // asked for.
    await channel.close();
    release();
    await opening;
    expect(client.calls).toEqual(['initialise', 'subscribe private-thread-9', `unbind private-thread-9 ${NEW_MESSAGE_EVENT}`, 'unsubscribe private-thread-9']);
    expect(client.subscribed()).toEqual([]);
  });

  test('a close while binding removes the binding; a failing client leaves the screen working', async () => {
    const { client, channel } = setUp();
    const release = client.hold('bind');
    const opening = channel.open();
    await new Promise((r) => setTimeout(r, 0));
    // Both handles are stored by now, so the close unsubscribes both. The bind that finishes
    // afterwards is then removed by the set-up, which is why an unbind is the last call.
    await channel.close();
    release();
    await opening;
    expect(client.subscribed()).toEqual([]);
    expect(client.calls.slice(-1)).toEqual([`unbind private-thread-9 ${NEW_MESSAGE_EVENT}`]);

    const broken = setUp();
    jest.spyOn(broken.client, 'initialise').mockRejectedValue(new Error('No channel key is set'));
    // open catches the failure and resolves, so a caller that does not await it gets no unhandled
    // rejection.
    await expect(broken.channel.open()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('Live updates not set up: No channel key is set');
    await broken.channel.close();
  });
});
