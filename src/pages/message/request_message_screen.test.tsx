/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, Platform } from 'react-native';

import { postMessage } from '../../../sandbox/src/routes/messages';
import { SELLER } from '../../../sandbox/src/seed/threads';

import { renderApp, stackNames } from '../../../test/navigation';
import { bars, settle } from '../../../test/render';
import { sandboxSession } from '../../../test/sandbox';
import { FakeRealtimeClient } from '../../platform/realtime/fake';
import { setRealtimeClient } from '../../platform/realtime';
import { createAppState } from '../../state';
import { registerCartRoutes } from '../cart/routes';
import { Services } from '../../utils/services';
import { LAST_ITEM_TEXT } from '../../widgets/paged_list';
import { ProductController } from '../product';
import { MessageServices } from './message_services';
import { PLACEHOLDER_REPLY } from './request_message_screen';
import { registerMessageRoutes } from './routes';
import { NEW_MESSAGE_EVENT, PRICE_ASSIGNED_EVENT } from './thread_channel';

// Routes are registered once at module load, before a test renders the app, because the tests
// reach their screens by pushing paths.
registerMessageRoutes();
// The order test ends on '/cart', so the cart's routes have to be known as well.
registerCartRoutes();
const session = sandboxSession();
/**
 * Query option that also matches elements hidden from accessibility, for lookups that must not
 * depend on whether a screen counts as visible at that moment.
 */
const hidden = { includeHiddenElements: true };
let channel: FakeRealtimeClient;

beforeEach(() => {
  channel = new FakeRealtimeClient();
  setRealtimeClient(channel);
});
afterEach(() => setRealtimeClient(null));

/**
 * The async act lets the promises and state updates started by a press run before the test goes
 * on.
 */
const press = (target: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(target));

/**
 * Signs in with both the id and the name of the sandbox account. A balloon counts as the user's
 * own only when both match, so leaving out the name would turn the customer's messages into the
 * other side's.
 */
function signedInApp() {
  const app = createAppState();
  const account = session.sandbox.state.accounts.find(session.accountId)!;
  app.auth.setUserInfo({ id: account.id, name: account.name });
  return app;
}

/**
 * The argument is typed unknown so that tests can also push malformed ones. Nothing is awaited
 * beyond the push; callers wait for the content themselves.
 */
async function openThread(arg: unknown) {
  const rendered = renderApp(undefined, signedInApp());
  await act(async () => void rendered.nav.push('/request_message', arg));
  return rendered;
}

/**
 * Gives the sandbox's own thread object, not a copy, so a test that changes it before the screen
 * loads sees the change in the reply.
 */
const thread = (id: number) => session.sandbox.state.threads.find(session.accountId, id)!;
/**
 * Waits until no loader is present. A screen that has not drawn a loader passes at once, so tests
 * that expect an empty or failed state wait for its text instead.
 */
const loaded = () => settle(() => expect(screen.queryByTestId('loader', hidden)).toBeNull());

describe('thread list', () => {
  test('rows: initials, time in the text\'s zone, unread badge, dividers but the last; a row opens its thread', async () => {
    // The times are fixed before the list is requested. The first falls in the hour after
    // midnight, the second after noon, to cover both ends of the 24-hour format.
    thread(3).updatedAt = '2030-01-01T00:15:00.000000Z';
    thread(4).updatedAt = '2030-01-01T13:05:00.000000Z';
    const { nav } = renderApp(undefined, signedInApp());
    await act(async () => void nav.push('/message'));
    await settle(() => screen.getByTestId('thread-row-3', hidden));
    const first = within(screen.getByTestId('thread-row-3', hidden));
    // The midnight hour is written as 24, so 00:15 reads 24:15, and the Z time is not moved to the
    // device's zone.
    expect(first.getByText('24:15', hidden)).toBeTruthy();
    expect(first.getByText('CF', hidden)).toBeTruthy();
    expect(first.getByTestId('unread-count', hidden)).toHaveTextContent('1');
    expect(within(screen.getByTestId('thread-row-4', hidden)).getByText('13:05', hidden)).toBeTruthy();
    expect(within(screen.getByTestId('thread-row-4', hidden)).queryByTestId('unread-count', hidden)).toBeNull();
    // One divider fewer than there are rows: nine here means ten rows are drawn.
    expect(screen.getAllByTestId('thread-divider', hidden)).toHaveLength(9);

    // The spy still calls through, so the same press is checked for its argument and really opens
    // the thread.
    const open = jest.spyOn(nav, 'push');
    await press(screen.getByTestId('thread-row-3', hidden));
    expect(open).toHaveBeenCalledWith('/request_message', { messageId: '3', threadId: '3' });
    await loaded();
    expect(screen.getByText('Camry Fuel Pump')).toBeTruthy();
  });
});

