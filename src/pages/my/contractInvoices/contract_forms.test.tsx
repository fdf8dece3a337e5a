import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import type * as ConfigModule from '../../../config';
import { config } from '../../../config';
import { depth } from '../../../navigator/navigator';
import { setFileDownloader, WebFileDownloader, type FileDownloader } from '../../../platform/file_download';
import {
  forceNext,
  holdNext,
  logIn,
  openPage,
  quiet,
  registerStubRoutes,
  releaseHeld,
  topButton,
  topText,
} from '../../../reliability/fault_kit';
import { MyToast } from '../../../utils/my_toast';
import { dateText } from '../../../widget/date_picker_sheet';
import { photo } from '../../../test/form_support';
import { ContractAddPage } from './contract_add_page';
import { ContractTemplatePage } from './contract_template_page';
import { dialogButton, pickDate, recorded, watchTests } from '../../../test/contract_support';

// The upload form and the template against a stand-in of this file's own. The template lies on
// the file host: the same stand-in under another origin ("localhost"), so the platform's
// headers must not go there.
vi.mock('../../../config', async (importOriginal) => {
  const { config: real } = await importOriginal<typeof ConfigModule>();
  const { ownStandIn } = await import('../../../reliability/own_stand_in');
  const url = await ownStandIn();
  const host = url.replace(/\/$/, '');
  return {
    config: {
      ...real,
      baseUrl: url,
      testBaseUrl: url,
      previewBase: host,
      fileHost: host.replace('127.0.0.1', 'localhost'),
      auditMessenger: 'varnelo-audit',
    },
  };
});

registerStubRoutes();

const POST_PATH = '/corvane/asset/recovery-contract';

/**
 * Requests with other methods on the same path are filtered out, so the length of the result is
 * the number of times the form was sent, failed attempts included.
 */
const posted = async () => (await recorded(POST_PATH)).filter((r) => r.method === 'POST').map((r) => r.body);

async function storedUploads(): Promise<string[]> {
  const reply = await fetch(`${config.baseUrl}__test__/uploads`);
  return ((await reply.json()) as { uploads: { stored: string | null }[] }).uploads.map(
    (u) => u.stored ?? '',
  );
}

const { toasts, uncaught } = watchTests();

/**
 * Queries the document anew on each call, which lets a poll see the dialog disappear.
 */
const dialog = () => document.querySelector('.contract-confirm-dialog');

/** A document picked through "文件选择", uploaded by the slot. */
async function pickDocument(name: string): Promise<void> {
  // The file is queued before the buttons are pressed, because the press on "文件选择" is what asks
  // for it.
  await commands.chooseNextFiles([{ name, mimeType: 'application/pdf', base64: btoa('%PDF-1.4\n%%EOF\n') }]);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '文件选择', exact: true }).click();
  // Waiting for the tile that carries the file's name keeps a caller from confirming before the
  // form shows the document.
  await expect.element(page.getByRole('img', { name })).toBeVisible();
}

async function pickPhoto(): Promise<void> {
  await commands.chooseNextFiles([await photo('IMG_2024.jpg')]);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '从相册选择', exact: true }).click();
  // The photograph is recognised by an image inside the slot, not by its name; the name is checked
  // later in the posted body.
  await expect.poll(() => document.querySelector('.image-add-one-asset-view img')).not.toBeNull();
}

const confirmForm = () => topButton('确认').click();
/**
 * Fills in the period but attaches no file, so a caller has to pick one before confirming can lead
 * to the dialog.
 */
async function openFilledForm(): Promise<void> {
  await logIn();
  await openPage(ContractAddPage, {});
  await pickDate('开始时间', ['2024年', '3月', '7日']);
  await pickDate('结束时间', ['2025年', '3月', '6日']);
}

