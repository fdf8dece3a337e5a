/*
 * Runs NativeFileDownloader against fakes of the transfer, viewer and file system plugins. A case
 * first sets the plugin replies, then calls the downloader, then reads back the options the
 * plugins received and the number of progress listeners left. The fakes are shared by all cases,
 * so recorded calls and replies can carry over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { pluginError, registerFake } from '../test/plugin_fakes';
import { DownloadError } from './file_download';

const transfer = registerFake('FileTransfer');
const viewer = registerFake('FileViewer');
const filesystem = registerFake('Filesystem');
/**
 * Imported dynamically so that the fakes above are registered first; a static import would be
 * evaluated before any line of this module's body.
 */
const { NativeFileDownloader } = await import('./file_download_native');

const platformFile = new URL('files/notice.pdf', config.baseUrl).href;
const otherFile = 'https://files.example.com/notice.pdf';
const savePath = 'file:///data/user/0/com.varnelo.app/files/test.pdf';

/** A transfer that reports `steps` for its own address (and one for another transfer) and ends. */
function transferring(steps: Array<[bytes: number, total: number | null]>) {
  return (options: { url: string }) => {
    // Progress of a foreign transfer comes first. The downloader has to drop it by comparing
    // addresses, otherwise a step of 1 of 9 would show up in the expected lists.
    transfer.emit('progress', {
      type: 'download',
      url: 'https://other.example/a.zip',
      bytes: 1,
      contentLength: 9,
      lengthComputable: true,
    });
    // A null total stands for an unknown length: it is sent as contentLength 0 with
    // lengthComputable false, so the downloader must go by the flag and not by the number.
    for (const [bytes, total] of steps) {
      transfer.emit('progress', {
        type: 'download',
        url: options.url,
        bytes,
        contentLength: total ?? 0,
        lengthComputable: total !== null,
      });
    }
    return { path: savePath };
  };
}

describe('NativeFileDownloader.download', () => {
  it('asks for the file with the platform headers, reports its own progress and measures the saved file', async () => {
    // Earlier calls are cleared because the check below expects exactly one recorded download.
    transfer.calls.length = 0;
    transfer.reply(
      'downloadFile',
      transferring([
        [4096, 10000],
        [10000, 10000],
      ]),
    );
    // The result's byte count comes from this stat reply, not from the last progress step.
    filesystem.reply('stat', { type: 'file', size: 10000, mtime: 1, uri: savePath });
    const progress: Array<[number, number]> = [];
    const result = await new NativeFileDownloader().download(platformFile, savePath, {
      token: 'tok',
      onProgress: (received, total) => progress.push([received, total]),
    });
    // The progress option is true because an onProgress callback was passed.
    expect(transfer.optionsOf('downloadFile')).toStrictEqual([
      { url: platformFile, path: savePath, progress: true, headers: { requestCome: '0', token: 'tok' } },
    ]);
    expect(progress).toStrictEqual([
      [4096, 10000],
      [10000, 10000],
    ]);
    expect(filesystem.optionsOf('stat').at(-1)).toStrictEqual({ path: savePath });
    expect(result).toStrictEqual({ path: savePath, status: 200, bytes: 10000 });
    // The listener is removed in a finally block, after success as well as after failure; one left
    // behind would keep calling this download's callback.
    expect(transfer.listenerCount('progress')).toBe(0);
  });

  it('sends another host neither the token nor the platform header; an unknown length is -1', async () => {
    transfer.reply('downloadFile', transferring([[512, null]]));
    filesystem.reply('stat', { type: 'file', size: 512, mtime: 1, uri: savePath });
    const totals: number[] = [];
    await new NativeFileDownloader().download(otherFile, savePath, {
      token: 'tok',
      onProgress: (_received, total) => totals.push(total),
    });
    expect(transfer.optionsOf('downloadFile').at(-1)).toMatchObject({ url: otherFile, headers: {} });
    expect(totals).toStrictEqual([-1]);
  });

  // Only the first failure carries an HTTP status, so the other two must leave the error's status
  // undefined. The plugin's code has to appear in the message in every row.
  it.each([
    ['an HTTP status', pluginError('OS-PLUG-FLTR-0010', 'HTTP error', { httpStatus: 404 }), 404],
    ['no connection', pluginError('OS-PLUG-FLTR-0008', 'Failed to connect to server.'), undefined],
    ['a refused permission', pluginError('OS-PLUG-FLTR-0006', 'user denied permission request'), undefined],
  ])('fails with a download error on %s and stops listening', async (_what, failure, status) => {
    transfer.reply('downloadFile', failure);
    const download = new NativeFileDownloader().download(platformFile, savePath, {
      onProgress: () => undefined,
    });
    await expect(download).rejects.toBeInstanceOf(DownloadError);
    await expect(download).rejects.toMatchObject({
      status,
      message: expect.stringContaining(String(failure.code)) as unknown,
    });
    expect(transfer.listenerCount('progress')).toBe(0);
  });
});

describe('NativeFileDownloader.open', () => {
  it("hands the saved file to the system's viewer", async () => {
    viewer.reply('openDocumentFromLocalPath', undefined);
    await new NativeFileDownloader().open(savePath);
    expect(viewer.optionsOf('openDocumentFromLocalPath')).toStrictEqual([{ path: savePath }]);
  });

  it('fails when no app on the phone opens the type', async () => {
    viewer.reply(
      'openDocumentFromLocalPath',
      pluginError('OS-PLUG-FLVW-0010', 'There is no app to open this file.'),
    );
    // Unlike download, open passes the plugin's rejection on unwrapped, so the code is found on
    // the error itself.
    await expect(new NativeFileDownloader().open(savePath)).rejects.toMatchObject({
      code: 'OS-PLUG-FLVW-0010',
    });
  });
});
