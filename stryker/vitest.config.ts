// The node project of vite.config.ts on its own: the mutation runner takes one plain config and
// cannot pick a project out of a workspace. Only the client's own tests: the stand-in's, the
// scripts' and the benchmark's test no mutated code.
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  root: new URL('..', import.meta.url).pathname,
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
  },
});
