import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import { createHash } from 'node:crypto';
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

/**
 * The id is never typed in; it is the value that the second test expects in the app's requests.
 */
const ZHANG = { id: '1712034567890123457', phone: '13812345678', password: 'Varnelo@2024' };
const NEW_PHONE = '13600001234';
const NEW_PASSWORD = 'Neu#2025';

// The first test changes this user's phone and password, so without the reset the second could not
// log in with the seeded ones.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * Limits lookups to this tab, because 立即登录 is also the name of the button on the login page.
 */
const myTab = (page: Page) => page.locator('.tab-page[data-tab="我的"]');
/** The page on top of the stack: the last one the navigator holds. */
const toast = (page: Page) => page.locator('.my-toast');

/** The code the stand-in "sent" to `phone` last, as a tester reads it off the phone. */
async function sentCode(request: APIRequestContext, phone: string): Promise<string> {
  // Reads the inbox once without retrying, so callers first wait for the 59s countdown, which
  // shows that the request for a code went through.
  const reply = await request.get(`${STAND_IN}/__test__/sms`, { params: { phone } });
  const { codes } = (await reply.json()) as { codes: Array<{ code: string }> };
  // The newest code is the one that counts: the first test requests two for the same number, one
  // to change the phone and one to change the password.
  const last = codes.at(-1);
  if (!last) throw new Error(`no code was sent to ${phone}`);
  return last.code;
}

/**
 * Works on a fresh login page and on one left over from a refused attempt, since fill replaces the
 * old text. It doesn't wait for the outcome; the caller checks that.
 */
