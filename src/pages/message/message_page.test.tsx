import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { DioDao } from '../../dao/dio_dao';
import { asObject, parseJson } from '../../model/decode';
import { MessageNumModel } from '../../model/message_num_model';
import { SuccessModel } from '../../model/success_model';
import { AppNavigator, pushForResult, registerRoute } from '../../navigator/navigator';
import { RecordingPush, setPushService, type PushService } from '../../platform/push';
import { EventBusClose, EventBusData, EventBusError, EventBusRefresh, eventBus } from '../../utils/event_bus';
import { loginState } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { placeholderPage } from '../../test/placeholder_page';
import { MessageInfoPage } from './message_info_page';
import { MessageModel, MessageList } from './message_model';
import { MessagePage } from './message_page';
import { lastText, scrollListsToEnd } from '../../test/list_rows';

registerRoute('/tabnavigator', MessagePage);

const json = (value: unknown) => asObject(parseJson(JSON.stringify(value)));
const notice = (n: number, isRead: number | undefined = 1) => ({
  id: `n${n}`,
  text: `通知第${n}条`,
  ...(isRead === undefined ? {} : { isRead }),
  createTime: `2024-06-${String(n).padStart(2, '0')} 10:00:00`,
  type: 0,
});
/** Page `current` of `total` notices; notice 1 is unread, notice 2 has no read flag. */
const listReply = (current: number, total: number, code = '0', message = '成功') => {
  const first = (current - 1) * 10 + 1;
  const count = Math.max(0, Math.min(10, total - first + 1));
  const records = Array.from({ length: count }, (_, i) => {
    const n = first + i;
    return notice(n, n === 1 ? 0 : n === 2 ? undefined : 1);
  });
  return MessageModel.fromJson(json({ code, message, object: { records, total, size: 10, current } }));
};
const countReply = (noticeCount: number, code = '0', message = '成功') =>
  MessageNumModel.fromJson(json({ code, message, object: { noticeCount, todoCount: 0 } }));
const envelope = (code: string, message = '') => SuccessModel.fromJson({ code, message, object: null });

const getMessageModel = vi.fn<typeof DioDao.getMessageModel>();
const getMessageNum = vi.fn<typeof DioDao.getMessageNum>();
const putAll = vi.fn<typeof DioDao.putAll>();
const deleteAll = vi.fn<typeof DioDao.deleteAll>();
const toast = vi.fn<(text: string) => void>();
const counts: string[] = [];
let push$: RecordingPush;
let previousPush: PushService;
let stop: () => void = () => undefined;
let total = 25;

beforeEach(() => {
  total = 25;
  getMessageModel
    .mockReset()
    .mockImplementation((query) => Promise.resolve(listReply(Number(query.current), total)));
  getMessageNum.mockReset().mockResolvedValue(countReply(3));
  putAll.mockReset().mockResolvedValue(envelope('0'));
  deleteAll.mockReset().mockResolvedValue(envelope('0'));
  vi.spyOn(DioDao, 'getMessageModel').mockImplementation(getMessageModel);
  vi.spyOn(DioDao, 'getMessageNum').mockImplementation(getMessageNum);
  vi.spyOn(DioDao, 'putAll').mockImplementation(putAll);
  vi.spyOn(DioDao, 'deleteAll').mockImplementation(deleteAll);
  toast.mockReset();
  vi.spyOn(MyToast, 'toast').mockImplementation(toast);
  push$ = new RecordingPush();
  previousPush = setPushService(push$);
  counts.length = 0;
  stop = eventBus.on(EventBusData, (e) => {
    if (e.kind === '通知') counts.push(e.data);
  });
});

let unmount: () => Promise<void> = async () => undefined;
afterEach(async () => {
  stop();
  for (const alert of document.querySelectorAll('ion-alert')) await alert.dismiss();
  await unmount();
  setPushService(previousPush);
  vi.restoreAllMocks();
});

async function openMessagePage(token: string | undefined) {
  loginState.token = token;
  const screen = await render(
    <IonApp>
      <AppNavigator initial="/tabnavigator" />
    </IonApp>,
  );
  unmount = () => screen.unmount();
  await expect.element(page.getByText('Varnelo平台通知')).toBeVisible();
}

const rows = () => page.getByRole('button', { name: /通知第\d+条/ });
const badges = () => push$.calls.filter((c) => c.op === 'setBadge');
const pullUp = () => {
  const scroll = document.querySelector('ion-infinite-scroll');
  scroll?.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
};
const pages = () => getMessageModel.mock.calls.map(([query]) => query.current);

