import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import { openShell, pageOnTop, requestsTo, resetStandIn, tabBar, topPage } from './support/start_app';

/**
 * The ids stay strings because 19 digits exceed what a JavaScript number holds exactly. The id is
 * expected as userId in queries, while record is expected as entpId in the posted application; the
 * two must not be swapped.
 */
const ZHANG = { id: '1712034567890123457', phone: '13812345678', record: '1790000000000000101' };
const LI = { id: '1712034567890123458', phone: '13987654321', record: '1790000000000000102' };
const PASSWORD = 'Varnelo@2024';
/**
 * This path begins with the APPLY path, and look-ups are sent before the application is posted.
 * Taking the first request to APPLY as the posted one therefore works only while requestsTo tells
 * the two paths apart.
 */
const LOOK_UP = '/corvane/asset/recovery-entp-audit/info';
const APPLY = '/corvane/asset/recovery-entp-audit';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** The page on top of the stack: the last one the navigator holds. */
const myTab = (page: Page) => page.locator('.tab-page[data-tab="我的"]');
/**
 * Scoped to the top page, because pages below it stay in the document while hidden and could add
 * rows of their own.
 */
const rows = (page: Page) => topPage(page).locator('.my-apply-row');
const progress = (page: Page) => page.getByRole('dialog', { name: '申请进度' });

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // A pushed page slides in over the one below, which is hidden once the transition ends.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // Reached only when a single page is left visible, so the picture cannot catch two pages halfway
  // through the slide.
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Logs in from the personal centre and opens the qualification management list. */
async function openApplications(page: Page, phone: string): Promise<void> {
  await openShell(page);
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await myTab(page).getByRole('button', { name: '立即登录' }).click();
  const login = topPage(page);
  await login.getByPlaceholder('请填写您的手机号').fill(phone);
  await login.getByPlaceholder('请填写密码').fill(PASSWORD);
  const tick = login.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
  // A click toggles the box, so it is clicked only when not yet ticked; clicking a ticked box
  // would withdraw the consent.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await login.getByRole('button', { name: '立即登录' }).click();
  // The phone number on the personal centre shows that the login has gone through; opening the
  // tile earlier would race with the login reply.
  await expect(myTab(page).getByText(phone)).toBeVisible();
  await myTab(page).getByRole('button', { name: '资质 资质管理', exact: true }).click();
  await pageOnTop(page, '资质管理');
}

/**
 * Chooses one row of an already open wheel picker and confirms it. The title must be the picker's
 * own, which can differ from the button that opened it: the button 处置单位名称 opens the wheel 申请企业.
 */
async function pick(page: Page, title: string, row: string): Promise<void> {
  const wheel = page.getByRole('slider', { name: title, exact: true });
  await wheel.getByRole('button', { name: row, exact: true }).click();
  // The wheel has to report the row as its value before the confirm button is pressed, otherwise
  // the previous value could be confirmed.
  await expect(wheel).toHaveAttribute('aria-valuetext', row);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(wheel).toHaveCount(0);
}

/** The nodes of the open progress dialog: title, status and time of each. */
async function timeline(page: Page): Promise<string[][]> {
  const nodes = progress(page).locator('.apply-progress-node');
  // evaluateAll reads whatever is there without waiting, so the four nodes are awaited first.
  await expect(nodes).toHaveCount(4);
  return nodes.evaluateAll((all) =>
    all.map((node) => {
      // The first child is the title and the second holds status and time, so each node becomes
      // three strings, such as 提交申请, the applicant's name and the time. Empty parts are kept as
      // '', as in the closing node ['', '完成', ''].
      const [title, line] = [...node.children];
      return [title.textContent ?? '', ...[...line.children].map((part) => part.textContent ?? '')];
    }),
  );
}

