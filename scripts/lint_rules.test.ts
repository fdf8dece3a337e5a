import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint rules that keep the layers apart, tried on real files of the project with one line
// added: the texts are linted as if they were those files, so nothing is written to disk.

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });
// The first text builds the typed program the rules look through.
const LINT_MS = 60_000;

async function rulesBroken(path: string, added: string): Promise<string[]> {
  const text = `${added}\n${readFileSync(new URL(`../${path}`, import.meta.url), 'utf8')}`;
  const [result] = await eslint.lintText(text, { filePath: path });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('the lint rules of the layers', () => {
  it.each([
    // The gate's module is loaded by home_body_targets.tsx; importing that back closes a circle.
    ['src/pages/home/service_balance.ts', "import './home_body_targets';", 'import-x/no-cycle'],
    ['devserver/routes/health.ts', "import '../server';", 'import-x/no-cycle'],
    ['src/pages/my/record_publisher.ts', "import '../../test/contract_support';", 'no-restricted-imports'],
    ['src/pages/my/record_publisher.ts', "import 'vitest';", 'no-restricted-imports'],
    ['devserver/routes/health.ts', "import './files';", 'no-restricted-imports'],
    ['devserver/shared/paging.ts', "import '../routes/health';", 'no-restricted-imports'],
  ])(
    '%s with %s breaks %s',
    async (path, added, rule) => {
      expect(await rulesBroken(path, added)).toContain(rule);
    },
    LINT_MS,
  );

  it(
    'a file as it is breaks none',
    async () => {
      expect(await rulesBroken('src/pages/home/service_balance.ts', '')).toEqual([]);
    },
    LINT_MS,
  );
});
