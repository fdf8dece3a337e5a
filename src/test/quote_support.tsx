import { afterEach, beforeEach, expect, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { useEffect, type ComponentType } from 'react';
import { IonApp, IonContent } from '@ionic/react';
import { asObject, parseJson } from '../model/decode';
import { InvitationMessage } from '../model/invitation_message_model';
import { AppNavigator, depth, push, registerRoute } from '../navigator/navigator';
import { usePageHandle, type PageHandle } from '../navigator/page_handle';
import { trackRequests } from '../reliability/fault_kit';
import { ownStandIn } from '../reliability/own_stand_in';
import { eventBus, EventBusClose } from '../utils/event_bus';
import { loginState } from '../utils/login_state';
import { MD5 } from '../utils/md5';
import { MyToast } from '../utils/my_toast';

// What the tests of the quote road's pages share: seeded users and a tender of the file's own
// stand-in, the list the pages open from, the app around them, and their controls by label.

export const standIn = await ownStandIn();
/**
 * The ids stay strings: at 19 digits they are beyond what a number holds exactly, and as numbers
 * these two would round to the same value.
 */
export const ZHANG = { phone: '13812345678', id: '1712034567890123457' };
export const LI = { phone: '13987654321', id: '1712034567890123458' };
// 张伟's tender open for quoting, with two items.
export const TENDER = '172000000000000009';

/**
 * `handle` is undefined until the root page has mounted and run its effect; each later mount
 * overwrites it.
 */
export const roots: { handle?: PageHandle } = {};
function Root() {
  const handle = usePageHandle();
  useEffect(() => {
    roots.handle = handle;
  }, [handle]);
  return (
    <IonContent>
      <p>首页列表</p>
    </IonContent>
  );
}

/**
 * Signs in over HTTP and writes the result straight into the shared `loginState`, so no login page
 * is involved. A reply without `object` throws when the token is read.
 */
export async function logIn(user: { phone: string }): Promise<void> {
  const res = await fetch(`${standIn}corvane/asset/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone: user.phone,
      password: MD5.generateMd5('Varnelo@2024'),
      loginType: 0,
      accessType: 0,
    }),
  });
  const { object } = (await res.json()) as { object: { id: string; token: string } };
  Object.assign(loginState, { token: object.token, userId: object.id, userName: '张伟', phone: user.phone });
}

/**
 * A given `body` is encoded twice, since the control takes the reply's body as text: `{ code: '0'
 * }` travels as the string `{"code":"0"}`. Left out, neither body nor content type is sent; null
 * still counts as given.
 */
export async function forceNext(path: string, reply: { code?: string; message?: string; body?: unknown }) {
  const { body, ...rest } = reply;
  await fetch(`${standIn}__test__/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path,
      ...rest,
      ...(body === undefined ? {} : { body: JSON.stringify(body), contentType: 'application/json' }),
    }),
  });
}

