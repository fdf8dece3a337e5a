import type { ComponentType } from 'react';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { config } from '../config';
import { push } from '../navigator/navigator';
import type { PageHandle } from '../navigator/page_handle';
import type { LaunchOptions } from '../platform/launcher';
import { isIOS } from '../platform/platform_style';
import { isNull } from './is_null';
import { loginState } from './login_state';
import { MyToast } from './my_toast';

/** One node of the server's region tree: a province, a city or an area. */
export interface RegionNode {
  value: string;
  label: string;
  children?: RegionNode[];
}

const tenantCodes = new Map<string, string>([
  ['1', 'QRL'],
  ['2', 'SEVEN'],
  ['40', 'TX'],
  ['11', 'ELEVEN'],
  ['12', 'TWELVE'],
  ['5', 'FIVE'],
  ['22', 'KDV'],
  ['4', 'FOUR'],
  ['8', 'EIGHT'],
  ['10', 'TEN'],
  ['VRN', 'Varnelo'],
]);

// An ISO-8601 date, optionally with a time (after "T" or a blank) and a time-zone designator.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

// A plain decimal with an optional exponent, as the server writes amounts.
const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

// The exponent limits beyond which decimal arithmetic overflows to Infinity or underflows to 0.
const MAX_EXPONENT = 9e15;

/**
 * A text that matches `decimalText` in plain positional form, without leading zeros or trailing
 * fractional zeros, as exact decimal arithmetic writes it; done on the digits themselves, so the
 * start-up code carries no decimal library.
 */
function plainDecimal(text: string): string {
  // Stryker disable next-line StringLiteral,Regex: Number('') is 0 too, and the text already matched the anchored decimalText
  const [, sign, whole = '', fraction = '', exponent = '0'] =
    // Stryker disable next-line Regex: the text already matched the anchored decimalText
    /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text)!;
  let digits = whole + fraction;
  // Where the point stands, counted in digits from the left.
  let point = whole.length + Number(exponent);
  // Stryker disable next-line Regex: without the anchor the first match is still the one at the start
  const leading = /^0*/.exec(digits)![0].length;
  digits = digits.slice(leading).replace(/0+$/, '');
  point -= leading;
  if (digits === '') return '0';
  if (point - 1 > MAX_EXPONENT) return sign === '-' ? '-Infinity' : 'Infinity';
  if (point - 1 < -MAX_EXPONENT) return '0';
  let plain: string;
  if (point <= 0) plain = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
  else plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return sign === '-' ? `-${plain}` : plain;
}

function formatDate(text: string): string {
  const m = isoDateTime.exec(text.trim());
  if (!m) return '';
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const stamp = Date.UTC(year, month - 1, day, hour, minute, second);
  const at = new Date(stamp);
  // Date.UTC rolls 2024-02-30 over into March; such a text is no date. A month out of range moves
  // the year, a day out of range the month, an hour out of range the day: no one of these four
  // checks decides alone (a minute or second out of range moves only the hour or minute).
  if (
    // Stryker disable next-line ConditionalExpression,LogicalOperator: each roll-over also fails another check (above)
    at.getUTCFullYear() !== year ||
    // Stryker disable next-line ConditionalExpression: each roll-over also fails another check (above)
    at.getUTCMonth() !== month - 1 ||
    // Stryker disable next-line ConditionalExpression: each roll-over also fails another check (above)
    at.getUTCDate() !== day ||
    // Stryker disable next-line ConditionalExpression,EqualityOperator: each roll-over also fails another check (above)
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return '';
  }
  const zone = m[8];
  let utc = at;
  if (zone !== undefined) {
    let offsetMinutes = 0;
    // Stryker disable next-line all: "Z" through the offset branch reads as an offset of 0 too
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const hours = Number(digits.slice(0, 2));
      // Stryker disable next-line all: Number('') is 0 too
      const minutes = Number(digits.slice(2) || '0');
      if (hours > 23 || minutes > 59) return '';
      offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
    }
    utc = new Date(stamp - offsetMinutes * 60_000);
  }
  return `${pad(utc.getUTCFullYear(), 4)}-${pad(utc.getUTCMonth() + 1, 2)}-${pad(utc.getUTCDate(), 2)}`;
}

function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

async function dial(tel: string): Promise<void> {
  console.log('进入');
  const address = `tel:${tel}`;
  const options: LaunchOptions = { trusted: false };
  const { launcher } = await import('../platform/launcher');
  if (!(await launcher().canOpen(address, options))) throw new Error(`Could not launch ${address}`);
  await launcher().open(address, options);
}

