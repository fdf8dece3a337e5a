/*
 * Answers /health with a fixed success envelope, reading no stored data.
 */
import { ok } from '../envelope';
import { defineRoutes } from './registry';

defineRoutes('health', (app) => {
  app.get('/health', async () => ok({ service: 'varnelo-devserver' }));
});
