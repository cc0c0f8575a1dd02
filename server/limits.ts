import type { FastifyServerOptions } from 'fastify';
import type { IncomingMessage, Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';

import { CLIENT_LIMITS } from '../deploy/rules.mjs';

export type ClientLimits = typeof CLIENT_LIMITS;

/**
 * Fastify's options for the slow-client limits of deploy/rules.mjs. Node checks the
 * request and header deadlines only every `connectionsCheckingInterval` (30 s unless
 * told), so a half-sent request would otherwise stay open that much longer.
 */
export function limitOptions(limits: ClientLimits = CLIENT_LIMITS): Pick<
  FastifyServerOptions,
  'connectionTimeout' | 'keepAliveTimeout' | 'requestTimeout'
> & {
  http: ServerOptions;
} {
  return {
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    http: {
      headersTimeout: limits.headersMs,
      connectionsCheckingInterval: Math.max(10, Math.round(limits.headersMs / 20)),
    },
  };
}

/** What Node itself writes when a request's headers are late. */
const REQUEST_TIMEOUT = 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n\r\n';

/**
 * Node counts the header deadline from a request's first byte; nginx, like this, from
 * the connection's opening, so a client that connects and then trickles is dropped at
 * the same moment by both.
 */
export function dropSlowStarts(server: Server, limits: ClientLimits = CLIENT_LIMITS): void {
  const deadlines = new WeakMap<Socket, NodeJS.Timeout>();
  server.on('connection', (socket: Socket) => {
    const timer = setTimeout(
      () => socket.end(REQUEST_TIMEOUT, () => socket.destroy()),
      limits.headersMs,
    ).unref();
    deadlines.set(socket, timer);
    socket.once('close', () => clearTimeout(timer));
  });
  server.on('request', (request: IncomingMessage) => clearTimeout(deadlines.get(request.socket)));
}