/** The small helpers every screen uses. `provinceStr` is the one piece of state. */
export const Util = {
  /** The empty text for an absent value, the empty text and the text "null"; else the value unchanged. */
  isNull,

  /** "暂无" for an absent or empty text; unlike `isNull`, "null" is kept. */
  isNullString(text: string | null | undefined): string {
    return text === null || text === undefined || text === '' ? '暂无' : text;
  },

  /**
   * An ISO-8601 date or date-time as "YYYY-MM-DD"; a text with a time-zone designator gives its
   * UTC date. Absent, "null" and texts that are no date give the empty text.
   */
  toFormatDate(text: string | null | undefined): string {
    const value = Util.isNull(text);
    // Stryker disable next-line ConditionalExpression: formatDate gives the empty text for it too
    return value === '' ? '' : formatDate(value);
  },

  /**
   * A decimal text in plain positional form without trailing fractional zeros ("12.500000" is
   * "12.5", "1e2" is "100"). Absent, "null" and texts that are no decimal give the empty text.
   */
  deleteZero(text: string | number | null | undefined): string {
    const value = String(Util.isNull(text)).trim();
    if (!decimalText.test(value)) return '';
    return plainDecimal(value);
  },

  /** Pushes `component` as a new full-screen page; a caller that needs its result uses `pushForResult`. */
  navigator<P extends object>(_handle: PageHandle, component: ComponentType<P>, props: P): void {
    push(component, props);
  },

  /**
   * Dials `tel`: at once on iOS, after a confirmation on Android. A missing number is toasted.
   * Resolves once the confirmation shows (Android) or the number is handed on (iOS); a number the
   * system cannot dial is an error for the error report, not for the user.
   */
  async callTel(tel: string | null | undefined, _handle: PageHandle): Promise<void> {
    const number = Util.isNull(tel);
    if (number === '' || number === '暂无') {
      MyToast.toast('电话号码错误');
      return;
    }
    if (isIOS()) {
      await dial(number);
      return;
    }
    defineAlert();
    const alert = await alertController.create({
      cssClass: 'call-tel-alert',
      message: number,
      backdropDismiss: false,
      buttons: [
        { text: '取消', role: 'cancel', cssClass: 'call-tel-cancel' },
        {
          text: '呼叫',
          cssClass: 'call-tel-dial',
          handler: () => {
            void dial(number);
          },
        },
      ],
    });
    await alert.present();
  },

  /**
   * Opens `url` in the system browser or the handler of its kind, when the system can. Addresses
   * from the server open only as http, https or tel; pass `trusted` for the app's own settings.
   */
  async launchUrl(url: string, options: LaunchOptions = {}): Promise<void> {
    console.log(`util加载${url}`);
    // The launcher's code loads with the first address opened.
    const { launcher } = await import('../platform/launcher');
    // Stryker disable next-line ConditionalExpression: the launcher's own open checks the same first
    if (await launcher().canOpen(url, options)) await launcher().open(url, options);
  },

  /**
   * Downloads `url` to `savePath` (replacing the file there) and opens it with the system viewer.
   * A transport or HTTP failure is only printed; anything else reaches the error report.
   */
  async downloadFile(url: string, savePath: string): Promise<void> {
    // The download layer loads with the first download, not with the app.
    const { DownloadError, fileDownloader } = await import('../platform/file_download');
    const downloader = fileDownloader();
    try {
      const reply = await downloader.download(url, savePath, {
        token: loginState.token,
        onProgress: (received, total) => console.log(`${received} ${total}`),
      });
      console.log(`downloadFile success---------${JSON.stringify(reply)}`);
    } catch (error) {
      if (!(error instanceof DownloadError)) throw error;
      console.log(`downloadFile error---------${error.message}`);
      return;
    }
    console.log(`savePath--${savePath}`);
    await downloader.open(savePath);
  },

  /** The disposing unit's tenant code for a tender's `source`; the empty text when unknown. */
  numTcCode(source: string | number | null | undefined): string {
    return tenantCodes.get(String(source)) ?? '';
  },

  /**
   * The document-preview address of a stored file: the preview host, then the UTF-8 file address
   * in standard Base64, percent-encoded as a query value.
   */
  previewUrl(fileUrl: string): string {
    const base = config.previewBase.replace(/\/+$/, '');
    return `${base}/onlinePreview?fileSource=qiniu&url=${encodeURIComponent(base64OfUtf8(fileUrl))}`;
  },

  /** The server's region tree, loaded once per start by the tab shell; empty until then. */
  provinceStr: [] as RegionNode[],
};
