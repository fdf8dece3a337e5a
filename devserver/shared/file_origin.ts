import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

// The second origin of the stored files: the platform keeps its files on a host of its own, so a
// test can see that the login token never goes there. The file addresses the routes hand out
// point here once it runs.

export interface FileOriginRequest {
  method: string;
  url: string;
  /** The "token" header, null when the request had none. */
  token: string | null;
  at: string;
}

export interface FileOrigin {
  origin: string;
  server: FastifyInstance;
  requests: FileOriginRequest[];
}

const fileOrigins = new WeakMap<FastifyInstance, FileOrigin>();

/** The origin that serves the stored files of `app`, when it has one of its own. */
export function fileOriginOf(app: FastifyInstance): string | undefined {
  return fileOrigins.get(app)?.origin;
}

/** The second listener of `app` and the requests it saw, when it has one. */
export function servedFileOrigin(app: FastifyInstance): FileOrigin | undefined {
  return fileOrigins.get(app);
}

/**
 * Serves the stored files and templates of `app` from a second listener, so every file address the stand-in
 * hands out lies on another origin than the platform's server. It relays to `app` and records
 * each request's "token" header. Closed with `app` (when it has the test controls).
 */
export async function startFileOrigin(app: FastifyInstance, port: number): Promise<string> {
  // Dropping every connection at close, as the platform's listener does.
  const server = Fastify({ logger: false, forceCloseConnections: true });
  await server.register(cors, { origin: true, exposedHeaders: ['Content-Disposition', 'Content-Length'] });
  const requests: FileOriginRequest[] = [];
  const relay = async (req: FastifyRequest, reply: FastifyReply) => {
    const header = req.headers.token;
    requests.push({
      method: req.method,
      url: req.url,
      token: header === undefined ? null : String(header),
      at: new Date().toISOString(),
    });
    const relayed = await app.inject({ method: 'GET', url: req.url });
    for (const name of ['content-type', 'content-disposition'])
      if (relayed.headers[name] !== undefined) void reply.header(name, relayed.headers[name]);
    return reply.code(relayed.statusCode).send(relayed.rawPayload);
  };
  // The stored files, and the templates that the file host keeps under "/recovery/".
  server.get('/files/*', relay);
  server.get('/recovery/*', relay);
  await server.listen({ host: '127.0.0.1', port });
  const address = server.server.address();
  const actual = typeof address === 'object' && address !== null ? address.port : port;
  const origin = `http://127.0.0.1:${actual}`;
  fileOrigins.set(app, { origin, server, requests });
  return origin;
}
