import { FastifyInstance } from 'fastify';

export interface HlsOptions {
  /** Public base address of the sample server, without a trailing slash. */
  readonly baseUrl: string;
}

/** On-demand HLS fixtures, the simulated live channels and the channel list document. */
export async function registerHls(_app: FastifyInstance, _options: HlsOptions): Promise<void> {}
