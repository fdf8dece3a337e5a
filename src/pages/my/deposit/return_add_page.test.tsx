import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { config } from '../../../config';
import { depth, pop } from '../../../navigator/navigator';
import { MyToast } from '../../../utils/my_toast';
import { setFileDownloader, WebFileDownloader, type FileDownloader } from '../../../platform/file_download';
import {
  doubleTap,
  forceNext,
  holdNext,
  installFakeDevice,
  leavePage,
  logIn,
  openPage,
  pickInto,
  quiet,
  registerStubRoutes,
  releaseHeld,
  sent,
  topButton,
  topText,
} from '../../../reliability/fault_kit';
import { appRequests, recorded, watchTests } from '../../../test/contract_support';
import { EmpReturnAddPage } from '../empDeposit/emp_return_add_page';
import { empReturn, ReturnAddPage, serviceReturn, TOO_MUCH } from './return_add_page';

// The two return forms against a stand-in of this file's own, with 张伟's seeded vouchers: the
// chooser offers first his voucher of 2000.00 (bank 农商银行), then one of 1000.00 (农业银行). The
// settings point at the file's own stand-in, the file host included.
registerStubRoutes();
installFakeDevice();

const ZHANG = '1712034567890123457';
/**
 * The id behind row 1 of the chooser; the posted outId has to be this one.
 */
const FIRST_VOUCHER = '1840000000000000004';
const POST = '/corvane/asset/recovery-service-earnest-in';
/**
 * The same list that the returns page shows. The form reads it with size 1 to fill in the bank
 * details of the latest application.
 */
const LAST = '/corvane/asset/recovery-service-earnest-in/page';
const BALANCE = `/corvane/asset/recovery-service-compute/${ZHANG}/balance`;

const { toasts, uncaught } = watchTests();
// Runs after every test in this file, so an uncaught error fails the test it came from even when
// its own checks passed.
afterEach(() => expect(uncaught()).toEqual([]));

/**
 * The last match is the one on the upper page when a page beneath it has a field with the same
 * label.
 */
const field = (label: string) => page.getByRole('textbox', { name: label, exact: true }).last();
const topTitle = () => [...document.querySelectorAll('ion-nav > .ion-page ion-title')].at(-1)?.textContent;
/** The text a display row of the form on top shows after its label. */
function shownIn(label: string): string | undefined {
  // Display rows are no inputs, so they are found by their label cell. A leading * is cut before
  // comparing, and a label that is not there gives undefined.
  const labels = [...document.querySelectorAll('.return-add-page [data-cell="label"]')];
  const cell = labels.findLast((c) => c.textContent?.replace(/^\*/, '') === label);
  return cell?.parentElement?.querySelector('[data-cell="value"]')?.textContent ?? undefined;
}
const F = '商家本次申请返还金额（元）F';
/**
 * The three rows that a chosen voucher fills together. With nothing chosen they read "请选择" and two
 * empty texts.
 */
const choiceShown = () => [shownIn(F), shownIn('平台收款银行'), shownIn('付款方户名')];
const posted = async () =>
  (await recorded(POST)).filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>);

async function setMost(most: string): Promise<void> {
  const reply = await fetch(`${config.baseUrl}__test__/money/balances`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13812345678', currentMaxEarnestInPrice: most }),
  });
  // Without this check a rejected change would leave the seeded limit in force, and the test would
  // fail later in a misleading place.
  expect(reply.ok).toBe(true);
}

async function openForm(form = ReturnAddPage) {
  await logIn();
  await openPage(form, {});
}

/** Ticks the voucher on `row` of the chooser and confirms it, back on the form. */
async function choose(row: number): Promise<void> {
  // The row showing F is also the button that opens the chooser.
  await page.getByRole('button', { name: F, exact: true }).click();
  // Rows count from 1 here, as in the checkbox's own name.
  const tick = page.getByRole('checkbox', { name: `选择第${row}行`, exact: true });
  await tick.click();
  await topButton('确定').click();
  // Depth 2 is the form again. The chooser closes whether the form takes the voucher or refuses
  // it, so this wait serves both cases.
  await expect.poll(() => depth()).toBe(2);
}

/** The form once its balance figures have arrived. */
async function figuresShown(): Promise<void> {
  // E is empty until the balance arrives, and a voucher chosen before that is turned away with
  // "请稍后再试".
  await expect.element(field('商家可申请预收服务费返还余额（元）E')).not.toHaveValue('');
}

