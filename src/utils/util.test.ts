/*
 * Exercises the `Util` helpers that need no screen: text, date and decimal formatting, tenant
 * codes, preview addresses, opening addresses and downloads. The formatting groups are tables of
 * input and expected result, where unusable input gives an empty or fallback text and does not
 * throw. The launcher and download groups put in recording doubles before each test and then read
 * what was opened or fetched. Both replace `console.log` with a silent spy, whose calls also show
 * what was printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { DownloadError, RecordingFileDownloader, setFileDownloader } from '../platform/file_download';
import { RecordingLauncher, setLauncher, type Launcher } from '../platform/launcher';
import { loginState } from './login_state';
import { Util } from './util';

describe('Util.isNull', () => {
  // Zero and false are values, not absences, and must come back with their type unchanged. The
  // match on "null" is exact, so "NULL" stays.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['null', ''],
    ['NULL', 'NULL'],
    [' ', ' '],
    ['0', '0'],
    [0, 0],
    [12, 12],
    [false, false],
  ])('isNull(%j) is %j', (value, expected) => {
    expect(Util.isNull(value)).toStrictEqual(expected);
  });
});

describe('Util.isNullString', () => {
  it.each([
    [null, '暂无'],
    [undefined, '暂无'],
    ['', '暂无'],
    ['null', 'null'],
    ['张三', '张三'],
  ])('isNullString(%j) is %j', (value, expected) => {
    expect(Util.isNullString(value)).toBe(expected);
  });
});

describe('Util.toFormatDate', () => {
  // A time with an offset is turned into UTC first, which can change the day: 23:30 at -01:00 is
  // 00:30 on the next day, and 00:30 at +01:00 on 1 March 2024 is 23:30 on 29 February. Without a
  // zone the written date stands. Dates that would roll over, such as 30 February, and clock or
  // offset parts out of range give the empty text.
  it.each([
    ['2024-03-07 15:20:00', '2024-03-07'],
    ['2024-03-07T15:20:00', '2024-03-07'],
    ['2024-03-07', '2024-03-07'],
    ['2024-03-07 15:20', '2024-03-07'],
    ['2024-03-07 15', '2024-03-07'],
    ['2024-03-07T23:59:59.999', '2024-03-07'],
    ['2024-03-07T23:30:00-01:00', '2024-03-08'],
    ['2024-03-07T01:00:00+08:00', '2024-03-06'],
    ['2024-03-07T01:00:00+0800', '2024-03-06'],
    ['2024-03-07T08:00:00+08', '2024-03-07'],
    ['2024-01-01T00:00:00Z', '2024-01-01'],
    ['2024-03-01T00:30:00+01:00', '2024-02-29'],
    // Half-hour zones: a quarter past five in India is still the day before in UTC.
    ['2024-03-07T05:15:00+05:30', '2024-03-06'],
    ['2024-03-07T22:00:00+23:00', '2024-03-06'],
    ['2024-03-07T05:00:00+05:59', '2024-03-06'],
    ['2024-01-01T00:00:00z', '2024-01-01'],
    [' 2024-03-07 ', '2024-03-07'],
    ['', ''],
    ['null', ''],
    [null, ''],
    [undefined, ''],
    ['not a date', ''],
    ['2024/03/07', ''],
    ['2024-02-30', ''],
    ['2024-13-01', ''],
    ['2024-03-07 25:00:00', ''],
    ['2024-03-07 10:60', ''],
    ['2024-03-07 10:00:60', ''],
    ['2024-03-07T10:00:00+24:00', ''],
    ['2024-03-07T10:00:00+05:60', ''],
    ['2025-03-05xyz', ''],
    ['x2025-03-05', ''],
    ['07-03-2024', ''],
  ])('toFormatDate(%j) is %j', (text, expected) => {
    expect(Util.toFormatDate(text)).toBe(expected);
  });
});

describe('Util.deleteZero', () => {
  // The work is done on the digits as text, so the 24-digit amount keeps digits that a number
  // could not hold. For "1.5E-3" the digits are "15" and the point stands at 1 - 3 = -2, which
  // puts two zeros in front: 0.0015. Grouping commas, "NaN" and "Infinity" do not count as
  // decimals.
  it.each([
    ['12.500000', '12.5'],
    ['3.000000', '3'],
    ['-0.50', '-0.5'],
    ['1e2', '100'],
    ['100.00', '100'],
    ['0.000100', '0.0001'],
    ['1.5E-3', '0.0015'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['.55', '0.55'],
    [' 12.50 ', '12.5'],
    ['+7.10', '7.1'],
    ['123456789012345678901234.5600', '123456789012345678901234.56'],
    [12.5, '12.5'],
    ['', ''],
    ['null', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    ['1,000.00', ''],
    ['1..2', ''],
    ['NaN', ''],
    ['Infinity', ''],
    ['-', ''],
  ])('deleteZero(%j) is %j', (text, expected) => {
    expect(Util.deleteZero(text)).toBe(expected);
  });
});

describe('Util.numTcCode', () => {
  // The number 40 and the text "40" find the same entry because the key goes through `String`.
  // Case matters, so "vrn" finds nothing, and "constructor" must not reach an inherited property,
  // as it would on a plain object.
  it.each([
    ['1', 'QRL'],
    ['2', 'SEVEN'],
    ['40', 'TX'],
    [40, 'TX'],
    ['11', 'ELEVEN'],
    ['12', 'TWELVE'],
    ['5', 'FIVE'],
    ['22', 'KDV'],
    ['4', 'FOUR'],
    ['8', 'EIGHT'],
    ['10', 'TEN'],
    ['VRN', 'Varnelo'],
    [3, ''],
    ['vrn', ''],
    ['', ''],
    [null, ''],
    ['constructor', ''],
  ])('numTcCode(%j) is %j', (source, expected) => {
    expect(Util.numTcCode(source)).toBe(expected);
  });
});

describe('Util.previewUrl', () => {
  // Trailing slashes of the configured base are cut here as in `previewUrl`, so the comparison
  // holds whether or not the setting ends in one.
  const prefix = `${config.previewBase.replace(/\/+$/, '')}/onlinePreview?fileSource=qiniu&url=`;

  it.each([
    // Base64 "aHR0cDovL2YuZXhhbXBsZS9hLnBkZg==": the padding must arrive as %3D.
    ['http://f.example/a.pdf', 'aHR0cDovL2YuZXhhbXBsZS9hLnBkZg%3D%3D'],
    // UTF-8 bytes of the Chinese name; the Base64 holds "+" and "/", sent as %2B and %2F.
    ['http://f.example/招标公告.pdf', 'aHR0cDovL2YuZXhhbXBsZS%2Fmi5vmoIflhazlkYoucGRm'],
    ['https://f.example/文件>>?.docx', 'aHR0cHM6Ly9mLmV4YW1wbGUv5paH5Lu2Pj4%2FLmRvY3g%3D'],
  ])('previewUrl(%j)', (fileUrl, encoded) => {
    const url = Util.previewUrl(fileUrl);
    expect(url).toBe(prefix + encoded);
    // Reads the value back as a query parser would; an unescaped "+" would arrive here as a blank
    // and spoil the Base64.
    const value = new URL(url).searchParams.get('url') ?? '';
    // `atob` gives one character per byte, so the bytes are rebuilt before they are decoded as
    // UTF-8.
    expect(new TextDecoder().decode(Uint8Array.from(atob(value), (c) => c.charCodeAt(0)))).toBe(fileUrl);
  });
});

describe('Util.launchUrl', () => {
  let recording: RecordingLauncher;
  let previous: Launcher;
  beforeEach(() => {
    recording = new RecordingLauncher();
    previous = setLauncher(recording);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setLauncher(previous);
    vi.restoreAllMocks();
  });

  // Without `trusted` only http, https and tel open; the same itms-apps address opens once
  // `trusted` is passed. A refused address is skipped without an error but still logged, since the
  // logging comes before the check.
  it.each([
    ['https://example.com/a', {}, true],
    ['http://example.com/a', {}, true],
    ['tel:4000000000', {}, true],
    ['javascript:alert(1)', {}, false],
    ['file:///etc/passwd', {}, false],
    ['itms-apps://apps.example/app', {}, false],
    ['not an address', {}, false],
    ['itms-apps://apps.example/app', { trusted: true }, true],
  ])('launchUrl(%j, %j) opens: %j', async (url, options, opened) => {
    await Util.launchUrl(url, options);
    expect(recording.opened).toStrictEqual(opened ? [url] : []);
    expect(vi.mocked(console.log)).toHaveBeenCalledWith(`util加载${url}`);
  });

  it('does nothing for an address the system cannot open', async () => {
    // The scheme is an accepted one, so only the system's answer stops the opening.
    recording.unavailable.add('https://example.com/a');
    await Util.launchUrl('https://example.com/a');
    expect(recording.opened).toStrictEqual([]);
  });
});

describe('Util.downloadFile', () => {
  let downloader: RecordingFileDownloader;
  beforeEach(() => {
    downloader = new RecordingFileDownloader();
    setFileDownloader(downloader);
    // `downloadFile` takes the token from `loginState` when it is called, not from an argument.
    loginState.token = 'tok-1';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    loginState.token = undefined;
    vi.restoreAllMocks();
  });

  it('downloads with the login token, prints progress and opens the saved file', async () => {
    // Pairs of received and total, each printed as one line such as "10 20".
    downloader.progress = [
      [10, 20],
      [20, 20],
    ];
    await Util.downloadFile('http://f.example/a.pdf', '/documents/test.pdf');
    expect(downloader.downloads).toStrictEqual([
      { url: 'http://f.example/a.pdf', savePath: '/documents/test.pdf', token: 'tok-1' },
    ]);
    expect(downloader.opened).toStrictEqual(['/documents/test.pdf']);
    const printed = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(printed).toContain('10 20');
    expect(printed).toContain('savePath--/documents/test.pdf');
  });

  it('prints a failed download and opens nothing', async () => {
    // Only a `DownloadError` is swallowed: its message is printed and the method returns before it
    // reaches `open`.
    downloader.failWith = new DownloadError('HTTP status 404', 404);
    await expect(Util.downloadFile('http://f.example/a.pdf', '/documents/test.pdf')).resolves.toBeUndefined();
    expect(downloader.opened).toStrictEqual([]);
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('downloadFile error---------HTTP status 404');
  });

  it('lets other failures through to the error report', async () => {
    // Here the download succeeds and the opening fails. `open` is called after the try block, so
    // its error reaches the caller.
    downloader.open = () => Promise.reject(new Error('no viewer'));
    await expect(Util.downloadFile('http://f.example/a.pdf', '/documents/test.pdf')).rejects.toThrow(
      'no viewer',
    );
  });
});
