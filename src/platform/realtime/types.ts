/** One event of a subscribed channel; pusher-js hands over parsed JSON, so `data` is an object or a text. */
export interface ChannelEvent {
  channelName: string;
  eventName: string;
  data: unknown;
}

/** What the app passes to the client when it sets it up. */
export interface RealtimeOptions {
  key: string;
  cluster: string;
  /** Where private channels are authorised: the API's origin + "/broadcasting/auth". */
  authEndpoint: string;
  /** Read at each authorisation, so a new sign-in is used at once. */
  authToken: () => Promise<string>;
  /** A local peer: its host and port, without TLS. Empty for the service itself. */
  host: string;
  port: number | null;
  /** In ms. */
  activityTimeout: number;
}

/** A subscription to one channel, as `subscribe` gives it. */
export interface ChannelHandle {
  readonly channelName: string;
}

export type StateChangeCallback = (current: string, previous: string) => void;
export type ConnectionErrorCallback = (message: string, code: number | null, exception: string) => void;

/** The real-time channel client: one per app, never disconnected. */
export interface RealtimeClient {
  initialise(options: RealtimeOptions): Promise<void>;
  /** The callbacks of the latest call are the ones called. */
  connect(onStateChange: StateChangeCallback, onError: ConnectionErrorCallback): Promise<void>;
  subscribe(channelName: string): Promise<ChannelHandle>;
  /** On this handle only the callback bound last for an event is called. */
  bind(handle: ChannelHandle, eventName: string, callback: (event: ChannelEvent) => void): Promise<void>;
  unbind(handle: ChannelHandle, eventName: string): Promise<void>;
  /** Ends one subscription; the channel stays open while another subscription of it is live. */
  unsubscribe(channelName: string): Promise<void>;
}
