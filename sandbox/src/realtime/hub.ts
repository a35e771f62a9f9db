// The sandbox's live channels: who listens to which channel, and the signature that lets a
// socket into a private channel.
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { SandboxState } from '../state';

/** The sandbox's channel app key (20 hex digits); not a secret. */
export const CHANNEL_KEY = 'a1b2c3d4e5f60718293a';
/** The committed channel secret: only for the sandbox's own tests (`npm start` makes one per start). */
export const CHANNEL_SECRET = 'velmora-sandbox-channel-secret';

/** The secret private channels are signed with: SANDBOX_CHANNEL_SECRET, else the committed one. */
export function channelSecret(env: NodeJS.ProcessEnv = process.env): string {
  return env.SANDBOX_CHANNEL_SECRET || CHANNEL_SECRET;
}

/** HMAC-SHA256 of "socket_id:channel_name" under the secret, as "key:hex". */
export function channelAuth(socketId: string, channel: string, secret = channelSecret()): string {
  const signature = createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex');
  return `${CHANNEL_KEY}:${signature}`;
}

export function authMatches(auth: unknown, socketId: string, channel: string): boolean {
  if (typeof auth !== 'string') return false;
  const expected = Buffer.from(channelAuth(socketId, channel));
  const given = Buffer.from(auth);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export type Delivery = (channel: string, event: string, data: string) => void;

/** The subscribers of each channel; a trigger sends to every one of them. */
export class ChannelHub {
  private readonly listeners = new Map<string, Set<Delivery>>();
  /** Every trigger, newest last (tests read it). */
  readonly triggered: { channel: string; event: string; data: unknown }[] = [];

  subscribe(channel: string, deliver: Delivery): void {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(deliver);
  }

  unsubscribe(channel: string, deliver: Delivery): void {
    const set = this.listeners.get(channel);
    set?.delete(deliver);
    if (set?.size === 0) this.listeners.delete(channel);
  }

  subscriberCount(channel: string): number {
    return this.listeners.get(channel)?.size ?? 0;
  }

  trigger(channel: string, event: string, data: unknown): void {
    this.triggered.push({ channel, event, data });
    const text = JSON.stringify(data);
    for (const deliver of [...(this.listeners.get(channel) ?? [])]) deliver(channel, event, text);
  }
}

const hubs = new WeakMap<SandboxState, ChannelHub>();

/** The hub of one sandbox instance. */
export function hubOf(state: SandboxState): ChannelHub {
  let hub = hubs.get(state);
  if (!hub) hubs.set(state, (hub = new ChannelHub()));
  return hub;
}
