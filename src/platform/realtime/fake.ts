/*
 * Plays the channel service in memory, so a test can check what was called and decide when calls
 * finish and events arrive. Calls that go through `step` are logged first and then wait if their
 * operation is held. `subscribe` stores a handle, `bind` fills its callbacks, and `emit` looks
 * them up there. An ended handle stays in the list with `live` false.
 */
import type {
  ChannelEvent,
  ChannelHandle,
  ConnectionErrorCallback,
  RealtimeClient,
  RealtimeOptions,
  StateChangeCallback,
} from './types';

interface FakeHandle extends ChannelHandle {
  callbacks: Map<string, (event: ChannelEvent) => void>;
  live: boolean;
}

/** A channel client for tests: records every call, delivers events by hand, can hold a call back. */
export class FakeRealtimeClient implements RealtimeClient {
  /** Each call as "op argument", in order. */
  readonly calls: string[] = [];
  options: RealtimeOptions | null = null;
  onStateChange: StateChangeCallback | null = null;
  onError: ConnectionErrorCallback | null = null;
  private readonly handles: FakeHandle[] = [];
  private readonly held = new Map<string, Promise<void>>();

  /** Calls of `op` wait until the returned function runs. */
  hold(op: 'initialise' | 'subscribe' | 'bind'): () => void {
    // The Promise executor runs at once, so `release` is already the real resolver when the
    // returned function is handed out.
    let release = () => undefined as void;
    this.held.set(op, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      // Removed first, so calls made after the release don't wait; those already waiting go on
      // once the promise resolves.
      this.held.delete(op);
      release();
    };
  }

  private async step(op: string, argument: string): Promise<void> {
    // Logged before the wait, so a held call is already visible in `calls`; `trim` turns "connect
    // " into "connect".
    this.calls.push(`${op} ${argument}`.trim());
    await this.held.get(op);
  }

  async initialise(options: RealtimeOptions): Promise<void> {
    this.options = options;
    await this.step('initialise', options.key);
  }

  async connect(onStateChange: StateChangeCallback, onError: ConnectionErrorCallback): Promise<void> {
    this.onStateChange = onStateChange;
    this.onError = onError;
    await this.step('connect', '');
  }

  async subscribe(channelName: string): Promise<ChannelHandle> {
    await this.step('subscribe', channelName);
    // Made after the wait: while `subscribe` is held, the channel is not listed as subscribed and
    // gets no events.
    const handle: FakeHandle = { channelName, callbacks: new Map(), live: true };
    this.handles.push(handle);
    return handle;
  }

  async bind(handle: ChannelHandle, eventName: string, callback: (event: ChannelEvent) => void): Promise<void> {
    await this.step('bind', `${handle.channelName} ${eventName}`);
    (handle as FakeHandle).callbacks.set(eventName, callback);
  }

  async unbind(handle: ChannelHandle, eventName: string): Promise<void> {
    this.calls.push(`unbind ${handle.channelName} ${eventName}`);
    (handle as FakeHandle).callbacks.delete(eventName);
  }

  async unsubscribe(channelName: string): Promise<void> {
    this.calls.push(`unsubscribe ${channelName}`);
    // Ends the oldest live handle of that name; with two subscriptions the other one stays live.
    const handle = this.handles.find((h) => h.live && h.channelName === channelName);
    if (handle) handle.live = false;
  }

  /** Channels with a live subscription. */
  subscribed(): string[] {
    return this.handles.filter((h) => h.live).map((h) => h.channelName);
  }

  /** Delivers an event to every live subscription of the channel that bound it. */
  emit(channelName: string, eventName: string, data: unknown): void {
    for (const handle of this.handles) {
      if (handle.live && handle.channelName === channelName) handle.callbacks.get(eventName)?.({ channelName, eventName, data });
    }
  }
}
