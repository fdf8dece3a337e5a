import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';

export interface ServerOptions {
  testControls?: boolean;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(cors, { origin: true });
  if (options.testControls) app.get('/__test__/health', async () => ({ ok: true }));
  return app;
}
