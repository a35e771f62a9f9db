/*
 * Runs the app's private channels over a single Pusher connection. `initialise` builds the client,
 * `connect` sets the callbacks that report its state and errors, and `subscribe` gives handles
 * through which events are bound. Handles of the same channel share one Pusher channel, which is
 * counted and closed when the last subscription ends. Each private subscription is authorised by a
 * POST to the API with a freshly read token. `initialise` must come before `connect` and
 * `subscribe`, which otherwise reject.
 */
import axios, { isAxiosError } from 'axios';
import * as PusherModule from 'pusher-js';
import type { Channel, ChannelAuthorizationCallback, Options } from 'pusher-js';

import type {
  ChannelEvent,
  ChannelHandle,
  ConnectionErrorCallback,
  RealtimeClient,
  RealtimeOptions,
  StateChangeCallback,
} from './types';

type PusherClass = typeof PusherModule.default;
type PusherInstance = InstanceType<PusherClass>;

// The Android bundle has no usable default export; the browser build has no named one.
const Pusher: PusherClass = (PusherModule as unknown as { Pusher?: PusherClass }).Pusher ?? PusherModule.default;

/**
 * In ms: the API has 20 seconds to answer an authorisation request.
 */
const AUTH_TIMEOUT_MS = 20000;

/**
 * The details of a connection error come either directly in `data` or nested in `error.data`, so
 * both are optional here.
 */
interface ConnectionReport {
  type?: string;
  data?: { code?: number | null; message?: string };
  error?: { data?: { code?: number | null; message?: string } };
}

/**
 * One open channel and how many `subscribe` calls still hold it; an entry in the map has a count
 * of at least 1 once `subscribe` is done.
 */
interface Subscription {
  channel: Channel;
  count: number;
}

/**
 * Keeps the wrapped listener of each event, because Pusher removes a listener only when given the
 * same function that was bound.
 */
class PusherHandle implements ChannelHandle {
  readonly callbacks = new Map<string, (data: unknown) => void>();
  constructor(
    readonly channelName: string,
    readonly channel: Channel,
  ) {}
}

/**
 * Shortens an error for the message: a 403 reply gives "status 403", a request without a reply
 * gives axios's code or "no reply".
 */
function describe(error: unknown): string {
  if (isAxiosError(error)) return error.response ? `status ${error.response.status}` : (error.code ?? 'no reply');
  return error instanceof Error ? error.message : String(error);
}

/** The live channel over pusher-js. */
export class PusherRealtimeClient implements RealtimeClient {
  private pusher: PusherInstance | null = null;
  private options: RealtimeOptions | null = null;
  private onStateChange: StateChangeCallback = () => undefined;
  private onError: ConnectionErrorCallback = () => undefined;
  private readonly subscriptions = new Map<string, Subscription>();

  async initialise(options: RealtimeOptions): Promise<void> {
    // Checked before anything is stored, so an empty key leaves the earlier options in place.
    if (!options.key) throw new Error('No channel key is set');
    // One client for the app: later calls only refresh the options its handlers read.
    this.options = options;
    // The key, cluster, host and port are fixed by the first call; a later one changes only what
    // `authorise` reads, such as the token source and endpoint.
    if (this.pusher) return;
    const local = options.host !== '';
    // No host means TLS on 443. A host without a port means 80, and a given port wins in both
    // cases.
    const port = options.port ?? (local ? 80 : 443);
    const settings: Options = {
      cluster: options.cluster,
      activityTimeout: options.activityTimeout,
      forceTLS: !local,
      disableStats: true,
      ...(local ? { wsHost: options.host, wsPort: port, wssPort: port, enabledTransports: ['ws'] } : { wssPort: port }),
      channelAuthorization: { customHandler: (params, callback) => void this.authorise(params, callback) },
    };
    const pusher = new Pusher(options.key, settings);
    // The arrow functions look up the callbacks at each event, so `connect` can replace them
    // without binding again. Before the first `connect` they reach the empty defaults.
    pusher.connection.bind('state_change', (states: { current: string; previous: string }) =>
      this.onStateChange(states.current, states.previous),
    );
    pusher.connection.bind('error', (report: ConnectionReport) => {
      const data = report?.data ?? report?.error?.data;
      this.onError(data?.message ?? report?.type ?? 'connection error', data?.code ?? null, String(report?.type ?? ''));
    });
    this.pusher = pusher;
  }

