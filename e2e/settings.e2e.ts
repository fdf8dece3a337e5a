import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import {
  openShell,
  pageOnTop,
  requestsTo,
  resetStandIn,
  STAND_IN,
  storedValue,
  tabBar,
  topPage,
} from './support/start_app';

const ZHANG = { phone: '13812345678', password: 'Varnelo@2024', userName: '张伟' };
/**
 * The account the cancellation test gives up, kept apart from the one the logout test uses.
 */
const LI = { phone: '13987654321', password: 'Varnelo@2024', userName: '李娜' };
const STORE_PAGE = 'https://example.com/varnelo/app';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * Lookups for "立即登录" start from this tab page because the login page has a button of the same
 * name.
 */
const myTab = (page: Page) => page.locator('.tab-page[data-tab="我的"]');
const toast = (page: Page) => page.locator('.my-toast');

/**
 * The name is also the file name in the test's output folder, so a second shot under the same name
 * in one test would overwrite the first.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * Returns right after the tap without waiting for an outcome, since one caller expects the login
 * to succeed and another expects a refusal.
 */
async function logIn(page: Page, phone: string, password: string): Promise<void> {
  const login = await pageOnTop(page, '密码登录');
  await login.getByPlaceholder('请填写您的手机号').fill(phone);
  await login.getByPlaceholder('请填写密码').fill(password);
  const tick = login.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
  // A tap toggles the box, so one that is already ticked must be left alone or the consent would
  // be withdrawn.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await login.getByRole('button', { name: '立即登录' }).click();
}

/** Logs in from the personal centre and opens the settings page. */
async function openSettings(page: Page, user: { phone: string; password: string; userName: string }) {
  await openShell(page);
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await myTab(page).getByRole('button', { name: '立即登录' }).click();
  await logIn(page, user.phone, user.password);
  // `logIn` does not wait, so the user's name is what tells that the login went through before
  // settings is opened.
  await expect(myTab(page).getByText(user.userName)).toBeVisible();
  await myTab(page).getByRole('button', { name: '设置', exact: true }).click();
  await pageOnTop(page, '设置');
}

/**
 * Gives a copy of the calls recorded so far, or an empty list when the page has no recorder, so a
 * caller has to poll for later ones. The logout check compares just the last three, which keeps
 * calls made earlier in the session out of it.
 */
const pushCalls = (page: Page) =>
  page.evaluate(() => (window as { varneloPush?: { calls: unknown[] } }).varneloPush?.calls ?? []);

