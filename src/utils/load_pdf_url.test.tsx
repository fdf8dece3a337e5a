import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RecordingFileDownloader, setFileDownloader, type FileDownloader } from '../platform/file_download';
import { RecordingLauncher, setLauncher, type Launcher } from '../platform/launcher';
import { appHandle } from '../navigator/page_handle';
import { loadPdfUrl, loadPdfUrlNew, viewerPages } from './load_pdf_url';
import { Util } from './util';

/**
 * Hoisted because `vi.mock` is moved above the imports; the mock's functions read `current` at
 * each call, so a case can switch platform.
 */
const style = vi.hoisted(() => ({ current: 'android' as 'android' | 'ios' }));
vi.mock('../platform/platform_style', () => ({
  platformStyle: () => style.current,
  isAndroid: () => style.current === 'android',
  isIOS: () => style.current === 'ios',
}));

const file = (name: string) => `http://files.example.com/stored/${name}`;

type Outcome =
  | { push: keyof typeof viewerPages; props: Record<string, string> }
  | { download: string; from: string }
  | { launch: string };

const picture = (name: string): Outcome => ({ push: 'ImagePage', props: { url: file(name) } });
const downloaded = (name: string, path: string): Outcome => ({ download: path, from: file(name) });
const preview = (name: string, title: string): Outcome => ({
  push: 'WebPageInApp',
  props: { url: Util.previewUrl(file(name)), title },
});

let downloader: RecordingFileDownloader;
let launcher: RecordingLauncher;
let previous: [FileDownloader, Launcher];
/**
 * The empty implementation keeps pages from being pushed while the arguments are still recorded.
 */
const pushed = vi.spyOn(Util, 'navigator').mockImplementation(() => undefined);

beforeAll(() => {
  downloader = new RecordingFileDownloader();
  launcher = new RecordingLauncher();
  // Each setter hands back the one it replaces, kept here to be put back after the last test.
  previous = [setFileDownloader(downloader), setLauncher(launcher)];
});

// Only the first record of each kind is read, so one left over would pass for the next case's
// result.
afterEach(() => {
  pushed.mockClear();
  downloader.downloads.length = 0;
  downloader.opened.length = 0;
  launcher.opened.length = 0;
});

afterAll(() => {
  setFileDownloader(previous[0]);
  setLauncher(previous[1]);
  pushed.mockRestore();
});

/**
 * Looks for a push first, then a download, then a launch; undefined means that nothing was
 * recorded.
 */
function outcome(): Outcome | undefined {
  const call = pushed.mock.calls[0];
  if (call) {
    // The pushed page is matched by identity with the exported lazy components, so it must be the
    // very same object.
    const page = (Object.keys(viewerPages) as Array<keyof typeof viewerPages>).find(
      (k) => viewerPages[k] === call[1],
    );
    return page && { push: page, props: call[2] as Record<string, string> };
  }
  const saved = downloader.downloads[0];
  if (saved) {
    // A download counts only if the saved file was also opened, once and from the same path.
    expect(downloader.opened).toEqual([saved.savePath]);
    return { download: saved.savePath, from: saved.url };
  }
  const launched = launcher.opened[0];
  return launched === undefined ? undefined : { launch: launched };
}

describe('loadPdfUrl opens a stored file inside the app', () => {
  // Extensions are matched in lower case, but the address passed on keeps its own: "photo.JPG" is
  // a picture and its url still ends in ".JPG".
  it.each<['android' | 'ios', string, Outcome]>([
    ['android', 'photo.JPG', picture('photo.JPG')],
    ['ios', 'photo.JPG', picture('photo.JPG')],
    ['android', 'scan.png', picture('scan.png')],
    ['ios', 'scan.Jpeg', picture('scan.Jpeg')],
    ['ios', 'report.pdf', { push: 'WebView', props: { url: file('report.pdf'), title: '文件查看' } }],
    ['android', 'report.pdf', preview('report.pdf', '文件查看')],
    ['android', 'sheet.xlsx', preview('sheet.xlsx', '文件查看')],
  ])('%s: %s', (platform, name, expected) => {
    style.current = platform;
    loadPdfUrl(file(name), appHandle);
    expect(outcome()).toEqual(expected);
  });
});

describe('loadPdfUrlNew opens documents outside the app', () => {
  // "contract.docx" also contains ".doc", so it checks the order in which extensions are tried.
  // "slides.pptx" matches no known type and falls back to the preview.
  it.each<['android' | 'ios', string, Outcome]>([
    ['android', 'photo.JPG', picture('photo.JPG')],
    ['ios', 'photo.jpeg', picture('photo.jpeg')],
    ['android', 'sheet.xls', preview('sheet.xls', '查看文件')],
    ['android', 'sheet.XLSX', preview('sheet.XLSX', '查看文件')],
    ['android', 'contract.docx', downloaded('contract.docx', '/documents/test.docx')],
    ['android', 'contract.doc', downloaded('contract.doc', '/documents/test.doc')],
    ['android', 'archive.rar', downloaded('archive.rar', '/documents/test.rar')],
    ['android', 'archive.zip', downloaded('archive.zip', '/documents/test.zip')],
    ['android', 'notes.TXT', downloaded('notes.TXT', '/documents/test.txt')],
    ['android', 'invoice.pdf', downloaded('invoice.pdf', '/documents/test.pdf')],
    ['android', 'slides.pptx', preview('slides.pptx', '查看文件')],
    ['ios', 'contract.docx', { launch: file('contract.docx') }],
    ['ios', 'sheet.xls', { launch: file('sheet.xls') }],
  ])('%s: %s', async (platform, name, expected) => {
    style.current = platform;
    // Awaited because the download starts only after the documents directory has been resolved.
    await loadPdfUrlNew(file(name), appHandle);
    expect(outcome()).toEqual(expected);
  });
});
