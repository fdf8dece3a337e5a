import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { DioDao } from '../dao/dio_dao';
import { asObject, parseJson } from '../model/decode';
import { InvitationMessageModel } from '../model/invitation_message_model';
import { RecordingPush, setPushService } from '../platform/push';
import { quiet, until } from '../reliability/fault_kit';
import { MAX_HOLD_MS } from '../utils/first_screen';
import { loginState } from '../utils/login_state';
import { AppNavigator, registerRoute } from './navigator';
import { NewTabNavigator } from './new_tab_navigator';

registerRoute('/tabnavigator', NewTabNavigator);

const json = (value: unknown) => asObject(parseJson(JSON.stringify(value)));
const tenders = (source: string) =>
  InvitationMessageModel.fromJson(
    json({
      code: '0',
      message: '成功',
      object: {
        records: [{ id: `${source}1`, recoveryName: source === '' ? '废旧数控机床处置' : '二手变压器' }],
        total: 1,
      },
    }),
  );
const never = () => new Promise<never>(() => undefined);

/** Every start-up request but the tender list, each call in the order made. */
const others = ['getAll', 'getMyAccount', 'getApp', 'getBidPublicity', 'getMessageModel'] as const;
// The badge count asked for once the alias is set, after the rest.
const later = ['getMessageCount', 'getMessageNum'] as const;
let calls: string[];
/** Which requests were asked for (the account is asked for by the shell and the personal centre). */
const asked = () => [...new Set(calls)].sort();
const everything = [...others, 'list:', 'list:0'].sort();

beforeEach(() => {
  calls = [];
  setPushService(new RecordingPush());
  Object.assign(loginState, { token: 'tok', userId: '7', userName: '', phone: '13812345678', entpName: '' });
  // The browsing record of the rows shown.
  vi.spyOn(DioDao, 'postAll').mockImplementation(never);
  for (const name of later) vi.spyOn(DioDao, name).mockImplementation(never);
  for (const name of others) {
    vi.spyOn(DioDao, name).mockImplementation(() => {
      calls.push(name);
      return never();
    });
  }
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.assign(loginState, { token: undefined, userId: '' });
});

describe('start of the shell', () => {
  it('asks for the tender list first and for the rest only once its first rows are on screen', async () => {
    let answer: (reply: InvitationMessageModel) => void = () => undefined;
    vi.spyOn(DioDao, 'getInvitationMessage').mockImplementation((query) => {
      calls.push(`list:${String(query.source)}`);
      if (query.source !== '') return Promise.resolve(tenders(String(query.source)));
      return new Promise((resolve) => (answer = resolve));
    });
    // The clock stands still from the start, so the hold's own end is never reached by chance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const screen = await render(
      <IonApp>
        <AppNavigator initial="/tabnavigator" />
      </IonApp>,
    );
    // `until` leaves the stopped clock where it is (`expect.poll` would move it on).
    await until(() => calls.length > 0, 'the tender list asked for');
    // Nothing else leaves while the tender list is on its way, up to the moment the hold ends.
    await vi.advanceTimersByTimeAsync(MAX_HOLD_MS - 1);
    await quiet();
    expect(calls).toEqual(['list:']);
    vi.setTimerTickMode('interval');

    answer(tenders(''));
    await expect.element(page.getByText('废旧数控机床处置')).toBeVisible();
    await expect.poll(() => asked()).toEqual(everything);
    expect(calls[0]).toBe('list:');
    await screen.unmount();
  });

  it('does not keep the rest waiting for a tender list that never answers', async () => {
    vi.spyOn(DioDao, 'getInvitationMessage').mockImplementation((query) => {
      calls.push(`list:${String(query.source)}`);
      return never();
    });
    const screen = await render(
      <IonApp>
        <AppNavigator initial="/tabnavigator" />
      </IonApp>,
    );
    await expect.poll(() => asked(), { timeout: 4000 }).toEqual(everything);
    await screen.unmount();
  });

  it('draws a tab opened before the first screen at once, the other hidden tabs still waiting', async () => {
    vi.spyOn(DioDao, 'getInvitationMessage').mockImplementation((query) => {
      calls.push(`list:${String(query.source)}`);
      return never();
    });
    // The hold never ends on this stopped clock: only the tap can bring the tab's page.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const screen = await render(
      <IonApp>
        <AppNavigator initial="/tabnavigator" />
      </IonApp>,
    );
    await until(() => calls.length > 0, 'the tender list asked for');
    await page.getByRole('tab', { name: '我的' }).click();
    await until(
      () => document.querySelector('[data-tab="我的"] ion-title')?.textContent === '我的',
      'the personal centre drawn',
    );
    expect(document.querySelector('[data-tab="通知"]')?.childElementCount).toBe(0);
    expect(document.querySelector('[data-tab="公示"]')?.childElementCount).toBe(0);
    await screen.unmount();
  });
});
