import { config } from '../../config';
import { DioDao } from '../../dao/dio_dao';
import { AppUpdateModel } from '../../model/app_update_model';
import type { PageHandle } from '../../navigator/page_handle';
import { appInfo } from '../../platform/app_info';
import { appUpgrade } from '../../platform/app_upgrade';
import { isIOS } from '../../platform/platform_style';
import { Util } from '../../utils/util';
import { isNewerVersion } from '../../utils/version_compare';
import type { UpdateDialogHandle } from '../../widget/update_dialog';

// The update check at start: the newest version from the server, and the update dialog when it
// is newer than the installed one.

function upgrade(apkUrl: string, dialog: UpdateDialogHandle): void {
  void appUpgrade().upgrade(apkUrl, (info) => {
    console.log(`----${info.planTime}`);
    const progress = info.percent / 100;
    if (progress !== 1) {
      dialog.setProgress(progress);
    } else {
      dialog.close();
      console.log('升级成功！');
    }
    if (info.status === 3) dialog.close();
  });
}

function upgradeFromAppStore(): void {
  void appUpgrade()
    .openStore(config.storeUrl, true)
    .then((result) => console.log(`upgradeFromAppStore ${String(result)}`));
}

async function customStyle(
  updateDialog: { current: UpdateDialogHandle | null },
  apkUrl: string,
  updateMsg: string,
  version: string,
  forced: boolean,
): Promise<void> {
  if (updateDialog.current?.isShowing) return;
  // The dialog's code loads only when there is an update to offer.
  const { showUpdateDialog } = await import('../../widget/update_dialog');
  if (updateDialog.current?.isShowing) return;
  const dialog: UpdateDialogHandle = showUpdateDialog({
    version,
    updateMsg,
    forced,
    onUpdate: () => {
      if (isIOS()) upgradeFromAppStore();
      else upgrade(apkUrl, dialog);
    },
  });
  updateDialog.current = dialog;
}

export async function getVersion(
  handle: PageHandle,
  updateDialog: { current: UpdateDialogHandle | null },
): Promise<void> {
  const installed = await appInfo().version();
  const reply = await DioDao.getApp({ type: isIOS() ? '2' : '1' }, handle);
  if (!(reply instanceof AppUpdateModel) || reply.code !== '0' || reply.object === null) return;
  const latest = Util.isNull(reply.object.version);
  console.log(`installed ${installed} latest ${latest}`);
  // A version with letters ends the check, as an equal or older one does.
  if (isNewerVersion(latest, installed) !== true) return;
  const { apkUrl, updateMsg, isForceUpdate } = reply.object;
  await customStyle(updateDialog, Util.isNull(apkUrl), Util.isNull(updateMsg), latest, isForceUpdate === 1);
}
