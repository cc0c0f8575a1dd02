import cors from '@fastify/cors';
import Fastify, { FastifyInstance } from 'fastify';

export interface SampleServerOptions {
  readonly platform: string;
}

/** Stand-in for the remote content API and the channel's website. */
export async function buildSampleServer(_options: SampleServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(cors, { origin: '*' });
  app.get('/api/categories', async () => []);
  app.get('/api/media/latest', async () => []);
  return app;
}
