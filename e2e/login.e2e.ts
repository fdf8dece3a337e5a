import { createHash } from 'node:crypto';
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import { openShell, requestsTo, resetStandIn, STAND_IN, storedValue, tabBar } from './support/start_app';

// A user of the stand-in's seeds and the password every seeded account has.
const SEEDED = {
  phone: '13812345678',
  password: 'Varnelo@2024',
  id: '1712034567890123457',
  userName: '张伟',
};
const NEW_PHONE = '13600001234';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

// Pages under the top one stay in the document; the top page comes last.
const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true }).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const tick = (page: Page) => page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).last().click();
const title = (page: Page, text: string) => page.locator('ion-title').filter({ hasText: text }).last();

/** Everything the app printed, to look for secrets in and for the shell's close-event line. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

async function openLoginFromPublish(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: '发布' }).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '去登录' }).click();
  await expect(title(page, '密码登录')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.describe('login and registration', () => {
  test('registers a new phone with the code from the stand-in and lands logged in in the shell', async ({
    page,
    request,
  }, testInfo) => {
    const lines = consoleOf(page);
    await openShell(page);
    await openLoginFromPublish(page);
    await snap(page, testInfo, 'login_page');
    await field(page, '请填写您的手机号').fill(NEW_PHONE);
    await button(page, '快速注册').click();
    await expect(title(page, '快速注册')).toBeVisible();
    await expect(field(page, '请填写您的手机号')).toHaveValue(NEW_PHONE);

    await field(page, '请填写您的企业名称/姓名').fill('苏州明远物资回收有限公司');
    await button(page, '获取验证码').click();
    await expect(button(page, '59s重新获取')).toBeVisible();
    await expect(button(page, '58s重新获取')).toBeVisible();
    const inbox = await request.get(`${STAND_IN}/__test__/sms`, { params: { phone: NEW_PHONE } });
    const { codes } = (await inbox.json()) as { codes: Array<{ code: string; type: string }> };
    expect(codes).toHaveLength(1);
    expect(codes[0]!.type).toBe('1');
    const code = codes[0]!.code;
    await field(page, '请填写验证码').fill(code);
    await tick(page);
    await snap(page, testInfo, 'register_page');
    await button(page, '立即注册').click();

    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('ion-title').filter({ hasText: /密码登录|快速注册/ })).toHaveCount(0);
    const token = await storedValue(page, 'token');
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(await storedValue(page, 'phone')).toBe(NEW_PHONE);
    // The new shell and its personal centre load the new account with the new token.
    await expect
      .poll(async () =>
        (await requestsTo(request, '/corvane/asset/user/current')).map((r) => r.headers.token),
      )
      .toEqual([token, token]);
    const [login] = await requestsTo(request, '/corvane/asset/user/login');
    expect(login!.body).toEqual({ phone: NEW_PHONE, password: md5(code), loginType: 0, accessType: 0 });
    // Registration never posts the close event.
    expect(lines.filter((l) => l === 'data----关闭页面')).toEqual([]);
    for (const secret of [code, md5(code), token!]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  test('logs a seeded user in with the password after the login expired', async ({ page, request }) => {
    const lines = consoleOf(page);
    // A stored token the server no longer knows: the shell's account request expires the login
    // and the login page, opened without an origin, takes the whole stack.
    await openShell(page, { token: 'expired-token' });
    await expect(title(page, '密码登录')).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);

    await field(page, '请填写您的手机号').fill(SEEDED.phone);
    await field(page, '请填写密码').fill(SEEDED.password);
    await tick(page);
    await button(page, '立即登录').click();

    await expect(tabBar(page)).toBeVisible();
    await expect(title(page, '密码登录')).toHaveCount(0);
    const token = await storedValue(page, 'token');
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(await storedValue(page, 'userName')).toBe(SEEDED.userName);
    const [login] = await requestsTo(request, '/corvane/asset/user/login');
    expect(login!.body).toEqual({
      phone: SEEDED.phone,
      password: md5(SEEDED.password),
      loginType: 0,
      accessType: 0,
    });
    await expect
      .poll(async () =>
        (await requestsTo(request, '/corvane/asset/user/current')).map((r) => r.headers.token),
      )
      .toEqual(['expired-token', 'expired-token', token, token]);
    expect(lines.filter((l) => l === 'data----关闭页面')).toEqual([]);
    for (const secret of [SEEDED.password, md5(SEEDED.password), token!]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  test('opened from the publish prompt, closes after the login with the shell on top and one close event', async ({
    page,
  }, testInfo) => {
    const lines = consoleOf(page);
    await openShell(page);
    await openLoginFromPublish(page);

    // Code login, reached from the password login, shares its countdown and its exits.
    await field(page, '请填写您的手机号').fill(SEEDED.phone);
    await page.getByRole('button', { name: '验证码登录' }).click();
    await expect(title(page, '验证码登录')).toBeVisible();
    await expect(field(page, '请填写您的手机号')).toHaveValue(SEEDED.phone);
    await snap(page, testInfo, 'login_code_page');
    await page.goBack();
    await expect(title(page, '验证码登录')).toHaveCount(0);

    await field(page, '请填写密码').fill('wrong-password');
    await tick(page);
    await button(page, '立即登录').click();
    await expect(page.getByRole('status').last()).toHaveText('手机号或密码错误');
    await field(page, '请填写密码').fill(SEEDED.password);
    await button(page, '立即登录').click();

    await expect(title(page, '密码登录')).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
    await expect(tabBar(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    // One event, printed by each of its two listeners: the shell and the personal centre.
    await expect.poll(() => lines.filter((l) => l === 'data----关闭页面').length).toBe(2);
    // Logged in now: the publish button opens the publish form instead of the prompt.
    await tabBar(page).getByRole('button', { name: '发布' }).click();
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);
    expect(lines.filter((l) => l === 'data----关闭页面')).toHaveLength(2);
  });

  test('logs in with an SMS code from the publish prompt and closes both login pages', async ({
    page,
    request,
  }) => {
    const lines = consoleOf(page);
    await openShell(page);
    await openLoginFromPublish(page);
    await page.getByRole('button', { name: '验证码登录' }).click();
    await expect(title(page, '验证码登录')).toBeVisible();
    await field(page, '请填写您的手机号').fill(SEEDED.phone);
    await button(page, '获取验证码').click();
    await expect(button(page, '59s重新获取')).toBeVisible();
    const inbox = await request.get(`${STAND_IN}/__test__/sms`, { params: { phone: SEEDED.phone } });
    const { codes } = (await inbox.json()) as { codes: Array<{ code: string }> };
    await field(page, '请填写验证码').fill(codes[0]!.code);
    await tick(page);
    await button(page, '立即登录').click();

    await expect(page.locator('ion-title').filter({ hasText: /登录/ })).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
    // One event, printed by each of its two listeners: the shell and the personal centre.
    await expect.poll(() => lines.filter((l) => l === 'data----关闭页面').length).toBe(2);
    expect(await storedValue(page, 'phone')).toBe(SEEDED.phone);
    // The phone number may hold the same digits as the code.
    expect(lines.filter((l) => l.replaceAll(SEEDED.phone, '').includes(codes[0]!.code))).toEqual([]);
  });
});
