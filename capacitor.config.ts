// The native shells' settings, read by Capacitor's CLI (`npx cap sync`) on the machine that makes
// the Android and iOS projects (see the README). The platform's addresses come from the same env
// files as the web build's, so the shells and the bundle they carry name the same hosts.
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

type Env = Record<string, string | undefined>;

/** The settings as a production build sees them: the env files in Vite's order, then the process. */
function buildEnv(): Env {
  const env: Env = {};
  for (const file of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    if (existsSync(file)) Object.assign(env, parseEnv(readFileSync(file, 'utf8')));
  }
  return { ...env, ...process.env };
}

function hostOf(address: string | undefined): string[] {
  if (address === undefined || address === '') return [];
  try {
    return [new URL(address).hostname];
  } catch {
    return [];
  }
}

export function capacitorConfig(env: Env) {
  // The platform's API and document-preview hosts may load in the app's web view; every other
  // address (the file-storage host's uploaded files included) opens outside it.
  const platformAddresses = [env.VITE_BASE_URL, env.VITE_TEST_BASE_URL, env.VITE_PREVIEW_BASE];
  const allowNavigation = [...new Set(platformAddresses.flatMap(hostOf))];
  // A server reached over plain http (a stand-in on the local network) needs the Android shell
  // to allow it: its page is served from https://localhost.
  const plainHttp = platformAddresses.some((a) => a?.startsWith('http:') === true);
  return {
    appId: 'com.varnelo.app',
    appName: 'Varnelo',
    webDir: 'dist',
    server: { allowNavigation, cleartext: plainHttp },
    android: { allowMixedContent: plainHttp },
    plugins: {
      // The launch screen stays until the page has drawn its own splash (the app hides it then),
      // at most 3 s.
      SplashScreen: {
        launchAutoHide: true,
        launchShowDuration: 3000,
        backgroundColor: '#ffffff',
        androidScaleType: 'CENTER_CROP',
        showSpinner: false,
      },
    },
  };
}

export default capacitorConfig(buildEnv());
