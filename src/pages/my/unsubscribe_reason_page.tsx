/*
 * Offers three reasons for leaving, the last of them with a free text, and hands the outcome to
 * the next page as a single string. No choice is required: going on without one and skipping both
 * pass an empty string. The chosen reason and the typed detail are separate pieces of state,
 * joined by reason() at the moment the user goes on. The page closes on the bus event that the
 * finished cancellation posts.
 */
import { lazy, useState, type ReactNode } from 'react';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { textStyleF15 } from '../../constants/text_styles';
import { pop, push } from '../../navigator/navigator';
import { EventBusClose, useEventBus } from '../../utils/event_bus';
import { BottomText } from '../../widget/bottom_text';
import './setting.css';

const UnsubscribePage = lazy(() => import('./unsubscribe_page'));

const OTHER = '其他';
/**
 * The constant assertion makes Reason the union of exactly these three texts. The first two are
 * also sent to the server word for word, so rewording a label changes the request.
 */
const reasons = ['没有使用诉求,注销多余账号', '担心账号被盗', OTHER] as const;
type Reason = (typeof reasons)[number];

/** The first step of the cancellation: why the account goes, or nothing ("跳过"). */
export function UnsubscribeReasonPage(): ReactNode {
  // Null means that nothing has been chosen yet; tapping a row replaces the choice, and no tap
  // sets it back to null.
  const [selected, setSelected] = useState<Reason | null>(null);
  // Kept while another reason is chosen, so choosing "其他" again shows it again.
  const [detail, setDetail] = useState('');

  // The cancellation page lies over this one when the event comes, so the answer depends on this
  // page staying mounted beneath it.
  useEventBus(EventBusClose, (event) => {
    console.log(`data----${event.text}`);
    if (event.text === '关闭页面') pop();
  });

  const reason = (): string => {
    // The detail counts while "其他" is chosen: with '不再从事回收业务' typed and '担心账号被盗' chosen
    // afterwards, the result is '担心账号被盗'. The detail is passed untrimmed, and may be empty.
    if (selected === OTHER) return detail;
    return selected ?? '';
  };

  const onNext = () => push(UnsubscribePage, { reason: reason() });
  // Ignores the state, so a reason already marked is not sent when the user skips.
  const onSkip = () => push(UnsubscribePage, { reason: '' });

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>请选择注销原因</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="setting-page-white">
        <div role="radiogroup" aria-label="注销原因">
          {reasons.map((text) => {
            const chosen = selected === text;
            return (
              <button
                key={text}
                type="button"
                role="radio"
                aria-checked={chosen}
                className="reason-row"
                onClick={() => setSelected(text)}
              >
                <span style={textStyleF15}>{text}</span>
                <IonIcon icon={chosen ? checkmarkCircle : ellipseOutline} className="reason-mark" />
              </button>
            );
          })}
        </div>
        {selected === OTHER && (
          <div className="reason-detail">
            <IonTextarea
              aria-label="详细原因"
              placeholder="请输入详细原因"
              value={detail}
              rows={10}
              maxlength={300}
              counter
              inputmode="text"
              onIonInput={(e) => setDetail(e.detail.value ?? '')}
            />
          </div>
        )}
      </IonContent>
      <IonFooter className="ion-no-border reason-footer">
        <button type="button" className="reason-next" onClick={onNext}>
          <BottomText text="下一步" />
        </button>
        <button type="button" className="reason-skip" style={textStyleF15} onClick={onSkip}>
          跳过
        </button>
      </IonFooter>
    </>
  );
}

export default UnsubscribeReasonPage;
