import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { commands, page } from 'vitest/browser';
import { BaseDao } from '../dao/base_dao';
import { HttpError } from '../dao/http_client';
import { UpdateImg } from '../model/update_img_model';
import type { UpBusinessImg } from '../pages/my/qualification/model/up_business_img_model';
import { eventBus, EventBusError } from '../utils/event_bus';
import { loginState } from '../utils/login_state';
import { MyToast } from '../utils/my_toast';
import { ImageAddBusinessView } from './image_add_business_view';
import { DOCUMENT_ICON, ImageAddOneAssetView } from './image_add_one_asset_view';
import { ImageAddOneView } from './image_add_one_view';
import { ImageAddView } from './image_add_view';
import { LICENCE_READ_PATH, MATERIAL_UPLOAD_PATH, UPLOAD_PATH } from './upload_request';
import { VideoAddView } from './video_add_view';
import { ownStandIn } from '../reliability/own_stand_in';
import {
  MediaPickError,
  mediaPicker,
  PICKER_INPUT_ATTRIBUTE,
  setMediaPicker,
} from '../platform/media_picker';
import { settled, trackRequests, until } from '../reliability/fault_kit';

/**
 * Awaited at module level, so the address is known before any test is registered. Paths are
 * appended to it directly, as in `${standIn}files/...`, so it has to end with a slash.
 */
const standIn = await ownStandIn();
// So that `settled` waits for the uploads a test sets off.
trackRequests();
/**
 * Set as the login token before each test and expected back in the token the server logged.
 */
const TOKEN = 'upload-test-token';

/**
 * One part of a multipart body as the server saw it. The tests read value from a field part, and
 * filename and size from a file part, so those are optional.
 */
interface ReceivedPart {
  name: string;
  kind: 'field' | 'file';
  value?: string;
  filename?: string;
  contentType?: string;
  size?: number;
}
/**
 * One logged upload. Its path starts with a slash, which the path constants lack, hence
 * `/${UPLOAD_PATH}` in the expectations. The name in stored fetches the file back and is also what
 * a view reports as imgUri.
 */
interface ReceivedUpload {
  path: string;
  token: string | null;
  parts: ReceivedPart[];
  stored: string | null;
}

/**
 * Reads the whole log, including uploads of earlier tests, so tests go through watchUploads
 * instead.
 */
async function allUploads(): Promise<ReceivedUpload[]> {
  const res = await fetch(`${standIn}__test__/uploads`);
  return ((await res.json()) as { uploads: ReceivedUpload[] }).uploads;
}

/** The uploads the stand-in receives from now on. */
async function watchUploads(): Promise<() => Promise<ReceivedUpload[]>> {
  // The current length serves as the mark: with 3 uploads logged, the returned function slices
  // from index 3 and yields the fourth onward. It has to be taken before the pick, or the upload
  // under test could fall before the mark.
  const mark = (await allUploads()).length;
  return async () => (await allUploads()).slice(mark);
}

/**
 * Arms one reply for the next request to a path. Calls for the same path queue up: the video tests
 * arm a harmless delay for the video first and an error for its thumbnail second.
 */
async function forceNext(
  path: string,
  reply: { code?: string; message?: string; status?: number; delayMs?: number },
) {
  // Awaited by the tests before they pick a file, so that the reply is armed by the time the
  // upload arrives.
  await fetch(`${standIn}__test__/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...reply }),
  });
}

/** The headers of each request `path` received, in order. */
async function headersTo(path: string): Promise<Array<Record<string, string>>> {
  // The path is encoded so that its slashes or other reserved characters stay inside the one query
  // value.
  const res = await fetch(`${standIn}__test__/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { requests: Array<{ headers: Record<string, string> }> }).requests.map(
    (r) => r.headers,
  );
}

/**
 * Counts requests that got a forced reply as well. A video whose thumbnail is refused adds 2 here
 * but only 1 to the uploads log.
 */
