/*
 * Shows the installed version and looks for a newer one when the user taps "检查更新". On iOS the tap
 * leads straight to the store page. Elsewhere the device's version is compared with the server's
 * latest, and a newer one opens a dialog whose button starts the download. The download's reports
 * then drive that same dialog through its handle, which the page also keeps in a ref so that only
 * one dialog is open at a time.
 */
import { lazy, useRef, type ReactNode } from 'react';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { config } from '../../config';
import { merge, textStyleC007, textStyleC66, textStyleF15, textStyleF18 } from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import { AppUpdateModel } from '../../model/app_update_model';
import { push } from '../../navigator/navigator';
import { usePageHandle } from '../../navigator/page_handle';
import { appInfo } from '../../platform/app_info';
import { appUpgrade } from '../../platform/app_upgrade';
import { launcher } from '../../platform/launcher';
import { isIOS } from '../../platform/platform_style';
import { Util } from '../../utils/util';
import { isNewerVersion } from '../../utils/version_compare';
import { showUpdateDialog, type UpdateDialogHandle } from '../../widget/update_dialog';
import './setting.css';

/**
 * Loaded only when one of the agreements is first opened; lazy needs the module's default export.
 */
const WebViewPage = lazy(() => import('../home/webview_page'));
/**
 * The base path is put in front so the picture is also found when the app is served from a
 * subdirectory.
 */
const appPicture = `${import.meta.env.BASE_URL}assets/image/icon_app.png`;

/** The app's store page (iOS); an address that cannot be opened goes to the error report. */
async function launchStore(): Promise<void> {
  const url = config.storeUrl;
  const options = { trusted: true };
  if (await launcher().canOpen(url, options)) {
    await launcher().open(url, options);
    return;
  }
  // Nobody awaits this function, so the error leaves it as an unhandled rejection.
  throw new Error(`Could not launch ${url}`);
}

/** "关于Varnelo": the installed version, the update check and the two agreements. */
export function AboutVRNPage({ version }: { version: string }): ReactNode {
  const handle = usePageHandle();
  // A ref, not state: opening a dialog needs no new render of the page, and a later check must see
  // the handle an earlier one stored.
  const dialog = useRef<UpdateDialogHandle | null>(null);

  // The download reports may outlive the dialog and the page; a closed dialog ignores them.
  const upgrade = (apkUrl: string, shown: UpdateDialogHandle) => {
    void appUpgrade().upgrade(apkUrl, (info) => {
      // The reports count from 0 to 100 and the dialog from 0 to 1, so 50 becomes 0.5.
      const progress = info.percent / 100;
      if (progress === 1) shown.close();
      else shown.setProgress(progress);
      // Status 3 ends the dialog at any percentage. At 100 percent close is called twice, which
      // the handle has to tolerate.
      if (info.status === 3) shown.close();
    });
  };

  const customStyle = (apkUrl: string, updateMsg: string, latest: string, forced: boolean) => {
    // Checked only once the reply is in, so two quick taps send two requests but the second reply
    // finds the dialog open and stops here.
    if (dialog.current?.isShowing) return;
    // The update callback below uses this constant. That works because it runs on a later tap,
    // when the assignment is done; a call during showUpdateDialog itself would throw.
    const shown: UpdateDialogHandle = showUpdateDialog({
      version: latest,
      updateMsg,
      forced,
      // Even a forced update may be skipped from here; it has no close mark.
      ignoreAllowed: true,
      onUpdate: () => {
        if (!isIOS()) upgrade(apkUrl, shown);
      },
    });
    // The handle stays here after closing. Its isShowing is then false, and the next check may
    // open a new dialog.
    dialog.current = shown;
  };

  const getVersion = async () => {
    // Asked anew on each check; the version property serves only for display.
    const installed = await appInfo().version();
    const reply = await DioDao.getApp({ type: isIOS() ? '2' : '1' }, handle);
    // A reply of another type, a refusal and a success without a record all end here without a
    // message to the user.
    if (!(reply instanceof AppUpdateModel) || reply.code !== '0' || reply.object === null) return;
    // Util.isNull gives back text, not a boolean: a missing version is turned into text that can
    // be compared.
    const latest = Util.isNull(reply.object.version);
    // Compared part by part ("1.2.10" is newer than "1.3.0" is not); unreadable versions offer nothing.
    if (isNewerVersion(latest, installed) !== true) return;
    const { apkUrl, updateMsg, isForceUpdate } = reply.object;
    // Only the number 1 forces the update; 0 or a missing value leaves it optional.
    customStyle(Util.isNull(apkUrl), Util.isNull(updateMsg), latest, isForceUpdate === 1);
  };

  // Both paths are started without waiting, so the tap handler returns at once.
  const onCheck = () => {
    if (isIOS()) void launchStore();
    else void getVersion();
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>关于Varnelo</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="setting-page-white">
        <div className="about-head">
          <img src={appPicture} alt="" width={100} height={100} />
          <div className="about-name" style={textStyleF18}>
            Varnelo
          </div>
          <div style={textStyleF15}>当前版本:{version}</div>
        </div>
        <button type="button" className="about-check" onClick={onCheck}>
          <span style={textStyleF15}>检查更新</span>
          <IonIcon icon={chevronForward} style={{ fontSize: 12, color: '#999999' }} />
        </button>
      </IonContent>
      <IonFooter className="ion-no-border about-footer">
        <button
          type="button"
          className="about-link"
          style={merge(textStyleF15, textStyleC007)}
          onClick={() => push(WebViewPage, { title: '用户协议' })}
        >
          《用户协议》
        </button>
        <span style={merge(textStyleF15, textStyleC66)}>和</span>
        <button
          type="button"
          className="about-link"
          style={merge(textStyleF15, textStyleC007)}
          onClick={() => push(WebViewPage, { title: '隐私政策' })}
        >
          《隐私政策》
        </button>
      </IonFooter>
    </>
  );
}

export default AboutVRNPage;