test.describe('applications to disposal units', () => {
  test('an enterprise applies to a unit, follows it in the list and is refused a second application', async ({
    page,
    request,
  }, testInfo) => {
    await openApplications(page, ZHANG.phone);

    // Every state of the two audits, newest first, with the label of the latest result.
    const labels = [
      ['第八工程局物资处置中心', '局方待审核'],
      ['华东第四工程局物资处置中心', '局方驳回'],
      ['凯德维装备集团物资处置中心', 'Varnelo驳回'],
      ['华东第五工程局物资处置中心', 'Varnelo待审核'],
      ['华东第七工程局物资处置中心', '通过'],
    ];
    await expect(rows(page)).toHaveCount(labels.length);
    // Rows are matched by position, so a wrong order fails just as a wrong label does.
    for (const [index, [unit, label]] of labels.entries()) {
      await expect(rows(page).nth(index)).toContainText(`申请企业：${unit}`);
      await expect(rows(page).nth(index)).toContainText(`最新合格回收单位申请结果：${label}`);
    }
    await shot(page, testInfo, 'management-list');

    // Index 1 is the second row, 局方驳回: the platform's audit passed and the unit's own audit
    // rejected, which the timeline must show as two separate results.
    await rows(page).nth(1).getByRole('button', { name: '查看最新申请进度' }).click();
    expect(await timeline(page)).toEqual([
      ['提交申请', '张伟', '2024-07-01 14:22:05'],
      ['Varnelo审核', '通过', '2024-07-02 10:30:00'],
      ['局方审核', '驳回', '2024-07-08 17:45:12'],
      ['', '完成', ''],
    ]);
    await shot(page, testInfo, 'progress-unit-rejected');
    await progress(page).getByRole('button', { name: '关闭' }).click();
    await expect(progress(page)).toHaveCount(0);

    // The application.
    await topPage(page).getByRole('button', { name: '去申请' }).click();
    const apply = await pageOnTop(page, '合格回收单位申请');
    await expect(apply.getByText('江苏恒达再生资源有限公司')).toBeVisible();
    await expect(apply.getByText('营业执照：')).toBeVisible();
    await shot(page, testInfo, 'enterprise-application');

    await apply.getByRole('button', { name: '处置单位名称' }).click();
    await pick(page, '申请企业', '第十一工程局物资处置中心');
    await expect(apply.getByRole('button', { name: '处置单位名称' })).toContainText(
      '第十一工程局物资处置中心',
    );

    // The duplicate check: "opStatusList" from the path and from the map both reach the server.
    await expect.poll(async () => (await requestsTo(request, LOOK_UP)).length).toBe(1);
    const [check] = await requestsTo(request, LOOK_UP);
    // A key sent twice arrives as a list, as opStatusList does here, while empStatusList is sent
    // once and stays a plain string.
    expect(check.query).toEqual({
      opStatusList: ['WAIT', 'PASS'],
      empCode: 'ELEVEN',
      empStatusList: 'WAIT',
      userId: ZHANG.id,
    });

    await apply.getByRole('button', { name: '选择推荐单位' }).click();
    // Choosing manual entry brings up the text box that the next step fills.
    await pick(page, '推荐单位', '手动输入推荐单位');
    await apply.getByRole('textbox', { name: '推荐单位' }).fill('中建华东分公司第三项目部');
    await shot(page, testInfo, 'enterprise-application-filled');
    await apply.getByRole('button', { name: '确认申请' }).click();

    await expect(topPage(page).getByText('申请成功')).toBeVisible();
    await expect(topPage(page).getByText(/24小时内平台会为您审核.*客服电话：400-000-0000/)).toBeVisible();
    await shot(page, testInfo, 'application-success');
    const [posted] = await requestsTo(request, APPLY);
    // A typed recommender travels in otherName alone; the unit ids and names must be present as
    // null, since toEqual tells null from a missing key.
    expect(posted.body).toEqual({
      entpId: ZHANG.record,
      empCode: 'ELEVEN',
      source: 'app',
      recommendationJson: {
        generalUnitId: null,
        generalUnitName: null,
        branchUnitId: null,
        branchUnitName: null,
        projectUnitName: null,
        projectUnitId: null,
        otherName: '中建华东分公司第三项目部',
      },
    });
    await topPage(page).getByRole('button', { name: '请退出' }).click();

    // Back on the list, the new application waits for the platform's audit.
    await pageOnTop(page, '资质管理');
    await expect(rows(page)).toHaveCount(labels.length + 1);
    await expect(rows(page).first()).toContainText('申请企业：第十一工程局物资处置中心');
    await expect(rows(page).first()).toContainText('最新合格回收单位申请结果：Varnelo待审核');
    await rows(page).first().getByRole('button', { name: '查看最新申请进度' }).click();
    const fresh = await timeline(page);
    expect(fresh[0][0]).toBe('提交申请');
    // The time comes from the run itself, so only its format is checked.
    expect(fresh[0][2]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Until the platform has decided, its node has a status but no time, and the unit's node stays
    // blank.
    expect(fresh.slice(1)).toEqual([
      ['Varnelo审核', '待审核', ''],
      ['局方审核', '', ''],
      ['', '完成', ''],
    ]);
    await shot(page, testInfo, 'progress-fresh');
    await progress(page).getByRole('button', { name: '关闭' }).click();

    // A second application to the same unit is refused.
    await topPage(page).getByRole('button', { name: '去申请' }).click();
    const again = topPage(page);
    await expect(again.getByText('江苏恒达再生资源有限公司')).toBeVisible();
    await again.getByRole('button', { name: '处置单位名称' }).click();
    await pick(page, '申请企业', '第十一工程局物资处置中心');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('提示');
    await expect(alert).toContainText(
      '按照十一局的合格回收商申请规则，贵企业已经提交十一局合格回收商申请，请勿重复提交申请。',
    );
    // The refused choice is dropped and the placeholder returns, which is why confirming below
    // asks for an enterprise again.
    await expect(again.getByRole('button', { name: '处置单位名称' })).toContainText('请选择申请企业');
    await shot(page, testInfo, 'duplicate-refused');
    await alert.getByRole('button', { name: '知道了' }).click();
    await expect(alert).toHaveCount(0);
    await again.getByRole('button', { name: '确认申请' }).click();
    await expect(page.locator('.my-toast')).toHaveText('请选择申请企业');
    // The one request is the first application; neither the refused choice nor the confirm after
    // it posted anything.
    expect(await requestsTo(request, APPLY)).toHaveLength(1);
  });

  test('a natural person applies with the platform as recommender @ios', async ({
    page,
    request,
  }, testInfo) => {
    await openApplications(page, LI.phone);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('局方待审核');

    await topPage(page).getByRole('button', { name: '去申请' }).click();
    const apply = topPage(page);
    await expect(apply.getByText('340104199003074528')).toBeVisible();
    await expect(apply.getByText('女', { exact: true })).toBeVisible();
    await expect(apply.getByText('本人身份证正面：')).toBeVisible();
    // The last request is taken because the same address may have been asked earlier in the
    // session. isPass is compared as text since it travels in the query.
    expect((await requestsTo(request, '/corvane/asset/recovery-entp/info')).at(-1)?.query).toEqual({
      userId: LI.id,
      isPass: 'true',
    });

    await apply.getByRole('button', { name: '处置单位名称' }).click();
    await pick(page, '申请企业', '第十工程局物资处置中心');
    // Confirmed on purpose without a recommender: the toast must appear, and the first posted
    // request below must be the complete one.
    await apply.getByRole('button', { name: '确认申请' }).click();
    await expect(page.locator('.my-toast')).toHaveText('请选择推荐单位');
    await apply.getByRole('button', { name: '选择推荐单位' }).click();
    await pick(page, '推荐单位', 'Varnelo推荐');
    await expect(apply.getByRole('button', { name: '选择推荐单位' })).toHaveText('Varnelo推荐');
    await shot(page, testInfo, 'natural-person-application');
    await apply.getByRole('button', { name: '确认申请' }).click();

    await expect(topPage(page).getByText('申请成功')).toBeVisible();
    const [posted] = await requestsTo(request, APPLY);
    // With the platform as recommender each field of recommendationJson is null, otherName
    // included, and source is empty where the enterprise's application sent 'app'.
    expect(posted.body).toEqual({
      source: '',
      empCode: 'TEN',
      entpId: LI.record,
      recommendationJson: {
        generalUnitId: null,
        generalUnitName: null,
        branchUnitId: null,
        branchUnitName: null,
        projectUnitName: null,
        projectUnitId: null,
        otherName: null,
      },
    });
    await topPage(page).getByRole('button', { name: '请退出' }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText('第十工程局物资处置中心');
    await expect(rows(page).first()).toContainText('Varnelo待审核');
  });
});
