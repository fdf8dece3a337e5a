/*
 * Drives the enterprise application page in a real browser with its requests replaced by mocks.
 * `beforeEach` signs a user in and sets default replies, `openApplication` pushes the page on top
 * of a plain root page, and `pickUnit` and `submit` act as the user would. A test queues its
 * special replies before opening the page, because the first requests leave as soon as the page
 * mounts. The cases cover late or repeated duplicate checks, an empty unit list, and a submit that
 * is first refused and then accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp, IonContent } from '@ionic/react';
import { DioDao } from '../../../../dao/dio_dao';
import { asObject, parseJson } from '../../../../model/decode';
import { SuccessModel } from '../../../../model/success_model';
import { AppNavigator, depth, pushForResult, registerRoute } from '../../../../navigator/navigator';
import { quiet } from '../../../../reliability/fault_kit';
import { loginState } from '../../../../utils/login_state';
import { MyToast } from '../../../../utils/my_toast';
import { MyAuthenticationModel } from '../../my_authentication_model';
import { QualificationDioDao } from '../dao/qualification_dio_dao';
import { ApplyUrlModel } from '../model/apply_url_model';
import { FilesGroupModel } from '../model/files_group_model';
import { RecoveryEntpAuditModel } from '../model/recovery_entp_audit_model';
import { EntpApplyPage } from './entp_apply_page';

function Root() {
  return (
    <IonContent>
      <p>management list</p>
    </IonContent>
  );
}
registerRoute('/loading', Root);

/** A reply as the client reads it off the wire. */
const wire = (value: unknown) => asObject(parseJson(JSON.stringify(value)));

const units = {
  code: '0',
  message: '成功',
  object: [
    { num: 1, name: '七局', host: 'h7', fullName: '华东第七工程局物资处置中心', value: 'SEVEN' },
    { num: 2, name: '五局', host: 'h5', fullName: '华东第五工程局物资处置中心', value: 'FIVE' },
  ],
};

/** A duplicate-check reply the test hands out when it chooses. */
function deferred() {
  // The promise executor runs at once, so this placeholder has been replaced by the real resolver
  // before `deferred` returns.
  let settle: (found: boolean) => void = () => undefined;
  const reply = new Promise<RecoveryEntpAuditModel>((resolve) => {
    settle = (found) =>
      resolve(
        RecoveryEntpAuditModel.fromJson(
          wire({
            code: '0',
            message: '成功',
            object: found ? { empCode: 'X' } : null,
          }),
        ),
      );
  });
  return { reply, settle };
}

const getApplyUrl = vi.fn<typeof DioDao.getApplyUrl>();
const getRentEntpAudit = vi.fn<typeof QualificationDioDao.getRentEntpAudit>();
const postAll = vi.fn<typeof DioDao.postAll>();
const toast = vi.fn<(text: string) => void>();
/**
 * The outcome of the page pushed last, kept so that a test can check what the page was closed
 * with.
 */
let result: Promise<string | undefined>;

beforeEach(() => {
  // The id stays a string: at about 1.7e18 it is beyond 2^53, so a number could not hold it
  // exactly.
  Object.assign(loginState, { token: 'tok', userId: '1712034567890123457', userName: '张伟' });
  vi.spyOn(DioDao, 'getMyAuthentication').mockResolvedValue(
    MyAuthenticationModel.fromJson(
      wire({
        code: '0',
        message: '成功',
        object: { id: '1790000000000000101', applyType: 1, entpName: '江苏恒达再生资源有限公司' },
      }),
    ),
  );
  vi.spyOn(QualificationDioDao, 'getFilesGroup').mockResolvedValue(
    FilesGroupModel.fromJson(wire({ code: '0', message: '成功', object: {} })),
  );
  // `mockReset` also drops recorded calls and unused one-time replies, so call counts in each test
  // start from zero.
  getApplyUrl.mockReset().mockResolvedValue(ApplyUrlModel.fromJson(wire(units)));
  getRentEntpAudit.mockReset();
  postAll
    .mockReset()
    .mockResolvedValue(SuccessModel.fromJson(wire({ code: '0', message: '成功', object: null })));
  toast.mockReset();
  // The spies forward to the mocks declared above, so a test can queue replies and read calls on
  // those without spying again.
  vi.spyOn(DioDao, 'getApplyUrl').mockImplementation(getApplyUrl);
  vi.spyOn(QualificationDioDao, 'getRentEntpAudit').mockImplementation(getRentEntpAudit);
  vi.spyOn(DioDao, 'postAll').mockImplementation(postAll);
  vi.spyOn(MyToast, 'toast').mockImplementation(toast);
});

let unmount: () => Promise<void> = async () => undefined;
afterEach(async () => {
  await unmount();
  vi.restoreAllMocks();
  // Alerts are made by Ionic's controller, not rendered by React, so unmounting is not relied on
  // to remove them. A leftover would upset the next test's count.
  document.querySelectorAll('ion-alert').forEach((el) => el.remove());
});

async function openApplication() {
  const screen = await render(
    <IonApp>
      <AppNavigator initial="/loading" />
    </IonApp>,
  );
  unmount = () => screen.unmount();
  await expect.element(page.getByText('management list')).toBeInTheDocument();
  result = pushForResult<string>(EntpApplyPage, {});
  // The name comes from the record reply. Once it shows, the opening effect has run, and the unit
  // list has been requested by the same effect.
  await expect.element(page.getByText('江苏恒达再生资源有限公司')).toBeVisible();
}

const chooser = () => page.getByRole('button', { name: '处置单位名称' });

