import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { expect, test as base } from '@playwright/test';
import { startFileOrigin } from '../../devserver/shared/file_origin';
import { buildServer } from '../../devserver/server';
import { serveBuild } from './app_server';
import { BUILD_DIR_VARIABLE } from './build_app';
import { setStandIn, STAND_IN } from './start_app';

/** Which of the run's builds a project's workers serve. */
export type PlatformBuild = 'android' | 'ios';

export interface WorkerOptions {
  platformBuild: PlatformBuild;
}

/**
 * The end-to-end tests' `test`: Playwright's own, with a stand-in server and an app server of
 * each worker's own (on free ports: workers, runs side by side and `npm start` never share one),
 * and a guard that every test gets. It keeps
 * everything the app prints to its console, and after the test checks that none of it holds a
 * secret (a login token, a password typed or sent, the digest of one, an SMS code), and that no
 * request to the stored-file origin carried a "token" header.
 */

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The password of the stand-in's seeded accounts. */
const SEEDED_PASSWORD = 'Varnelo@2024';

interface Secrets {
  tokens: string[];
  passwords: string[];
  smsCodes: string[];
}

interface FileOriginRequest {
  url: string;
  token: string | null;
}

/** Where each secret shows in the printed lines, if anywhere. */
export function leaks(lines: readonly string[], secrets: Secrets): string[] {
  const found: string[] = [];
  const plain = [...secrets.tokens, ...secrets.passwords].filter((s) => s.length >= 6);
  // An SMS code is a short number: it counts only where it stands alone, not inside a phone number.
  const codes = secrets.smsCodes.map(
    (c) => new RegExp(`(?<![0-9])${c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9])`),
  );
  for (const line of lines) {
    for (const secret of plain) if (line.includes(secret)) found.push(`${secret} in: ${line.slice(0, 200)}`);
    for (const code of codes) if (code.test(line)) found.push(`${code.source} in: ${line.slice(0, 200)}`);
  }
  return found;
}

export const test = base.extend<{ consoleGuard: void }, WorkerOptions & { appOrigin: string }>({
  platformBuild: ['android', { scope: 'worker', option: true }],

  appOrigin: [
    async ({ platformBuild }, use) => {
      const builds = process.env[BUILD_DIR_VARIABLE];
      if (!builds) throw new Error(`no app build: ${BUILD_DIR_VARIABLE} is set by the global setup`);
      const standIn = await buildServer({ testControls: true });
      await standIn.listen({ host: '127.0.0.1', port: 0 });
      const address = standIn.server.address();
      if (address === null || typeof address === 'string') throw new Error('the stand-in has no port');
      await startFileOrigin(standIn, 0);
      setStandIn(`http://127.0.0.1:${address.port}`);
      const app = await serveBuild(join(builds, platformBuild), STAND_IN);
      await use(app.origin);
      await app.close();
      await standIn.close();
    },
    { scope: 'worker', auto: true },
  ],

  baseURL: async ({ appOrigin }, provide) => provide(appOrigin),

  consoleGuard: [
    async ({ context, request }, use) => {
      const lines: string[] = [];
      context.on('console', (message) => lines.push(message.text()));
      // What the user types into password and code fields, so a password no server ever saw in
      // the clear (it gets the digest) is looked for too.
      const typed = { passwords: new Set<string>(), codes: new Set<string>() };
      await context.exposeBinding('__typedSecret', (_source, kind: string, value: string) => {
        (kind === 'password' ? typed.passwords : typed.codes).add(value);
      });
      await context.addInitScript(() => {
        document.addEventListener(
          'input',
          (event) => {
            const field = event.target;
            if (!(field instanceof HTMLInputElement)) return;
            const kind =
              field.type === 'password' ? 'password' : field.autocomplete === 'one-time-code' ? 'code' : '';
            if (kind === '') return;
            (window as unknown as { __typedSecret: (k: string, v: string) => void }).__typedSecret(
              kind,
              field.value,
            );
          },
          true,
        );
      });

      await use();

      const seen = (await (await request.get(`${STAND_IN}/__test__/secrets`)).json()) as Secrets;
      // Only what was finally typed: the prefixes typed on the way are no secrets of their own.
      const finals = (values: Set<string>) =>
        [...values].filter(
          (v) => v !== '' && ![...values].some((other) => other !== v && other.startsWith(v)),
        );
      const typedPasswords = finals(typed.passwords);
      const passwords = [
        ...seen.passwords,
        SEEDED_PASSWORD,
        md5(SEEDED_PASSWORD),
        ...typedPasswords,
        ...typedPasswords.map(md5),
      ];
      const smsCodes = [...seen.smsCodes, ...finals(typed.codes)];
      expect(leaks(lines, { tokens: seen.tokens, passwords, smsCodes }), 'secrets in the console').toEqual(
        [],
      );

      const files = (await (await request.get(`${STAND_IN}/__test__/file-origin`)).json()) as {
        requests: FileOriginRequest[];
      };
      expect(
        files.requests.filter((r) => r.token !== null).map((r) => r.url),
        'requests to the file origin with a token',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
