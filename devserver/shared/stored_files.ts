import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyRequest } from 'fastify';
import { fileOriginOf } from './file_origin';

// The stored sample files and the addresses the replies give them.

export const FILES_DIR = fileURLToPath(new URL('../files/', import.meta.url));

const CONTENT_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(name: string): string {
  return CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

// The absolute address of a stored file: on the file origin when the stand-in has one (test
// mode), otherwise on whatever host and port the request came in on. A package (.apk) is fetched
// by the system's browser or installer, never by the app, so it stays on the server's own origin.
export function fileAddress(req: FastifyRequest, name: string): string {
  const files = name.toLowerCase().endsWith('.apk') ? undefined : fileOriginOf(req.server);
  return `${files ?? `${req.protocol}://${req.host}`}/files/${encodeURIComponent(name)}`;
}