/** A downloader that keeps the addresses it was asked for and opens nothing. */
class KeptDownloads extends WebFileDownloader {
  readonly asked: string[] = [];
  /**
   * Notes the address and then runs the real download, so the normal path is still exercised; only
   * opening the result is left out.
   */
  override download(...args: Parameters<WebFileDownloader['download']>) {
    this.asked.push(args[0]);
    return super.download(...args);
  }
  override open(): Promise<void> {
    return Promise.resolve();
  }
}

describe('the two return forms', () => {
  let downloads: KeptDownloads;
  let previous: FileDownloader;
  beforeEach(() => {
    downloads = new KeptDownloads();
    // The setter hands back the downloader it replaces, which afterEach puts back so that later
    // groups do not run with this one.
    previous = setFileDownloader(downloads);
  });
  afterEach(() => {
    setFileDownloader(previous);
  });

  // Each row pairs a form with its texts, queries and linked pages. The queries differ on purpose:
  // the service form sends userId and size, the deposit form sends current first and userId last.
  it.each([
    {
      form: ReturnAddPage,
      twin: serviceReturn,
      lastQuery: [
        ['userId', ZHANG],
        ['size', '1'],
      ],
      // In the order of the labels A, C, D and E used below, so a figure in the wrong field shows
      // up. B has a link and no figure here.
      figures: (b: Balance) => [
        b.entpEarnest.earnestOutPrice,
        b.entpPay.payPrice,
        b.earnestValidPrice,
        b.currentMaxEarnestInPrice,
      ],
      pages: ['平台预收服务费总金额记录表', '已申请返还金额记录表', '预缴服务费使用情况统计表'],
    },
    {
      form: EmpReturnAddPage,
      twin: empReturn,
      lastQuery: [
        ['current', '1'],
        ['size', '1'],
        ['userId', ZHANG],
      ],
      figures: (b: Balance) => [
        b.entpEarnest.empEarnestOutPrice,
        b.entpPay.empEarnestPrice,
        b.empEarnestValidPrice,
        b.currentMaxEmpEarnestInPrice,
      ],
      pages: ['平台代收保证金总金额记录表', '已申请返还金额记录表', '保证金使用情况统计表'],
    },
  ])(
    '$twin.title: its figures, queries, links, template and texts',
    async ({ form, twin, lastQuery, figures, pages }) => {
      const token = await logIn();
      await openPage(form, {});
      await expect.element(topText(twin.title)).toBeVisible();
      const balance = (await (
        await fetch(`${config.baseUrl}${BALANCE.slice(1)}`, { headers: { token } })
      ).json()) as {
        object: Balance;
      };
      const labels = [twin.a.label, twin.c.label, twin.d.label, twin.e.label];
      for (const [i, label] of labels.entries())
        await expect.element(field(label)).toHaveValue(figures(balance.object)[i]!);
      await expect.element(field(twin.d.label)).toHaveAttribute('placeholder', '自动生成(D=A-B-C)');
      const root = twin.account.root;
      // The first logged request is the form's own. Until it arrives the fallback gives an empty
      // list and the poll goes on. Entries keep their order, so the order of the query is checked
      // too.
      await expect
        .poll(async () =>
          Object.entries((await appRequests(`/corvane/asset/${root}-in/page`))[0]?.query ?? {}),
        )
        .toEqual(lastQuery);
      expect(await appRequests(`/corvane/asset/${root}-out/code-generate`)).toHaveLength(1);
      await expect.element(topText(twin.section)).toBeVisible();
      await expect.element(page.getByText(twin.notice)).toBeVisible();

      const links = page.getByRole('button', { name: '查看', exact: true });
      // The links stand in the same order as the titles in pages. Each opened page is left again
      // before the next link is looked up.
      for (const [i, title] of pages.entries()) {
        await links.nth(i).click();
        await expect.poll(topTitle).toBe(title);
        await leavePage();
      }
      // B lists this account's returns.
      expect((await appRequests(`/corvane/asset/${root}-in/page`)).length).toBeGreaterThan(1);

      await topButton('下载申请模板').click();
      await expect.poll(() => downloads.asked).toEqual([`${config.fileHost}${twin.templatePath}`]);

      await topButton('规则').click();
      const rules = page.getByRole('dialog', { name: '规则' });
      await expect.element(rules).toBeVisible();
      // A click beside the dialog must not close it. The pause gives a wrong closing time to
      // happen before the dialog is looked for again; its button then does close it.
      document.querySelector<HTMLElement>('.app-dialog-barrier')?.click();
      await quiet();
      expect(document.querySelector('.app-dialog-layer [role="dialog"]')).not.toBeNull();
      await topButton('知道了').click();
      await expect.poll(() => document.querySelector('.app-dialog-layer')).toBeNull();
    },
  );
});