async function requestsTo(path: string): Promise<number> {
  const res = await fetch(`${standIn}__test__/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { requests: unknown[] }).requests.length;
}

/**
 * Fetches a file back by its stored name, so a test can examine what arrived rather than what was
 * sent.
 */
async function storedBytes(name: string): Promise<Blob> {
  return (await fetch(`${standIn}files/${encodeURIComponent(name)}`)).blob();
}

/**
 * Turns bytes into base64 by way of a binary string, because btoa takes a string whose characters
 * are at most 255. One character per byte keeps within that.
 */
async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Spreading passes each byte as its own argument, and engines limit how many a call may have, so
  // the bytes go in slices of 32768. A file of 100000 bytes takes four rounds, the last with 1696
  // bytes.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The next system file chooser answers with `file`. */
async function choose(file: File): Promise<void> {
  // Vitest commands run outside the page and their arguments are serialised, so the file travels
  // as base64 text. Call this before pickVia, since the chooser is answered as soon as it opens.
  await commands.chooseNextFiles([{ name: file.name, mimeType: file.type, base64: await toBase64(file) }]);
}

/** A camera-sized photo: gradients and shapes, saved at high quality. */
async function photo(width: number, height: number, name = 'IMG_2024.jpg'): Promise<File> {
  // Drawn off screen, so the photo adds nothing to the page whose images the tests look up.
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const gradient = g.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#3a7bd5');
  gradient.addColorStop(1, '#f0c27b');
  g.fillStyle = gradient;
  g.fillRect(0, 0, width, height);
  // Fixed multipliers scatter the rectangles yet give the same picture on each run. On a 4000x3000
  // canvas, i = 1 draws a 41x31 rectangle at (3919, 2729) with hue 37. The many edges add detail
  // and so bytes to the JPEG.
  for (let i = 0; i < 300; i++) {
    g.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`;
    g.fillRect((i * 7919) % width, (i * 104729) % height, 40 + (i % 90), 30 + (i % 70));
  }
  // The high quality leaves room to shrink: the upload is expected to be smaller than this file
  // even for the 1280x720 photo, which keeps its dimensions.
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return new File([blob], name, { type: 'image/jpeg' });
}

/** A short recording, as a phone's camera would hand it over. */
async function recording(name = 'clip.webm'): Promise<File> {
  // A canvas element is used here because captureStream does not exist on an OffscreenCanvas.
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 120;
  const g = canvas.getContext('2d')!;
  // The stream takes a new frame when the canvas has been painted, at most 30 a second, so the
  // recording depends on the drawing loop below.
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  // Both handlers are attached before the recorder starts, so neither a chunk nor the stop event
  // can be missed.
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  // Twelve paints 40 ms apart give roughly half a second of video. The red value rises from 0 to
  // 220, so consecutive frames differ.
  for (let i = 0; i < 12; i++) {
    g.fillStyle = `rgb(${i * 20}, 90, 160)`;
    g.fillRect(0, 0, 160, 120);
    await new Promise((r) => setTimeout(r, 40));
  }
  recorder.stop();
  // MediaRecorder delivers its last chunk before it fires stop, so after this wait the chunks make
  // up the whole recording.
  await stopped;
  return new File(chunks, name, { type: 'video/webm' });
}

/**
 * Opens the source sheet through the add tile, then taps the named entry. It returns after the
 * tap, not after the upload, so callers have to wait for a result themselves.
 */
async function pickVia(entry: string): Promise<void> {
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByRole('button', { name: entry }).click();
}

/** Waits until `path` has received a request more than `before` and the view has dealt with its reply. */
async function answered(path: string, before: number): Promise<void> {
  // The caller reads `before` ahead of the pick, since afterwards the request may already be
  // counted. This suits refusals that leave no sign on the page: the request log is the first
  // evidence that something happened.
  await expect.poll(() => requestsTo(path), { timeout: 10000 }).toBe(before + 1);
  await settled();
}

/**
 * Also passes at once when no loading toast has appeared yet. Tests therefore call it after
 * another sign that the upload has ended, such as a report, an uncaught error or a logged request.
 */
async function uploadFinished(): Promise<void> {
  await expect.poll(() => MyToast.isLoadingShown(), { timeout: 10000 }).toBe(false);
}

/**
 * Texts of the toasts now in the page, in document order. An empty list means that none is shown.
 */
const toasts = () => [...document.querySelectorAll('.my-toast')].map((t) => t.textContent);
const rendered = (selector: string) => [...document.querySelectorAll<HTMLImageElement>(selector)];

/**
 * Builds a record like one from an earlier upload. Its address is absolute because tests compare
 * it with an image's src, which the browser gives back resolved.
 */
function record(name: string): UpdateImg {
  return Object.assign(new UpdateImg(), {
    imgUrl: `${standIn}files/${name}`,
    imgUri: name,
    type: 'jpg',
    fileName: name,
  });
}

/** Failed uploads end in an error that nothing catches; the app's error report takes them. */
let uncaught: unknown[] = [];
/**
 * preventDefault suppresses the browser's own report of the rejection. The reason is kept so that
 * a test can assert on it, or assert that there was none.
 */
