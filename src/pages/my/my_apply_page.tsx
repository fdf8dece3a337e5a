/*
 * Lists the user's applications to disposal units page by page, shows the progress of one in a
 * dialog and starts a new application. The list hook asks for pages through fetchPage, and each
 * row passes its tap up to the page, which opens the dialog. A new application first looks up the
 * user's authentication record, whose type decides which form opens. The list reloads when that
 * form returns the close text or when the same text arrives on the event bus.
 */
import { lazy, type ReactNode } from 'react';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { close } from 'ionicons/icons';
import {
  dp,
  merge,
  textStyleC99,
  textStyleF12,
  textStyleF14,
  textStyleF18,
} from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import type { HomePageTimelineObject } from '../../model/home_page_time_line';
import { pushForResult } from '../../navigator/navigator';
import { usePageHandle } from '../../navigator/page_handle';
import { EventBusClose, useEventBus } from '../../utils/event_bus';
import { loginState } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { Util } from '../../utils/util';
import { BottomText } from '../../widget/bottom_text';
import { PagedListView } from '../../widget/paged_list_view';
import { showDialog, useDialogClose } from '../../widget/show_dialog';
import { TimelineNode } from '../../widget/timeline_node';
import { usePagedList, type PageReply } from '../../widget/use_paged_list';
import { useBusy } from '../login/use_busy';
import { MyApplyModel, type MyApplyList } from './my_apply_model';
import { MyAuthenticationModel } from './my_authentication_model';
import { applyResultLabel, getLine } from './my_apply_progress';
import './my_apply_page.css';

const EntpApplyPage = lazy(() => import('./qualification/view/entp_apply_page'));
const UserApplyPage = lazy(() => import('./qualification/view/user_apply_page'));

/**
 * Compared both with the bus event and with the result of the opened form, so it must match
 * exactly what those senders use.
 */
const CLOSE_PAGE = '关闭页面';

/**
 * Draws the nodes in the order given, numbered from 1 in data-node. They are worked out once when
 * the dialog opens, so a reload of the list behind it does not change what it shows. The index is
 * enough as a key because the nodes do not move while the dialog is open.
 */
function ProgressDialog({ nodes }: { nodes: readonly HomePageTimelineObject[] }): ReactNode {
  const closeDialog = useDialogClose();
  return (
    <div role="dialog" aria-modal="true" aria-label="申请进度" className="apply-progress">
      <div className="apply-progress-head">
        <span style={merge(textStyleF18, textStyleC99)}>申请进度</span>
        <button type="button" className="apply-progress-close" aria-label="关闭" onClick={closeDialog}>
          <IonIcon icon={close} />
        </button>
      </div>
      <div className="apply-progress-list">
        {nodes.map((node, index) => (
          <TimelineNode
            key={index}
            style={node.style}
            child={
              <div className="apply-progress-node" data-node={index + 1} style={textStyleF14}>
                <div>{node.title}</div>
                <div className="apply-progress-node-line">
                  <span>{Util.isNull(node.status)}</span>
                  <span>{Util.isNull(node.time)}</span>
                </div>
              </div>
            }
          />
        ))}
      </div>
    </div>
  );
}

function ApplyRow({ row, onProgress }: { row: MyApplyList; onProgress: () => void }): ReactNode {
  return (
    <div className="my-apply-row">
      <div className="my-apply-row-name" style={{ fontSize: dp(30) }}>
        申请企业：{Util.isNull(row.empEntpName)}
      </div>
      <div className="my-apply-row-result">
        <span style={textStyleF14}>最新合格回收单位申请结果：</span>
        <span style={{ fontSize: dp(28) }}>{applyResultLabel(row)}</span>
      </div>
      <button
        type="button"
        className="my-apply-row-progress"
        style={{ fontSize: dp(28) }}
        onClick={onProgress}
      >
        查看最新申请进度
      </button>
      <div className="my-apply-row-rule" />
    </div>
  );
}

/** The user's applications to disposal units with their latest audit result, and a new application. */
export function MyApplyPage(): ReactNode {
  const handle = usePageHandle();
  const { list, state } = usePagedList<MyApplyList>({
    // Translates between the list hook and the request: the hook's page becomes current. A reply
    // of any other type yields null, while a decoded reply keeps its code and message even if they
    // report an error, leaving that judgement to the hook. A reply without an object gives null
    // for both records and total.
    fetchPage: async (page, size): Promise<PageReply<MyApplyList> | null> => {
      const reply = await DioDao.getMyApply({ size, current: page }, handle);
      if (!(reply instanceof MyApplyModel)) return null;
      return {
        code: reply.code,
        message: reply.message,
        records: reply.object?.records ?? null,
        total: reply.object?.total ?? null,
      };
    },
  });

  // A finished application, or another finished flow, shows in the list at once.
  useEventBus(EventBusClose, (event) => {
    if (event.text === CLOSE_PAGE) void list.reload();
  });

  // One look-up at a time: a second tap while one runs opens nothing more.
  const applying = useBusy();

  // The progress nodes are built from the tapped row and the user name held at that moment; no
  // request is made for them.
  const _showMyDialog = (row: MyApplyList) => {
    void showDialog(<ProgressDialog nodes={getLine(row, loginState.userName)} />);
  };

  // Looks up the authentication record, picks the form from it, opens the form and waits for its
  // result. Each check on the way ends the function early, and just the error code shows a
  // message.
  const jump = async () => {
    const reply = await DioDao.getMyAuthentication(
      'corvane/asset/recovery-entp/info',
      { userId: loginState.userId },
      handle,
    );
    // Left meanwhile: nothing opens from a closed page.
    if (!handle.isOpen || !(reply instanceof MyAuthenticationModel)) return;
    // The code is text, so success is the string '0', not the number. A missing message becomes an
    // empty string for the toast.
    if (reply.code !== '0') {
      MyToast.toast(reply.message ?? '');
      return;
    }
    // A successful reply without a record opens nothing and shows nothing.
    if (!reply.object) return;
    const applyType = reply.object.applyType;
    // The type is compared as text: '1' opens the enterprise form and '2' the user form. Any other
    // value, such as '3', gives null and ends the function on the next line.
    const page = applyType === '1' ? EntpApplyPage : applyType === '2' ? UserApplyPage : null;
    if (!page) return;
    // Settles when the opened form is left, so jump stays pending, and with it the busy guard
    // around it, for as long as the form is open.
    const result = await pushForResult<string>(page, {});
    // Leaving the form without the close text, for instance by going back, keeps the list as it
    // is.
    if (result === CLOSE_PAGE) void list.reload();
  };

  // Row keys join the id with the index, so rows with a missing or repeated id still get distinct
  // keys: a null id at index 3 gives "-3". Scrolling of the content area is switched off, which
  // leaves it to the paged list inside.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>资质管理</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="my-apply-page">
          <div className="my-apply-card">
            <div className="my-apply-top">
              <button type="button" className="my-apply-go" onClick={() => applying.run(jump)}>
                <BottomText text="去申请" color="#FF9500" radius={10} height={40} />
              </button>
              <div style={textStyleF12}>
                <div>点击【去申请】按钮</div>
                <div>申请成为指定央企合格回收单位</div>
              </div>
            </div>
            <PagedListView
              list={list}
              state={state}
              className="my-apply-list"
              rowKey={(row, index) => `${row.id ?? ''}-${index}`}
              renderRow={(row) => <ApplyRow row={row} onProgress={() => _showMyDialog(row)} />}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}

export default MyApplyPage;