describe('the contract upload form', () => {
  it('asks for start, end and file in turn, posts the period and one file, and is gone behind "请退出"', async () => {
    await logIn();
    await openPage(ContractAddPage, {});
    await expect.element(page.getByRole('textbox', { name: '上传人', exact: true })).toHaveValue('张伟');
    await expect
      .element(page.getByRole('textbox', { name: '上传人联系电话', exact: true }))
      .toHaveValue('13812345678');
    await expect.element(topText(dateText(new Date()))).toBeVisible();

    // Each press reports just the first entry still missing, so three presses between the steps
    // give three different toasts in the order start, end, file.
    await confirmForm();
    await pickDate('开始时间', ['2024年', '3月', '7日']);
    await confirmForm();
    await pickDate('结束时间', ['2025年', '3月', '6日']);
    await confirmForm();
    expect(toasts()).toEqual(['请选择开始时间', '请选择结束时间', '请上传合同']);
    await expect.element(topText('2024-03-07')).toBeVisible();
    await expect.element(topText('2025-03-06')).toBeVisible();

    await pickDocument('服务合同.pdf');
    await confirmForm();
    // Cancelling must close the question without sending. The single body expected further down
    // proves it, since a post made here would appear as a second one.
    await dialogButton('取消').click();
    await expect.poll(dialog).toBeNull();
    await confirmForm();
    await dialogButton('确认').click();
    await expect.element(topText('上传成功')).toBeVisible();

    // The address the server stored for the upload has to come back as fileUrl in the post, which
    // ties the two requests together.
    const [stored] = await storedUploads();
    // The chosen days are widened to whole days: the start 2024-03-07 is sent with 00:00 and the
    // end 2025-03-06 with 23:59, so the last day still counts.
    expect(await posted()).toEqual([
      {
        beginTime: '2024-03-07 00:00',
        endTime: '2025-03-06 23:59',
        fileList: [
          { businessType: 'asset_recovery_contractFile', fileName: '服务合同.pdf', fileUrl: stored },
        ],
      },
    ]);
    // The pattern is anchored at the end, so the text must close with the messenger name from the
    // mocked config.
    await expect
      .element(page.getByText('您所上传的合同已成功发送到平台财务处', { exact: false }).last())
      .toHaveTextContent(/平合审核专员工作微信号：varnelo-audit$/);
    // The form was open at depth 2. A depth of 1 after one press shows that neither the form nor
    // the success view is left on the stack.
    await topButton('请退出').click();
    await expect.poll(depth).toBe(1);
    await expect.element(topText('上一页')).toBeVisible();
  });

  it('sends a photograph under its own name, after the end was moved before the start', async () => {
    await logIn();
    await openPage(ContractAddPage, {});
    // The start is later than the end on purpose. The form does not compare them: it posts
    // 2025-03-06 00:00 to 2024-03-07 23:59 as entered.
    await pickDate('开始时间', ['2025年', '3月', '6日']);
    await pickDate('结束时间', ['2024年', '3月', '7日']);
    await pickPhoto();
    // Removed and confirmed: the form asks for the file again.
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await confirmForm();
    expect(toasts()).toEqual(['请上传合同']);
    await pickPhoto();
    await confirmForm();
    await dialogButton('确认').click();
    await expect.element(topText('上传成功')).toBeVisible();
    const [body] = (await posted()) as {
      beginTime: string;
      endTime: string;
      fileList: { fileName: string }[];
    }[];
    // With optional chaining, a missing post shows up as a failed comparison against undefined
    // instead of a thrown error.
    expect([body?.beginTime, body?.endTime, body?.fileList.map((f) => f.fileName)]).toEqual([
      '2025-03-06 00:00',
      '2024-03-07 23:59',
      ['IMG_2024.jpg'],
    ]);
  });

  it('opens one question for a double tap and posts once for a double tap on its "确认"', async () => {
    await openFilledForm();
    await pickDocument('服务合同.pdf');
    // The reply is delayed by 400 ms so that the second tap on the dialog's button falls while the
    // first post is still under way.
    await forceNext(POST_PATH, { delayMs: 400 });
    // The native buttons are clicked directly, with no await between the two clicks, so no promise
    // continuation can run between them. A guard that takes effect only after an awaited step
    // would let the second tap through. The last matching button in the document is taken as the
    // form's.
    const form = [...document.querySelectorAll('button')].filter((b) => b.textContent === '确认').at(-1)!;
    form.click();
    form.click();
    await expect.poll(() => document.querySelectorAll('.contract-confirm-dialog').length).toBe(1);
    const confirm = [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === '确认')!;
    confirm.click();
    confirm.click();
    await expect.element(topText('上传成功')).toBeVisible();
    expect(await posted()).toHaveLength(1);
    expect(document.querySelectorAll('.contract-confirm-dialog')).toHaveLength(0);
  });

  // The two faults differ in what the user sees here: a reply with a failure code has its message
  // toasted, while HTTP 500 leaves the toast list empty. Both must leave the form ready for
  // another attempt.
  it.each([
    ['a failure code', { code: '1', message: '合同起止时间有误' }, ['合同起止时间有误']],
    ['HTTP 500', { status: 500, message: '服务器错误' }, []],
  ])('after %s closes "加载中", keeps every entry and sends again', async (_case, fault, shown) => {
    await openFilledForm();
    await pickDocument('服务合同.pdf');
    await forceNext(POST_PATH, fault);
    await confirmForm();
    await dialogButton('确认').click();
    // The post must be recorded before the loading state is polled, otherwise the check could pass
    // before loading had even begun.
    await expect.poll(async () => (await posted()).length).toBe(1);
    await expect.poll(() => MyToast.isLoadingShown()).toBe(false);
    expect(toasts()).toEqual(shown);
    // Depth 2 means the form is still open; the entries checked next are the ones typed before the
    // failure.
    expect(depth()).toBe(2);
    await expect.element(topText('2024-03-07')).toBeVisible();
    await expect.element(topText('2025-03-06')).toBeVisible();
    await expect.element(page.getByRole('img', { name: '服务合同.pdf' })).toBeVisible();

    // The fault applied to one request, so the same entries now go through without being filled in
    // again, and two posts are on record.
    await confirmForm();
    await dialogButton('确认').click();
    await expect.element(topText('上传成功')).toBeVisible();
    expect(await posted()).toHaveLength(2);
  });
});

