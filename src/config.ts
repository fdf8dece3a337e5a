// The one place where settings are read. A build made with other values talks to another
// server without a change of code; `.env.example` documents each variable.

function setting(name: string, value: string | undefined, fallback?: string): string {
  if (value !== undefined && value !== '') return value;
  if (fallback !== undefined) return fallback;
  throw new Error(`missing setting ${name}`);
}

const env = import.meta.env;

export const config = {
  baseUrl: setting('VITE_BASE_URL', env.VITE_BASE_URL as string | undefined),
  testBaseUrl: setting('VITE_TEST_BASE_URL', env.VITE_TEST_BASE_URL as string | undefined),
  serverEnv: setting('VITE_SERVER_ENV', env.VITE_SERVER_ENV as string | undefined, ''),
  previewBase: setting('VITE_PREVIEW_BASE', env.VITE_PREVIEW_BASE as string | undefined),
  fileHost: setting('VITE_FILE_HOST', env.VITE_FILE_HOST as string | undefined),
  pushKeyDebug: setting('VITE_PUSH_KEY_DEBUG', env.VITE_PUSH_KEY_DEBUG as string | undefined, ''),
  pushKeyRelease: setting('VITE_PUSH_KEY_RELEASE', env.VITE_PUSH_KEY_RELEASE as string | undefined, ''),
  platformStyle: setting('VITE_PLATFORM_STYLE', env.VITE_PLATFORM_STYLE as string | undefined, 'android'),
  serviceTel: setting('VITE_SERVICE_TEL', env.VITE_SERVICE_TEL as string | undefined, ''),
  auditMessenger: setting('VITE_AUDIT_MESSENGER', env.VITE_AUDIT_MESSENGER as string | undefined, ''),
  storeUrl: setting('VITE_STORE_URL', env.VITE_STORE_URL as string | undefined, ''),
  supervisorTel: setting('VITE_SUPERVISOR_TEL', env.VITE_SUPERVISOR_TEL as string | undefined, ''),
  imageCacheDays: Number(
    setting('VITE_IMAGE_CACHE_DAYS', env.VITE_IMAGE_CACHE_DAYS as string | undefined, '30'),
  ),
  appVersion: __APP_VERSION__,
} as const;
