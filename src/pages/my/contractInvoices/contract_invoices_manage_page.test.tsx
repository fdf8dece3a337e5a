/*
 * Checks the hub page for contracts and invoices in a real browser: first its tiles, layout and
 * notices, then that each tile leads to the right page. The tiles are found by their section's
 * group and by their accessible names, and the page that opens is recognised by navigation depth
 * and by the title on top of the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type * as ConfigModule from '../../../config';
import { depth } from '../../../navigator/navigator';
import { logIn, openPage, registerStubRoutes, topText } from '../../../reliability/fault_kit';
import { ContractInvoicesManagePage } from './contract_invoices_manage_page';
import { watchTests } from '../../../test/contract_support';

// The hub against a stand-in of this file's own: each tile opens its page.
vi.mock('../../../config', async (importOriginal) => {
  const { config: real } = await importOriginal<typeof ConfigModule>();
  const { ownStandIn } = await import('../../../reliability/own_stand_in');
  const url = await ownStandIn();
  return {
    config: {
      ...real,
      baseUrl: url,
      testBaseUrl: url,
      previewBase: url.replace(/\/$/, ''),
      serviceTel: '400-000-0000',
    },
  };
});

registerStubRoutes();
watchTests();

const tiles = (section: string) => page.getByRole('group', { name: section }).getByRole('button');
/**
 * Pages beneath stay in the document, so the last title in the stack is the one belonging to the
 * page on top.
 */
const topTitle = () => [...document.querySelectorAll('ion-nav > .ion-page ion-title')].at(-1)?.textContent;

describe('the contracts and invoices hub', () => {
  it('shows three contract tiles, two invoice tiles and every notice', async () => {
    await openPage(ContractInvoicesManagePage, {});
    await expect.element(topText('合同发票管理')).toBeVisible();
    // The text content joins the coloured badge and the name below it, so "模板" and "合同模板" read as
    // "模板合同模板".
    expect(
      tiles('服务合同管理')
        .elements()
        .map((t) => t.textContent),
    ).toEqual(['模板合同模板', '上传上传合同', '统计表合同统计表']);
    expect(
      tiles('发票管理')
        .elements()
        .map((t) => t.textContent),
    ).toEqual(['申请发票开具', '统计表发票开具']);
    // The invoice tiles take two of the three places of one row.
    const [first, second] = tiles('发票管理').elements();
    // Equal tops mean one shared row. A width under half the window shows that the two tiles did
    // not stretch to fill it: a third of the width passes, a half does not.
    expect(first!.getBoundingClientRect().top).toBe(second!.getBoundingClientRect().top);
    expect(second!.getBoundingClientRect().width).toBeLessThan(window.innerWidth / 2);
    for (const line of [
      '温馨提示：尊敬的用户您好',
      '2、提交发票申请前必须先签订合同。',
      '3、跨年服务费不能开票。',
      'Varnelo平台祝您财源广进！平台客服电话：400-000-0000',
    ])
      await expect.element(topText(line)).toBeVisible();
  });

  // The accessible name puts the entry's name before its badge text, the reverse of the visible
  // order checked above.
  it.each([
    ['合同模板模板', '服务合同模板'],
    ['上传合同上传', '上传合同'],
    ['合同统计表统计表', '合同统计表'],
    ['发票开具申请', '发票开具申请'],
    ['发票开具统计表', '发票开具申请统计表'],
  ])('"%s" opens "%s"', async (tile, title) => {
    await logIn();
    await openPage(ContractInvoicesManagePage, {});
    await page.getByRole('button', { name: tile, exact: true }).click();
    // The hub sits at depth 2, so 3 means exactly one page was pushed. The title gets a longer
    // wait because the target's code is loaded on demand.
    await expect.poll(() => depth()).toBe(3);
    await expect.poll(topTitle, { timeout: 4000 }).toBe(title);
  });
});