/** A downloader that keeps the file the browser saved, and what was handed to the system viewer. */
class KeptDownloads extends WebFileDownloader {
  /**
   * Paths handed to the viewer, in order and with repeats, so that two downloads of the same file
   * can be told apart from one.
   */
  readonly opened: string[] = [];

  /**
   * Overrides only the opening step and resolves at once without calling the parent. Saving stays
   * the inherited behaviour, which is why the stored file can be read back.
   */
  override open(path: string): Promise<void> {
    this.opened.push(path);
    return Promise.resolve();
  }
}

describe('the contract template', () => {
  let previous: FileDownloader;
  let downloads: KeptDownloads;
  // The setter returns the downloader it replaces. It is kept and put back after each test,
  // because the setting is shared and would otherwise leak into later tests.
  beforeEach(() => {
    downloads = new KeptDownloads();
    previous = setFileDownloader(downloads);
  });
  afterEach(() => {
    setFileDownloader(previous);
  });

  // Looks in the last page of the stack, so a spinner on a page beneath it does not count.
  const spinner = () => document.querySelector('.ion-page:last-child ion-spinner');
  const template = () => `${config.fileHost}/recovery/recovery_contract.docx`;

  it('previews the template through the preview service, its address only letters, digits and escapes', async () => {
    await logIn();
    // The hold has to be in place before the page opens, because the frame requests its address as
    // soon as it is mounted.
    await holdNext('/onlinePreview');
    await openPage(ContractTemplatePage, {});
    await expect.element(topText('服务合同模板')).toBeVisible();
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="服务合同模板"]')!;
    // Splitting at "url=" leaves the fixed part, ending in "&", and the encoded address. No "/" or
    // "=" may remain in the latter: base64 can contain both, so they have to be percent-escaped.
    const [head, encoded] = frame.src.split('url=');
    expect(head).toBe(`${config.previewBase}/onlinePreview?fileSource=qiniu&`);
    expect(encoded).not.toMatch(/[/=]/);
    // Undoes the encoding in reverse: percent escapes, then base64, which gives one character per
    // byte, then UTF-8. The result must be the template's plain address on the file host.
    expect(
      new TextDecoder().decode(Uint8Array.from(atob(decodeURIComponent(encoded!)), (c) => c.charCodeAt(0))),
    ).toBe(template());
    // The indicator stays until the preview service has answered and the frame has loaded.
    await expect.poll(async () => (await recorded('/onlinePreview')).length).toBe(1);
    await quiet();
    // The request has been recorded but its reply is still held, so a spinner missing here would
    // mean it was removed too early.
    expect(spinner()).not.toBeNull();
    await releaseHeld('/onlinePreview');
    await expect.poll(spinner, { timeout: 6000 }).toBeNull();
    await expect.element(topText('请先下载合同模板后，填写合同起止时间并签字盖章后上传合同。')).toBeVisible();
    await expect
      .element(topText('Varnelo平台祝您财源广进！平合审核专员工作微信号:varnelo-audit。'))
      .toBeVisible();
  });

  it('"下载" saves the template as test.docx, each time, and sends the file host no token', async () => {
    await logIn();
    await openPage(ContractTemplatePage, {});
    await topButton('下载').click();
    await expect.poll(() => downloads.opened).toEqual(['/documents/test.docx']);
    await topButton('下载').click();
    // The second download must add a second entry with the same path; the name is not numbered or
    // skipped because the file already exists.
    await expect.poll(() => downloads.opened).toEqual(['/documents/test.docx', '/documents/test.docx']);
    const saved = new Uint8Array(await downloads.file('/documents/test.docx')!.arrayBuffer());
    // A docx file is a ZIP archive and begins with the letters "PK", so this tells real content
    // from an error page saved under the same name.
    expect(String.fromCharCode(saved[0]!, saved[1]!)).toBe('PK');

    const fetched = await recorded('/recovery/recovery_contract.docx');
    expect(fetched).toHaveLength(2);
    for (const request of fetched) {
      // The host header proves that the request went to the other origin, and the two undefined
      // headers that the platform's own headers were not sent along.
      expect(request.headers.host).toMatch(/^localhost:/);
      expect(request.headers.token).toBeUndefined();
      expect(request.headers.requestcome).toBeUndefined();
    }
    expect(uncaught()).toEqual([]);
  });
});
