import { lazy, useState, type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { DioDao } from '../../dao/dio_dao';
import { popPage, replace } from '../../navigator/navigator';
import { usePageHandle } from '../../navigator/page_handle';
import { EventBusClose, eventBus } from '../../utils/event_bus';
import { MyToast } from '../../utils/my_toast';
import { BottomText } from '../../widget/bottom_text';
import { filterEdit } from '../../widget/input_filter';
import { bodySmall } from '../../widget/kit_theme';
import { isPhone, useBusy } from '../login/login_parts';
import { useSmsCountdown } from '../login/sms_countdown';
import type { PassWordChangePageProps } from './pass_word_change_page';
import './my_forms.css';

const PassWordChangePage = lazy(() => import('./pass_word_change_page'));

/** The mode text of the phone change; every other mode text is the password change. */
export const PHONE_MODE = '修改绑定的手机号';
const IDLE_LABEL = '点击获取验证码';
/** The code type of both account changes. */
const CHANGE_CODE_TYPE = 2;
const MIN_CODE_LENGTH = 6;

export interface GetCodePageProps {
  /** The account's current phone ("" when unknown). */
  phone: string;
  /** The action text of the row that opened the page. */
  mode: string;
}

/**
 * Proves with an SMS code that the user holds a number: a new number to bind (phone change), or
 * the current one before the password page takes over (password change).
 */
export function GetCodePage({ phone, mode }: GetCodePageProps): ReactNode {
  const handle = usePageHandle();
  const phoneChange = mode === PHONE_MODE;
  const [newPhone, setNewPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown(IDLE_LABEL);
  const request = useBusy();

  const onGetCode = () => {
    if (!countdown.idle) return;
    if (phoneChange && !isPhone(newPhone)) {
      MyToast.toast('手机号格式不正确');
      return;
    }
    request.run(async () => {
      const reply = await DioDao.sendCode(
        'corvane/asset/user/send-code',
        { phone: phoneChange ? newPhone : phone, type: CHANGE_CODE_TYPE },
        handle,
      );
      if (reply.code === '0') countdown.start();
      else MyToast.toast(reply.message ?? '');
    });
  };

  const onUpdateCode = () => {
    if (!isPhone(newPhone)) {
      MyToast.toast('手机号格式不正确');
      return;
    }
    if (code.length < MIN_CODE_LENGTH) {
      MyToast.toast('验证码长度不够');
      return;
    }
    request.run(async () => {
      const reply = await DioDao.updateCode({ phone: newPhone, code }, handle);
      if (reply.code !== '0') {
        MyToast.toast(reply.message ?? '');
        return;
      }
      // The account page reloads on it and shows the new number.
      eventBus.post(new EventBusClose('刷新'));
      popPage(handle);
    });
  };

  const onCheckCode = () => {
    if (code.length < MIN_CODE_LENGTH) {
      MyToast.toast('验证码长度不够');
      return;
    }
    request.run(async () => {
      const reply = await DioDao.sendCode('corvane/asset/user/check', { phone, code }, handle);
      if (reply.code !== '0') {
        MyToast.toast(reply.message ?? '');
        return;
      }
      // In place of this page, so that Back from the password page leads to the account page;
      // once the user has left this page, there is nothing to replace.
      if (!handle.isOpen) return;
      replace<PassWordChangePageProps>(PassWordChangePage, { phone, code });
    });
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>{phoneChange ? PHONE_MODE : '修改密码'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="my-form">
        <div className="my-form-column">
          <div className="my-box">
            {phoneChange ? (
              <input
                type="tel"
                inputMode="numeric"
                aria-label="请输入新手机号"
                placeholder="请输入新手机号"
                value={newPhone}
                style={bodySmall}
                onChange={(ev) =>
                  setNewPhone(filterEdit({ kind: 'digits' }, newPhone, ev.target.value).text.slice(0, 11))
                }
              />
            ) : (
              <input
                type="tel"
                aria-label="手机号"
                className="my-hint-as-value"
                placeholder={phone}
                value=""
                readOnly
              />
            )}
          </div>
          <div className="my-code-row">
            <div className="my-box">
              <input
                type="text"
                aria-label="请输入您收到的验证码"
                placeholder="请输入您收到的验证码"
                value={code}
                maxLength={16}
                autoComplete="one-time-code"
                onChange={(ev) => setCode(ev.target.value.slice(0, 16))}
              />
            </div>
            <button
              type="button"
              className="my-code-button"
              aria-disabled={!countdown.idle}
              onClick={onGetCode}
            >
              {countdown.label}
            </button>
          </div>
          <button
            type="button"
            className="my-centre-button"
            onClick={phoneChange ? onUpdateCode : onCheckCode}
          >
            <BottomText text={phoneChange ? '确定' : '下一步'} />
          </button>
        </div>
      </IonContent>
    </>
  );
}

export default GetCodePage;
