import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyRequest } from 'fastify';
import { fail } from '../envelope';
import { fileOriginOf } from '../fault_controls';
import { defineRoutes } from './registry';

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

async function readSample(name: string): Promise<Buffer | undefined> {
  const path = resolve(FILES_DIR, name);
  // The name comes from the address: never leave the files folder.
  if (!path.startsWith(FILES_DIR.endsWith(sep) ? FILES_DIR : FILES_DIR + sep)) return undefined;
  try {
    if (!(await stat(path)).isFile()) return undefined;
    return await readFile(path);
  } catch {
    return undefined;
  }
}

defineRoutes('files', (app) => {
  app.get<{ Params: { '*': string } }>('/files/*', async (req, reply) => {
    const name = req.params['*'];
    const uploaded = app.store.files.get(name);
    const data = uploaded?.data ?? (await readSample(name));
    if (!data) return reply.code(404).send(fail('404', '文件不存在'));
    return reply
      .type(uploaded?.contentType ?? contentTypeOf(name))
      .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(name)}`)
      .send(data);
  });
});
