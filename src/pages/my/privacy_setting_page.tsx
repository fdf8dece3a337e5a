/*
 * Lists what the app uses each permission for and sends the user on to the system settings. Two
 * parallel arrays are joined into rows once, when the module loads; the page draws one button per
 * row, and a click hands the row's title to the function that picks the settings screen. The page
 * keeps no state of its own.
 */
import { type ReactNode } from 'react';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { merge, textStyleC99, textStyleF13, textStyleF15 } from '../../constants/text_styles';
import { ItemModel } from '../../model/item_model';
import { systemSettings } from '../../platform/system_settings';
import './setting.css';

/**
 * Paired with `descriptions` by index, so adding, removing or moving an entry needs the same
 * change there. Each title also serves as the React key and must stay distinct.
 */
const titles = [
  '允许Varnelo访问储存权限',
  '允许Varnelo访问相机',
  '允许Varnelo访问电话权限',
  '允许Varnelo访问相册',
  '开启地理位置定位',
  '推荐管理',
];
const descriptions = [
  '应用更新时下载安装包到本地文件，发布信息时，相册选取图片，上传至服务器。关于【存储权限】',
  '实现您扫码、拍摄、实景发布信息。关于【访问相机】',
  '能通过平台直接拨打客服电话，快速与客服人员取得联系。关于【访问电话】',
  '实现您图片或视频的取用与上传。关于【图片与视频】',
  '根据您违章精准推荐信息及服务。关于【位置信息】',
  '管理个性化推荐内容展示',
];
/**
 * The description goes in first and is read back as `row.id`, the title as `row.typeName`.
 */
const rows = titles.map((title, i) => new ItemModel(descriptions[i], title));

/** The location row opens the location settings; every other row the app's own settings page. */
function openSettings(title: string): Promise<void> {
  // Decided on the displayed wording: only '开启地理位置定位' contains '定位', so rewording that title could
  // send its row to the app settings instead.
  return title.includes('定位')
    ? systemSettings().openLocationSettings()
    : systemSettings().openAppSettings();
}

/** What each permission is used for, each row leading to the system settings. */
export function PrivacySettingPage(): ReactNode {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>隐私设置</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="setting-page">
        {rows.map((row) => {
          const title = row.typeName ?? '';
          return (
            <button
              key={title}
              type="button"
              className="privacy-row"
              aria-label={title}
              onClick={() => void openSettings(title)}
            >
              <span className="privacy-row-head">
                <span style={textStyleF15}>{title}</span>
                <span className="privacy-row-go" style={merge(textStyleF13, textStyleC99)}>
                  去设置
                  <IonIcon icon={chevronForward} style={{ fontSize: 20, color: '#DDDDDD' }} />
                </span>
              </span>
              <span className="privacy-row-text" style={merge(textStyleF13, textStyleC99)}>
                {row.id}
              </span>
            </button>
          );
        })}
      </IonContent>
    </>
  );
}

export default PrivacySettingPage;
