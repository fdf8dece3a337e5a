import type { FastifyRequest } from 'fastify';
import type { UserRecord } from './fixtures/users';

// The client sends its login token in the "token" header; an absent, empty,
// unknown or revoked token resolves to no user.
export function currentUser(req: FastifyRequest): UserRecord | undefined {
  const header = req.headers.token;
  const token = Array.isArray(header) ? header[0] : header;
  return req.server.store.userByToken(token);
}
