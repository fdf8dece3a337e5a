import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { config } from '../../config';
import {
  RecordingSystemSettings,
  setSystemSettings,
  type SystemSettings,
} from '../../platform/system_settings';
import { Util } from '../../utils/util';
import { PrivacySettingPage } from './privacy_setting_page';
import { ReportCenterPage } from './report_center_page';

/**
 * Starts as a no-op, so the teardown can run even if no page has been rendered yet.
 */
let unmount: () => Promise<void> = async () => undefined;
afterEach(async () => {
  await unmount();
  vi.restoreAllMocks();
});

/**
 * Wraps the content in IonApp and keeps this screen's unmount for the teardown, so a test should
 * call it once.
 */
async function show(content: ReactNode) {
  const screen = await render(<IonApp>{content}</IonApp>);
  unmount = () => screen.unmount();
}

describe('privacy settings rows', () => {
  let recording: RecordingSystemSettings;
  let previous: SystemSettings;
  beforeEach(() => {
    recording = new RecordingSystemSettings();
    // setSystemSettings hands back the settings it replaces; they are kept so the afterEach can
    // put them back for later tests.
    previous = setSystemSettings(recording);
  });
  afterEach(() => {
    setSystemSettings(previous);
  });

  it.each([
    ['允许Varnelo访问储存权限', 'app'],
    ['允许Varnelo访问相机', 'app'],
    ['允许Varnelo访问电话权限', 'app'],
    ['允许Varnelo访问相册', 'app'],
    ['开启地理位置定位', 'location'],
    ['推荐管理', 'app'],
  ] as const)('"%s" opens the %s settings', async (title, target) => {
    await show(<PrivacySettingPage />);
    await page.getByRole('button', { name: title }).click();
    // Polls because the opening may be recorded after the click resolves, and compares the whole
    // list, so a wrong target does not pass.
    await expect.poll(() => recording.opened).toEqual([target]);
  });

  it('shows each permission with what it is used for, in order', async () => {
    await show(<PrivacySettingPage />);
    const rows = page.getByRole('button', { name: /允许|开启|推荐/ });
    // elements() reads the page at once without waiting, so the sixth row, index 5, is awaited
    // first.
    await expect.element(rows.nth(5)).toBeVisible();
    expect(rows.elements().map((row) => row.getAttribute('aria-label'))).toEqual([
      '允许Varnelo访问储存权限',
      '允许Varnelo访问相机',
      '允许Varnelo访问电话权限',
      '允许Varnelo访问相册',
      '开启地理位置定位',
      '推荐管理',
    ]);
    await expect.element(page.getByText('实现您图片或视频的取用与上传。关于【图片与视频】')).toBeVisible();
  });
});

describe('the report and complaint centre', () => {
  // The third title shows that the complaint texts are the fallback: any title but the first gets
  // them, under its own heading.
  it.each([
    ['举报中心', '平台监察主管电话', ' 2、被举报人手机号', '平台监察主管的联系电话进行举报。'],
    ['投诉中心', '平台客服主管电话', '2、被投诉人手机号', '平台客服主管的联系电话进行举报。'],
    ['意见反馈', '平台客服主管电话', '2、被投诉人手机号', '平台客服主管的联系电话进行举报。'],
  ])('"%s" shows its own title and the texts of its variant', async (title, label, line4, ending) => {
    await show(<ReportCenterPage title={title} />);
    await expect.element(page.getByText(title, { exact: true })).toBeVisible();
    await expect.element(page.getByText(label)).toBeVisible();
    // textContent keeps leading spaces, which is why the expected fourth line of the report
    // variant begins with one.
    const lines = [...document.querySelectorAll('.report-line')].map((el) => el.textContent);
    expect(lines).toHaveLength(7);
    expect(lines[3]).toBe(line4);
    expect(lines[6]?.endsWith(ending)).toBe(true);
  });

  it('a tap on the supervisor row dials the supervisor number from the settings', async () => {
    // The spy replaces the call, so the tap dials nothing; the afterEach at the top restores it.
    const callTel = vi.spyOn(Util, 'callTel').mockResolvedValue();
    await show(<ReportCenterPage title="举报中心" />);
    await page.getByText(config.supervisorTel).click();
    expect(config.supervisorTel).not.toBe('');
    expect(callTel).toHaveBeenCalledWith(config.supervisorTel, expect.anything());
  });
});
