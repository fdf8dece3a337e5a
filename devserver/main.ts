import { startFileOrigin } from './shared/file_origin';
import { buildServer } from './server';

const port = Number(process.env.PORT ?? 8787);
const app = await buildServer({ testControls: process.env.VARNELO_TEST_CONTROLS === '1' });
const address = await app.listen({ host: '127.0.0.1', port });
console.log(`stand-in server on ${address}/`);
if (process.env.VARNELO_TEST_CONTROLS === '1' || process.env.VARNELO_BENCH === '1') {
  // Stored files come from an origin of their own, as on the platform, so a test can see that
  // the login token never goes there.
  const files = await startFileOrigin(app, Number(process.env.FILE_PORT ?? port + 1));
  console.log(`stored files on ${files}/`);
}
