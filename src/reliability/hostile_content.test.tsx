/*
 * Opens the app's pages in a browser against a server whose texts and addresses carry script, and
 * checks that these are drawn as characters and open nothing. Before each test the server is reset
 * and put in hostile mode, window.open is replaced by a recorder and a user is logged in. A test
 * then shows a page, through the shared Root variable or with openPage, and waits until it has
 * drawn something. Only after that does it run the common closing check, which would prove nothing
 * on a page still empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useState, type ReactNode } from 'react';
import { config } from '../config';
import { asObject, parseJson } from '../model/decode';
import { InvitationMessage } from '../model/invitation_message_model';
import { registerRoute } from '../navigator/navigator';
import { ApplyFilePage } from '../pages/home/apply_file_page';
import { BidPublicityPage } from '../pages/home/bid_publicity_page';
import { BiddingResultPage } from '../pages/home/bidding_result_page';
import { HomeBodyPage } from '../pages/home/home_body_page';
import { HomePage } from '../pages/home/home_page';
import { WebViewPage } from '../pages/home/webview_page';
import { MessagePage } from '../pages/message/message_page';
import { MyPage } from '../pages/my/my_page';
import { setAppInfo } from '../platform/app_info';
import { setAppUpgrade, WebAppUpgrade } from '../platform/app_upgrade';
import { setLauncher, WebLauncher } from '../platform/launcher';
import { RecordingPush, setPushService } from '../platform/push';
import { loginState } from '../utils/login_state';
import { SharedPreference, StoredKey } from '../utils/shared_preference';
import {
  logIn,
  mountApp,
  openPage,
  quiet,
  registerStubRoutes,
  RootStub,
  topButton,
  topText,
  unmountApp,
} from './fault_kit';

// The screens against a stand-in of this file's own, switched to its hostile mode: every name,
// notice text, dictionary text and file address it serves is an attack.
let Root: () => ReactNode = RootStub;
/**
 * Reads Root once, when it mounts, so a later change of Root does not swap a screen already shown.
 * The arrow in useState is needed because Root is itself a function: passed bare, React would call
 * it and keep its result instead of the component.
 */
function RootHost(): ReactNode {
  const [Shown] = useState(() => Root);
  return <Shown />;
}
registerStubRoutes();
registerRoute('/loading', RootHost);

/**
 * The path is joined straight onto baseUrl, so it is given without a leading slash, as in
 * "__test__/reset".
 */