const keepUncaught = (e: PromiseRejectionEvent) => {
  e.preventDefault();
  uncaught.push(e.reason);
};

// A fresh list for each test keeps one test's rejections out of the next one's count.
beforeEach(() => {
  loginState.token = TOKEN;
  uncaught = [];
  window.addEventListener('unhandledrejection', keepUncaught);
});
afterEach(() => {
  // These options are one object shared by the module's users. The video test sets this header,
  // and it would otherwise go out with uploads of later tests.
  delete BaseDao.options.headers.requestCome;
  window.removeEventListener('unhandledrejection', keepUncaught);
  // Toasts can outlast the view that raised them, and the tests compare the full list of toasts.
  document.querySelectorAll('.my-toast').forEach((t) => t.remove());
  loginState.token = undefined;
});

describe('picture upload (ImageAddOneView)', () => {
  // Columns are the picked size and the expected size. 4000x3000 is scaled by 0.48 to 1920x1440,
  // keeping its proportions, while 1280x720 is expected to stay as it is and not be enlarged.
  it.each([
    [4000, 3000, 1920, 1440],
    [1280, 720, 1280, 720],
  ])('compresses a %ix%i photo to a JPEG of %ix%i, uploads it and shows it', async (w, h, outW, outH) => {
    const original = await photo(w, h);
    const changes: Array<UpdateImg | null> = [];
    const uploads = await watchUploads();
    await render(
      <ImageAddOneView label="投标报价单：" image={null} onChanged={(r) => changes.push(r)} isRequired />,
    );
    await choose(original);
    await pickVia('从相册选择');
    await expect.poll(() => changes.length, { timeout: 10000 }).toBe(1);
    await uploadFinished();

    const [upload] = await uploads();
    expect(upload?.path).toBe(`/${UPLOAD_PATH}`);
    expect(upload?.token).toBe(TOKEN);
    // toEqual on the array also fixes the order: the type field comes first, the file second. The
    // file part is labelled as plain bytes although it holds a JPEG.
    expect(upload?.parts).toEqual([
      { name: 'imgTypeEnum', kind: 'field', value: 'RECOVERY_QUOTE_FILE', contentType: 'text/plain' },
      expect.objectContaining({ name: 'file', kind: 'file', contentType: 'application/octet-stream' }),
    ]);
    const filePart = upload!.parts[1]!;
    // The picked name, IMG_2024.jpg, is not sent; the upload gets a generated one of "temp" and
    // thirteen digits.
    expect(filePart.filename).toMatch(/^temp\d{13}\.jpg$/);
    expect(filePart.size).toBeLessThan(original.size);

    // A JPEG begins with these three bytes. The content has to be checked itself, because the
    // part's content type does not tell the format.
    const stored = await storedBytes(upload!.stored!);
    const head = new Uint8Array(await stored.slice(0, 3).arrayBuffer());
    expect([...head]).toEqual([0xff, 0xd8, 0xff]);
    const bitmap = await createImageBitmap(stored);
    expect([bitmap.width, bitmap.height]).toEqual([outW, outH]);

    expect(changes[0]?.imgUri).toBe(upload!.stored);
    // Polled because React may render the new picture a moment after onChanged has been called.
    await expect
      .poll(() => rendered('.image-add-one-view img').map((i) => i.src))
      .toEqual([changes[0]?.imgUrl]);
  });

  // The test never passes a new image prop after the removal, so the add tile can come back only
  // if the view keeps the current picture in its own state.
  it('shows a given record at once; removing it reports null, brings back the add tile and sends nothing', async () => {
    const changes: Array<UpdateImg | null> = [];
    const uploads = await watchUploads();
    const given = record('earlier.jpg');
    await render(<ImageAddOneView label="身份证正面：" image={given} onChanged={(r) => changes.push(r)} />);
    expect(rendered('.image-add-one-view img').map((i) => i.src)).toEqual([given.imgUrl]);
    await page.getByRole('button', { name: '删除' }).click();
    expect(changes).toEqual([null]);
    await expect.element(page.getByRole('button', { name: '添加' })).toBeVisible();
    expect(await uploads()).toEqual([]);
  });

  // A null flag is expected to behave like false.
  it.each([
    [true, ['*']],
    [false, []],
    [null, []],
  ])('isRequired %s shows %j before the title', async (isRequired, stars) => {
    const screen = await render(
      <ImageAddOneView
        label="开户许可证："
        image={null}
        onChanged={() => undefined}
        isRequired={isRequired}
      />,
    );
    const title = screen.container.querySelector('.image-add-one-view div')!;
    // Other spans in the title are filtered out, so the comparison concerns the number of stars
    // alone.
    expect([...title.querySelectorAll('span')].map((s) => s.textContent).filter((t) => t === '*')).toEqual(
      stars,
    );
  });

  it('a cancelled pick changes nothing and shows no loading toast', async () => {
    const changes: Array<UpdateImg | null> = [];
    const uploads = await watchUploads();
    await render(<ImageAddOneView label="其他文件1：" image={null} onChanged={(r) => changes.push(r)} />);
    // No chooser answer is set up: headless Chromium cancels the chooser.
    await pickVia('拍照');
    // The pick's file input leaves the page once the chooser has answered.
    await until(() => !document.querySelector(`input[${PICKER_INPUT_ATTRIBUTE}]`), 'the pick ended');
    // Lets any request that the cancelled pick might have started finish, so the empty results
    // below are not merely early.
    await settled();
    expect(MyToast.isLoadingShown()).toBe(false);
    expect(changes).toEqual([]);
    expect(await uploads()).toEqual([]);
  });
});

