import { expect } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { IonApp, IonContent } from '@ionic/react';
import { AppNavigator, depth, pop, push, registerRoute, type RouteName } from '../../navigator/navigator';
import { quiet } from './waits';

// The app around the screen under test: stub pages for the named routes, the app mounted and
// closed, pages pushed and left, and what a user sees and does on the page on top.

/** What the login route mounts: counted, so a test sees each navigation to it. */
let loginMounts = 0;
function LoginStub(): ReactNode {
  useEffect(() => {
    loginMounts += 1;
  }, []);
  return (
    <IonContent>
      <p>登录路由</p>
    </IonContent>
  );
}

export const loginNavigations = () => loginMounts;
export function forgetLoginNavigations(): void {
  loginMounts = 0;
}

/** The page a pushed page is opened from. */
export function RootStub(): ReactNode {
  return (
    <IonContent>
      <p>上一页</p>
    </IonContent>
  );
}

function ShellStub(): ReactNode {
  return (
    <IonContent>
      <p>首页路由</p>
    </IonContent>
  );
}

/** Registers the named routes the checks look at; a file may register its own over them. */
export function registerStubRoutes(): void {
  registerRoute('/login', LoginStub);
  registerRoute('/loading', RootStub);
  registerRoute('/tabnavigator', ShellStub);
}

let unmount: () => Promise<void> = async () => undefined;

/** Renders the app with `initial` as its first page. */
export async function mountApp(initial: RouteName = '/loading'): Promise<void> {
  const screen = await render(
    <IonApp>
      <AppNavigator initial={initial} />
    </IonApp>,
  );
  unmount = () => screen.unmount();
}

/** Closes the app, as a user does before starting it again. */
export async function unmountApp(): Promise<void> {
  await unmount();
  unmount = async () => undefined;
  document.querySelectorAll('.app-dialog-layer').forEach((el) => el.remove());
}

/** Pushes `component` over the stub root, as the page that opened it would. */
export async function openPage<P extends object>(component: ComponentType<P>, props: P): Promise<void> {
  await mountApp('/loading');
  await expect.element(topText('上一页')).toBeInTheDocument();
  await pushPage(component, props);
}

/** Pushes `component` over the page on top, as a tap there would. */
export async function pushPage<P extends object>(component: ComponentType<P>, props: P): Promise<void> {
  const before = depth();
  push(component, props);
  await expect.poll(() => depth()).toBe(before + 1);
}

/** Back from the top page, as the back button does. */
export async function leavePage(): Promise<void> {
  const before = depth();
  pop();
  await expect.poll(() => depth()).toBe(before - 1);
}

/** The text of the page on top of the stack, as the user sees it. */
export function topPageText(): string {
  const pages = [...document.querySelectorAll('ion-nav > .ion-page')].filter(
    (p) => !p.classList.contains('ion-page-hidden'),
  );
  return pages.at(-1)?.textContent ?? '';
}

/** The last (topmost) element with this text. */
export const topText = (text: string) => page.getByText(text, { exact: true }).last();
export const topButton = (name: string) => page.getByRole('button', { name, exact: true }).last();
export const topField = (hint: string) => page.getByPlaceholder(hint, { exact: true }).last();

/** A pull-down on the list on top, as the refresher reports it once the user lets go. */
export function pullDown(): Promise<void> {
  const refresher = [...document.querySelectorAll('ion-refresher')].at(-1);
  if (!refresher) throw new Error('no list to pull down');
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } }));
  return Promise.resolve();
}

/** A paged list still offering its pull-down (with the indicator while no reply came). */
export const listKept = (selector: string) => () =>
  expect.poll(() => document.querySelectorAll(`${selector} ion-refresher`).length).toBe(1);

/** Two taps in one frame, faster than the page can draw its busy state. */
export async function doubleTap(text: string): Promise<void> {
  await expect.element(topButton(text)).toBeVisible();
  const buttons = [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text);
  const button = buttons.at(-1);
  if (!button) throw new Error(`no button ${text}`);
  button.click();
  button.click();
}

/** Taps "确定" on every question still open, as a user answers each dialog a double tap left. */
export async function confirmDialogs(): Promise<void> {
  await expect.poll(() => document.querySelectorAll('ion-alert.overlay-hidden').length).toBe(0);
  // Every dialog the taps open is on screen once the page has come to rest.
  await quiet();
  for (const alert of document.querySelectorAll('ion-alert:not(.overlay-hidden)')) {
    const confirm = [...alert.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定');
    confirm?.click();
    await expect.poll(() => !alert.isConnected || alert.classList.contains('overlay-hidden')).toBe(true);
    await quiet();
  }
}

/** Picks a picture from the gallery into the `index`-th empty slot of the page on top. */
export async function pickInto(index = 0, entry = '从相册选择'): Promise<void> {
  await page.getByRole('button', { name: '添加', exact: true }).nth(index).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}
