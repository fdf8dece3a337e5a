import { describe, expect, it } from 'vitest';
import { commands, page } from 'vitest/browser';
import { depth } from '../../navigator/navigator';
import { settled } from '../../reliability/fault_kit';
import { loginState } from '../../utils/login_state';
import { WaitBidPage } from './wait_bid_page';
import {
  closeEvents,
  field,
  forceNext,
  logIn,
  open,
  recordOf,
  requestsTo,
  rows,
  standIn,
  tap,
  TENDER,
  title,
  toasts,
  top,
  installQuotePages,
  ZHANG,
} from '../../test/quote_support';

installQuotePages();

describe('the quote page', () => {
  // Logs in before opening, since the page reads the tender as soon as it is mounted. Waiting for
  // the total field with index 1 means that the reply has come and both items are drawn; without
  // it, rows() could read the empty page.
  async function openQuote() {
    await logIn(ZHANG);
    await open(WaitBidPage, { record: recordOf({ id: TENDER, fileList: {} }) });
    await expect.element(field('总价（含税）/元', 1)).toBeVisible();
  }

  it('shows the tender and one block per item', async () => {
    await openQuote();
    // The first value is the branch unit and the project unit joined without a space, as the page
    // builds it. The deadline is matched by its form only, so the test does not depend on the
    // stored time.
    expect(rows().slice(0, 6)).toEqual([
      ['发布单位', '物资处置中心朝阳区某某实业有限公司'],
      ['联系人', '陈工'],
      ['联系电话', '13900001008'],
      ['所在地区', '北京市朝阳区'],
      ['报价截止时间', expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) as unknown as string],
      ['状态', '待报价'],
    ]);
    expect(
      rows()
        .filter(([label]) => label === '设备/物资名称')
        .map(([, v]) => v),
    ).toEqual(['变压器', '废旧铜芯电缆']);
    // One cell per picture of the recovery_img group.
    expect(top().querySelectorAll('.quote-grid-cell')).toHaveLength(2);
  });

  it('fills in the quote total from the item totals only when every total is a number', async () => {
    await openQuote();
    const total = field('报价总价（含税）/元');
    // The second total is still empty, so there is no sum yet and the quote total stays blank.
    await field('总价（含税）/元', 0).fill('0.1');
    await expect.element(total).toHaveValue('');
    // A unit price does not take part in the sum, even though it is a number.
    await field('单价（含税）/元', 1).fill('7');
    await expect.element(total).toHaveValue('');
    // Now both totals are numbers. Adding 0.1 and 0.2 as binary floats would give
    // 0.30000000000000004, so the expected '0.3' also checks that the sum is exact.
    await field('总价（含税）/元', 1).fill('0.2');
    await expect.element(total).toHaveValue('0.3');
    // Emptying a total leaves the last sum in place and does not blank it; the next number, 100,
    // gives 100.2.
    await field('总价（含税）/元', 0).fill('');
    await expect.element(total).toHaveValue('0.3');
    await field('总价（含税）/元', 0).fill('100');
    await expect.element(total).toHaveValue('100.2');
    // The user may overwrite the sum, and it holds until an item total changes again.
    await total.fill('99');
    await expect.element(total).toHaveValue('99');
  });

  it('checks the item totals, then the quote total, then the document, after the confirmation', async () => {
    await openQuote();
    // The confirmation comes first and the checks run after it, so each try needs both clicks.
    // splice(0) returns the toasts and empties the list, so the next call sees only its own
    // message.
    const submit = async () => {
      await tap('提交投标资料');
      await page.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => toasts.length).toBeGreaterThan(0);
      return toasts.splice(0);
    };
    await field('总价（含税）/元', 0).fill('5');
    expect(await submit()).toEqual(['请输入总价']);
    await field('总价（含税）/元', 1).fill('5');
    // The two totals of 5 have already filled in 10 here, so the field has to be cleared by hand
    // to reach the second check.
    await field('报价总价（含税）/元').fill('');
    expect(await submit()).toEqual(['请输入报价总价']);
    await field('报价总价（含税）/元').fill('10');
    expect(await submit()).toEqual(['请上传报价文件']);
    await tap('提交投标资料');
    await page.getByRole('button', { name: '取消' }).click();
    // Lets pending work finish before looking for nothing; read at once, the empty lists would
    // prove little.
    await settled();
    expect(toasts).toEqual([]);
    expect((await requestsTo('/corvane/asset/recovery-quote')).length).toBe(0);
  });

  it('stays on "暂无数据" with the server message when the detail cannot be read', async () => {
    await logIn(ZHANG);
    // Set up before the page opens, because the page asks for the detail while mounting.
    await forceNext(`/corvane/asset/recovery/${TENDER}`, { code: '1', message: '项目不存在' });
    await open(WaitBidPage, { record: recordOf({ id: TENDER }) });
    // The page shows "暂无数据" from the start: the refusal's toast tells that the reply came.
    await expect.poll(() => toasts).toEqual(['项目不存在']);
    await expect.element(page.getByText('暂无数据')).toBeVisible();
    expect(top().querySelectorAll('ion-input')).toHaveLength(0);
  });
});

/** A photographed paper, as the gallery would hand it over. */
async function photo(name: string): Promise<{ name: string; mimeType: string; base64: string }> {
  const canvas = new OffscreenCanvas(320, 240);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#f0c27b';
  g.fillRect(0, 0, 320, 240);
  g.fillStyle = '#3a7bd5';
  g.fillRect(40, 40, 200, 120);
  // Encodes the drawing as a real JPEG, so the app gets an image that it can decode. The spread
  // below passes one argument per byte, which suits only a small picture like this one.
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
  return { name, mimeType: 'image/jpeg', base64: btoa(String.fromCharCode(...bytes)) };
}

