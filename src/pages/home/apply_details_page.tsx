import { lazy, useEffect, useState, type ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { config } from '../../config';
import {
  merge,
  textStyleC99,
  textStyleCBlack,
  textStyleCBlue,
  textStyleF12,
  textStyleF14,
  textStyleF15,
  textStyleF16,
  textStyleWhite,
} from '../../constants/text_styles';
import { CorvaneDioDao } from '../../dao/corvane_dio_dao';
import { DioDao } from '../../dao/dio_dao';
import type { InvitationMessage } from '../../model/invitation_message_model';
import { usePageHandle, type PageHandle } from '../../navigator/page_handle';
import { EventBusClose, useEventBus } from '../../utils/event_bus';
import { MyToast } from '../../utils/my_toast';
import { Util } from '../../utils/util';
import { BottomText } from '../../widget/bottom_text';
import { NoData } from '../../widget/no_data';
import { CentredIndicator, ServerFrame, webAddress } from '../../widget/server_frame';
import { ShowBidNewDialog } from '../../widget/show_bid_new_dialog';
import { showDialog, useDialogClose } from '../../widget/show_dialog';
import { ViewerHeader } from '../../widget/viewer_header';
import { useBusy } from '../login/use_busy';
import { QualificationDioDao } from '../my/qualification/dao/qualification_dio_dao';
import { applyStatus, NOTICE_BUTTON } from './apply_status';
import { closeWhenTop } from './close_when_top';
import './quote_pages.css';

const BiddingResultPage = lazy(() => import('./bidding_result_page'));
const ApplyFilePage = lazy(() => import('./apply_file_page'));
const ApplyImagePage = lazy(() => import('./apply_image_page'));
const EntpInfoPage = lazy(() => import('../my/qualification/view/entp_info_page'));
const UserInfoPage = lazy(() => import('../my/qualification/view/user_info_page'));

const NOTICE_PATH = 'corvane//manage/dict-item/type/RECOVERY_APPLICTION_NOTICE/code/DEFAULT';
const AUDIT_PATH = 'corvane/asset/recovery-entp-audit/info?empStatusList=PASS';

export interface ApplyDetailsPageProps {
  /** The address of the tender's notice document; empty when it has none. */
  url: string;
  /** The tapped row's record, handed on as it is. */
  record: InvitationMessage;
}

/** The notice HTML as a whole document, scaled to the phone's width. */
export function noticeDocument(fragment: string): string {
  return (
    '<!DOCTYPE html><html><head>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    '</head><body>' +
    fragment +
    '</body></html>'
  );
}

interface NoticeDialogProps {
  html: string;
  bottom: string | null;
  withTick: boolean;
  /** Runs after the dialog has closed itself. */
  then: () => void;
}

function NoticeDialog({ html, bottom, withTick, then }: NoticeDialogProps): ReactNode {
  const closeDialog = useDialogClose();
  return (
    <ShowBidNewDialog
      html={html}
      bottom={bottom}
      show={withTick ? true : null}
      action={() => {
        closeDialog();
        then();
      }}
    />
  );
}

/** The not-qualified notice (`myContainer`); a tap outside, the cross and "知道了" close it. */
function NotQualifiedDialog(): ReactNode {
  const closeDialog = useDialogClose();
  return (
    <>
      <button
        type="button"
        className="not-qualified-outside"
        aria-label="关闭温馨提示"
        onClick={closeDialog}
      />
      <div role="dialog" aria-modal="true" aria-label="温馨提示" className="not-qualified-dialog">
        <div className="not-qualified-header" style={merge(textStyleF16, textStyleWhite)}>
          温馨提示
          <button type="button" className="not-qualified-close" aria-label="关闭" onClick={closeDialog}>
            <IonIcon icon={close} />
          </button>
        </div>
        <div className="not-qualified-body" style={merge(textStyleF14, textStyleCBlack)}>
          <p>
            尊敬的用户您好！系统检测到您还不是合格回收商，请先到【我的】在【资质管理】中完善资料，待合格回收商审核通过后再进行报名报价操作！感谢您的支持！
          </p>
          <p>平台客服电话：{config.serviceTel}</p>
          <p>Quorlan祝您生活愉快</p>
        </div>
        <div style={{ padding: '0 15px 15px', flex: 'none' }}>
          <button type="button" className="quote-button" onClick={closeDialog}>
            <BottomText text="知道了" height={40} />
          </button>
        </div>
      </div>
    </>
  );
}

function showCancelDialog(): void {
  void showDialog(<NotQualifiedDialog />);
}

/** After the 1 s pause of the notice, unless the page has closed meanwhile. */
function later(handle: PageHandle, action: () => void): void {
  setTimeout(() => {
    if (handle.isOpen) action();
  }, 1000);
}

/**
 * The detail page of one tender: its notice document, its attachments and pictures, and the
 * main button that leads to the bidding result or to the registration notice and the sign-up.
 */
export function ApplyDetailsPage({ url, record }: ApplyDetailsPageProps): ReactNode {
  const handle = usePageHandle();
  const [html, setHtml] = useState('');
  const [previewUrl] = useState(() => (Util.isNull(url) === '' ? '' : Util.previewUrl(url)));
  // Worked out once: a registration finished meanwhile closes the page, and the list reloads.
  const [status] = useState(() => applyStatus(record, new Date()));
  const [loading, setLoading] = useState(true);

  useEventBus(EventBusClose, (event) => {
    if (event.text === '刷新' || event.text === '关闭页面') closeWhenTop(handle);
  });

  useEffect(() => {
    void CorvaneDioDao.getHtml(NOTICE_PATH, {}, handle).then((reply) => {
      const context = reply.object?.context;
      if (reply.code === '0' && context !== null && context !== undefined) setHtml(noticeDocument(context));
    });
  }, [handle]);

  const _putData = () => {
    void DioDao.postAll(
      'corvane/asset/recovery-application',
      { recoveryId: Util.isNull(record.id), source: 'APP' },
      handle,
    );
  };

  const _getUrl = async () => {
    const query = {
      empCode: Util.numTcCode(String(record.source)),
      opStatusList: 'PASS',
      empStatusList: 'WAIT',
    };
    const reply = await QualificationDioDao.getRentEntpAudit(AUDIT_PATH, query, handle);
    // Left meanwhile: nothing opens from a closed page.
    if (!handle.isOpen) return;
    if (reply.code !== '0') {
      MyToast.toast(reply.message ?? '');
      return;
    }
    const audit = reply.object;
    if (audit === null) {
      showCancelDialog();
      _putData();
      return;
    }
    if (String(audit.entp?.applyType) === '1') {
      Util.navigator(handle, EntpInfoPage, { entpId: audit.entpId, id: record.id });
    } else {
      Util.navigator(handle, UserInfoPage, { id: record.id });
    }
  };

  // One look-up at a time: a second tap on the notice's button while one runs sends nothing.
  const looking = useBusy();
  const lookUp = () => looking.run(_getUrl);

  const notice = (bottom: string | null, withTick: boolean, then: () => void) =>
    void showDialog(<NoticeDialog html={html} bottom={bottom} withTick={withTick} then={then} />);

  const onMainButton = () => {
    if (status.button !== NOTICE_BUTTON) {
      Util.navigator(handle, BiddingResultPage, { record });
    } else if (status.label === '待报名') {
      notice(null, true, lookUp);
    } else if (status.label === '已驳回') {
      later(handle, () => notice('修改报名资料', false, lookUp));
    } else {
      later(handle, () => notice('查看报名资料', false, () => undefined));
    }
  };

  const onProgress = (progress: number) => {
    if (progress / 100 > 0.999) setLoading(false);
  };

  const address = previewUrl === '' ? null : webAddress(previewUrl);
  const side = merge(textStyleF15, textStyleCBlue);
  return (
    <>
      <ViewerHeader title="详情" />
      <IonContent scrollY={false}>
        <div className="apply-details-body">
          <div className="apply-details-name" style={merge(textStyleF16, textStyleCBlack)}>
            {Util.isNull(record.recoveryName)}
          </div>
          <div className="apply-details-heading" style={merge(textStyleF15, textStyleCBlack)}>
            废旧设备/物资处置公告
          </div>
          <div className="apply-details-preview">
            {address === null ? (
              <NoData text="暂无数据" />
            ) : (
              <>
                <ServerFrame address={address} title="废旧设备/物资处置公告" onLoad={() => onProgress(100)} />
                {loading && <CentredIndicator radius={20} />}
              </>
            )}
          </div>
          <div className="apply-details-actions">
            <button
              type="button"
              className="apply-details-side"
              style={side}
              onClick={() => Util.navigator(handle, ApplyFilePage, { record })}
            >
              附件
            </button>
            <button type="button" className="quote-button" onClick={onMainButton}>
              <BottomText text={status.button} height={40} />
            </button>
            <button
              type="button"
              className="apply-details-side"
              style={side}
              onClick={() => Util.navigator(handle, ApplyImagePage, { record })}
            >
              图片
            </button>
          </div>
          <div className="apply-details-hint" style={merge(textStyleF12, textStyleC99)}>
            Varnelo平台温馨提示：如有意愿参与请点击查看报名须知
          </div>
        </div>
      </IonContent>
    </>
  );
}

export default ApplyDetailsPage;