test('a first page of the thread list that fails shows the red bar and "Load Failed!"; a tap loads it', async () => {
  // The request itself succeeds, but its data is null where a list is expected. Such a reply has
  // to count as a failed page too; only the first call is replaced, so the retry reaches the
  // sandbox.
  const pages = jest.spyOn(MessageServices.prototype, 'getMessages').mockResolvedValueOnce({ data: { current_page: 1, data: null } });
  const { nav } = renderApp(undefined, signedInApp());
  await act(async () => void nav.push('/message'));
  await settle(() => screen.getByText('Load Failed!', hidden));
  expect(bars()).toEqual(['error: Network error, check your internet connection.']);
  await press(screen.getByText('Load Failed!', hidden));
  await settle(() => screen.getByTestId('thread-row-3', hidden));
  // Both calls ask for page 1: the failed attempt did not move the paging forward.
  expect(pages.mock.calls).toEqual([[1], [1]]);
});

test('an account without threads sees "No message yet."; typing a search sends nothing', async () => {
  // The ids are collected into an array of their own first, and the threads are then removed in
  // one call, before the app asks for the list.
  session.sandbox.state.threads.remove(session.accountId, session.sandbox.state.threads.list(session.accountId).map((t) => t.id));
  const pages = jest.spyOn(MessageServices.prototype, 'getMessages');
  const { nav } = renderApp(undefined, signedInApp());
  await act(async () => void nav.push('/message'));
  await settle(() => screen.getByText('No message yet.', hidden));
  await act(async () => fireEvent.changeText(screen.getByLabelText('Search Conversations'), 'radiator'));
  // Still the single call made on opening, so typing did not trigger another load.
  expect(pages.mock.calls).toEqual([[1]]);
  expect(screen.queryByTestId('load-more', hidden)).toBeNull();
});

