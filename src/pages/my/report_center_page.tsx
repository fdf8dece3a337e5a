/*
 * Renders a static page that tells the user what evidence to gather, then offers a button that
 * dials the supervisor number from the configuration. The title is both the heading and the
 * switch: it selects the instruction lines and the label beside the number.
 */
import { type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { config } from '../../config';
import { textStyleC007, textStyleF15 } from '../../constants/text_styles';
import { usePageHandle } from '../../navigator/page_handle';
import { Util } from '../../utils/util';
import { ShowText } from '../../widget/show_text';
import './setting.css';

/**
 * Compared with the title by strict equality, so a caller must pass exactly this text to get the
 * report wording.
 */
const REPORT = '举报中心';

const reportLines = [
  '尊敬的用户您好：',
  '        Varnelo平台为了保证服务质量，客服人员在为你服务的过程中如有索要红包、钱财等其他协议的行为，请您准备好以下举报材料:',
  ' 1、被举报人姓名',
  ' 2、被举报人手机号',
  ' 3、问题描述',
  '4、证据截图',
  '为了避免您的损失，请您配合！您可以通过直接点击拨打平台监察主管的联系电话进行举报。',
];
const complaintLines = [
  '尊敬的用户您好：',
  '        Varnelo平台为了保证服务质量，客服人员在为你服务的过程中如有态度恶劣等其他行为，请您准备好以下投诉材料:',
  ' 1、被投诉人姓名',
  '2、被投诉人手机号',
  ' 3、问题描述',
  '4、证据截图',
  '为了避免您的损失，请您配合！您可以通过直接点击拨打平台客服主管的联系电话进行举报。',
];

/** The report centre ("举报中心") or, under any other title, the complaint centre. */
export function ReportCenterPage({ title }: { title: string }): ReactNode {
  const handle = usePageHandle();
  // Any other title, even this one with an extra space, falls through to the complaint text.
  const report = title === REPORT;
  const lines = report ? reportLines : complaintLines;
  const tel = config.supervisorTel;

  // The index can serve as key because both line lists are constants whose entries never move.
  // `void` drops the call's result, so the click handler returns nothing.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="setting-page-white">
        <div className="report-body">
          {lines.map((line, i) => (
            <div key={i} className="report-line" style={textStyleF15}>
              {line}
            </div>
          ))}
          <button type="button" className="report-tel" onClick={() => void Util.callTel(tel, handle)}>
            <ShowText
              label={report ? '平台监察主管电话' : '平台客服主管电话'}
              value={tel}
              valueStyle={textStyleC007}
            />
          </button>
        </div>
      </IonContent>
    </>
  );
}

export default ReportCenterPage;
