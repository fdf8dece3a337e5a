/*
 * Loads HTML full of scripts into real frames and watches whether any of it runs. Each way in
 * posts its own message to the app window, where a listener active during each test collects them
 * in a shared array. A frame that allows scripts first proves that such messages arrive, and the
 * view's frame must then stay silent beside another one. The remaining tests check the sanitised
 * document as text and the sandbox rights picked for a server address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { HtmlTextView, sanitizedDocument } from './html_text_view';
import { serverFrameSandbox } from './server_frame';

// Each way in posts a message to the app; a frame with an opaque origin can still post one.
const ran = (way: string) => `parent.postMessage('ran:${way}', '*')`;
/**
 * The image address holds no picture, so loading fails and fires onerror. The style and viewport
 * tags are harmless and should survive.
 */
const attack =
  '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1.0">' +
  `<style>p { color: #333; }</style><script>${ran('head')}</script></head><body>` +
  `<p>用户协议正文</p><img src="data:," onerror="${ran('onerror')}">` +
  `<script>${ran('script')}</script><svg onload="${ran('svg')}"></svg>` +
  `<a href="javascript:${ran('link')}">链接</a></body></html>`;

let messages: string[] = [];
/**
 * Keeps only the sample's own messages, as other code may post to this window too.
 */
const listen = (event: MessageEvent) => {
  if (typeof event.data === 'string' && event.data.startsWith('ran:')) messages.push(event.data);
};

beforeEach(() => {
  messages = [];
  window.addEventListener('message', listen);
});
afterEach(() => window.removeEventListener('message', listen));

/** Resolves once the frame titled `title` has loaded; call it before rendering the frame. */
function frameLoad(title: string): Promise<void> {
  // The listener is attached as soon as the function is called, so a load that follows cannot be
  // missed. Matching the title skips other frames.
  return new Promise<void>((resolve) => {
    const onLoad = (event: Event) => {
      if (!(event.target instanceof HTMLIFrameElement) || event.target.title !== title) return;
      document.removeEventListener('load', onLoad, true);
      resolve();
    };
    // Load events do not bubble, but a capturing listener on the document sees them.
    document.addEventListener('load', onLoad, true);
  });
}

/**
 * The link is left out because it runs only on a click.
 */
const ranInFrame = ['ran:onerror', 'ran:script', 'ran:svg'];

describe('server HTML is shown without anything in it running', () => {
  it('the detector sees scripts run in an unprotected frame', async () => {
    await render(<iframe sandbox="allow-scripts" srcDoc={attack} title="raw" />);
    await expect.poll(() => messages).toEqual(expect.arrayContaining(ranInFrame));
  });

  it('HtmlTextView keeps the text and styles and runs nothing', async () => {
    const load = frameLoad('用户协议');
    // Beside it, the same text in a frame that lets scripts run: once that frame's scripts have
    // been heard from, those of the view's frame would have been too.
    const screen = await render(
      <>
        <HtmlTextView html={attack} title="用户协议" />
        <iframe sandbox="allow-scripts" srcDoc={attack.replaceAll('ran:', 'ran:beside:')} title="beside" />
      </>,
    );
    // The first frame in document order is the view's, as it is rendered ahead of the other.
    const frame = screen.container.querySelector('iframe')!;
    await load;
    await expect
      .poll(() => messages)
      .toEqual(expect.arrayContaining(ranInFrame.map((m) => m.replace('ran:', 'ran:beside:'))));

    // An empty sandbox attribute withholds every right, while a missing one, read as null, would
    // withhold none.
    expect(frame.getAttribute('sandbox')).toBe('');
    const doc = frame.srcdoc;
    expect(doc).toContain('<p>用户协议正文</p>');
    expect(doc).toContain('p { color: #333; }');
    expect(doc).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0">');
    // The sandbox alone would keep the frame silent, so the text is checked to show that the
    // sanitiser did its part.
    expect(doc).not.toMatch(/<script|onerror|onload|javascript:/i);
    expect(messages.filter((m) => !m.startsWith('ran:beside:'))).toEqual([]);
  });

  it('a fragment becomes a whole document', () => {
    expect(sanitizedDocument('<b>粗体</b>')).toBe(
      '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" ' +
        'content="width=device-width, initial-scale=1.0"></head><body><b>粗体</b></body></html>',
    );
  });

  it('the standard font leads the head, so the server styles still win, and cannot close its style', () => {
    // Dropping the angle brackets from the font leaves /stylescriptx() as plain text inside the
    // style element.
    const doc = sanitizedDocument(attack, '"Noto Sans SC", sans-serif</style><script>x()');
    expect(doc).toMatch(
      /^<!DOCTYPE html><html><head><style>html\{font-family:"Noto Sans SC", sans-serif\/stylescriptx\(\)\}<\/style><meta charset="utf-8">.*<style>p \{ color: #333; \}<\/style><\/head>/,
    );
  });
});

describe('a frame showing a server address never gets the app origin', () => {
  // With allow-same-origin a page keeps its own origin. For a file on the app's origin that would
  // be the app's, so only scripts are allowed there.
  it.each([
    ['another origin', 'https://preview.example.com/onlinePreview?url=x', 'allow-scripts allow-same-origin'],
    ['the app origin', `${window.location.origin}/files/a.pdf`, 'allow-scripts'],
  ])('%s', (_name, url, sandbox) => {
    expect(serverFrameSandbox(new URL(url))).toBe(sandbox);
  });
});
