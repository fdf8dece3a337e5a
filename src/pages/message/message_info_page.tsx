import { useRef, type ReactNode } from 'react';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { colorRed } from '../../constants/colors';
import { textStyleF15 } from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import { popPage } from '../../navigator/navigator';
import { usePageHandle } from '../../navigator/page_handle';
import { EventBusError, useEventBus } from '../../utils/event_bus';
import { MyToast } from '../../utils/my_toast';
import { BottomText } from '../../widget/bottom_text';
import { confirmAlert } from '../my/confirm_alert';
import type { MessageList } from './message_model';
import './message_info.css';

/** One notice in full, with its deletion; pops with "成功" once the notice is deleted. */
export function MessageInfoPage({ message }: { message: MessageList }): ReactNode {
  const handle = usePageHandle();
  const closeLoading = useRef<(() => void) | null>(null);

  // A transport failure ends the request without a reply; only the loading toast goes.
  useEventBus(EventBusError, () => closeLoading.current?.());

  const deleteData = async () => {
    const close = MyToast.loading();
    closeLoading.current = close;
    const reply = await DioDao.deleteAll('corvane/asset/jmessage/batch', { ids: [message.id] }, handle);
    if (reply.code === '0') popPage(handle, '成功');
    else MyToast.toast(reply.message ?? '');
    close();
  };

  const onDelete = async () => {
    if (await confirmAlert({ title: '删除', message: '确定删除？' })) await deleteData();
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>系统通知</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="message-info">
        <div className="message-info-text" style={textStyleF15}>
          {message.text}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border message-info-footer">
        <button type="button" className="message-info-delete" onClick={() => void onDelete()}>
          <BottomText text="删除" color={colorRed} />
        </button>
      </IonFooter>
    </>
  );
}

export default MessageInfoPage;
