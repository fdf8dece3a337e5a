import { afterEach, beforeEach, expect, vi } from 'vitest';
import { page } from 'vitest/browser';
import { config } from '../config';
import { resetStandIn, unmountApp } from '../reliability/fault_kit';
import { MyToast } from '../utils/my_toast';

// What the contract page tests share: a clean stand-in and a watch on toasts and uncaught errors
// for every test, the requests the stand-in recorded, the date boxes of the upload form and its
// question, and the cells of the tables.

export interface Recorded {
  method: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/** Every request the stand-in received on `path` since the test began. */
export async function recorded(path: string): Promise<Recorded[]> {
  const reply = await fetch(`${config.baseUrl}__test__/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { requests: Recorded[] }).requests;
}

/** The app's requests to `path`: a test's own look-ups carry no "requestCome". */
export async function appRequests(path: string): Promise<Recorded[]> {
  return (await recorded(path)).filter((r) => r.headers.requestcome === '0');
}

/**
 * Resets the stand-in before each test and closes the app after it; collects the toasts shown and
 * the errors left to the app's report of uncaught errors (the failures of a request in transport).
 */
export function watchTests(): { toasts: () => string[]; uncaught: () => unknown[] } {
  let toasts: string[] = [];
  let uncaught: unknown[] = [];
  const keepUncaught = (e: PromiseRejectionEvent) => {
    e.preventDefault();
    uncaught.push(e.reason);
  };
  beforeEach(async () => {
    await resetStandIn();
    toasts = [];
    uncaught = [];
    const original = MyToast.toast.bind(MyToast);
    vi.spyOn(MyToast, 'toast').mockImplementation((text) => {
      toasts.push(text);
      original(text);
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    window.addEventListener('unhandledrejection', keepUncaught);
  });
  afterEach(async () => {
    await unmountApp();
    window.removeEventListener('unhandledrejection', keepUncaught);
    vi.restoreAllMocks();
    document.querySelectorAll('.my-toast, .my-toast-loading').forEach((el) => el.remove());
  });
  return { toasts: () => toasts, uncaught: () => uncaught };
}

const wheel = (name: string) => page.getByRole('slider', { name, exact: true });
const sheetGone = () => expect.poll(() => document.querySelector('ion-modal.kit-sheet')).toBeNull();

/** Picks a date, as wheel rows ("2024年", "3月", "7日"), in the picker that the box `box` opens. */
export async function pickDate(box: '开始时间' | '结束时间', rows: [string, string, string]): Promise<void> {
  await page.getByRole('button', { name: box, exact: true }).click();
  for (const [column, row] of [
    ['年', rows[0]],
    ['月', rows[1]],
    ['日', rows[2]],
  ] as const) {
    await wheel(column).getByRole('button', { name: row, exact: true }).click();
    await expect.element(wheel(column)).toHaveAttribute('aria-valuetext', row);
  }
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await sheetGone();
}

/** A button of the upload form's question "温馨提示". */
export const dialogButton = (name: '取消' | '确认') =>
  page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name, exact: true });

function columnOf(title: string): Element | undefined {
  const top = [...document.querySelectorAll('ion-nav > .ion-page')].at(-1);
  return [...(top?.querySelectorAll('.table-column') ?? [])].find(
    (c) => c.firstElementChild?.textContent === title,
  );
}

/** The texts of one column of the table on the page on top, under its header. */
export function column(title: string): string[] {
  return [...(columnOf(title)?.children ?? [])].slice(1).map((c) => c.textContent ?? '');
}

/** The cell of `title` in row `row` (from 0) of the table on the page on top. */
export function cell(title: string, row: number): HTMLElement {
  const element = columnOf(title)?.children[row + 1];
  if (!(element instanceof HTMLElement)) throw new Error(`no cell ${title} ${row}`);
  return element;
}