describe('a pick the system refuses', () => {
  // The cases hold functions, so each view is created inside its own test rather than when the
  // table is built.
  it.each([
    ['a picture', () => <ImageAddOneView label="其他文件1：" image={null} onChanged={() => undefined} />],
    [
      'a video',
      () => (
        <VideoAddView label="视频" hint="" thumbnails={[]} videos={[]} onChanged={() => undefined} canAdd />
      ),
    ],
  ])('%s: says why in a toast, uploads nothing and fails nothing', async (_kind, view) => {
    const refusal = new MediaPickError('请在系统设置中允许Varnelo使用相机', 'permission');
    // The new object inherits from the current picker and overrides just the two pick methods, so
    // anything else a view asks of it still works.
    const refusing = Object.assign(Object.create(mediaPicker()) as ReturnType<typeof mediaPicker>, {
      pickImage: () => Promise.reject(refusal),
      pickVideo: () => Promise.reject(refusal),
    });
    // The picker is shared by the whole module. setMediaPicker hands back the one it replaces, and
    // the finally block reinstates it even when an assertion fails; otherwise later tests would be
    // refused as well.
    const previous = setMediaPicker(refusing);
    try {
      const uploads = await watchUploads();
      await render(view());
      await pickVia('拍照');
      await expect.poll(toasts).toEqual(['请在系统设置中允许Varnelo使用相机']);
      expect(MyToast.isLoadingShown()).toBe(false);
      expect(await uploads()).toEqual([]);
      // The refusal is expected to be dealt with inside the view, unlike a failed upload, which
      // ends as an uncaught rejection.
      expect(uncaught).toEqual([]);
    } finally {
      setMediaPicker(previous);
    }
  });
});

describe('failed uploads', () => {
  it('an HTTP 500 closes the loading toast, leaves the slot empty and ends the chain in an error', async () => {
    const changes: Array<UpdateImg | null> = [];
    await forceNext(UPLOAD_PATH, { status: 500 });
    await render(<ImageAddOneView label="投标报价单：" image={null} onChanged={(r) => changes.push(r)} />);
    await choose(await photo(640, 480));
    await pickVia('从相册选择');
    // The rejection is the sign that the upload has failed. Nothing is reported through onChanged
    // in this case, so there is no report to wait for.
    await expect.poll(() => uncaught.length, { timeout: 10000 }).toBe(1);
    expect(uncaught[0]).toBeInstanceOf(HttpError);
    expect((uncaught[0] as HttpError).status).toBe(500);
    await uploadFinished();
    expect(changes).toEqual([]);
    await expect.element(page.getByRole('button', { name: '添加' })).toBeVisible();
  });

  it('a picture answered with code "1" closes the toast and shows no message', async () => {
    const changes: Array<UpdateImg | null> = [];
    await forceNext(UPLOAD_PATH, { code: '1', message: '上传失败' });
    // Read before the pick, because a refused picture shows no message and answered needs the
    // earlier count to notice the request.
    const before = await requestsTo(UPLOAD_PATH);
    await render(
      <ImageAddOneAssetView
        label="交易凭证："
        image={null}
        onChanged={(r) => changes.push(r)}
        boxed
        tip="上传凭证"
      />,
    );
    await choose(await photo(640, 480));
    await pickVia('从相册选择');
    await answered(UPLOAD_PATH, before);
    await uploadFinished();
    // The server did send a message, but for a picture it is expected to stay hidden. The document
    // test that follows expects the opposite.
    expect(toasts()).toEqual([]);
    expect(changes).toEqual([]);
    expect(uncaught).toEqual([]);
  });

  it('a document answered with code "1" shows the server\'s message', async () => {
    const changes: Array<UpdateImg | null> = [];
    await forceNext(MATERIAL_UPLOAD_PATH, { code: '1', message: '文件格式不支持' });
    await render(
      <ImageAddOneAssetView
        label="合同："
        image={null}
        onChanged={(r) => changes.push(r)}
        boxed
        fileOption="文件选择"
      />,
    );
    await choose(new File(['%PDF-1.4 contract'], '合同.pdf', { type: 'application/pdf' }));
    await pickVia('文件选择');
    // The toast itself marks the end here, so no request count is needed as in the picture case.
    await expect.poll(toasts).toEqual(['文件格式不支持']);
    expect(MyToast.isLoadingShown()).toBe(false);
    expect(changes).toEqual([]);
  });
});