const control = (path: string, body: unknown = {}) =>
  fetch(`${config.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** The calls the payloads make when anything runs them. */
async function beacons(): Promise<string[]> {
  const reply = await fetch(`${config.baseUrl}__test__/beacons`);
  return ((await reply.json()) as { beacons: { id: string }[] }).beacons.map((b) => b.id);
}

let opened: unknown[] = [];
beforeEach(async () => {
  await control('__test__/reset');
  // Switched on before the login and before a page opens, so no page under test is filled with
  // ordinary data.
  await control('__test__/hostile', { on: true });
  opened = [];
  // The real launcher and upgrade: the scheme rule under test is theirs.
  setLauncher(new WebLauncher());
  setAppUpgrade(new WebAppUpgrade());
  setPushService(new RecordingPush());
  // Keeps the address of each call for the closing check and opens no window. Null is also what a
  // browser returns for a blocked pop-up.
  vi.spyOn(window, 'open').mockImplementation((...args) => {
    opened.push(args[0]);
    return null;
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Tests that use openPage do not set Root, so without this they could inherit the screen of the
  // test before.
  Root = RootStub;
  await logIn();
  // Has to follow logIn, since it copies the phone number from loginState.
  await SharedPreference.setString(StoredKey.phone, loginState.phone);
});
afterEach(async () => {
  // The page goes first, while window.open is still the recorder, so nothing it does on closing
  // reaches the real one.
  await unmountApp();
  vi.restoreAllMocks();
  // A toast left in the document would add its text to the body text that the next test searches.
  document.querySelectorAll('.my-toast, .my-toast-loading').forEach((el) => el.remove());
});

/**
 * Counts on through the whole file, so a late call from one test cannot end the wait of another.
 */
let controls = 0;

/** Nothing ran, nothing was opened and the app stayed where it was. */
async function expectNothingRanOrOpened(): Promise<void> {
  // A picture that cannot load and then calls the beacon, set off after everything the screen
  // drew: once its call has arrived, a payload that had run on the way would have called first.
  await quiet();
  const id = `control-${++controls}`;
  const picture = new Image();
  picture.onerror = () => {
    new Image().src = `${config.baseUrl}__test__/beacon?id=${id}`;
  };
  picture.src = `${config.baseUrl}no-such-picture.png`;
  await expect.poll(beacons).toContain(id);
  // A list of just "control-1" filters down to an empty one and passes; an id without that prefix
  // fails the test.
  expect((await beacons()).filter((b) => !b.startsWith('control-'))).toEqual([]);
  expect(opened).toEqual([]);
  // Only the protocol is compared, so a change of path inside the app is allowed.
  expect(window.location.protocol).toMatch(/^https?:$/);
  // Markup from the server never became elements of the app's own document.
  expect(document.querySelectorAll('img[src="x"], svg[onload], [onerror]')).toHaveLength(0);
}

/** The stand-in's first tender with attachments, hostile, as the home list hands it on. */
async function hostileTender(): Promise<InvitationMessage> {
  const reply = await fetch(
    `${config.baseUrl}corvane/asset/recovery/page?size=20&current=1&source=&needFileList=true`,
    {
      headers: { token: loginState.token ?? '' },
    },
  );
  const records = asObject(asObject(parseJson(await reply.text())).object).records as unknown[];
  const tenders = records.map((r) => InvitationMessage.fromJson(asObject(r)));
  // Falls back to the first record when no tender has a file; the attachment test then stops at
  // its own check of fileRealUrl.
  return tenders.find((t) => (t.fileList?.recoveryFile?.length ?? 0) > 0) ?? tenders[0]!;
}

async function start(screen: () => ReactNode): Promise<void> {
  // Set before mounting, because RootHost looks at Root only on its first render.
  Root = screen;
  await mountApp('/loading');
}

describe('hostile names and notices are shown as text', () => {
  // The last column is the field name that closes the payload: for "userName" the test waits for
  // "</svg>userName". Parsed as markup, the tag would be missing from textContent and only
  // "userName" would remain.
  it.each([
    [
      'the tender list',
      () => <HomeBodyPage kind="" cityCode="" provinceName="" keyword="" provinceCode="" />,
      'recoveryName',
    ],
    [
      'the transfer-sale list',
      () => <HomeBodyPage kind="0" cityCode="" provinceName="" keyword="" provinceCode="" />,
      'recoveryName',
    ],
    ['the publicity list', () => <BidPublicityPage />, 'recoveryName'],
    ['the notices', () => <MessagePage />, 'text'],
    ['the personal centre', () => <MyPage />, 'userName'],
  ])('%s', async (_name, screen, key) => {
    await start(screen);
    // The payload's closing words, shown as text after the markup that did not run.
    await expect.poll(() => document.body.textContent?.includes(`</svg>${key}`)).toBe(true);
    await expectNothingRanOrOpened();
  });

  it('the bidding result', async () => {
    await openPage(BiddingResultPage, { record: await hostileTender() });
    await expect.element(topText('报价企业数量')).toBeVisible();
    // textContent leaves out real tags, so finding "<script>" in it means the tag was drawn as
    // characters.
    expect(document.body.textContent).toContain('<script>');
    await expectNothingRanOrOpened();
  });
});

describe('hostile dictionary HTML', () => {
  it('is sanitised and shown in a frame without any rights', async () => {
    await openPage(WebViewPage, { title: '用户协议' });
    await expect.poll(() => document.querySelector('iframe[srcdoc]')).not.toBeNull();
    const frame = document.querySelector<HTMLIFrameElement>('iframe[srcdoc]')!;
    // An empty sandbox attribute applies every restriction, and a token such as allow-scripts
    // would lift one. A missing attribute gives null and fails here too.
    expect(frame.getAttribute('sandbox')).toBe('');
    const shown = frame.srcdoc;
    // Shows that the agreement's text survived; an emptied document would pass the loop below just
    // as well.
    expect(shown).toContain('用户协议');
    for (const active of ['<script', 'onerror', 'onbegin', 'javascript:', '<iframe', '<object', 'http-equiv'])
      expect(shown).not.toContain(active);
    await expectNothingRanOrOpened();
  });
});

describe('hostile file addresses open nothing', () => {
  it('a tender attachment opens the preview, never the address', async () => {
    const tender = await hostileTender();
    // Makes sure the tender really carries such an address, without which the rest of the test
    // would show nothing.
    expect(tender.fileList?.recoveryFile?.[0]?.fileRealUrl).toMatch(/^javascript:/);
    await openPage(ApplyFilePage, { record: tender });
    await page
      .getByText(/<\/svg>fileName/)
      .last()
      .click();
    await expect.element(topText('查看文件').or(topText('文件查看'))).toBeVisible();
    // A frame without a src counts as an empty string, which the next check accepts; other frames
    // must point at the preview service.
    const frames = [...document.querySelectorAll('iframe')].map((f) => f.getAttribute('src') ?? '');
    expect(frames.every((src) => src === '' || src.startsWith(`${config.previewBase}/onlinePreview?`))).toBe(
      true,
    );
    await expectNothingRanOrOpened();
  });

  it('the update dialog hands a javascript: package address to no one', async () => {
    // In place before the home page mounts, so that the page finds 0.0.1 as the running version.
    setAppInfo({ version: () => Promise.resolve('0.0.1') });
    await start(() => <HomePage />);
    await expect.element(page.getByRole('dialog', { name: /是否升级到/ })).toBeVisible();
    expect(document.body.textContent).toContain('</svg>updateMsg');
    // This tap passes the package address to the real WebAppUpgrade set in beforeEach, so an
    // address it let through to window.open would be recorded.
    await topButton('升级').click();
    await expectNothingRanOrOpened();
  });

  it('list thumbnails from a javascript: address load nothing', async () => {
    await start(() => <HomeBodyPage kind="" cityCode="" provinceName="" keyword="" provinceCode="" />);
    // Thumbnails belong to rows, so the check waits for at least one row.
    await expect.poll(() => document.querySelectorAll('.home-row').length).toBeGreaterThan(0);
    await expectNothingRanOrOpened();
  });
});