/**
 * Just the balance fields that the two forms show. The amounts are strings, so they are compared
 * digit for digit.
 */
interface Balance {
  entpEarnest: Record<string, string>;
  entpPay: Record<string, string>;
  earnestValidPrice: string;
  empEarnestValidPrice: string;
  currentMaxEarnestInPrice: string;
  currentMaxEmpEarnestInPrice: string;
}

describe('choosing the voucher against E', () => {
  it.each([
    {
      name: 'an amount equal to E is taken',
      // The limit is inclusive: E is 2000.00 and the voucher on row 1 is 2000.00, so it is taken
      // without a toast.
      arrange: () => setMost('2000.00'),
      picks: [1],
      toast: [] as string[],
      shown: ['2000.00', '农商银行', '江苏恒达再生资源有限公司'],
    },
    {
      name: 'a second choice replaces the first',
      // Row 2 (1000.00) and then row 1 (2000.00) both fit under 3000.00. The form ends with
      // 2000.00, not with the sum.
      arrange: () => setMost('3000.00'),
      picks: [2, 1],
      toast: [],
      shown: ['2000.00', '农商银行', '江苏恒达再生资源有限公司'],
    },
    {
      name: 'one above E is refused and the earlier choice stays',
      // One cent decides: 1000.00 fits under 1999.99 and 2000.00 does not. The refused pick must
      // leave all three rows of the earlier voucher as they were.
      arrange: () => setMost('1999.99'),
      picks: [2, 1],
      toast: [TOO_MUCH],
      shown: ['1000.00', '农业银行', '江苏恒达再生资源有限公司'],
    },
    {
      name: 'nothing is taken while the balance was refused',
      // A refused balance leaves the form without E, so there is nothing to measure a voucher
      // against and even the smaller one is turned away.
      arrange: () => forceNext(BALANCE, { code: '1', message: '余额计算中' }),
      picks: [2],
      toast: ['请稍后再试'],
      shown: ['请选择', '', ''],
    },
  ])('$name', async ({ arrange, picks, toast, shown }) => {
    await arrange();
    await openForm();
    // Waits for the request and not for E's figure, because in the refused case no figure ever
    // comes.
    await sent(BALANCE, 1);
    for (const row of picks) await choose(row);
    await expect.poll(choiceShown).toEqual(shown);
    expect(toasts()).toEqual(toast);
  });

  it('nothing is taken while the balance has not arrived', async () => {
    // Held before the form opens, so the chooser is used while E is still unknown.
    await holdNext(BALANCE);
    await openForm();
    await choose(1);
    expect(toasts()).toEqual(['请稍后再试']);
    expect(choiceShown()).toEqual(['请选择', '', '']);
    // Releasing the answer shows that the form recovers once it arrives, and leaves no request
    // hanging when the test ends.
    await releaseHeld(BALANCE);
    await figuresShown();
  });
});