describe('thread screen', () => {
  test('only the customer has written: own balloon and the placeholder, gone once the seller writes live', async () => {
    await openThread({ messageId: '2', threadId: '2' });
    await loaded();
    // The pattern is anchored only at the start, because the balloon's text goes on with the time.
    expect(screen.getByTestId('own-balloon')).toHaveTextContent(/^Is it the 2\.4L version\?/);
    expect(screen.getByTestId('placeholder-balloon')).toHaveTextContent(new RegExp(`^${PLACEHOLDER_REPLY}`));
    expect(screen.queryByText('PLACE ORDER')).toBeNull();
    // An event can only be handled once the screen has bound its handlers, so the test waits for
    // the price binding before it emits anything.
    await settle(() => expect(channel.calls).toContain(`bind private-price-2 ${PRICE_ASSIGNED_EVENT}`));

    // The live payload nests its sender under user. Id 900 is not the signed-in customer, so the
    // message lands on the other side and removes the reason for the placeholder.
    await act(async () =>
      channel.emit('private-thread-2', NEW_MESSAGE_EVENT, {
        id: 99,
        body: 'Yes, 2.4L.',
        created_at: '2030-01-01T00:40:00.000000Z',
        user: { id: 900, name: 'Velmora Sales' },
      }),
    );
    expect(screen.getByTestId('other-balloon')).toHaveTextContent('Yes, 2.4L.  24:40');
    expect(screen.queryByTestId('placeholder-balloon')).toBeNull();

    // The price arrives as text without separators and is shown grouped: '5000' becomes N5,000.
    // The order button depends on a price, which is why it was absent before this event.
    await act(async () => channel.emit('private-price-2', PRICE_ASSIGNED_EVENT, { id: 2, price: '5000' }));
    expect(screen.getByText('N5,000')).toBeTruthy();
    expect(screen.getByText('PLACE ORDER')).toBeTruthy();
  });

  test('bidi controls: "\\u202Egnp.exe" is drawn as "gnp.exe" in the list and the balloon, its time unchanged beside it; stored and sent texts keep them', async () => {
    // Posted straight into the sandbox, so the message takes the normal route through the list and
    // thread replies. Its time is then overwritten to make the drawn text predictable.
    const seller = postMessage(session.sandbox.state, thread(2), SELLER, '\u202Egnp.exe');
    seller.createdAt = '2030-01-01T00:40:00.000000Z';
    const { nav, app } = renderApp(undefined, signedInApp());
    await act(async () => void nav.push('/message'));
    await settle(() => screen.getByTestId('thread-row-2', hidden));
    expect(within(screen.getByTestId('thread-row-2', hidden)).getByText('gnp.exe', hidden)).toBeTruthy();

    await act(async () => void nav.push('/request_message', { messageId: '2', threadId: '2' }));
    await loaded();
    // A function rather than a stored result, so each check looks up the balloon as it is drawn at
    // that moment.
    const balloon = () => within(screen.getByTestId('other-balloon'));
    // The body's own Text holds the body alone; the time is drawn after it.
    expect(balloon().getByText('gnp.exe')).toBeTruthy();
    expect(balloon().getByText('24:40')).toBeTruthy();
    expect(screen.getByTestId('other-balloon')).toHaveTextContent('gnp.exe  24:40');
    // Index 0 is the newest message in the holder. It still has its control character, which shows
    // the cleaning belongs to drawing and not to loading.
    expect(app.message.messages.messages?.messages?.[0].body).toBe('\u202Egnp.exe');

    const send = jest.spyOn(MessageServices.prototype, 'sendMessage');
    await act(async () => fireEvent.changeText(screen.getByLabelText('Say something ...'), '\u2067fdp.scr\u2069'));
    await press(screen.getByLabelText('Send'));
    // The request carries the text exactly as typed, with the isolate characters at both ends.
    expect(send.mock.calls).toEqual([['2', '\u2067fdp.scr\u2069']]);
    // Balloons run from oldest to newest, so the message just sent is the last of the user's own.
    expect(within(screen.getAllByTestId('own-balloon').at(-1)!).getByText('fdp.scr')).toBeTruthy();
    await settle(() => expect(thread(2).messages.at(-1)?.body).toBe('\u2067fdp.scr\u2069'));
  });

  test('a message with the user\'s id but another name counts as the other side', async () => {
    // Only the name changes and the user id stays the customer's, so this fails if ownership is
    // ever decided by id alone.
    thread(10).messages[0].userName = 'Somebody Else';
    await openThread({ messageId: '10', threadId: '10' });
    await loaded();
    expect(screen.getByTestId('other-balloon')).toHaveTextContent(/^Any update on this one\?/);
    expect(screen.queryByTestId('placeholder-balloon')).toBeNull();
  });

  // One thread with a picture and one without, so both outcomes of the photo check are covered.
  test.each([
    [3, true],
    [9, false],
  ])('a part request (thread %p) shows name and VIN, its picture only when it has one', async (id, photo) => {
    await openThread({ messageId: String(id), threadId: String(id) });
    await loaded();
    const header = within(screen.getByTestId('requested-item'));
    const request = thread(id).request!;
    expect(header.getByText(request.name)).toBeTruthy();
    expect(header.getByText(request.vin ?? '')).toBeTruthy();
    // expect.anything() matches whatever is not null or undefined, so a single assertion covers
    // both presence and absence.
    expect(header.queryByTestId('requested-item-photo')).toEqual(photo ? expect.anything() : null);
  });

  test('a thread that fails to load shows "Load Failed!"; a tap loads it', async () => {
    // Only the first call is rejected; the tap's second call goes to the sandbox and succeeds.
    jest.spyOn(MessageServices.prototype, 'getMessage').mockRejectedValueOnce({ status: 500, data: {} });
    await openThread({ messageId: '5', threadId: '5' });
    await settle(() => screen.getByText('Load Failed!'));
    await press(screen.getByText('Load Failed!'));
    await loaded();
    expect(screen.getByText('LX570 Headlamp (Right)')).toBeTruthy();
  });

  test('a thread without messages shows "No message yet." and no header', async () => {
    await openThread({ messageId: '6', threadId: '6' });
    // Waits for the text itself, because the header's absence would also hold before the reply has
    // arrived.
    await settle(() => screen.getByText('No message yet.'));
    expect(screen.queryByTestId('requested-product')).toBeNull();
  });

  test('sending: spaces only send nothing; a text is sent as typed and shows at once; the keyboard sends too', async () => {
    const send = jest.spyOn(MessageServices.prototype, 'sendMessage');
    const { app } = await openThread({ messageId: '5', threadId: '5' });
    await loaded();
    const input = screen.getByLabelText('Say something ...');
    await act(async () => fireEvent.changeText(input, '   '));
    await press(screen.getByLabelText('Send'));
    // Nothing was sent, yet the field is emptied: blank input is dropped, not left for the user to
    // delete.
    expect([send.mock.calls.length, input.props.value]).toEqual([0, '']);

    await act(async () => fireEvent.changeText(input, ' Still there? '));
    // Pressed twice in a row; the single recorded call shows that the second press found nothing
    // left to send.
    await press(screen.getByLabelText('Send'));
    await press(screen.getByLabelText('Send'));
    expect(send.mock.calls).toEqual([['5', ' Still there? ']]);
    expect(screen.getAllByTestId('own-balloon').at(-1)).toHaveTextContent(/^Still there\?/);
    // Id 0 marks a message added locally by sendMessage. It sits at index 0 because the holder
    // keeps the newest first, and its body keeps the outer spaces.
    expect(app.message.messages.messages?.messages?.[0]).toMatchObject({ id: 0, body: ' Still there? ' });

    await act(async () => fireEvent.changeText(input, 'And the price?'));
    // The keyboard's submit goes through the same sending path as the button, as the second
    // recorded call shows.
    await act(async () => fireEvent(input, 'submitEditing'));
    expect(send.mock.calls[1]).toEqual(['5', 'And the price?']);
    // The sandbox keeps messages oldest first, the reverse of the holder, so the new one is at the
    // end. The wait is needed because the balloon appears before the request is done.
    await settle(() => expect(thread(5).messages.at(-1)?.body).toBe('And the price?'));
  });

  test('PLACE ORDER: two quick taps make one order with the thread id; the cart opens', async () => {
    // Calls through, so the order reaches the sandbox and the number of calls can still be
    // checked.
    const order = jest.spyOn(ProductController.prototype, 'addToCart');
    const { nav } = await openThread({ messageId: '1', threadId: '1' });
    await loaded();
    expect(screen.getByText('N185,000')).toBeTruthy();
    expect(screen.getByText('BACK')).toBeTruthy();
    // Both presses sit in one act, so the screen is not drawn again between them. A guard that
    // relied only on a re-rendered disabled button would let the second tap through.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('PLACE ORDER'));
      fireEvent.press(screen.getByLabelText('PLACE ORDER'));
    });
    await settle(() => expect(stackNames(nav).at(-1)).toBe('/cart'));
    // The cart screen shows the ordered line.
    await settle(() => expect(screen.getAllByText('Land Cruiser Radiator', hidden).length).toBeGreaterThan(1));
    // Price and product id travel as text, and the price is the plain '185000', not the grouped
    // form on screen.
    expect(order.mock.calls).toEqual([['185000', '32', { threadId: '1' }]]);
    // Checks the stored cart as well: one line, linked to the thread by the number 1 although the
    // id was sent as text.
    expect(session.sandbox.state.carts.list(session.accountId).map((line) => line.threadId)).toEqual([1]);
  });

  // Text that is not a number, a fraction and no argument at all: none of them is a whole-number
  // thread id.
  test.each([
    [{ messageId: 'abc', threadId: 'abc' }],
    [{ messageId: '1.5', threadId: '1.5' }],
    [null],
  ])('the argument %p opens nothing and calls nothing', async (arg) => {
    const load = jest.spyOn(MessageServices.prototype, 'getMessage');
    await openThread(arg);
    expect(screen.getByText('Message')).toBeTruthy();
    expect(screen.queryByLabelText('Say something ...')).toBeNull();
    // Neither a request nor a single channel call was made, so the argument is checked before
    // loading and before subscribing.
    expect([load.mock.calls.length, channel.calls]).toEqual([0, []]);
  });

  test('a thread under another one: its events are held back, and it loads again when back on top', async () => {
    const { nav, app } = await openThread({ messageId: '5', threadId: '5' });
    await loaded();
    await act(async () => void nav.push('/request_message', { messageId: '9', threadId: '9' }));
    // The two screens share one message holder, so opening thread 9 replaces thread 5 in it.
    await settle(() => expect(app.message.messages.id).toBe(9));
    // Two channels for each of the two threads: the covered screen keeps its subscriptions.
    await settle(() => expect(channel.subscribed()).toHaveLength(4));
    // Thread 5's handlers are still bound while the holder has thread 9. Applying this event would
    // put a message into the wrong conversation.
    await act(async () => channel.emit('private-thread-5', NEW_MESSAGE_EVENT, { id: 98, body: 'For five', created_at: '2030-01-01T10:00:00Z', user: { id: 900, name: 'Velmora Sales' } }));
    expect(app.message.messages.messages?.messages?.map((m) => m.body)).not.toContain('For five');

    await act(async () => nav.pop());
    // The holder had moved on to thread 9, so going back needs a fresh load before thread 5 can be
    // drawn again.
    await settle(() => expect(app.message.messages.id).toBe(5));
    // The closed screen's two channels are gone and the remaining screen's two are left, in the
    // order they were subscribed.
    expect(channel.subscribed()).toEqual(['private-thread-5', 'private-price-5']);
    expect(screen.getByText('LX570 Headlamp (Right)')).toBeTruthy();
  });

  test('closing the screen unsubscribes both channels and keeps the connection', async () => {
    const { nav } = await openThread({ messageId: '8', threadId: '8' });
    await loaded();
    // Waits for both subscriptions first; closing earlier would leave nothing to unsubscribe.
    await settle(() => expect(channel.subscribed()).toEqual(['private-thread-8', 'private-price-8']));
    await act(async () => nav.pop());
    await settle(() => expect(channel.subscribed()).toEqual([]));
    // Channels are released in the reverse of the order they were subscribed: price first, then
    // thread.
    expect(channel.calls.filter((c) => c.startsWith('unsubscribe'))).toEqual(['unsubscribe private-price-8', 'unsubscribe private-thread-8']);
  });
});