describe('document and voucher slot (ImageAddOneAssetView)', () => {
  it('sends a chosen document unchanged to the material endpoint and shows the document icon', async () => {
    // After four leading bytes come the values 0 to 199, 204 bytes in all. Many lie above 127, so
    // reading the file as text anywhere on the way would alter them.
    const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, ...Array.from({ length: 200 }, (_, i) => i % 251)]);
    const docx = new File([bytes], '回收合同.docx', {
      type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    });
    const changes: Array<UpdateImg | null> = [];
    const uploads = await watchUploads();
    await render(
      <ImageAddOneAssetView
        label="合同："
        image={null}
        onChanged={(r) => changes.push(r)}
        boxed
        fileOption="文件选择"
      />,
    );
    await choose(docx);
    await pickVia('文件选择');
    await expect.poll(() => changes.length, { timeout: 10000 }).toBe(1);
    await uploadFinished();

    const [upload] = await uploads();
    expect(upload?.path).toBe(`/${MATERIAL_UPLOAD_PATH}`);
    // A field part has a value and a file part a filename, so `??` picks whichever one is present.
    // Unlike a photo, the document keeps its own name on the wire.
    expect(upload?.parts.map((p) => [p.name, p.value ?? p.filename])).toEqual([
      ['imgTypeEnum', 'RECOVERY_QUOTE_FILE'],
      ['file', '回收合同.docx'],
    ]);
    const stored = new Uint8Array(await (await storedBytes(upload!.stored!)).arrayBuffer());
    expect(stored).toEqual(bytes);
    // The type is 'pdf' for a .docx too: it marks the record as a document, and the photo test
    // below checks that a picture does not get it.
    expect(changes[0]).toMatchObject({ type: 'pdf', fileName: '回收合同.docx', imgUri: upload!.stored });
    // Both addresses are reduced to their path, since src is absolute while the icon constant may
    // be relative to the page.
    await expect
      .poll(() => rendered('.image-add-one-asset-view img').map((i) => new URL(i.src).pathname))
      .toEqual([new URL(DOCUMENT_ICON, location.href).pathname]);
  });

  // The record is expected to carry the picked name, even though it comes from the photo entry and
  // not from the document entry.
  it('names an uploaded photo after the picked picture and shows the picture', async () => {
    const changes: Array<UpdateImg | null> = [];
    await render(
      <ImageAddOneAssetView label="交易凭证：" image={null} onChanged={(r) => changes.push(r)} boxed />,
    );
    await choose(await photo(800, 600, '转账凭证.jpg'));
    await pickVia('拍照');
    await expect.poll(() => changes.length, { timeout: 10000 }).toBe(1);
    expect(changes[0]?.fileName).toBe('转账凭证.jpg');
    expect(changes[0]?.type).not.toBe('pdf');
    await expect
      .poll(() => rendered('.image-add-one-asset-view img').map((i) => i.src))
      .toEqual([changes[0]?.imgUrl]);
  });

  // Columns are the props, whether the format hint shows, the link text and the tip, with null for
  // none. In the third row the download flag is false and yet hint and link are expected, the link
  // with its default text, because the flag was given at all.
  it.each([
    ['a voucher slot', { boxed: true, tip: '上传凭证\n(可拍照、可从相册种选取)' }, false, null, '上传凭证'],
    ['a return slot', { showDownload: true, downloadText: '下载申请模板' }, true, '下载申请模板', null],
    ['a link flag given as false', { showDownload: false }, true, '点击下载', null],
    ['boxed given as false', { boxed: false }, false, null, null],
  ])('%s: hint %s, link %s, tip %s', async (_case, props, hint, link, tip) => {
    // The case's props are spread last, so they add to the common ones or replace them.
    const screen = await render(
      <ImageAddOneAssetView label="申请文件：" image={null} onChanged={() => undefined} {...props} />,
    );
    const text = screen.container.textContent ?? '';
    expect(text.includes('只支持.jpg/png 格式，且不超过5M')).toBe(hint);
    const buttons = [...screen.container.querySelectorAll('button')].map((b) => b.textContent);
    // Filtering for the two possible link texts leaves the add button out of the comparison.
    expect(buttons.filter((b) => b === '下载申请模板' || b === '点击下载')).toEqual(
      link === null ? [] : [link],
    );
    // A null tip means there is nothing to look for, so such a row passes here.
    expect(tip === null ? true : text.includes(tip)).toBe(true);
    expect(text.includes('*')).toBe(true);
  });

  it('offers the document entry only with the file option; a tap outside the sheet just closes it', async () => {
    const uploads = await watchUploads();
    await render(<ImageAddOneAssetView label="交易凭证：" image={null} onChanged={() => undefined} boxed />);
    await page.getByRole('button', { name: '添加' }).click();
    await expect.element(page.getByRole('button', { name: '从相册选择' })).toBeVisible();
    // The sheet's text is its entries run together. An exact match therefore proves that the two
    // picture entries are there and that no document entry follows them.
    expect(document.querySelector('.upload-source-sheet')?.textContent).toBe('拍照从相册选择');
    // The position is measured from the modal's top left corner, so the tap lands near its top,
    // outside the sheet.
    await page.elementLocator(document.querySelector('ion-modal')!).click({ position: { x: 100, y: 60 } });
    await expect.poll(() => document.querySelector('.upload-source-sheet')).toBeNull();
    expect(MyToast.isLoadingShown()).toBe(false);
    expect(await uploads()).toEqual([]);
  });
});