describe('submitting', () => {
  it('checks in screen order, posts the whole body in its order, keeps every input after a refusal and sends one file each time; the success page closing closes the form', async () => {
    await openForm();
    // The latest application overwrites these fields when it arrives, so typing has to wait until
    // it has filled them.
    await expect.element(field('账号')).toHaveValue('6227001234567890123');
    await figuresShown();
    const submit = () => topButton('提交平台财务').click();
    await submit();
    // Picks 1000.00 and then 2000.00, so the bodies below also prove that nothing of the first
    // voucher is sent.
    await choose(2);
    await choose(1);
    await field('公司名称/姓名').fill('');
    await submit();
    await field('公司名称/姓名').fill('江苏恒达再生资源有限公司');
    await field('开户行').fill('');
    await submit();
    await field('开户行').fill('中国工商银行南京分行');
    await field('账号').fill('');
    await submit();
    // Spaces are text.
    await field('账号').fill(' ');
    // A single space passes the check for an empty account, so this submit stops at the missing
    // file. That gives the fifth toast and not a second "请输入账号".
    await submit();
    await field('账号').fill('6222020201234567');
    expect(toasts()).toEqual([
      '请选择返还金额',
      '请输入公司名称',
      '请输入开户行',
      '请输入账号',
      '请上传申请文件',
    ]);
    expect(await posted()).toEqual([]);

    await pickInto(0);
    await expect.poll(() => document.querySelector('.image-add-one-asset-view img')).not.toBeNull();
    // The five submits above sent nothing, so this refusal meets the first real post.
    await forceNext(POST, { code: '1', message: '财务系统维护中' });
    await submit();
    await expect.poll(() => toasts().at(-1)).toBe('财务系统维护中');
    await expect.element(field('开户行')).toHaveValue('中国工商银行南京分行');
    expect(choiceShown()).toEqual(['2000.00', '农商银行', '江苏恒达再生资源有限公司']);
    await submit();
    await expect.element(topText('请跟踪财务核对情况')).toBeVisible();

    const bodies = await posted();
    expect(bodies).toHaveLength(2);
    for (const body of bodies) {
      // toEqual on an object ignores the order of its keys, so the order is checked here on its
      // own.
      expect(Object.keys(body)).toEqual([
        'code',
        'fileList',
        'price',
        'recipientName',
        'bankType',
        'bankNo',
        'bankAccountName',
        'type',
        'outId',
      ]);
      // bankType carries the bank typed into the form, not the voucher's "农商银行" that the display
      // row shows. The code must be YJ and exactly twelve digits, and fileList must hold one entry
      // in the retry too.
      expect(body).toEqual({
        code: expect.stringMatching(/^YJ\d{12}$/),
        fileList: [
          {
            businessType: 'asset_recovery_earnestServiceInFile',
            fileName: '申请文件.jpg',
            fileUrl: expect.any(String),
          },
        ],
        price: '2000.00',
        recipientName: '江苏恒达再生资源有限公司',
        bankType: '中国工商银行南京分行',
        bankNo: '6222020201234567',
        bankAccountName: '江苏恒达再生资源有限公司',
        type: 'IN',
        outId: FIRST_VOUCHER,
      });
    }
    await expect
      .element(page.getByText(new RegExp(`平合审核专员工作微信号：${config.auditMessenger}$`)))
      .toBeVisible();
    await topButton('请退出').click();
    await expect.poll(() => depth()).toBe(1);
  });

  it('the latest application replaces what was typed before it arrived', async () => {
    await holdNext(LAST);
    await openForm();
    // The request must be on its way before anything is typed, otherwise this would not test a
    // late answer.
    await sent(LAST, 1);
    await field('公司名称/姓名').fill('临时填写');
    await field('开户行').fill('某银行');
    await field('账号').fill('123');
    // The answer replaces all three typed values, not just fields that are empty.
    await releaseHeld(LAST);
    await expect.element(field('账号')).toHaveValue('6227001234567890123');
    await expect.element(field('开户行')).toHaveValue('中国建设银行南京分行');
    await expect.element(field('公司名称/姓名')).toHaveValue('江苏恒达再生资源有限公司');
  });

  it('sends an empty code when none came, one post for a double tap, and opens no success page once left', async () => {
    // A refused code does not block the form: the body goes out with an empty code, as the last
    // check shows.
    await forceNext('/corvane/asset/recovery-service-earnest-out/code-generate', {
      code: '1',
      message: '编码生成失败',
    });
    await openForm();
    await expect.element(field('账号')).toHaveValue('6227001234567890123');
    await figuresShown();
    await choose(1);
    await pickInto(0);
    await expect.poll(() => document.querySelector('.image-add-one-asset-view img')).not.toBeNull();
    // Holding the post keeps it open long enough for the second tap to land and for the form to be
    // left.
    await holdNext(POST);
    await doubleTap('提交平台财务');
    await sent(POST, 1);
    // Leaves the form while its post is still unanswered, so the success reply comes back to a
    // page that is gone.
    pop();
    await expect.poll(() => depth()).toBe(1);
    await releaseHeld(POST);
    // The reply has been taken once the loading toast is gone.
    await expect.poll(() => MyToast.isLoadingShown()).toBe(false);
    // Gives a success page that was wrongly opened time to appear before the depth and the text
    // are checked.
    await quiet();
    expect(depth()).toBe(1);
    expect(document.body.textContent).not.toContain('请跟踪财务核对情况');
    // One body in the log means that the double tap sent one post.
    const bodies = await posted();
    expect(bodies.map((b) => b.code)).toEqual(['']);
  });
});
