/*
 * Checks which text the page asks the server for and what ends up in its frame, with
 * `CorvaneDioDao.getHtml` replaced so that no request is sent. Each case sets its spy before
 * rendering, because the page requests its text as soon as it mounts. The cases that expect text
 * poll the frame's `srcdoc`, which is filled only after the promise settles; those that expect no
 * frame wait for the reply itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { CorvaneDioDao } from '../../dao/corvane_dio_dao';
import { quiet } from '../../reliability/fault_kit';
import { htmlModel } from './html_model';
import { WebViewPage } from './webview_page';

/**
 * Leaving `context` out gives a reply whose `object` is null, while passing null gives an object
 * whose `context` is null, so both ways of having no text can be built.
 */
const reply = (code: string, context?: string | null) =>
  htmlModel.fromJson({
    code,
    message: code === '0' ? '成功' : '字典项不存在',
    object:
      context === undefined
        ? null
        : { id: '1', type: 'ASSET', code: 'X', name: 'x', context, deleted: false, showFlag: true },
  });

const frame = () => document.querySelector<HTMLIFrameElement>('iframe');

afterEach(() => {
  vi.restoreAllMocks();
  // A toast left in the document would be found by the next case's `.my-toast` lookup.
  document.querySelectorAll('.my-toast').forEach((el) => el.remove());
});

describe('WebViewPage', () => {
  // The last row has an empty title, which falls through to the same text as '关于'; `%j` keeps it
  // visible as "" in the case name.
  it.each([
    ['用户协议', '用户协议', 'USER_AGREEMENT'],
    ['隐私政策', '隐私政策', 'PRIVACY_POLICY'],
    ['关于', '关于Varnelo', 'CONCERNING_ASSET'],
    ['', '关于Varnelo', 'CONCERNING_ASSET'],
  ])('asked for %j shows %s and requests %s', async (requested, shown, code) => {
    const getHtml = vi.spyOn(CorvaneDioDao, 'getHtml').mockResolvedValue(reply('0', '<p>正文</p>'));
    const screen = await render(<WebViewPage title={requested} />);
    await expect.element(page.getByText(shown, { exact: true })).toBeVisible();
    expect(getHtml).toHaveBeenCalledWith(
      `corvane//manage/dict-item/type/ASSET/code/${code}`,
      {},
      expect.anything(),
    );
    await expect.poll(() => frame()?.srcdoc ?? '').toContain('<p>正文</p>');
    await screen.unmount();
  });

  it('an empty context still makes a document: the head and an empty body', async () => {
    vi.spyOn(CorvaneDioDao, 'getHtml').mockResolvedValue(reply('0', ''));
    const screen = await render(<WebViewPage title="用户协议" />);
    await expect
      .poll(() => frame()?.srcdoc ?? '')
      .toMatch(/<meta name="viewport"[^>]*><\/head><body><\/body>/);
    await screen.unmount();
  });

  it.each([
    ['a failure code', reply('500', '<p>x</p>'), '字典项不存在'],
    ['no object', reply('0'), null],
    ['no context', reply('0', null), null],
  ])('%s leaves the body blank (toast %s)', async (_case, answer, toast) => {
    const getHtml = vi.spyOn(CorvaneDioDao, 'getHtml').mockResolvedValue(answer);
    const screen = await render(<WebViewPage title="隐私政策" />);
    await expect.element(page.getByText('隐私政策', { exact: true })).toBeVisible();
    // The reply has been handed over and what it set off drawn.
    await expect.poll(() => getHtml.mock.results.length).toBe(1);
    await getHtml.mock.results[0]!.value;
    await quiet();
    // The frame is also missing before the reply arrives, so without the waits above this would
    // pass even if the page went on to draw the text.
    expect(frame()).toBeNull();
    expect(document.querySelector('.my-toast')?.textContent ?? null).toBe(toast);
    await screen.unmount();
  });

  it('shows the server HTML without its scripts or handlers', async () => {
    vi.spyOn(CorvaneDioDao, 'getHtml').mockResolvedValue(
      reply('0', '<p onclick="steal()">条款</p><script>steal()</script>'),
    );
    const screen = await render(<WebViewPage title="用户协议" />);
    await expect.poll(() => frame()?.srcdoc ?? '').toContain('条款');
    expect(frame()!.srcdoc).not.toMatch(/script|onclick/);
    expect(frame()!.getAttribute('sandbox')).not.toContain('allow-same-origin');
    await screen.unmount();
  });
});