describe('picture grid (ImageAddView)', () => {
  it("appends an upload to the caller's own list and reports that same list", async () => {
    const images = [record('a.jpg')];
    const reported: UpdateImg[][] = [];
    await render(
      <ImageAddView
        label="上传废旧设备/物资图片："
        hint="最多可上传4张，只支持.jpg/png 格式，且不超过5M"
        images={images}
        onChanged={(list) => reported.push(list)}
        isRequired
        canAdd
      />,
    );
    await choose(await photo(1000, 800));
    await pickVia('从相册选择');
    await expect.poll(() => reported.length, { timeout: 10000 }).toBe(1);
    // toBe compares identity: the view adds to the array it was given, so a caller may keep using
    // its own reference.
    expect(reported[0]).toBe(images);
    expect(images.map((i) => i.imgUri)).toEqual(['a.jpg', expect.stringMatching(/temp\d+\.jpg$/)]);
  });

  it('removing the second of three keeps the others in order, in the same list object', async () => {
    const images = [record('1.jpg'), record('2.jpg'), record('3.jpg')];
    const reported: UpdateImg[][] = [];
    await render(
      <ImageAddView label="图片：" hint="" images={images} onChanged={(l) => reported.push(l)} canAdd />,
    );
    // nth counts from zero, so this is the delete button of the second picture.
    await page.getByRole('button', { name: '删除' }).nth(1).click();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBe(images);
    expect(images.map((i) => i.imgUri)).toEqual(['1.jpg', '3.jpg']);
    await expect.poll(() => document.querySelectorAll('.image-add-view [aria-label="删除"]').length).toBe(2);
  });

  // The five tiles are four pictures, counted by their delete buttons, and the add tile. With
  // canAdd false that tile stays visible, and tapping it gives a toast instead of the sheet.
  it('with four pictures and canAdd false shows five tiles and refuses to add', async () => {
    const images = ['1', '2', '3', '4'].map((n) => record(`${n}.jpg`));
    await render(
      <ImageAddView label="图片：" hint="" images={images} onChanged={() => undefined} canAdd={false} />,
    );
    expect(document.querySelectorAll('.image-add-view [aria-label="删除"]').length).toBe(4);
    await page.getByRole('button', { name: '添加' }).click();
    expect(toasts()).toEqual(['超出上传数量！']);
    expect(document.querySelector('.upload-source-sheet')).toBeNull();
  });
});

