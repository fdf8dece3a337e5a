// The one place where settings are read. A build made with other values talks to another
// server without a change of code; `.env.example` documents each variable.

function setting(name: string, value: string | undefined, fallback?: string): string {
  // An empty value counts as not set, so a line such as `VITE_SERVICE_TEL=` has the same effect as
  // no line at all.
  if (value !== undefined && value !== '') return value;
  // Compared with undefined rather than tested for truth, because '' is a valid fallback: it marks
  // a setting as optional. Without their variables, `serviceTel` becomes '' and `platformStyle`
  // becomes 'android'.
  if (fallback !== undefined) return fallback;
  // No fallback means the setting is required. `config` is built while this module loads, so
  // without `VITE_BASE_URL` the import itself fails, long before a request is made.
  throw new Error(`missing setting ${name}`);
}

/**
 * Vite puts these values into the bundle at build time, so a changed variable takes effect only
 * with a new build.
 */
const env = import.meta.env;

/**
 * Each `setting` call names its variable twice: the text is used only in the error message, the
 * property supplies the value, so the two must be kept alike. Values stay texts except
 * `imageCacheDays`, which is turned into a number and is 30 when unset. `as const` makes the
 * fields read-only for the type checker; it does not freeze the object at run time.
 */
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
  // The operator's account for bank transfers, shown on the transfer-sale introduction.
  operatorCompanyName: setting(
    'VITE_OPERATOR_COMPANY_NAME',
    env.VITE_OPERATOR_COMPANY_NAME as string | undefined,
    '',
  ),
  operatorTaxNumber: setting(
    'VITE_OPERATOR_TAX_NUMBER',
    env.VITE_OPERATOR_TAX_NUMBER as string | undefined,
    '',
  ),
  operatorAddress: setting('VITE_OPERATOR_ADDRESS', env.VITE_OPERATOR_ADDRESS as string | undefined, ''),
  operatorTel: setting('VITE_OPERATOR_TEL', env.VITE_OPERATOR_TEL as string | undefined, ''),
  operatorBank: setting('VITE_OPERATOR_BANK', env.VITE_OPERATOR_BANK as string | undefined, ''),
  operatorAccount: setting('VITE_OPERATOR_ACCOUNT', env.VITE_OPERATOR_ACCOUNT as string | undefined, ''),
  imageCacheDays: Number(
    setting('VITE_IMAGE_CACHE_DAYS', env.VITE_IMAGE_CACHE_DAYS as string | undefined, '30'),
  ),
  // The short display names of the disposal units, one per unit code, for the duplicate-application notice.
  unitShortNameSeven: setting(
    'VITE_UNIT_SHORT_NAME_SEVEN',
    env.VITE_UNIT_SHORT_NAME_SEVEN as string | undefined,
    '',
  ),
  unitShortNameFive: setting(
    'VITE_UNIT_SHORT_NAME_FIVE',
    env.VITE_UNIT_SHORT_NAME_FIVE as string | undefined,
    '',
  ),
  unitShortNameKdv: setting(
    'VITE_UNIT_SHORT_NAME_KDV',
    env.VITE_UNIT_SHORT_NAME_KDV as string | undefined,
    '',
  ),
  unitShortNameFour: setting(
    'VITE_UNIT_SHORT_NAME_FOUR',
    env.VITE_UNIT_SHORT_NAME_FOUR as string | undefined,
    '',
  ),
  unitShortNameEleven: setting(
    'VITE_UNIT_SHORT_NAME_ELEVEN',
    env.VITE_UNIT_SHORT_NAME_ELEVEN as string | undefined,
    '',
  ),
  unitShortNameEight: setting(
    'VITE_UNIT_SHORT_NAME_EIGHT',
    env.VITE_UNIT_SHORT_NAME_EIGHT as string | undefined,
    '',
  ),
  unitShortNameTen: setting(
    'VITE_UNIT_SHORT_NAME_TEN',
    env.VITE_UNIT_SHORT_NAME_TEN as string | undefined,
    '',
  ),
  appVersion: __APP_VERSION__,
} as const;
