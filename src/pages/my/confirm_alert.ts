import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import './setting.css';

export interface ConfirmAlertOptions {
  title: string;
  message: string;
  /** Extra class of the alert, for a dialog drawn in its own colours. */
  cssClass?: string;
}

/**
 * An iOS-style question with "取消" and a blue "确定"; a tap outside does not close it. Resolves
 * true for "确定", false for "取消".
 */
export async function confirmAlert({ title, message, cssClass }: ConfirmAlertOptions): Promise<boolean> {
  defineAlert();
  const alert = await alertController.create({
    header: title,
    message,
    cssClass: ['confirm-alert', ...(cssClass ? [cssClass] : [])],
    backdropDismiss: false,
    buttons: [
      { text: '取消', role: 'cancel', cssClass: 'confirm-alert-cancel' },
      { text: '确定', role: 'confirm', cssClass: 'confirm-alert-confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
