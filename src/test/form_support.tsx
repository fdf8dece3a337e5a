import { vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { IonApp, IonButton, IonContent } from '@ionic/react';
import type { ComponentType } from 'react';
import { DioDao } from '../dao/dio_dao';
import { SuccessModel } from '../model/success_model';
import { AppNavigator, pushForResult, registerRoute } from '../navigator/navigator';
import { loginState } from '../utils/login_state';
import { MD5 } from '../utils/md5';
import { MyToast } from '../utils/my_toast';
import { trackRequests } from '../reliability/fault_kit';
import { ownStandIn } from '../reliability/own_stand_in';

// What the qualification form tests share: a user of their own on the stand-in the browser
// project starts, the page under test behind an opener, and the form's controls by their labels.

const standIn = await ownStandIn();
// So that `settled` waits for the requests a test sets off.
trackRequests();

export interface TestUser {
  id: string;
  phone: string;
  token: string;
}

async function getJson<T>(path: string, init?: RequestInit): Promise<T> {
  const res = await fetch(`${standIn}${path}`, init);
  return (await res.json()) as T;
}

const post = (path: string, body: unknown, token?: string) =>
  getJson<{ code: string; message: string; object: unknown }>(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });

/** A newly registered account, logged in: nothing filed yet, and no other test touches it. */
export async function newUser(userName: string): Promise<TestUser> {
  const phone = `13${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  await getJson(`corvane/asset/user/send-code?phone=${phone}&type=1`);
  const { codes } = await getJson<{ codes: { code: string }[] }>(`__test__/sms?phone=${phone}`);
  const code = codes.at(-1)!.code;
  await post('corvane/asset/user/register', { phone, code, userName });
  const login = await post('corvane/asset/user/login', {
    phone,
    password: MD5.generateMd5(code),
    loginType: 0,
    accessType: 0,
  });
  const { id, token } = login.object as { id: string; token: string };
  return { id, phone, token };
}

/** Files a record for `user` directly on the stand-in, as an earlier session would have. */
export async function fileRecord(user: TestUser, body: Record<string, unknown>): Promise<void> {
  const reply = await post('corvane/asset/recovery-entp', body, user.token);
  if (reply.code !== '0') throw new Error(reply.message);
}

/** The bodies the save endpoint received from `user` since the test began. */
export async function savedBodies(user: TestUser): Promise<Record<string, unknown>[]> {
  const { requests } = await getJson<{
    requests: { method: string; headers: Record<string, string>; body: Record<string, unknown> }[];
  }>('__test__/requests?path=/corvane/asset/recovery-entp');
  return requests.filter((r) => r.method === 'POST' && r.headers.token === user.token).map((r) => r.body);
}

/**
 * The next save is refused with `message`, as the server refuses one; returns the refused
 * bodies. (The stand-in's forced replies are keyed by path, and other test files save on the same
 * path at the same time.)
 */
export function refuseNextSave(message: string): Record<string, unknown>[] {
  const refused: Record<string, unknown>[] = [];
  const postAll = DioDao.postAll.bind(DioDao);
  vi.spyOn(DioDao, 'postAll').mockImplementationOnce(async (path, body, handle) => {
    if (path !== 'corvane/asset/recovery-entp') return postAll(path, body, handle);
    refused.push(JSON.parse(JSON.stringify(body)) as Record<string, unknown>);
    return SuccessModel.fromJson({ code: '500', message, object: null });
  });
  return refused;
}

export function logInAs(user: TestUser, fields: { userName?: string; entpName?: string } = {}): void {
  Object.assign(loginState, {
    token: user.token,
    userId: user.id,
    phone: user.phone,
    userName: fields.userName ?? '',
    entpName: fields.entpName ?? '',
  });
}

export function logOut(): void {
  Object.assign(loginState, { token: undefined, userId: '', userName: '', phone: '', entpName: '' });
}

let result: Promise<unknown> | undefined;
let target: ComponentType<Record<string, unknown>> | undefined;

function Opener() {
  return (
    <IonContent>
      <IonButton onClick={() => (result = target ? pushForResult(target, {}) : undefined)}>打开</IonButton>
    </IonContent>
  );
}
registerRoute('/loading', Opener);

/**
 * Opens `component` over a root page and returns what it closes with (`undefined` for a way back)
 * and the means to unmount the app.
 */
export async function openPage(component: ComponentType<Record<string, unknown>>) {
  target = component;
  const screen = await render(
    <IonApp>
      <AppNavigator initial="/loading" />
    </IonApp>,
  );
  await page.getByRole('button', { name: '打开' }).click();
  await new Promise((r) => setTimeout(r, 0));
  return { closed: result!, unmount: () => screen.unmount() };
}

export const field = (name: string) => page.getByRole('textbox', { name, exact: true });
export const wheel = (name: string) => page.getByRole('slider', { name, exact: true });
export const sheetGone = () =>
  new Promise<void>((resolve) => {
    const poll = () => (document.querySelector('ion-modal.kit-sheet') ? setTimeout(poll, 20) : resolve());
    poll();
  });

/** Opens a chooser row, taps `row` on the wheel `wheelName` (or leaves it) and confirms. */
export async function choose(rowLabel: string, taps: [wheelName: string, row: string][] = []): Promise<void> {
  await page.getByRole('button', { name: rowLabel, exact: true }).click();
  for (const [wheelName, row] of taps) {
    await wheel(wheelName).getByRole('button', { name: row, exact: true }).click();
  }
  // Every sheet confirms with "确定"; the wheels may still be settling.
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await sheetGone();
}

/** Types `text` into the labelled field, replacing what it holds. */
export async function type(name: string, text: string): Promise<void> {
  await field(name).fill(text);
}

export const toasts = () => [...document.querySelectorAll('.my-toast')].map((t) => t.textContent);
export const clearToasts = () => document.querySelectorAll('.my-toast').forEach((t) => t.remove());
export const loadingShown = () => MyToast.isLoadingShown();

/** A photo to pick: a small JPEG drawn here. */
export async function photo(
  name = 'IMG_0001.jpg',
): Promise<{ name: string; mimeType: string; base64: string }> {
  const canvas = new OffscreenCanvas(320, 240);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#3a7bd5';
  g.fillRect(0, 0, 320, 240);
  g.fillStyle = '#f0c27b';
  g.fillRect(40, 40, 200, 120);
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return { name, mimeType: 'image/jpeg', base64: btoa(binary) };
}

/** Picks a photo from the gallery into the `index`-th add tile of the form. */
export async function pickPhoto(index: number): Promise<void> {
  await commands.chooseNextFiles([await photo()]);
  await page.getByRole('button', { name: '添加' }).nth(index).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
}
