// A small server of the Pusher channel protocol (version 7) on the sandbox's own port, at
// /app/<key>: connection_established, ping/pong, subscribe (private channels checked by their
// signature), unsubscribe, and the events the sandbox triggers. A socket that passes a limit is
// told which one and closed.
import { randomInt } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';

import { hostAllowed, originAllowed } from '../guards';
import { authMatches, CHANNEL_KEY, type ChannelHub, type Delivery } from './hub';

const ACTIVITY_TIMEOUT_S = 120;
const APP_PATH = /^\/app\/([^/?]+)/;
// Client frames are small (a subscribe with its signature); a larger one closes the socket.
const MAX_FRAME_BYTES = 64 * 1024;
/** Channels one socket may be subscribed to at once, and the longest channel name (the protocol's). */
export const MAX_SUBSCRIPTIONS = 300;
export const MAX_CHANNEL_NAME = 164;
/** The code of every refusal that ends a socket. */
const REFUSED = 4001;

interface Frame {
  event?: unknown;
  data?: unknown;
  channel?: unknown;
}

function send(socket: WebSocket, frame: Record<string, unknown>): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

function readFrame(raw: unknown): Frame | null {
  try {
    const parsed: unknown = JSON.parse(String(raw));
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Frame) : null;
  } catch {
    return null;
  }
}

/** `data` of a client frame: an object, or a JSON text of one. */
function dataOf(frame: Frame): Record<string, unknown> {
  const data = typeof frame.data === 'string' ? readFrame(frame.data) : frame.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

/** The app key of the path, decoded; null when its %-escapes do not decode. */
function keyOf(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** Tells the socket why it is refused and closes it. */
function refuse(socket: WebSocket, message: string): void {
  send(socket, { event: 'pusher:error', data: { code: REFUSED, message } });
  socket.close(REFUSED);
}

/** Why a socket may not subscribe to this channel, if it may not. */
function overLimit(channel: string, joined: Map<string, Delivery>): string | null {
  if (channel.length > MAX_CHANNEL_NAME) return `Channel names are at most ${MAX_CHANNEL_NAME} characters`;
  if (!joined.has(channel) && joined.size >= MAX_SUBSCRIPTIONS) return `At most ${MAX_SUBSCRIPTIONS} subscriptions per connection`;
  return null;
}

function serve(socket: WebSocket, hub: ChannelHub): void {
  const socketId = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
  const joined = new Map<string, Delivery>();
  const leaveAll = () => {
    for (const [channel, deliver] of joined) hub.unsubscribe(channel, deliver);
    joined.clear();
  };
  send(socket, {
    event: 'pusher:connection_established',
    data: JSON.stringify({ socket_id: socketId, activity_timeout: ACTIVITY_TIMEOUT_S }),
  });

  socket.on('message', (raw) => {
    // A socket being closed reads nothing more.
    if (socket.readyState !== socket.OPEN) return;
    const frame = readFrame(raw);
    if (!frame) return;
    const data = dataOf(frame);
    switch (frame.event) {
      case 'pusher:ping':
        send(socket, { event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:subscribe': {
        const channel = typeof data.channel === 'string' ? data.channel : '';
        if (!channel) return;
        const limit = overLimit(channel, joined);
        if (limit) {
          leaveAll();
          refuse(socket, limit);
          return;
        }
        if (channel.startsWith('private-') && !authMatches(data.auth, socketId, channel)) {
          send(socket, { event: 'pusher:error', data: { code: null, message: `Invalid signature for ${channel}` } });
          return;
        }
        if (!joined.has(channel)) {
          const deliver: Delivery = (ch, event, text) => send(socket, { event, channel: ch, data: text });
          joined.set(channel, deliver);
          hub.subscribe(channel, deliver);
        }
        send(socket, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
        return;
      }
      case 'pusher:unsubscribe': {
        const channel = typeof data.channel === 'string' ? data.channel : '';
        const deliver = joined.get(channel);
        if (deliver) hub.unsubscribe(channel, deliver);
        joined.delete(channel);
        return;
      }
      default:
        // Client events and anything else are not relayed.
        return;
    }
  });

  socket.on('close', leaveAll);
}

/** Answers an upgrade with a refusal, before any WebSocket is made. */
function refuseUpgrade(stream: Duplex, status: string): void {
  stream.on('error', () => stream.destroy());
  stream.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * Takes WebSocket upgrades at /app/<key> on the app's server from the pages of `appOrigins` (and
 * clients that send no Origin); closed with the app.
 */
export function attachChannelServer(app: FastifyInstance, hub: ChannelHub, hosts: Set<string>, appOrigins: readonly string[]): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  app.server.on('upgrade', (request: IncomingMessage, stream: Duplex, head: Buffer) => {
    const match = APP_PATH.exec(request.url ?? '');
    if (!match) {
      stream.destroy();
      return;
    }
    if (!hostAllowed(request.headers.host, hosts)) {
      refuseUpgrade(stream, '400 Bad Request');
      return;
    }
    // A page of another origin must not listen to the channels.
    if (!originAllowed(request.headers.origin, request.headers.host, appOrigins)) {
      refuseUpgrade(stream, '403 Forbidden');
      return;
    }
    wss.handleUpgrade(request, stream, head, (socket) => {
      // A frame the protocol does not allow (unmasked, too large, bad UTF-8) ends this socket only.
      socket.on('error', () => socket.terminate());
      if (keyOf(match[1]) !== CHANNEL_KEY) {
        refuse(socket, 'App key not in this sandbox');
        return;
      }
      serve(socket, hub);
    });
  });

  // Before the server closes: it waits for open sockets, and these never end by themselves.
  app.addHook('preClose', async () => {
    for (const client of wss.clients) client.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  });
}
