/*
 * Serves a named file, looking first in the store and then in the files folder on disk. A name
 * found in neither place gets a real HTTP 404 with a failure envelope.
 */
import { readFile, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { fail } from '../envelope';
import { contentTypeOf, FILES_DIR } from '../shared/stored_files';
import { defineRoutes } from './registry';

async function readSample(name: string): Promise<Buffer | undefined> {
  // resolve collapses ".." first, so "../server.ts" becomes a path outside the folder and fails
  // the prefix check.
  const path = resolve(FILES_DIR, name);
  // The name comes from the address: never leave the files folder.
  if (!path.startsWith(FILES_DIR.endsWith(sep) ? FILES_DIR : FILES_DIR + sep)) return undefined;
  try {
    if (!(await stat(path)).isFile()) return undefined;
    return await readFile(path);
  } catch {
    // A missing file makes stat throw; undefined turns that into the 404.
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
