import { buildServer } from './server';

const port = Number(process.env.PORT ?? 8787);
const app = await buildServer({ testControls: process.env.VARNELO_TEST_CONTROLS === '1' });
const address = await app.listen({ host: '127.0.0.1', port });
console.log(`stand-in server on ${address}/`);