export async function requestsTo(path: string): Promise<Array<{ url: string; body: unknown }>> {
  // Encoding keeps a `?` or `&` inside the path from being read as part of this query.
  const res = await fetch(`${standIn}__test__/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { requests: Array<{ url: string; body: unknown }> }).requests;
}

/**
 * The trip through JSON text builds the model from what the app's own parser returns, not from the
 * literal itself; properties set to undefined drop out on the way.
 */
export const recordOf = (json: object) =>
  InvitationMessage.fromJson(asObject(parseJson(JSON.stringify(json))));

let unmount: () => Promise<void> = async () => undefined;
/**
 * Each test gets new arrays, so read these through the import: a reference kept from an earlier
 * test still points at the old list.
 */
export let toasts: string[] = [];
export let closeEvents: string[] = [];
let stopListening = () => undefined as void;

/**
 * Registers the list the pages open from and, around each test, renders the app on it and
 * watches the requests, the toasts and close events; a test file of these pages calls it once.
 */
export function installQuotePages(): void {
  // The navigator below starts at this path, so the route has to be known before the first render.
  registerRoute('/loading', Root);
  // So that `settled` waits for the requests a test sets off.
  trackRequests();
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    toasts = [];
    closeEvents = [];
    // Replaces the toast, so its text is only recorded and nothing is drawn over the page.
    vi.spyOn(MyToast, 'toast').mockImplementation((text) => void toasts.push(text));
    stopListening = eventBus.on(EventBusClose, (e) => closeEvents.push(e.text));
    const screen = await render(
      <IonApp>
        <AppNavigator initial="/loading" />
      </IonApp>,
    );
    unmount = () => screen.unmount();
    // The root must be on screen before a test pushes anything, as `open` counts on it being the
    // first page.
    await expect.element(page.getByText('首页列表')).toBeInTheDocument();
  });

  afterEach(async () => {
    // Comes before the unmount, so close events sent while the pages go down are not recorded.
    stopListening();
    await unmount();
    vi.restoreAllMocks();
    // An overlay still in the document after the unmount would be found by the next test's
    // queries.
    document.querySelectorAll('.app-dialog-layer, ion-alert, .my-toast-loading').forEach((el) => el.remove());
    // `loginState` is one object shared by the tests of a file, so it is emptied in place;
    // otherwise the next test would start logged in.
    Object.assign(loginState, { token: undefined, userId: '', userName: '', phone: '', entpName: '' });
  });
}

/**
 * Takes the last match in document order as the page on top, since pages beneath it may still be
 * in the document. `top` and `tap` go by the same rule, while `field` counts from the first match.
 */
export const title = () => [...document.querySelectorAll('ion-title')].at(-1)?.textContent ?? '';
export const top = () => [...document.querySelectorAll('.ion-page')].at(-1)!;
export const tap = (name: string) => page.getByRole('button', { name, exact: true }).last().click();
export const field = (label: string, nth = 0) =>
  page.getByRole('textbox', { name: label, exact: true }).nth(nth);

/** Label and value of every read-only row of the top page, in screen order. */
export function rows(): Array<[string, string]> {
  // A label counts only when the second element after it is a value cell; the element between them
  // is skipped, and labels followed by anything else are left out.
  return [...top().querySelectorAll('[data-cell="label"]')]
    .filter((cell) => cell.nextElementSibling?.nextElementSibling?.getAttribute('data-cell') === 'value')
    .map((cell) => [cell.textContent ?? '', cell.nextElementSibling!.nextElementSibling!.textContent ?? '']);
}

/**
 * Await the result: it resolves once the depth is 2, the root plus this page. Called with another
 * page already open, the depth would go to 3 and the poll would time out.
 */
export function open<P extends object>(component: ComponentType<P>, props: P) {
  push(component, props);
  return expect.poll(() => depth()).toBe(2);
}

export const balancePath = (userId: string, id = TENDER) =>
  `/corvane/asset/recovery-service-compute/user/${userId}/bid/${id}/balance`;

/**
 * `figures` is spread last and replaces whole top-level entries: passing `entpPay` with one price
 * drops its other three. A code other than '0' changes the message but keeps the figures. Note
 * that `minEarnestPrice` is the text 'null' whereas `payPrice` is a real null.
 */
export function balanceReply(verdict: string, figures: Record<string, unknown> = {}, code = '0') {
  return {
    code,
    message: code === '0' ? '成功' : '余额查询失败',
    object: {
      earnestValidPrice: '120.00',
      empEarnestValidPrice: '3000.00',
      entpPay: {
        payPrice: null,
        empEarnestPrice: '8000.00',
        waitBidReviewOverPayPrice: '0.00',
        waitInnerServicePrice: '260.50',
      },
      minEarnestPrice: 'null',
      minEmpEarnestPrice: '6000.00',
      bidBalanceMessage: verdict,
      ...figures,
    },
  };
}
