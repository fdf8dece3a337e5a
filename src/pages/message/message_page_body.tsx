import { lazy, useEffect, useRef, type ReactNode } from 'react';
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { textStyleF15 } from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import { MessageNumModel } from '../../model/message_num_model';
import { pushForResult } from '../../navigator/navigator';
import { usePageHandle } from '../../navigator/page_handle';
import { pushService } from '../../platform/push';
import { EventBusClose, EventBusData, EventBusRefresh, eventBus, useEventBus } from '../../utils/event_bus';
import { isLoggedIn } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { Util } from '../../utils/util';
import { PagedListView } from '../../widget/paged_list_view';
import { usePagedList, type PageReply } from '../../widget/use_paged_list';
import { MessageModel, type MessageList } from './message_model';
import './message.css';

const MessageInfoPage = lazy(() => import('./message_info_page'));

function MessageRow({ message, onTap }: { message: MessageList; onTap: () => void }): ReactNode {
  const unread = message.isRead === 0;
  return (
    <button type="button" className="message-row" onClick={onTap}>
      <span className="message-row-head">
        <span className="message-row-text" style={textStyleF15}>
          {Util.isNull(message.text)}
        </span>
        {unread && <span className="message-dot" role="img" aria-label="未读" />}
      </span>
      <span className="message-row-time">{Util.isNull(message.createTime)}</span>
    </button>
  );
}

/**
 * The shell's tab "通知": the user's notices, ten at a time, with the unread count kept on the
 * tab badge (through the bus) and on the application badge.
 */
export function MessagePage(): ReactNode {
  const handle = usePageHandle();
  // The page loads by itself once, when the shell opens it, and only while logged in.
  const skipOpeningLoad = useRef(!isLoggedIn());
  // A detail page may close after this page has gone with its shell; nothing is reloaded then.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const getNoticeCount = async () => {
    const reply = await DioDao.getMessageNum({}, handle);
    if (!(reply instanceof MessageNumModel)) return;
    if (reply.code !== '0') {
      MyToast.toast(reply.message ?? '');
      return;
    }
    // A success without a count leaves both badges as they are.
    const count = reply.object?.noticeCount;
    if (count === null || count === undefined) return;
    void pushService().setBadge(count);
    eventBus.post(new EventBusData(String(count), '通知'));
  };

  const { list, state } = usePagedList<MessageList>({
    fetchPage: async (page, size): Promise<PageReply<MessageList> | null> => {
      if (skipOpeningLoad.current) {
        skipOpeningLoad.current = false;
        return null;
      }
      const reply = await DioDao.getMessageModel({ size, current: page, type: '0' }, handle);
      // "40000001": the reader emptied the stored token; the rows stay.
      if (!(reply instanceof MessageModel)) return null;
      return {
        code: reply.code,
        message: reply.message,
        records: reply.object?.records ?? null,
        total: reply.object?.total ?? null,
      };
    },
    afterLoad: () => void getNoticeCount(),
    firstScreen: 'wait',
  });

  useEventBus(EventBusRefresh, () => void list.reload());
  useEventBus(EventBusClose, (event) => {
    if (event.text !== '关闭页面') return;
    // Another account may be logged in now: nothing of the last one is shown. The total stays,
    // so a pull-up loads page 1 afresh; the launcher badge keeps its number until the next count.
    list.clear({ keepTotal: true });
    eventBus.post(new EventBusData('0', '通知'));
  });

  const readData = async (message: MessageList) => {
    const reply = await DioDao.putAll({ ids: [message.id] }, handle);
    if (reply.code === '0') await getNoticeCount();
  };

  const onTapRow = (message: MessageList) => {
    void readData(message);
    void pushForResult(MessageInfoPage, { message }).then(() =>
      mounted.current ? list.reload() : undefined,
    );
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Varnelo平台通知</IonTitle>
        </IonToolbar>
      </IonHeader>
      <PagedListView
        list={list}
        state={state}
        className="message-list"
        rowKey={(row, index) => `${row.id ?? ''}-${index}`}
        renderRow={(row) => <MessageRow message={row} onTap={() => onTapRow(row)} />}
      />
    </>
  );
}

export default MessagePage;