describe('after a placed quote', () => {
  async function quoteWithDocument() {
    await logIn(ZHANG);
    // The company and the opening time are given in the record, because the success message takes
    // them from there and not from the detail.
    await open(WaitBidPage, {
      record: recordOf({
        id: TENDER,
        companyFullName: '朝阳区某某实业有限公司',
        openTime: '2025-03-20 09:30:00',
      }),
    });
    // Filling both item totals also sets the quote total to 10, so no test here has to type it.
    await field('总价（含税）/元', 0).fill('5');
    await field('总价（含税）/元', 1).fill('5');
    await tap('上传');
    await expect.poll(title).toBe('添加文件');
    // Both cards have a button "添加", so the search is limited to the card around the label. The
    // file is lined up before the tap that asks for it, and the image in the card shows that it
    // has arrived.
    for (const slot of ['投标报价单：', '安全承诺函：']) {
      const card = page.getByText(slot).element().closest('ion-card')!;
      await commands.chooseNextFiles([await photo(`${slot}.jpg`)]);
      await page.elementLocator(card).getByRole('button', { name: '添加' }).click();
      await tap('从相册选择');
      await expect.poll(() => card.querySelector('img'), { timeout: 10000 }).not.toBeNull();
    }
    await tap('投标资料制作完成');
    await expect.poll(title).toBe('待报价详情');
    await expect.element(page.getByRole('button', { name: '查看报价文件' })).toBeVisible();
  }

  // Places the quote with a prepared reply. A null object leaves the key out altogether, which is
  // how a reply without a quote id looks to the page.
  async function placeWith(object: unknown) {
    await forceNext('/corvane/asset/recovery-quote', {
      body: { code: '0', message: '成功', ...(object ? { object } : {}) },
    });
    await tap('提交投标资料');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top().textContent).toContain('投标成功');
    expect(top().textContent).toContain(
      '请耐心等待朝阳区某某实业有限公司定标，开标时间为：2025-03-20 09:30:00，',
    );
  }

  it('posts the quote in full: what was typed, the tender, its items, the document and who quotes', async () => {
    await quoteWithDocument();
    // Set before the submit, because the page reads the company name from the login state when it
    // builds the body.
    loginState.entpName = '江苏恒达再生资源有限公司';
    await field('单价（含税）/元', 0).fill('1.5');
    await field('备注', 0).fill('含运费');
    await field('报价说明').fill('三日内自提');
    // Reads the tender independently of the page, so the expected mailbox and item ids do not come
    // from the code under test.
    const reply = await fetch(`${standIn}corvane/asset/recovery/${TENDER}`, {
      headers: { token: loginState.token! },
    });
    // What the page read about the tender, as the stand-in records it (plain JSON).
    const detail = (
      (await reply.json()) as { object: { email: string | null; recoveryItems: { id: unknown }[] } }
    ).object;
    expect(detail.email, 'the quoting recycler has a mailbox on file').toBe('hengda@hdzy-recycle.cn');
    await tap('提交投标资料');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top().textContent).toContain('投标成功');

    const [posted] = await requestsTo('/corvane/asset/recovery-quote');
    // Both price and totalPrice are the quote total, 5 + 5 = '10'. The second item got only a
    // total, so its unit price and remark are posted as empty text and not left out.
    expect(posted!.body).toEqual({
      email: detail.email,
      message: '三日内自提',
      price: '10',
      quoteFileName: '报价文件.pdf',
      quoteFileUrl: expect.stringMatching(/^quote-[^/]+\.pdf$/),
      quotePhone: ZHANG.phone,
      quoteUser: '张伟',
      recoveryId: TENDER,
      totalPrice: '10',
      unitName: '江苏恒达再生资源有限公司',
      recoveryItemQuoteList: [
        {
          recoveryItemId: detail.recoveryItems[0]!.id,
          recoveryItemName: '变压器',
          price: '1.5',
          totalPrice: '5',
          remark: '含运费',
        },
        {
          recoveryItemId: detail.recoveryItems[1]!.id,
          recoveryItemName: '废旧铜芯电缆',
          price: '',
          totalPrice: '5',
          remark: '',
        },
      ],
    });
    // The document named is the one the builder made.
    const document = await fetch(
      `${standIn}files/${(posted!.body as { quoteFileUrl: string }).quoteFileUrl}`,
    );
    expect(document.headers.get('content-type')).toBe('application/pdf');
  });

  it('"回到首页" switches home first, then the lists reload; "查看详情" without a quote id does nothing', async () => {
    await quoteWithDocument();
    await placeWith(null);
    await tap('查看详情');
    await settled();
    // Still three pages deep: the start page, the quote page and the success page on top.
    expect(depth()).toBe(3);
    await tap('回到首页');
    await expect.poll(() => depth()).toBe(1);
    // The order matters: the home event is posted while the success page closes, the reload only
    // once the quote page has gone on to close itself.
    expect(closeEvents).toEqual(['首页', '刷新']);
  });

  it('"查看详情" opens the bid record; closing it closes the success page and then the quote page', async () => {
    await quoteWithDocument();
    await placeWith({ id: '1820000000099999' });
    await tap('查看详情');
    await expect.poll(title).toBe('投标记录详情');
    // The lower pages keep their own back buttons, so the last one belongs to the page on top.
    await page.getByRole('button', { name: 'back' }).last().click();
    await expect.poll(() => depth()).toBe(1);
    // No home event this time, since "回到首页" was not used.
    expect(closeEvents).toEqual(['刷新']);
  });
});