describe('licence slot (ImageAddBusinessView)', () => {
  it('sends the compressed picture alone and reports the recognised licence', async () => {
    const reported: Array<UpBusinessImg | null> = [];
    const uploads = await watchUploads();
    await render(
      <ImageAddBusinessView
        label="营业执照："
        licence={null}
        onChanged={(l) => reported.push(l)}
        isRequired
      />,
    );
    await choose(await photo(2400, 1600, '营业执照.jpg'));
    await pickVia('从相册选择');
    await expect.poll(() => reported.length, { timeout: 10000 }).toBe(1);
    const [upload] = await uploads();
    expect(upload?.path).toBe(`/${LICENCE_READ_PATH}`);
    // The file is the sole part: the type field that the other views send is absent here.
    expect(upload?.parts.map((p) => p.name)).toEqual(['file']);
    // The reported licence combines what the server read from the picture with the name of the
    // stored file.
    expect(reported[0]).toMatchObject({
      legalPersonName: '陈建国',
      registMoney: '500',
      establishTime: '2016-08-15',
      imgUri: upload!.stored,
    });
    await expect
      .poll(() => rendered('.image-add-business-view img').map((i) => i.src))
      .toEqual([reported[0]?.imgUrl]);
  });

  it('a licence the server cannot read leaves the slot empty and reports nothing', async () => {
    const reported: Array<UpBusinessImg | null> = [];
    await forceNext(LICENCE_READ_PATH, { code: '1', message: '识别失败' });
    const before = await requestsTo(LICENCE_READ_PATH);
    await render(
      <ImageAddBusinessView label="营业执照：" licence={null} onChanged={(l) => reported.push(l)} />,
    );
    await choose(await photo(640, 480));
    await pickVia('拍照');
    // Neither a toast nor a report follows an unreadable licence, so the request count is what
    // tells that the reply has come.
    await answered(LICENCE_READ_PATH, before);
    await uploadFinished();
    expect(reported).toEqual([]);
    expect(toasts()).toEqual([]);
    await expect.element(page.getByRole('button', { name: '添加' })).toBeVisible();
  });
});

