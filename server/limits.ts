import type { FastifyServerOptions } from 'fastify';
import type { ServerOptions } from 'node:http';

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
      connectionsCheckingInterval: Math.max(10, Math.round(limits.headersMs / 5)),
    },
  };
}