describe('older messages', () => {
  /** Thread 5 with 25 more seller messages than the seed: two pages. */
  function longThread() {
    const long = thread(5);
    // Posted in order, so note 25 is the newest. With pages of 20, the 25 notes plus the seed's
    // own messages spill over to a second page.
    for (let i = 1; i <= 25; i++) postMessage(session.sandbox.state, long, SELLER, `Older note ${i}`);
    return long;
  }
  const heldIds = (app: ReturnType<typeof signedInApp>) => app.message.messages.messages?.messages?.map((m) => m.id);
  // Copies before reversing, because reverse works in place and would turn the sandbox's own list
  // around.
  const newestFirst = (long: ReturnType<typeof thread>) => [...long.messages].reverse().map((m) => m.id);

  test('the thread path asks for a later page by number', async () => {
    // The reply is replaced at the lowest shared call, so only the built path is checked and
    // nothing is sent.
    const get = jest.spyOn(Services.prototype, 'apiGetRequests').mockResolvedValue({});
    await new MessageServices().getMessage('5');
    await new MessageServices().getMessage('5', 2);
    expect(get.mock.calls.map((c) => c[0])).toEqual(['messages/5', 'messages/5?page=2']);
  });

  test('LOAD MORE above the oldest message appends the next page; a live message meanwhile lands once; then the last-page bar', async () => {
    const long = longThread();
    // Taken before the spy is installed; looked up afterwards, it would be the mock, which would
    // then call itself.
    const original = MessageServices.prototype.getMessage;
    let release = () => undefined as void;
    // A promise runs its executor at once, so release already holds the real resolver when this
    // line is done.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // A plain function and not an arrow, so that this is the service instance and can be passed on
    // to the original method.
    const pages = jest.spyOn(MessageServices.prototype, 'getMessage').mockImplementation(async function (this: MessageServices, id, page) {
      // Only the older page waits. The original runs after the gate, so the sandbox cuts page 2
      // from a list that already contains the live message.
      if (page === 2) await gate;
      return original.call(this, id, page);
    });
    const { app } = await openThread({ messageId: '5', threadId: '5' });
    await loaded();
    // The first page holds exactly the 20 newest messages.
    expect(heldIds(app)).toEqual(newestFirst(long).slice(0, 20));
    await settle(() => expect(channel.calls).toContain(`bind private-thread-5 ${NEW_MESSAGE_EVENT}`));

    await press(screen.getByTestId('load-more'));
    expect(screen.getByTestId('load-more-progress')).toBeTruthy();
    // The seller writes while the older page is on its way: the pages shift by one.
    const live = postMessage(session.sandbox.state, long, SELLER, 'Just in');
    // The event has the same id as the message stored in the sandbox, so both describe one
    // message.
    await act(async () =>
      channel.emit('private-thread-5', NEW_MESSAGE_EVENT, { id: live.id, body: live.body, created_at: live.createdAt, user: SELLER }),
    );
    await act(async () => release());
    await settle(() => expect(app.message.messages.messages?.pagination?.currentPage).toBe(2));
    // With a new message in front, the one at index 19 moves to index 20 and comes again as the
    // first of page 2. Equality with the full list shows that this repeat was dropped, the live
    // message was kept once and the order held.
    expect(heldIds(app)).toEqual(newestFirst(long));
    expect(pages.mock.calls).toEqual([['5', 1], ['5', 2]]);

    // A user scroll up to the oldest message at the last page: the bar, and nothing asked.
    const conversation = screen.getByTestId('conversation');
    // The drag comes first because the bar answers a scroll made by the user, not the list merely
    // being at its start.
    await act(async () => {
      fireEvent(conversation, 'scrollBeginDrag');
      fireEvent(conversation, 'startReached', { distanceFromStart: 0 });
    });
    expect(bars()).toEqual([`info: ${LAST_ITEM_TEXT}`]);
    // Still two requests: at the last page, reaching the start loads nothing more.
    expect(pages).toHaveBeenCalledTimes(2);
  });

  test('on opening, the list follows its end while its balloons are drawn, however late, until the user scrolls up', async () => {
    longThread();
    // Spied on the prototype, since the screen's own list instance is not within the test's reach.
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await openThread({ messageId: '5', threadId: '5' });
    await loaded();
    await settle(() => expect(toEnd).toHaveBeenCalled());
    // Long after opening: no time runs out.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 3_600_000);
    const conversation = () => screen.getByTestId('conversation');
    // Imitates a scroll report with a viewport 600 high; the tests below vary only the offset.
    const scrollTo = (y: number) =>
      fireEvent(conversation(), 'scroll', {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 412, height: 3000 }, layoutMeasurement: { width: 412, height: 600 } },
      });
    // Drops the calls made while opening, so the counts below cover only the growth that follows.
    toEnd.mockClear();
    // More balloons drawn, twice: the list goes on to the new end each time.
    await act(async () => {
      // The end offset is content height minus viewport: 1800 - 600 = 1200, then 2400 - 600 =
      // 1800. Those are the offsets scrolled to, as if each jump to the end had arrived.
      fireEvent(conversation(), 'contentSizeChange', 412, 1800);
      scrollTo(1200);
      fireEvent(conversation(), 'contentSizeChange', 412, 2400);
      scrollTo(1800);
    });
    expect(toEnd).toHaveBeenCalledTimes(2);
    await act(async () => {
      // Going from 1800 back to 1500 is a move upwards, which stops the following; the growth to
      // 3000 after it must not pull the list down.
      scrollTo(1500);
      fireEvent(conversation(), 'contentSizeChange', 412, 3000);
    });
    expect(toEnd).toHaveBeenCalledTimes(2);
  });

  test('a thread of one page offers no older messages', async () => {
    await openThread({ messageId: '5', threadId: '5' });
    await loaded();
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  test('on the web the refresh button reloads the thread', async () => {
    // Set before rendering, so the screen is drawn for the web from the start.
    jest.replaceProperty(Platform, 'OS', 'web');
    const long = longThread();
    const { app } = await openThread({ messageId: '5', threadId: '5' });
    await loaded();
    // Stored without a channel event, so only a reload can bring it to the screen.
    postMessage(session.sandbox.state, long, SELLER, 'Missed while away');
    await press(screen.getByLabelText('Refresh'));
    await settle(() => expect(app.message.messages.messages?.messages?.[0].body).toBe('Missed while away'));
    expect(screen.queryByTestId('refresh-progress')).toBeNull();
  });

  test('on Android the scroll view keeps the oldest balloon on show in place, the header not counted', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const long = longThread();
    await openThread({ messageId: '5', threadId: '5' });
    await loaded();
    const scroller = screen.getByTestId('conversation');
    // The index counts the cells of the scroll content, and the header takes the first one.
    const kept = scroller.props.maintainVisibleContentPosition as { minIndexForVisible: number };
    // The host views the scroll view holds: the refresh control and the content; in that, the
    // header's cell, then one cell per balloon, oldest first.
    type Host = ReturnType<typeof screen.getByTestId>;
    // Collects the nearest host elements below a node: a string type marks a host view, and
    // composite components are looked through until one is found. Text children are skipped.
    const hosts = (node: Host): Host[] =>
      node.children.flatMap((child: Host | string): Host[] => (typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hosts(child)));
    // The content container is the scroll view's last host child; its own host children are the
    // cells.
    const cells = hosts(hosts(scroller).at(-1)!);
    // The first page holds 20 messages, so index 19 of the newest-first copy is the oldest one on
    // show.
    const oldest = [...long.messages].reverse()[19].body;
    expect(within(cells[kept.minIndexForVisible]).getByText(new RegExp(`^${oldest}`))).toBeTruthy();
    // The cell just before the kept one is the header, so the kept index is the first balloon and
    // not some later one.
    expect(within(cells[kept.minIndexForVisible - 1]).getByTestId(/^requested-(item|product)$/)).toBeTruthy();
  });
});