describe('opening the page', () => {
  it('while logged out requests nothing and shows "暂无数据"', async () => {
    await openMessagePage(undefined);
    await expect.element(page.getByText('暂无数据')).toBeVisible();
    expect(getMessageModel).not.toHaveBeenCalled();
    expect(getMessageNum).not.toHaveBeenCalled();
  });

  it('while logged in loads page 1, then posts the unread count to the tab and the application badge', async () => {
    getMessageNum.mockResolvedValue(countReply(120));
    await openMessagePage('t-1');
    await expect.element(rows().nth(9)).toBeVisible();
    expect(getMessageModel.mock.calls[0]?.[0]).toEqual({ size: 10, current: 1, type: '0' });
    await expect.poll(() => counts).toEqual(['120']);
    expect(badges()).toEqual([{ op: 'setBadge', badge: 120 }]);
  });

  it('draws the red dot on unread notices only', async () => {
    await openMessagePage('t-1');
    await expect.element(rows().nth(2)).toBeVisible();
    const dots = rows()
      .elements()
      .slice(0, 3)
      .map((row) => row.querySelector('.message-dot') !== null);
    expect(dots).toEqual([true, false, false]);
  });
});

describe('paging', () => {
  it('two pull-ups show 20 and 25 rows; a third asks for nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await openMessagePage('t-1');
      await expect.element(rows().nth(9)).toBeVisible();
      for (const shown of [20, 25]) {
        pullUp();
        await vi.advanceTimersByTimeAsync(1000);
        // The last row loaded is there at the end of the list.
        await expect
          .poll(async () => {
            await scrollListsToEnd();
            return lastText(rows().elements());
          })
          .toContain(`通知第${shown}条`);
      }
      pullUp();
      await vi.advanceTimersByTimeAsync(1000);
      await expect.element(page.getByText('没有更多数据了')).toBeVisible();
      expect(pages()).toEqual([1, 2, 3]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed list reply shows its message and keeps the rows', async () => {
    await openMessagePage('t-1');
    await expect.element(rows().nth(9)).toBeVisible();
    getMessageModel.mockResolvedValueOnce(listReply(1, 0, '500', '通知服务繁忙'));
    eventBus.post(new EventBusRefresh('刷新通知'));
    await expect.poll(() => toast.mock.calls).toEqual([['通知服务繁忙']]);
    expect(rows().elements()).toHaveLength(10);
  });

  it('a failed count reply shows its message and leaves both badges', async () => {
    getMessageNum.mockResolvedValue(countReply(0, '500', '统计失败'));
    await openMessagePage('t-1');
    await expect.poll(() => toast.mock.calls).toEqual([['统计失败']]);
    expect(counts).toEqual([]);
    expect(badges()).toEqual([]);
  });
});

describe('the bus events', () => {
  it('any refresh event reloads page 1', async () => {
    await openMessagePage('t-1');
    await expect.element(rows().nth(9)).toBeVisible();
    eventBus.post(new EventBusRefresh('任意'));
    await expect.poll(() => pages()).toEqual([1, 1]);
  });

  it('"关闭页面" empties the list and posts "0" but keeps the application badge; the next pull-up asks for page 1', async () => {
    await openMessagePage('t-1');
    await expect.element(rows().nth(9)).toBeVisible();
    await expect.poll(() => counts).toEqual(['3']);
    eventBus.post(new EventBusClose('刷新'));
    eventBus.post(new EventBusClose('关闭页面'));
    await expect.element(page.getByText('暂无数据')).toBeVisible();
    // The list of the account before said nothing of this one: it may have more.
    expect(page.getByText('没有更多数据了').elements()).toHaveLength(0);
    expect(counts).toEqual(['3', '0']);
    expect(badges()).toEqual([{ op: 'setBadge', badge: 3 }]);
    expect(pages()).toEqual([1]);
    pullUp();
    await expect.poll(() => pages(), { timeout: 3000 }).toEqual([1, 1]);
    await expect.poll(() => rows().elements().length).toBe(10);
  });
});

