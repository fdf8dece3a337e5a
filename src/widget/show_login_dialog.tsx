/*
 * Shows a login prompt whose panel is only as tall as its content, with a cancel button that just
 * closes and a login button that closes and then calls `login`. The close function comes from the
 * context `showDialog` provides.
 */
import { type ReactNode } from 'react';
import { config } from '../config';
import { textStyleF15 } from '../constants/text_styles';
import { BottomText } from './bottom_text';
import { DialogHeader } from './dialog_header';
import { DialogFrame, useDialogClose } from './show_dialog';

/** Asks a logged-out user to log in before going on; `login` runs after the dialog closed. */
export function ShowLoginDialog({ login }: { login: () => void }): ReactNode {
  const closeDialog = useDialogClose();
  return (
    <DialogFrame label="温馨提示" fit>
      <DialogHeader title="温馨提示" />
      <div className="app-dialog-body">
        <div>
          {
            '      尊敬的用户您好，Varnelo平台为了能为您了解更多信息并提供更优质的服务，请您先点击【去登录】按钮，登录后在首页重新继续您的操作。'
          }
        </div>
        <div style={{ margin: '5px 0' }}>Varnelo平台祝您生活愉快！</div>
        <div>平台客服电话：{config.serviceTel}</div>
      </div>
      <div className="app-dialog-buttons">
        <button type="button" onClick={closeDialog}>
          <BottomText
            text="取消"
            color="transparent"
            borderColor="#DDDDDD"
            style={textStyleF15}
            height={40}
          />
        </button>
        <button
          type="button"
          onClick={() => {
            // `closeDialog` marks the dialog closed and leaves its removal to a timer, so `login`
            // starts in this same click while the panel is still in the document.
            closeDialog();
            login();
          }}
        >
          <BottomText text="去登录" height={40} />
        </button>
      </div>
    </DialogFrame>
  );
}
