import type { TestProject } from 'vitest/node';
import { buildServer } from '../../devserver/server';

/**
 * Starts the stand-in server, with its test controls, for the browser project: on 127.0.0.1 and
 * a free port, its address (with a trailing "/") handed to the tests as `inject('standInUrl')`.
 * It makes each test file a stand-in of its own (src/test/browser_setup.ts), which the file
 * then sees under that name.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const app = await buildServer({ testControls: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('stand-in server has no port');
  project.provide('standInUrl', `http://127.0.0.1:${address.port}/`);
  return () => app.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    standInUrl: string;
  }
}