describe('opening a notice', () => {
  it.each([
    ['an unread notice', '通知第1条', 'n1'],
    ['a notice already read', '通知第3条', 'n3'],
  ])('%s is marked read, the count asked again and the detail shown', async (_case, text, id) => {
    await openMessagePage('t-1');
    await expect.poll(() => getMessageNum.mock.calls.length).toBe(1);
    await page.getByRole('button', { name: text }).click();
    await expect.element(page.getByText('系统通知')).toBeVisible();
    expect(putAll).toHaveBeenCalledWith({ ids: [id] }, expect.anything());
    await expect.poll(() => getMessageNum.mock.calls.length).toBe(2);
  });

  it('a refused mark-read does not ask for the count again', async () => {
    putAll.mockResolvedValue(envelope('500'));
    await openMessagePage('t-1');
    await expect.poll(() => getMessageNum.mock.calls.length).toBe(1);
    await page.getByRole('button', { name: '通知第1条' }).click();
    await expect.element(page.getByText('系统通知')).toBeVisible();
    await expect.poll(() => putAll.mock.calls.length).toBe(1);
    expect(getMessageNum).toHaveBeenCalledTimes(1);
  });

  it('returning by the back button reloads page 1', async () => {
    await openMessagePage('t-1');
    await page.getByRole('button', { name: '通知第3条' }).click();
    await expect.element(page.getByText('系统通知')).toBeVisible();
    await page.getByRole('button', { name: 'back' }).last().click();
    await expect.poll(() => pages()).toEqual([1, 1]);
  });

  it('deleting it closes the detail and the reloaded list no longer shows it', async () => {
    await openMessagePage('t-1');
    await page.getByRole('button', { name: '通知第3条' }).click();
    await expect.element(page.getByText('系统通知')).toBeVisible();
    total = 2;
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect.element(page.getByText('系统通知')).not.toBeInTheDocument();
    expect(deleteAll).toHaveBeenCalledWith(
      'corvane/asset/jmessage/batch',
      { ids: ['n3'] },
      expect.anything(),
    );
    await expect.poll(() => rows().elements().length).toBe(2);
  });
});

describe('the notice detail', () => {
  const Host = placeholderPage('首页');
  const message = MessageList.fromJson(json(notice(7)));
  let result: Promise<unknown>;

  async function openDetail(of: MessageList = message) {
    registerRoute('/tabnavigator', Host);
    const screen = await render(
      <IonApp>
        <AppNavigator initial="/tabnavigator" />
      </IonApp>,
    );
    unmount = async () => {
      await screen.unmount();
      registerRoute('/tabnavigator', MessagePage);
    };
    await expect.element(page.getByText('首页')).toBeInTheDocument();
    result = pushForResult(MessageInfoPage, { message: of });
    await expect.element(page.getByText('系统通知')).toBeVisible();
  }

  const askDelete = async (answer: '取消' | '确定') => {
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect.element(page.getByText('确定删除？')).toBeVisible();
    await page.getByRole('button', { name: answer, exact: true }).click();
  };

  it('"取消" sends nothing and keeps the page', async () => {
    await openDetail();
    await expect.element(page.getByText('通知第7条')).toBeVisible();
    await askDelete('取消');
    await expect.element(page.getByText('确定删除？')).not.toBeInTheDocument();
    expect(deleteAll).not.toHaveBeenCalled();
    await expect.element(page.getByText('系统通知')).toBeVisible();
  });

  it('a deletion pops the page with "成功"; a notice without text can be deleted too', async () => {
    await openDetail(MessageList.fromJson(json({ id: 'n9' })));
    await askDelete('确定');
    await expect(result).resolves.toBe('成功');
    expect(deleteAll).toHaveBeenCalledWith(
      'corvane/asset/jmessage/batch',
      { ids: ['n9'] },
      expect.anything(),
    );
    expect(MyToast.isLoadingShown()).toBe(false);
  });

  it('a refusal shows the server message, closes the loading toast and keeps the page', async () => {
    deleteAll.mockResolvedValue(envelope('500', '删除失败'));
    await openDetail();
    await askDelete('确定');
    await expect.poll(() => toast.mock.calls).toEqual([['删除失败']]);
    expect(MyToast.isLoadingShown()).toBe(false);
    await expect.element(page.getByText('系统通知')).toBeVisible();
  });

  it('a transport failure closes the loading toast and keeps the page', async () => {
    deleteAll.mockReturnValue(new Promise(() => undefined));
    await openDetail();
    await askDelete('确定');
    await expect.poll(() => MyToast.isLoadingShown()).toBe(true);
    eventBus.post(new EventBusError());
    await expect.poll(() => MyToast.isLoadingShown()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    await expect.element(page.getByText('系统通知')).toBeVisible();
  });
});
