import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { depth } from '../../navigator/navigator';
import { quiet } from '../../reliability/fault_kit';
import { eventBus, EventBusClose } from '../../utils/event_bus';
import { ApplyDetailsPage } from './apply_details_page';
import {
  LI,
  logIn,
  open,
  recordOf,
  requestsTo,
  standIn,
  tap,
  title,
  toasts,
  top,
  installQuotePages,
  ZHANG,
} from '../../test/quote_support';

installQuotePages();

describe('the tender detail', () => {
  const AHEAD = '2099-01-01 10:00:00';
  let serial = 0;
  const detailRecord = (states: object) =>
    recordOf({
      id: `19${Date.now()}${serial++}`,
      recoveryName: '北京地铁车辆段废旧变压器',
      source: 2,
      expectOpenTime: AHEAD,
      recoveryStatus: '0',
      fileList: {
        recovery_file: [{ id: 'f1', fileName: '物资清单.docx', fileRealUrl: `${standIn}files/sample.docx` }],
        recovery_img: [{ id: 'p1', fileRealUrl: `${standIn}files/sample.png` }],
      },
      ...states,
    });
  const openDetail = async (states: object, url = `${standIn}files/sample.pdf`) => {
    const record = detailRecord(states);
    await open(ApplyDetailsPage, { url, record });
    await expect.poll(title).toBe('详情');
    return record;
  };
  const dialog = () => page.getByRole('dialog', { name: '报名报价须知' });
  const auditPath = '/corvane/asset/recovery-entp-audit/info';

  it('registers through the notice with its tick box and opens the enterprise sign-up', async () => {
    await logIn(ZHANG);
    const record = await openDetail({});
    expect(top().querySelector('iframe')!.src).toContain('/onlinePreview?fileSource=qiniu&url=');
    await tap('查看报名须知');
    await expect.element(dialog()).toBeVisible();
    await tap('提交报名资料');
    expect(toasts).toEqual(['请同意报名报价规则']);
    const before = (await requestsTo(auditPath)).length;
    await page.getByRole('checkbox', { name: '同意报名报价规则' }).click();
    await tap('提交报名资料');
    await expect.poll(title).toBe('合格回收单位申请');
    const [lookUp] = (await requestsTo(auditPath)).slice(before);
    expect(lookUp!.url).toMatch(/\?empStatusList=PASS&empCode=SEVEN&opStatusList=PASS&empStatusList=WAIT$/);
    expect(record.id).toMatch(/^19/);
  });

  it('shows the not-qualified notice and posts the sign-up when no application matches', async () => {
    await logIn(ZHANG);
    const record = await openDetail({ source: 5 });
    await tap('查看报名须知');
    await page.getByRole('checkbox', { name: '同意报名报价规则' }).click();
    await tap('提交报名资料');
    const notQualified = page.getByRole('dialog', { name: '温馨提示' });
    await expect.element(notQualified).toBeVisible();
    await expect
      .poll(async () =>
        (await requestsTo('/corvane/asset/recovery-application')).filter(
          (r) => (r.body as { recoveryId: string }).recoveryId === record.id,
        ),
      )
      .toHaveLength(1);
    const [signUp] = (await requestsTo('/corvane/asset/recovery-application')).filter(
      (r) => (r.body as { recoveryId: string }).recoveryId === record.id,
    );
    expect(signUp!.body).toEqual({ recoveryId: record.id, source: 'APP' });
    await tap('知道了');
    await expect.element(notQualified).not.toBeInTheDocument();
    expect(title()).toBe('详情');
  });

  it('opens the natural-person sign-up with the tender id only', async () => {
    await logIn(LI);
    await openDetail({});
    await tap('查看报名须知');
    await page.getByRole('checkbox', { name: '同意报名报价规则' }).click();
    await tap('提交报名资料');
    await expect.poll(title).toBe('报名资料');
  });

  it.each([
    ['a rejected registration', { applicationStatus: '0', entpStatus: '0' }, '修改报名资料', 1],
    ['a registration awaiting its quote', { applicationStatus: '1' }, '查看报名资料', 0],
  ])(
    'shows the notice after a second for %s; its button closes it',
    async (_case, states, button, lookUps) => {
      await logIn(ZHANG);
      await openDetail(states);
      const before = (await requestsTo(auditPath)).length;
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        await tap('查看报名须知');
        await vi.advanceTimersByTimeAsync(999);
        await quiet();
        expect(document.querySelector('[aria-label="报名报价须知"]')).toBeNull();
        await vi.advanceTimersByTimeAsync(1);
      } finally {
        vi.useRealTimers();
      }
      await expect.element(dialog()).toBeVisible();
      expect(page.getByRole('checkbox').elements()).toHaveLength(0);
      await tap(button);
      await expect.element(dialog()).not.toBeInTheDocument();
      await expect.poll(async () => (await requestsTo(auditPath)).length - before).toBe(lookUps);
    },
  );

  it('opens the bidding result once the button reads "查看竞价结果"', async () => {
    await logIn(ZHANG);
    await openDetail({ expectOpenTime: '2020-01-01 10:00:00', recoveryStatus: '2' });
    await tap('查看竞价结果');
    await expect.poll(title).toBe('竞价结果');
  });

  it('shows "暂无数据" in place of the preview without a notice document', async () => {
    await logIn(ZHANG);
    await openDetail({}, '');
    expect(top().querySelector('iframe')).toBeNull();
    expect(top().querySelector('.apply-details-preview')!.textContent).toContain('暂无数据');
  });

  it('lists the attachments and pictures', async () => {
    await logIn(ZHANG);
    await openDetail({});
    await tap('附件');
    await expect.poll(title).toBe('附件');
    expect(top().textContent).toContain('物资清单.docx');
    await page.getByRole('button', { name: 'back' }).last().click();
    await expect.poll(title).toBe('详情');
    await tap('图片');
    await expect.poll(title).toBe('图片');
    expect(top().querySelectorAll('.apply-grid-cell')).toHaveLength(1);
  });

  it('closes on "刷新" but not on "首页"', async () => {
    await logIn(ZHANG);
    await openDetail({});
    eventBus.post(new EventBusClose('首页'));
    await quiet();
    expect([depth(), title()]).toEqual([2, '详情']);
    eventBus.post(new EventBusClose('刷新'));
    await expect.poll(() => depth()).toBe(1);
  });
});
