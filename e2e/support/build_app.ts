import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BUILD_ORIGIN } from './app_server';

/** The folder of this run's builds, handed to the workers. */
export const BUILD_DIR_VARIABLE = 'VARNELO_E2E_BUILD';

function build(outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--emptyOutDir'], {
      stdio: 'inherit',
      env: { ...process.env, ...env, VARNELO_OUT_DIR: outDir },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the ${outDir} build ended with ${code}`)),
    );
  });
}

/**
 * Builds the app in both platform styles into a folder of this run's own, every server address
 * made with `BUILD_ORIGIN`, which each worker replaces with its own stand-in's origin. Nothing
 * of it depends on a port, so runs side by side (and `npm start`) do not collide.
 */
export default async function buildApp(): Promise<() => Promise<void>> {
  const dir = await mkdtemp(join(tmpdir(), 'varnelo-e2e-'));
  const addresses = {
    VITE_BASE_URL: `${BUILD_ORIGIN}/`,
    VITE_TEST_BASE_URL: `${BUILD_ORIGIN}/`,
    VITE_PREVIEW_BASE: BUILD_ORIGIN,
    VITE_FILE_HOST: BUILD_ORIGIN,
  };
  await Promise.all([
    build(join(dir, 'android'), { ...addresses, VITE_PLATFORM_STYLE: 'android' }),
    build(join(dir, 'ios'), { ...addresses, VITE_PLATFORM_STYLE: 'ios' }),
  ]);
  process.env[BUILD_DIR_VARIABLE] = dir;
  return () => rm(dir, { recursive: true, force: true });
}
