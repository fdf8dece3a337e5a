import { FileTransfer } from '@capacitor/file-transfer';
import { FileViewer } from '@capacitor/file-viewer';
import { Filesystem } from '@capacitor/filesystem';
import {
  DownloadError,
  downloadHeaders,
  type DownloadOptions,
  type DownloadResult,
  type FileDownloader,
} from './file_download';

interface PluginFailure {
  code?: string;
  message?: string;
  httpStatus?: number;
  data?: { httpStatus?: number };
}

function failureOf(error: unknown): PluginFailure {
  return typeof error === 'object' && error !== null ? (error as PluginFailure) : {};
}

/**
 * Downloads written by the system's transfer service straight to the file at `savePath` (a
 * file address in the app's documents directory), opened with the system's viewer for the type.
 */
export class NativeFileDownloader implements FileDownloader {
  async download(url: string, savePath: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    // The service reports the progress of every running transfer to each listener.
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type !== 'download' || status.url !== url) return;
      options.onProgress?.(status.bytes, status.lengthComputable ? status.contentLength : -1);
    });
    try {
      await FileTransfer.downloadFile({
        url,
        path: savePath,
        progress: options.onProgress !== undefined,
        headers: downloadHeaders(url, options.token),
      });
    } catch (error) {
      const failure = failureOf(error);
      const status = failure.data?.httpStatus ?? failure.httpStatus;
      throw new DownloadError(
        `download of ${url} failed: ${failure.code ?? ''} ${failure.message ?? String(error)}`.trim(),
        status,
      );
    } finally {
      await listener.remove();
    }
    const { size } = await Filesystem.stat({ path: savePath });
    // The service ends without a failure only on a 2xx reply and does not say which one.
    return { path: savePath, status: 200, bytes: size };
  }

  open(path: string): Promise<void> {
    return FileViewer.openDocumentFromLocalPath({ path });
  }
}
