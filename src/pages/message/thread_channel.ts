import { apiOrigin, settings } from '../../config/settings';
import { textOf, type JsonMap } from '../../models';
import { realtimeClient, type ChannelEvent, type ChannelHandle, type RealtimeClient, type RealtimeOptions } from '../../platform/realtime';
import type { AppState } from '../../state';
import { isMap } from '../../state/json';
import { readToken } from '../../utils/token_source';
import { normaliseDateTime } from './thread_time';

export const NEW_MESSAGE_EVENT = 'App\\Events\\NewMessage';
export const PRICE_ASSIGNED_EVENT = 'App\\Events\\PriceAssigned';
const ACTIVITY_TIMEOUT_MS = 30000;
export const SCROLL_DELAY_MS = 500;

/** The client's options from the settings; the token is read at each authorisation. */
export function realtimeOptions(): RealtimeOptions {
  const s = settings();
  const port = /^\d{1,5}$/.test(s.channelPort) ? Number(s.channelPort) : null;
  return {
    key: s.channelKey,
    cluster: s.channelCluster,
    authEndpoint: `${apiOrigin()}/broadcasting/auth`,
    authToken: readToken,
    host: s.channelHost,
    port,
    activityTimeout: ACTIVITY_TIMEOUT_MS,
  };
}

/** What the live channel needs of its thread screen. */
export interface ThreadScreenHost {
  readonly messageId: string;
  readonly threadId: string;
  readonly state: AppState;
  isShown(): boolean;
  redraw(): void;
  scrollToEnd(): void;
}

/** Event data as pusher-js hands it over: an object already, or a JSON text of one. */
function eventMap(data: unknown): JsonMap | null {
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      return isMap(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
  return isMap(data) ? data : null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The two private channels of one thread while its screen is shown. A set-up still running
 * when the screen closes undoes what it subscribed; events after the close change nothing.
 */
export class ThreadChannel {
  threadChannel: ChannelHandle | null = null;
  priceChannel: ChannelHandle | null = null;
  private closed = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly host: ThreadScreenHost,
    private readonly client: RealtimeClient = realtimeClient(),
  ) {}

  get threadName(): string {
    return `private-thread-${this.host.messageId}`;
  }

  get priceName(): string {
    return `private-price-${this.host.messageId}`;
  }

  /** The set-up; started when the screen opens, not awaited. */
  async open(): Promise<void> {
    try {
      await this.client.initialise(realtimeOptions());
      if (this.closed) return;
      const thread = await this.client.subscribe(this.threadName);
      if (this.closed) return await this.undo(thread, null);
      this.threadChannel = thread;
      const price = await this.client.subscribe(this.priceName);
      if (this.closed) return await this.undo(null, price);
      this.priceChannel = price;
      await this.client.bind(thread, NEW_MESSAGE_EVENT, (event) => this.addEventMessageToList(event));
      if (this.closed) return await this.client.unbind(thread, NEW_MESSAGE_EVENT);
      await this.client.bind(price, PRICE_ASSIGNED_EVENT, (event) => this.updateProductPrice(event));
      if (this.closed) return await this.client.unbind(price, PRICE_ASSIGNED_EVENT);
    } catch (error) {
      console.log(`Live updates not set up: ${describe(error)}`);
    }
    if (this.closed) return;
    try {
      await this.client.connect(
        () => {
          if (this.shown()) this.host.redraw();
        },
        (message) => console.log(`Error: ${message}`),
      );
    } catch (error) {
      console.log(`Live updates not connected: ${describe(error)}`);
    }
  }

  /** The clean-up; runs when the screen leaves. The connection stays open. */
  async close(): Promise<void> {
    this.closed = true;
    this.timers.forEach(clearTimeout);
    this.timers = [];
    const { threadChannel, priceChannel } = this;
    this.threadChannel = null;
    this.priceChannel = null;
    await this.undo(threadChannel, priceChannel);
  }

  private async undo(thread: ChannelHandle | null, price: ChannelHandle | null): Promise<void> {
    try {
      if (thread) await this.client.unbind(thread, NEW_MESSAGE_EVENT);
      if (price) await this.client.unbind(price, PRICE_ASSIGNED_EVENT);
      if (price) await this.client.unsubscribe(this.priceName);
      if (thread) await this.client.unsubscribe(this.threadName);
    } catch (error) {
      console.log(`Live updates not cleaned up: ${describe(error)}`);
    }
  }

  private shown(): boolean {
    return !this.closed && this.host.isShown();
  }

  /** The held thread is this screen's (or none yet): another screen's thread is left alone. */
  private holdsThisThread(): boolean {
    const held = this.host.state.message.messages.id;
    return held === null || textOf(held) === this.host.messageId;
  }

  /** A seller's message goes to the end of the conversation; the user's own echo is dropped. */
  addEventMessageToList(event: ChannelEvent): void {
    if (!this.shown()) return;
    const map = eventMap(event.data);
    const user = map && isMap(map.user) ? map.user : null;
    if (!map || !user || typeof map.created_at !== 'string') return;
    const me = this.host.state.auth.userInfo;
    if (textOf(user.id) === textOf(me.id) || textOf(user.name) === me.name) return;
    const createdAt = normaliseDateTime(map.created_at);
    if (createdAt === null || !this.holdsThisThread()) return;
    try {
      this.host.state.message.addToMessages({
        id: map.id,
        body: map.body,
        created_at: createdAt,
        user_name: user.name,
        user_id: user.id,
      });
    } catch (error) {
      console.log(`A live message was not taken: ${describe(error)}`);
      return;
    }
    this.timers.push(setTimeout(() => this.shown() && this.host.scrollToEnd(), SCROLL_DELAY_MS));
  }

  /** A price for this thread (its id as a number or a text) goes to the held thread. */
  updateProductPrice(event: ChannelEvent): void {
    if (!this.shown()) return;
    const map = eventMap(event.data);
    if (!map || textOf(map.id) !== this.host.threadId || !this.holdsThisThread()) return;
    try {
      this.host.state.message.updateMessageDetails(map);
    } catch (error) {
      console.log(`A live price was not taken: ${describe(error)}`);
    }
  }
}
