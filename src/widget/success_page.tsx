import { type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { textStyleF14 } from '../constants/text_styles';
import { usePageHandle, type PageHandle } from '../navigator/page_handle';
import { pop, popPage, pushForResult } from '../navigator/navigator';
import { EventBusClose, useEventBus } from '../utils/event_bus';
import { Util } from '../utils/util';
import { BottomText } from './bottom_text';
import './success_page.css';

export interface SuccessPageProps {
  title: string;
  message: string;
  leftText: string;
  /** Empty, null or "null": no right button. */
  rightText?: string | null;
  leftAction: (data: string) => void;
  rightAction?: (data2: string) => void;
  data: string;
  data2: string;
}

export interface ServicePaySuccessPageProps extends SuccessPageProps {
  text: string;
}

/** Closes the page of `handle` when a flow broadcasts "关闭页面"; other texts leave it open. */
function useCloseOnFinish(log: boolean): void {
  const handle = usePageHandle();
  useEventBus(EventBusClose, (event) => {
    if (log) console.log(`data----${event.text}`);
    if (event.text === '关闭页面') popPage(handle);
  });
}

function SuccessHead({ title }: { title: string }): ReactNode {
  return (
    <>
      <div className="success-disc">
        <IonIcon icon={checkmark} />
      </div>
      <div className="success-title">{title}</div>
    </>
  );
}

function SecondaryButton({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="success-button" onClick={onTap}>
      <BottomText text={text} color="transparent" borderColor="#DDDDDD" style={textStyleF14} height={40} />
    </button>
  );
}

function SuccessFrame({ children }: { children: ReactNode }): ReactNode {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="success-panel">{children}</div>
      </IonContent>
    </>
  );
}

/** The result page that ends a submitting flow; what its buttons do is the opener's. */
export function SuccessPage(props: SuccessPageProps): ReactNode {
  const { title, message, leftText, rightText, leftAction, rightAction, data, data2 } = props;
  useCloseOnFinish(true);
  const right = Util.isNull(rightText);
  return (
    <SuccessFrame>
      <SuccessHead title={title} />
      <div className="success-message">{message}</div>
      <div className="success-buttons">
        <SecondaryButton text={leftText} onTap={() => leftAction(data)} />
        {right !== '' && (
          <>
            <div style={{ width: 50, flex: 'none' }} />
            <SecondaryButton text={right} onTap={() => rightAction?.(data2)} />
          </>
        )}
      </div>
    </SuccessFrame>
  );
}

/** The finance variant: a fixed notice line and the one button "请退出". */
export function ServicePaySuccessPage(props: ServicePaySuccessPageProps): ReactNode {
  const { title, message, leftAction, data } = props;
  useCloseOnFinish(false);
  return (
    <SuccessFrame>
      <SuccessHead title={title} />
      <div className="success-notice">Varnelo平台温馨提示：</div>
      <div className="success-notice">{message}</div>
      <div className="success-buttons">
        <SecondaryButton text="请退出" onTap={() => leftAction(data)} />
      </div>
    </SuccessFrame>
  );
}

/**
 * The success page of a filing form: one button "请退出" that closes it. However the success page
 * closes (its button or going back), the form of `form` closes with it, so the user lands where the
 * form was opened from.
 */
export async function showFiledThenClose(form: PageHandle, title: string, message: string): Promise<void> {
  await pushForResult(ServicePaySuccessPage, {
    title,
    message,
    leftText: '请退出',
    text: '',
    rightText: '',
    leftAction: () => pop(),
    data: '',
    data2: '',
  });
  popPage(form);
}
