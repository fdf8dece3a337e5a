import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { fail } from './envelope';
import { registeredAreas } from './routes/index';
import { Store } from './store';
import { registerTestControls } from './test_controls';
import { registerFaultControls } from './fault_controls';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
}

export interface ServerOptions {
  testControls?: boolean;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // Closing drops every connection, not only those between requests: the browser keeps sockets it
  // opened ahead of a request it never sent, and a close that waited for them never ended (the
  // browser tests' teardown then held Vitest open after its summary).
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024, forceCloseConnections: true });
  app.decorate('store', new Store());

  // The app is served from another port (and, packaged, another scheme), so any origin may call.
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'token', 'requestCome'],
    exposedHeaders: ['Content-Disposition', 'Content-Length'],
    maxAge: 600,
  });
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: 100 * 1024 * 1024, files: 10 },
  });

  app.setNotFoundHandler((req, reply) => {
    void reply.code(404).send(fail('404', `接口不存在：${req.method} ${req.url.split('?')[0]}`));
  });
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _req, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    void reply.code(status).send(fail(String(status), error.message ?? '服务器错误'));
  });

  if (options.testControls) {
    registerTestControls(app);
    registerFaultControls(app, () => buildServer({ testControls: true }));
  }
  for (const area of registeredAreas()) area.register(app);
  return app;
}
