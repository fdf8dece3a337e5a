import { readFileSync } from 'node:fs';
import { ok } from '../envelope';
import { defineRoutes } from './registry';

// China's provinces, cities and areas, generated from the administrative division codes.
const tree: unknown = JSON.parse(
  readFileSync(new URL('../fixtures/region_tree.json', import.meta.url), 'utf8'),
);

// The region tree; the shell loads it at every start, logged in or not.
defineRoutes('region', (app) => {
  app.get('/corvane/enterprise/province/city-area/v2', async () => ok(tree));
});