async function logIn(page: Page, phone: string, password: string): Promise<void> {
  const login = await pageOnTop(page, '密码登录');
  await login.getByPlaceholder('请填写您的手机号').fill(phone);
  await login.getByPlaceholder('请填写密码').fill(password);
  const tick = login.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
  // A click toggles the box, so clicking one that is still ticked from an earlier attempt would
  // clear the consent.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await login.getByRole('button', { name: '立即登录' }).click();
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test.describe('personal centre and account security', () => {
  test('log in, change the phone with an SMS code, change the password and log in again with it', async ({
    page,
    request,
  }, testInfo) => {
    await openShell(page);
    await tabBar(page).getByRole('tab', { name: '我的' }).click();
    await expect(myTab(page).getByRole('button', { name: '立即登录' })).toBeVisible();
    await shot(page, testInfo, 'my-logged-out');

    await myTab(page).getByRole('button', { name: '立即登录' }).click();
    await logIn(page, ZHANG.phone, ZHANG.password);
    await expect(myTab(page).getByText('张伟')).toBeVisible();
    await expect(myTab(page).getByText(ZHANG.phone)).toBeVisible();
    // A single page in the navigator means that the login page was removed, not just covered.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await shot(page, testInfo, 'my-logged-in');

    await myTab(page).getByRole('button', { name: '账号 我的账号' }).click();
    const account = await pageOnTop(page, '我的账号');
    await expect(account.getByText('江苏恒达再生资源有限公司')).toBeVisible();
    await expect(account.getByText('********')).toBeVisible();
    await shot(page, testInfo, 'account-page');

    // The phone change: a code to the new number, then the account page shows it.
    await account.getByRole('button', { name: '修改绑定的手机号' }).click();
    const phoneChange = await pageOnTop(page, '修改绑定的手机号');
    await phoneChange.getByPlaceholder('请输入新手机号').fill(NEW_PHONE);
    await phoneChange.getByRole('button', { name: '点击获取验证码' }).click();
    // The countdown must show before sentCode looks into the inbox, or the code might not be there
    // yet.
    await expect(phoneChange.getByRole('button', { name: '59s重新获取' })).toBeVisible();
    await phoneChange.getByPlaceholder('请输入您收到的验证码').fill(await sentCode(request, NEW_PHONE));
    await phoneChange.getByRole('button', { name: '确定' }).click();
    await pageOnTop(page, '我的账号');
    // The account page shows the number in two places, and both must have changed.
    await expect(topPage(page).getByText(NEW_PHONE)).toHaveCount(2);

    // The password change: a code to the bound number, then the new password twice.
    await topPage(page).getByRole('button', { name: '修改密码' }).click();
    const check = topPage(page);
    // The bound number appears as the placeholder, not as a value, and must already be the one set
    // by the phone change.
    await expect(check.getByLabel('手机号', { exact: true })).toHaveAttribute('placeholder', NEW_PHONE);
    await check.getByRole('button', { name: '点击获取验证码' }).click();
    await expect(check.getByRole('button', { name: '59s重新获取' })).toBeVisible();
    // This is the second code sent to the new number; the first was used up by the phone change.
    await check.getByPlaceholder('请输入您收到的验证码').fill(await sentCode(request, NEW_PHONE));
    await check.getByRole('button', { name: '下一步' }).click();
    const passwords = topPage(page);
    await passwords.getByPlaceholder('请输入新密码', { exact: true }).fill(NEW_PASSWORD);
    await passwords.getByPlaceholder('请再次输入新密码').fill(NEW_PASSWORD);
    await passwords.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('密码修改成功，请重新登录');

    // The login page is all that is left, and the next start would be logged out.
    await pageOnTop(page, '密码登录');
    // The account pages must be gone as well, so that going back cannot return to them.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    expect(await storedValue(page, 'token')).toBe('');
    const [sent] = await requestsTo(request, '/corvane/asset/user/update/pwd');
    // The code isn't kept in a variable, so only its type is compared, while the phone has to be
    // the new one.
    expect(sent!.body).toEqual({ phone: NEW_PHONE, code: expect.any(String), newPassword: NEW_PASSWORD });

    // The old password must be refused for the new number, which proves that the change reached
    // the server and not just the screen.
    await logIn(page, NEW_PHONE, ZHANG.password);
    await expect(toast(page)).toHaveText('手机号或密码错误');
    // Runs on the same login page, where the box is still ticked from the refused attempt.
    await logIn(page, NEW_PHONE, NEW_PASSWORD);
    await expect(tabBar(page)).toBeVisible();
    await tabBar(page).getByRole('tab', { name: '我的' }).click();
    await expect(myTab(page).getByText('张伟')).toBeVisible();
    await expect(myTab(page).getByText(NEW_PHONE)).toBeVisible();
  });

  test('a restart with a stored token restores the user id through the personal centre', async ({
    page,
    request,
  }) => {
    const login = await request.post(`${STAND_IN}/corvane/asset/user/login`, {
      data: {
        phone: ZHANG.phone,
        password: createHash('md5').update(ZHANG.password).digest('hex'),
        loginType: 0,
        accessType: 0,
      },
    });
    const { object } = (await login.json()) as { object: { token: string } };
    // Hands the app a token, a phone and a name but no id, as after a restart.
    await openShell(page, { token: object.token, phone: ZHANG.phone, userName: '张伟' });
    await tabBar(page).getByRole('tab', { name: '我的' }).click();
    await expect(myTab(page).getByText('张伟')).toBeVisible();

    // The shell marks the notices read only for a known user id, which nothing stores.
    await tabBar(page).getByRole('tab', { name: '通知' }).click();
    // The click returns before the request is recorded, so the count is polled; it must settle at
    // one.
    await expect
      .poll(async () => (await requestsTo(request, '/corvane/asset/jmessage/batch')).length)
      .toBe(1);
    const [marked] = await requestsTo(request, '/corvane/asset/jmessage/batch');
    // The id in this body can't come from storage, so it shows that opening the personal centre
    // first brought it back.
    expect(marked!.body).toEqual({ userId: ZHANG.id, type: 'NOTICE' });

    // The qualification request names the user by the id that only the account reply brings back.
    await tabBar(page).getByRole('tab', { name: '我的' }).click();
    await myTab(page).getByRole('button', { name: '报名资料' }).click();
    await expect
      .poll(async () => (await requestsTo(request, '/corvane/asset/recovery-entp/info')).length)
      .toBe(1);
    const [asked] = await requestsTo(request, '/corvane/asset/recovery-entp/info');
    // Compares the whole query, so an extra parameter would fail as well as a wrong id.
    expect(asked!.query).toEqual({ userId: ZHANG.id });
    // The token must be the stored one, which shows that the app kept the login and didn't make a
    // new one.
    expect(asked!.headers.token).toBe(object.token);
    await pageOnTop(page, '报名资料');
  });
});