async function pickUnit(name: string) {
  await chooser().click();
  const wheel = page.getByRole('slider', { name: '申请企业', exact: true });
  await wheel.getByRole('button', { name, exact: true }).click();
  // Wait until the wheel reports the name before confirming, or the confirm could take the row it
  // stood on before.
  await expect.element(wheel).toHaveAttribute('aria-valuetext', name);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect.element(wheel).not.toBeInTheDocument();
}

const alerts = () => document.querySelectorAll('ion-alert').length;
const dismissAlert = async () => {
  await page.getByRole('button', { name: '知道了' }).click();
  await expect.poll(alerts).toBe(0);
};
const submit = () => page.getByRole('button', { name: '确认申请' }).click();

describe('the duplicate check', () => {
  it('ignores a late refusal for a unit picked before the current one', async () => {
    const first = deferred();
    const second = deferred();
    getRentEntpAudit.mockReturnValueOnce(first.reply).mockReturnValueOnce(second.reply);
    await openApplication();
    await pickUnit('华东第七工程局物资处置中心');
    await pickUnit('华东第五工程局物资处置中心');
    // The third argument, the page handle, is left out of the comparison. `empCode` is the unit's
    // `value`, such as SEVEN, and not its `host`, h7.
    expect(getRentEntpAudit.mock.calls.map(([path, query]) => [path, query])).toEqual(
      ['SEVEN', 'FIVE'].map((empCode) => [
        'corvane/asset/recovery-entp-audit/info?opStatusList=WAIT',
        { empCode, empStatusList: 'WAIT', opStatusList: 'PASS', userId: '1712034567890123457' },
      ]),
    );

    // Check 1 answers "found" when check 2 is already the latest, so its answer must neither clear
    // the choice nor open an alert. Check 2 finds nothing, and FIVE can be posted.
    first.settle(true);
    second.settle(false);
    await Promise.all([first.reply, second.reply]);
    await submit();
    await expect.poll(() => postAll.mock.calls.length).toBe(1);
    expect(alerts()).toBe(0);
    expect(postAll.mock.calls[0][1]).toMatchObject({ empCode: 'FIVE' });
  });

  it('does not post a unit it has refused while that unit’s next check is still out', async () => {
    const first = deferred();
    const second = deferred();
    getRentEntpAudit.mockReturnValueOnce(first.reply).mockReturnValueOnce(second.reply);
    await openApplication();
    await pickUnit('华东第七工程局物资处置中心');
    // This refusal clears the choice and leaves SEVEN among the refused codes, which the second
    // half of the test depends on.
    first.settle(true);
    await expect.element(page.getByText(/按照华东七局的合格回收商申请规则/)).toBeVisible();
    await expect.element(chooser()).toHaveTextContent('请选择申请企业');
    await dismissAlert();

    await pickUnit('华东第七工程局物资处置中心');
    // The second check has not answered yet, so this refusal comes from the remembered code alone.
    await submit();
    await expect.element(page.getByText(/贵企业已经提交华东七局合格回收商申请/)).toBeVisible();
    await expect.element(chooser()).toHaveTextContent('请选择申请企业');
    await dismissAlert();
    // The check that was still out is for a choice that no longer stands.
    second.settle(true);
    // Let the late reply arrive before counting; otherwise zero alerts would prove nothing.
    await second.reply;
    await quiet();
    expect(alerts()).toBe(0);
    expect(postAll).not.toHaveBeenCalled();
  });
});

describe('the unit list and the submit', () => {
  it('asks for the unit list again on a tap while it is empty, and opens the picker once it is in', async () => {
    // Only the first request gets the empty list. The one made by the tap falls back to the two
    // units set in `beforeEach`.
    getApplyUrl.mockResolvedValueOnce(
      ApplyUrlModel.fromJson(wire({ code: '0', message: '成功', object: [] })),
    );
    getRentEntpAudit.mockResolvedValue(RecoveryEntpAuditModel.fromJson(wire({ code: '0', message: '成功' })));
    await openApplication();
    await chooser().click();
    // One call from opening the page and one from the tap. That tap only reloads the list, so no
    // picker may be open afterwards.
    await expect.poll(() => getApplyUrl.mock.calls.length).toBe(2);
    expect(document.querySelector('[role="slider"]')).toBeNull();
    await pickUnit('华东第五工程局物资处置中心');
    await expect.element(chooser()).toHaveTextContent('华东第五工程局物资处置中心');
  });

  it('keeps the choices after a refused submit, and closes with "关闭页面" once the success page has closed', async () => {
    getRentEntpAudit.mockResolvedValue(RecoveryEntpAuditModel.fromJson(wire({ code: '0', message: '成功' })));
    // Only the first post is refused; the second gets the default reply with code 0.
    postAll.mockResolvedValueOnce(
      SuccessModel.fromJson(wire({ code: '1', message: '申请人数已满', object: null })),
    );
    await openApplication();
    await pickUnit('华东第五工程局物资处置中心');
    await submit();
    await expect.poll(() => toast.mock.lastCall?.[0]).toBe('申请人数已满');
    // No polling is needed: the page closes the indicator in the same synchronous run that shows
    // the toast.
    expect(MyToast.isLoadingShown()).toBe(false);
    await expect.element(chooser()).toHaveTextContent('华东第五工程局物资处置中心');

    await submit();
    await expect.element(page.getByText('申请成功')).toBeVisible();
    await page.getByRole('button', { name: '请退出' }).click();
    await expect(result).resolves.toBe('关闭页面');
    // Only the root page is left, so both the success page and the application page are gone.
    await expect.poll(() => depth()).toBe(1);
  });
});
