import { createHash } from 'node:crypto';
import type { APIRequestContext } from '@playwright/test';
import { beaconUrl } from '../devserver/fault_controls';
import { leaks, expect, test } from './support/test';
import { openShell, resetStandIn, STAND_IN, tabBar } from './support/start_app';

const SEEDED = { phone: '13812345678', password: 'Varnelo@2024' };
/**
 * The login request carries this hex digest in the password field, so the guard test lists the
 * digest as a secret beside the plain text.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

async function logIn(request: APIRequestContext): Promise<string> {
  const reply = await request.post(`${STAND_IN}/corvane/asset/user/login`, {
    data: { phone: SEEDED.phone, password: md5(SEEDED.password), loginType: 0, accessType: 0 },
  });
  return ((await reply.json()) as { object: { token: string } }).object.token;
}

async function fileOrigin(
  request: APIRequestContext,
): Promise<{ origin: string; requests: Array<{ url: string; token: string | null }> }> {
  return (await (await request.get(`${STAND_IN}/__test__/file-origin`)).json()) as {
    origin: string;
    requests: Array<{ url: string; token: string | null }>;
  };
}

/**
 * Fetches the log anew on every call, which is what lets `expect.poll` see it grow.
 */
const fileOriginRequests = async (request: APIRequestContext) => (await fileOrigin(request)).requests;

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.describe('secrets', () => {
  test('the guard finds a token, a password and its digest, and a code only where it stands alone', () => {
    const secrets = {
      tokens: ['a1b2c3d4e5f6'],
      passwords: ['Geheim#1', md5('Geheim#1')],
      smsCodes: ['123456'],
    };
    expect(
      leaks(
        ['headers: {"token":"a1b2c3d4e5f6"}', 'pwd Geheim#1', `md5 ${md5('Geheim#1')}`, 'code=123456'],
        secrets,
      ),
    ).toHaveLength(4);
    // The phone number contains the digits 123456, the same as the SMS code, yet must not count:
    // there they are part of a longer run of digits. The masked token must not count either.
    expect(leaks(['phone=13812345678', 'token: ***'], secrets)).toEqual([]);
  });

  test('stored files come from their own origin, and none of its requests carries the token', async ({
    page,
    request,
  }) => {
    const { origin, requests: earlier } = await fileOrigin(request);
    // The log may already hold requests, so the later poll looks for growth beyond this count
    // rather than for a fixed number.
    const before = earlier.length;
    const token = await logIn(request);
    await openShell(page, { token, phone: SEEDED.phone });
    await expect(page.locator('.home-row').first()).toBeVisible();
    // The list's thumbnails are stored files: the app fetched them from the other origin.
    await expect.poll(async () => (await fileOriginRequests(request)).length).toBeGreaterThan(before);
    // A picture is shown once its bytes are in; the request comes first.
    const thumbnails = () =>
      page
        .locator('.home-row-thumb img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).currentSrc));
    await expect
      .poll(async () =>
        (await thumbnails()).some((src) => src.startsWith('blob:') || src.startsWith(`${origin}/`)),
      )
      .toBe(true);
    // The guard of every test then checks that none of those requests had the token.
  });
});

test.describe('hostile content in the built app', () => {
  test('names, notices, dictionary HTML and file addresses from the server run nothing and open nothing', async ({
    page,
    request,
    baseURL,
  }) => {
    await request.post(`${STAND_IN}/__test__/hostile`, { data: { on: true } });
    // Popup events are not replayed, so the listener has to be in place before the shell opens.
    const popups: string[] = [];
    page.on('popup', (p) => popups.push(p.url()));
    const token = await logIn(request);
    await openShell(page, { token, phone: SEEDED.phone });
    // Seeing the markup as plain text proves that the hostile data arrived and was displayed.
    // Without this, an empty popup list could simply mean that nothing hostile had been loaded.
    await expect(page.getByText(/<\/svg>recoveryName/).first()).toBeVisible();

    await tabBar(page).getByRole('tab', { name: '通知' }).click();
    await expect(page.getByText(/<\/svg>text/).first()).toBeVisible();
    await tabBar(page).getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '用户协议' }).click();
    const frame = page.locator('iframe[srcdoc]').last();
    await expect(frame).toHaveAttribute('sandbox', '');
    await expect(frame.contentFrame().getByText('用户协议')).toBeVisible();
    // A link the sanitiser emptied leads nowhere.
    await frame.contentFrame().getByText('点此查看').click();

    // A picture that cannot load and then calls the beacon, set off after all of the above: once
    // its call has arrived, a payload that had run on the way would have called before it.
    await page.evaluate(
      (url) => {
        const picture = new Image();
        // The handler is set before `src`, so the failed load cannot go unnoticed. Neither image
        // has to be in the document to load.
        picture.onerror = () => {
          new Image().src = url;
        };
        picture.src = '/no-such-picture.png';
      },
      beaconUrl(STAND_IN, 'control'),
    );
    const beacons = async () =>
      (
        (await (await request.get(`${STAND_IN}/__test__/beacons`)).json()) as {
          beacons: Array<{ id: string }>;
        }
      ).beacons.map((b) => b.id);
    await expect.poll(beacons).toContain('control');
    // The poll above waits for the control beacon; this exact comparison then fails on any
    // additional id, or on a second control call.
    expect(await beacons()).toEqual(['control']);
    expect(popups).toEqual([]);
    expect(new URL(page.url()).origin).toBe(baseURL);
  });
});
