import { useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { config } from '../../../config';
import { merge, textStyleCBlack, textStyleF12 } from '../../../constants/text_styles';
import { usePageHandle } from '../../../navigator/page_handle';
import { loadPdfUrlNew } from '../../../utils/load_pdf_url';
import { Util } from '../../../utils/util';
import { BottomText } from '../../../widget/bottom_text';
import { CentredIndicator, ServerFrame, webAddress } from '../../../widget/server_frame';
import { ViewerHeader } from '../../../widget/viewer_header';
import { UnbrokenWords } from '../../../widget/unbroken_words';

const TITLE = '服务合同模板';

/** The service-contract template that the recycler fills in, signs and uploads again. */
export function templateAddress(): string {
  return `${config.fileHost.replace(/\/+$/, '')}/recovery/recovery_contract.docx`;
}

/** The template previewed through the document-preview service, with "下载" to open it on the device. */
export function ContractTemplatePage(): ReactNode {
  const handle = usePageHandle();
  const [template] = useState(templateAddress);
  const [preview] = useState(() => webAddress(Util.previewUrl(template)));
  // A frame reports only a finished load (progress 100): the first one takes the indicator away
  // for good, and later loads inside the frame show none.
  const [loading, setLoading] = useState(true);

  return (
    <>
      <ViewerHeader title={TITLE} />
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {preview && <ServerFrame address={preview} title={TITLE} onLoad={() => setLoading(false)} />}
            {loading && <CentredIndicator radius={20} />}
          </div>
          <button
            type="button"
            onClick={() => void loadPdfUrlNew(template, handle)}
            style={{ flex: 'none', margin: '20px 80px 0', padding: 0, border: 0, background: 'none' }}
          >
            <BottomText text="下载" height={50} />
          </button>
          <div
            className="contract-template-notice"
            style={{ ...merge(textStyleF12, textStyleCBlack), flex: 'none', margin: '10px 10px 40px' }}
          >
            <div>温馨提示：尊敬的用户您好！</div>
            <div>请先下载合同模板后，填写合同起止时间并签字盖章后上传合同。</div>
            <div>
              Varnelo平台祝您财源广进！平合审核专员工作微信号:
              <UnbrokenWords text={config.auditMessenger} />。
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}

export default ContractTemplatePage;
