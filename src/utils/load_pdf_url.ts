import { lazy } from 'react';
import type { PageHandle } from '../navigator/page_handle';
import { documents } from '../platform/documents';
import { isIOS } from '../platform/platform_style';
import { Util } from './util';

// The viewers load with the first file opened, not with the screens that offer files.
const ImagePage = lazy(() => import('../widget/image_page').then((m) => ({ default: m.ImagePage })));
const WebView = lazy(() => import('../widget/web_view').then((m) => ({ default: m.WebView })));
const WebPageInApp = lazy(() =>
  import('../widget/web_page_in_app').then((m) => ({ default: m.WebPageInApp })),
);

/**
 * A PDF's reader code starts loading with the tap, while the viewer page loads; the platform
 * tells whether the address is one it draws.
 */
function warmUp(url: string, as: 'file' | 'page'): void {
  void Promise.all([import('../platform/document_viewer'), import('../widget/stored_document_view')]).then(
    ([{ documentViewer }, { warmUpDocument }]) => {
      const viewer = documentViewer();
      warmUpDocument(as === 'file' ? viewer.fileRoad(url) : viewer.pageRoad(url));
    },
  );
}

/** The viewers as lazily loaded pages, for screens that push one themselves. */
export const viewerPages = { ImagePage, WebView, WebPageInApp } as const;

const pictureExtensions = ['.jpg', '.png', '.jpeg'];
const spreadsheetExtensions = ['.xlsx', '.xls'];
// In this order: ".docx" must be tried before ".doc", which it contains.
const downloadExtensions = ['.txt', '.zip', '.rar', '.docx', '.doc', '.pdf'];

function isPicture(lowerUrl: string): boolean {
  return pictureExtensions.some((ext) => lowerUrl.includes(ext));
}

/**
 * Opens a stored file inside the app: pictures in the picture viewer; other files in the file
 * viewer on iOS and through the document-preview service on Android.
 */
export function loadPdfUrl(url: string, handle: PageHandle): void {
  const lower = url.toLowerCase();
  if (isPicture(lower)) {
    Util.navigator(handle, ImagePage, { url });
  } else if (isIOS()) {
    warmUp(url, 'file');
    Util.navigator(handle, WebView, { url, title: '文件查看' });
  } else {
    const preview = Util.previewUrl(url);
    warmUp(preview, 'page');
    Util.navigator(handle, WebPageInApp, { url: preview, title: '文件查看' });
  }
}

/**
 * Opens a stored file, documents mostly outside the app: pictures in the picture viewer; on iOS
 * everything else in the system browser; on Android spreadsheets through the document-preview
 * service and the other known types downloaded to the documents directory as "test" plus their
 * extension (each replacing the previous file of its type) and handed to the system viewer.
 * Other files go to the preview service too, so a tap on them is never lost.
 */
export async function loadPdfUrlNew(url: string, handle: PageHandle): Promise<void> {
  const lower = url.toLowerCase();
  if (isPicture(lower)) {
    Util.navigator(handle, ImagePage, { url });
    return;
  }
  if (isIOS()) {
    await Util.launchUrl(url);
    return;
  }
  const extension = downloadExtensions.find((ext) => lower.includes(ext));
  if (spreadsheetExtensions.some((ext) => lower.includes(ext)) || extension === undefined) {
    Util.navigator(handle, WebPageInApp, { url: Util.previewUrl(url), title: '查看文件' });
    return;
  }
  const directory = await documents().directory();
  await Util.downloadFile(url, `${directory}/test${extension}`);
}