describe('video upload (VideoAddView)', () => {
  it('uploads the video as picked, then its first-frame thumbnail, and reports both caller lists', async () => {
    const video = await recording();
    const thumbnails: UpdateImg[] = [];
    const videos: UpdateImg[] = [];
    const reported: Array<[UpdateImg[], UpdateImg[]]> = [];
    const uploads = await watchUploads();
    // The request log is separate from the uploads log, so it needs a mark of its own.
    const sentBefore = (await headersTo(UPLOAD_PATH)).length;
    // The main client's default headers, as any of its requests leaves them.
    BaseDao.options.headers.requestCome = '0';
    await render(
      <VideoAddView
        label="上传废旧设备/物资视频："
        hint="视频大小不超过10s"
        thumbnails={thumbnails}
        videos={videos}
        onChanged={(t, v) => reported.push([t, v])}
        isRequired
        canAdd
      />,
    );
    await choose(video);
    await pickVia('从相册选择');
    await expect.poll(() => reported.length, { timeout: 15000 }).toBe(1);
    expect(reported[0]![0]).toBe(thumbnails);
    expect(reported[0]![1]).toBe(videos);

    // Destructuring relies on the order of arrival: the video goes first and the thumbnail after
    // it.
    const [sentVideo, sentThumbnail] = await uploads();
    expect(sentVideo?.token).toBe(TOKEN);
    // The size equals that of the recording and the name is the picked one, so the video was not
    // converted on the way.
    expect(sentVideo?.parts).toEqual([
      { name: 'imgTypeEnum', kind: 'field', value: 'RECOVERY_VIDEO', contentType: 'text/plain' },
      {
        name: 'file',
        kind: 'file',
        filename: 'clip.webm',
        contentType: 'application/octet-stream',
        size: video.size,
      },
    ]);
    // The thumbnail takes the video's name with the extension changed: clip.webm becomes clip.jpg.
    expect(sentThumbnail?.parts.map((p) => [p.name, p.value ?? p.filename])).toEqual([
      ['imgTypeEnum', 'RECOVERY_VIDEO'],
      ['file', 'clip.jpg'],
    ]);
    // The frame keeps the recording's own dimensions.
    const frame = await createImageBitmap(await storedBytes(sentThumbnail!.stored!));
    expect([frame.width, frame.height]).toEqual([160, 120]);
    expect(videos.map((v) => v.imgUri)).toEqual([sentVideo!.stored]);
    expect(thumbnails.map((t) => t.imgUri)).toEqual([sentThumbnail!.stored]);
    await expect.poll(() => document.querySelectorAll('.video-add-view [aria-label="删除"]').length).toBe(1);
    // The video goes on a client of its own, with no default header but the token; the
    // thumbnail goes on the main client's settings.
    const [videoHeaders, thumbnailHeaders] = (await headersTo(UPLOAD_PATH)).slice(sentBefore);
    expect(videoHeaders).toMatchObject({ token: TOKEN });
    // The log gives header names in lower case, so requestCome is looked up as requestcome. HTTP
    // header names do not depend on case.
    expect(videoHeaders).not.toHaveProperty('requestcome');
    expect(thumbnailHeaders).toMatchObject({ token: TOKEN, requestcome: '0' });
  });

  it('a thumbnail lost in transport drops the video, posts no error event and goes to the error report', async () => {
    const thumbnails: UpdateImg[] = [];
    const videos: UpdateImg[] = [];
    const reported: unknown[] = [];
    const errorEvents: unknown[] = [];
    // `on` returns the function that ends the subscription. The bus is shared, so the listener has
    // to be removed again.
    const stopListening = eventBus.on(EventBusError, (e) => errorEvents.push(e));
    await render(
      <VideoAddView
        label="视频："
        hint=""
        thumbnails={thumbnails}
        videos={videos}
        onChanged={(t, v) => reported.push([t, v])}
        canAdd
      />,
    );
    // The video goes through; the thumbnail after it meets a server error.
    await forceNext(UPLOAD_PATH, { delayMs: 1 });
    // Queued behind the delayed reply above, so it meets the second request, the thumbnail.
    await forceNext(UPLOAD_PATH, { status: 500 });
    await choose(await recording());
    await pickVia('从相册选择');
    await expect.poll(() => uncaught, { timeout: 10000 }).toHaveLength(1);
    stopListening();
    expect(uncaught[0]).toBeInstanceOf(HttpError);
    expect((uncaught[0] as HttpError).status).toBe(500);
    expect(errorEvents).toEqual([]);
    // The video had been accepted by then, yet it appears in neither list and onChanged was not
    // called. Keeping it would leave a video without a picture at the same index.
    expect([thumbnails, videos, reported]).toEqual([[], [], []]);
  });

  it('drops the video when its thumbnail is refused, so the two lists stay in step', async () => {
    const thumbnails: UpdateImg[] = [];
    const videos: UpdateImg[] = [];
    const reported: unknown[] = [];
    const uploads = await watchUploads();
    const before = await requestsTo(UPLOAD_PATH);
    await render(
      <VideoAddView
        label="视频："
        hint=""
        thumbnails={thumbnails}
        videos={videos}
        onChanged={(t, v) => reported.push([t, v])}
        canAdd
      />,
    );
    // The video goes through; the thumbnail after it is refused.
    await forceNext(UPLOAD_PATH, { delayMs: 1 });
    await forceNext(UPLOAD_PATH, { code: '1', message: '上传失败' });
    await choose(await recording());
    await pickVia('从相册选择');
    // A forced reply answers before the upload route, so the request log is what counts it.
    await expect.poll(async () => (await requestsTo(UPLOAD_PATH)) - before, { timeout: 10000 }).toBe(2);
    await settled();
    // One entry, the video: the refused thumbnail never reached the upload route.
    expect(await uploads()).toHaveLength(1);
    expect([thumbnails, videos, reported]).toEqual([[], [], []]);
    expect(document.querySelectorAll('.video-add-view [aria-label="删除"]').length).toBe(0);
  });

  it('removing a tile empties both lists and reports once', async () => {
    const thumbnails = [record('t.jpg')];
    const videos = [record('v.webm')];
    const reported: Array<[UpdateImg[], UpdateImg[]]> = [];
    await render(
      <VideoAddView
        label="视频："
        hint=""
        thumbnails={thumbnails}
        videos={videos}
        onChanged={(t, v) => reported.push([t, v])}
        canAdd={false}
      />,
    );
    // One button serves the pair, since a tile stands for a thumbnail and its video. canAdd false
    // does not prevent removal.
    await page.getByRole('button', { name: '删除' }).click();
    // One report holding two empty lists. The identity checks after it show that the caller's own
    // arrays were emptied, not replaced.
    expect(reported).toEqual([[[], []]]);
    expect(reported[0]![0]).toBe(thumbnails);
    expect(reported[0]![1]).toBe(videos);
  });
});
