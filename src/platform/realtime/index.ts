import { PusherRealtimeClient } from './pusher_client';
import type { RealtimeClient } from './types';

export type { ChannelEvent, ChannelHandle, RealtimeClient, RealtimeOptions } from './types';

let client: RealtimeClient | null = null;

/** The app's one channel client, made on first use. */
export function realtimeClient(): RealtimeClient {
  client ??= new PusherRealtimeClient();
  return client;
}

/** Tests put a fake (or a fresh client) in its place. */
export function setRealtimeClient(replacement: RealtimeClient | null): void {
  client = replacement;
}