  async connect(onStateChange: StateChangeCallback, onError: ConnectionErrorCallback): Promise<void> {
    this.onStateChange = onStateChange;
    this.onError = onError;
    const pusher = this.requirePusher();
    const state = pusher.connection.state;
    // A client that is already connecting or connected is left alone; pusher-js normally starts
    // connecting as soon as it is constructed.
    if (state === 'initialized' || state === 'disconnected' || state === 'failed') pusher.connect();
  }

  async subscribe(channelName: string): Promise<ChannelHandle> {
    const pusher = this.requirePusher();
    let subscription = this.subscriptions.get(channelName);
    if (!subscription) {
      const channel = pusher.subscribe(channelName);
      // Bound once per opened channel, not per handle, so a refusal is reported once however many
      // handles share the channel.
      channel.bind('pusher:subscription_error', (error: { status?: number; error?: string }) =>
        this.onError(`Subscription to ${channelName} refused`, error?.status ?? null, String(error?.error ?? '')),
      );
      subscription = { channel, count: 0 };
      this.subscriptions.set(channelName, subscription);
    }
    // Two subscriptions make the count 2: the first `unsubscribe` lowers it to 1 and keeps the
    // channel, the second reaches 0 and closes it.
    subscription.count += 1;
    return new PusherHandle(channelName, subscription.channel);
  }

  async bind(handle: ChannelHandle, eventName: string, callback: (event: ChannelEvent) => void): Promise<void> {
    const own = this.ownHandle(handle);
    const before = own.callbacks.get(eventName);
    // Without this the replaced callback would keep firing beside the new one.
    if (before) own.channel.unbind(eventName, before);
    const listener = (data: unknown) => callback({ channelName: own.channelName, eventName, data });
    own.callbacks.set(eventName, listener);
    own.channel.bind(eventName, listener);
  }

  async unbind(handle: ChannelHandle, eventName: string): Promise<void> {
    const own = this.ownHandle(handle);
    const listener = own.callbacks.get(eventName);
    // Passing the listener matters: unbinding by event name alone would also remove those of other
    // handles on the shared channel.
    if (listener) own.channel.unbind(eventName, listener);
    own.callbacks.delete(eventName);
  }

  async unsubscribe(channelName: string): Promise<void> {
    const subscription = this.subscriptions.get(channelName);
    if (!subscription) return;
    subscription.count -= 1;
    if (subscription.count > 0) return;
    this.subscriptions.delete(channelName);
    // Removes the error listener only; event listeners bound through handles are taken off by
    // `unbind`.
    subscription.channel.unbind('pusher:subscription_error');
    this.pusher?.unsubscribe(channelName);
  }

  /** Tests only: the app never disconnects its client. */
  shutdown(): void {
    this.pusher?.disconnect();
    // With the instance and the subscriptions gone, a later `initialise` builds a new client.
    this.pusher = null;
    this.subscriptions.clear();
  }

  private requirePusher(): PusherInstance {
    if (!this.pusher) throw new Error('The channel client is not initialised');
    return this.pusher;
  }

  private ownHandle(handle: ChannelHandle): PusherHandle {
    if (!(handle instanceof PusherHandle)) throw new Error('Not a handle of this client');
    return handle;
  }

  /**
   * Answers Pusher's request to authorise a channel. The caller does not await it, so failures are
   * handed to `callback` instead of being thrown.
   */
  private async authorise(
    { socketId, channelName }: { socketId: string; channelName: string },
    callback: ChannelAuthorizationCallback,
  ): Promise<void> {
    const options = this.options;
    if (!options) return callback(new Error('The channel client is not initialised'), null);
    try {
      const token = await options.authToken();
      const reply = await axios.post<unknown>(
        options.authEndpoint,
        { socket_id: socketId, channel_name: channelName },
        {
          headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
          timeout: AUTH_TIMEOUT_MS,
        },
      );
      const data = reply.data as { auth?: unknown } | null;
      // A reply without a text `auth` cannot authorise anything; throwing sends it down the same
      // path as a failed request.
      if (typeof data?.auth !== 'string') throw new Error('The authorisation reply has no "auth"');
      callback(null, { auth: data.auth });
    } catch (error) {
      // The text reaches the app through the subscription error, for example "Channel
      // authorisation failed: status 403".
      callback(new Error(`Channel authorisation failed: ${describe(error)}`), null);
    }
  }
}