test.describe('settings', () => {
  test('cache, about page with the update check, then the logout ends on the login page and stays logged out', async ({
    page,
    request,
  }, testInfo) => {
    await openSettings(page, ZHANG);
    const settings = topPage(page);
    // The size depends on what the app has stored, so only its form is checked: "清除缓存12.34K" would
    // pass, "清除缓存12K" would not.
    await expect(settings.getByRole('button', { name: '清除缓存' })).toHaveText(/清除缓存\d+\.\d\d[BKMG]/);
    await expect(settings.getByRole('button', { name: '关于Varnelo' })).toHaveText('关于Varnelo版本1.0.0');
    await shot(page, testInfo, 'settings');

    await settings.getByRole('button', { name: '清除缓存' }).click();
    await expect(page.getByText('点击确定将会清除您的位置，图片等缓存信息')).toBeVisible();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // "0.00B" also fits the pattern above, so the exact text is needed to show that the cache was
    // emptied.
    await expect(settings.getByRole('button', { name: '清除缓存' })).toHaveText('清除缓存0.00B');

    // The about page: the installed version, and a newer one offered by the server.
    await settings.getByRole('button', { name: '关于Varnelo' }).click();
    const about = await pageOnTop(page, '关于Varnelo');
    await expect(about.getByText('当前版本:1.0.0')).toBeVisible();
    await shot(page, testInfo, 'about');
    await about.getByRole('button', { name: '检查更新' }).click();
    await expect
      .poll(async () => (await requestsTo(request, '/corvane/manage/version/open/102/latest')).length)
      .toBeGreaterThan(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const apk = `${STAND_IN}/files/varnelo-1.1.0.apk`;
    await request.post(`${STAND_IN}/__test__/next`, {
      data: {
        path: '/corvane/manage/version/open/102/latest',
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          code: '0',
          message: '成功',
          object: {
            id: 2,
            version: '1.1.0',
            updateMsg: '优化报价。修复已知问题。',
            isForceUpdate: 1,
            apkUrl: apk,
            type: 1,
          },
        }),
      },
    });
    await about.getByRole('button', { name: '检查更新' }).click();
    const offer = page.getByRole('dialog', { name: '是否升级到 1.1.0版本？' });
    await expect(offer).toBeVisible();
    await expect(offer.getByRole('button', { name: '关闭' })).toHaveCount(0);
    await shot(page, testInfo, 'about-update-dialog');
    // The web cannot install a package: "升级" hands its address to the browser.
    const [download] = await Promise.all([
      page.waitForEvent('popup'),
      offer.getByRole('button', { name: '升级' }).click(),
    ]);
    expect(download.url()).toBe(apk);
    await download.close();
    // "升级" leaves the offer open, so it is dismissed here before the way back to settings.
    await offer.getByRole('button', { name: '忽略此版本' }).click();
    await expect(offer).toHaveCount(0);
    await about.getByRole('button', { name: 'back' }).click();

    // The logout: badge 0, both tokens emptied, alias and tag removed, the login page alone.
    await settings.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByText('确定退出登录？')).toBeVisible();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await pageOnTop(page, '密码登录');
    // A count of one means the shell and the settings page have left the stack too, so nothing of
    // the old session lies under the login page.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // The key stays with an empty value: a removed key would read as `null` and fail here.
    await expect.poll(() => storedValue(page, 'token')).toBe('');
    expect(await storedValue(page, 'phone')).toBe(ZHANG.phone);
    await expect
      .poll(async () => (await pushCalls(page)).slice(-3))
      .toEqual([
        { op: 'setBadge', badge: 0 },
        { op: 'deleteAlias' },
        { op: 'deleteTags', tags: [ZHANG.phone] },
      ]);

    // The script `openShell` added runs again on reload, but it writes only `first`, so the token
    // read at this start is the one the logout left behind.
    await page.reload();
    // The clock is not run forward here as it is in `openShell`, so the wait has to outlast the 3
    // s splash.
    await expect(tabBar(page)).toBeVisible({ timeout: 10_000 });
    await tabBar(page).getByRole('tab', { name: '我的' }).click();
    await expect(myTab(page).getByRole('button', { name: '立即登录' })).toBeVisible();
  });

  test('cancelling the account ends in the home tab, and the account can no longer log in', async ({
    page,
    request,
  }, testInfo) => {
    await openSettings(page, LI);
    await topPage(page).getByRole('button', { name: '账号注销' }).click();
    const reasons = await pageOnTop(page, '请选择注销原因');
    await reasons.getByRole('radio', { name: '担心账号被盗' }).click();
    await reasons.getByRole('button', { name: '下一步' }).click();

    const cancel = await pageOnTop(page, '注销账号');
    await expect(cancel.getByText(`账号：${LI.phone}`)).toBeVisible();
    await cancel.getByRole('checkbox', { name: '已同意' }).click();
    await shot(page, testInfo, 'cancellation');
    await cancel.getByRole('button', { name: '确认注销' }).click();
    await expect(page.getByText('确定注销？')).toBeVisible();
    await page.getByRole('button', { name: '确定', exact: true }).click();

    await expect(topPage(page).getByText('注销成功', { exact: true })).toBeVisible();
    // The success page is awaited first, so the request is already recorded. The reason sent must
    // be the text of the option picked above.
    const [sent] = await requestsTo(request, '/corvane/manage/user-unregister');
    expect(sent!.body).toEqual({ reason: '担心账号被盗', belong: 'VRN' });
    expect(await storedValue(page, 'token')).toBe('');
    await topPage(page).getByRole('button', { name: '返回首页' }).click();

    // The shell shows its home tab; the settings page, which pops one page on the close event,
    // stays over it until the user leaves it.
    // (The shell lies hidden under the settings page, so it is looked at through its markup.)
    await expect(page.locator('.tab-bar [role="tab"][aria-selected="true"]')).toHaveText('首页');
    // Two pages are left, the shell and settings; the reason, confirmation and success pages are
    // gone from the stack.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await pageOnTop(page, '设置');
    await topPage(page).getByRole('button', { name: 'back' }).click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('.tab-page[data-tab="首页"]')).toBeVisible();

    // The personal centre has dropped the account; its login is refused now.
    await tabBar(page).getByRole('tab', { name: '我的' }).click();
    await myTab(page).getByRole('button', { name: '立即登录' }).click();
    await logIn(page, LI.phone, LI.password);
    await expect(toast(page)).toHaveText('手机号或密码错误');
    // The refused login leaves the user on the login page.
    await pageOnTop(page, '密码登录');
  });

  test('@ios the about page opens the store page and asks the server nothing', async ({
    page,
    request,
    context,
  }) => {
    // Set on the context rather than the page, so that it also answers the popup, which is a page
    // of its own; the real store is never contacted.
    await context.route(`${STORE_PAGE}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
    await openShell(page);
    await tabBar(page).getByRole('tab', { name: '我的' }).click();
    await myTab(page).getByRole('button', { name: '设置', exact: true }).click();
    await topPage(page).getByRole('button', { name: '关于Varnelo' }).click();
    // Counted just before the tap, so requests made on the way here do not matter: with one
    // before, there must still be one after.
    const before = (await requestsTo(request, '/corvane/manage/version/open/102/latest')).length;
    // The wait for the popup starts before the tap, as a popup that opened earlier would be
    // missed.
    const [store] = await Promise.all([
      page.waitForEvent('popup'),
      topPage(page).getByRole('button', { name: '检查更新' }).click(),
    ]);
    expect(store.url()).toBe(STORE_PAGE);
    expect((await requestsTo(request, '/corvane/manage/version/open/102/latest')).length).toBe(before);
  });
});
