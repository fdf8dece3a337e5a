/*
 * Collects a contract period and one scanned file, asks for confirmation and posts them as a
 * single request. The two date boxes and the file picker write to the page's state; `add` checks
 * that state, freezes the file into a list and opens the dialog, whose "确认" runs `_addContract`. A
 * ref keeps a second dialog from opening, and the page handle tells whether the page is still
 * there once the reply arrives. A successful post leads to the success page, while a refused one
 * toasts the server's message and leaves the form as filled in.
 */
import { useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { config } from '../../../config';
import { colorDD, colorF5 } from '../../../constants/colors';
import {
  merge,
  textStyleC66,
  textStyleC99,
  textStyleCBlack,
  textStyleF14,
  textStyleF16,
  textStyleWhite,
} from '../../../constants/text_styles';
import { DioDao } from '../../../dao/dio_dao';
import { FileList } from '../../../model/file_list';
import type { UpdateImg } from '../../../model/update_img_model';
import { usePageHandle } from '../../../navigator/page_handle';
import { loginState } from '../../../utils/login_state';
import { MyToast } from '../../../utils/my_toast';
import { Util } from '../../../utils/util';
import { BottomText } from '../../../widget/bottom_text';
import { BottomTextView } from '../../../widget/bottom_text_view';
import { dateText, DatePickerSheet } from '../../../widget/date_picker_sheet';
import { RequiredStar, VDivider } from '../../../widget/form_row_parts';
import { ImageAddOneAssetView } from '../../../widget/image_add_one_asset_view';
import { labelThird, onActivate, underlined } from '../../../widget/kit_theme';
import { showDialog, useDialogClose } from '../../../widget/show_dialog';
import { showFiledThenClose } from '../../../widget/success_page';
import { TextChooseUtilAssetView } from '../../../widget/text_choose_util_asset_view';
import { TextFieldUtilAssetView } from '../../../widget/text_field_util_asset_view';
import { useLoadingToast } from '../../../widget/upload_parts';
import { ViewerHeader } from '../../../widget/viewer_header';
import { useBusy } from '../../login/use_busy';
import './contracts.css';
import { UnbrokenWords } from '../../../widget/unbroken_words';

export const CONTRACT_PATH = 'corvane/asset/recovery-contract';
/**
 * Sent with the file as its type; the server's file records are grouped by such type names, so
 * changing it would file the scan elsewhere.
 */
export const CONTRACT_FILE_TYPE = 'asset_recovery_contractFile';

// The placeholders are the check texts themselves: a date counts as chosen once it differs.
const START_PLACEHOLDER = '请选择开始时间';
/**
 * Doubles as the "not chosen" value of the end date: `add` compares the state with this very text,
 * so the state's initial value, the box and the check must all use the constant.
 */
const END_PLACEHOLDER = '请选择结束时间';
/**
 * The two titles are more than labels: `showPickerDateTime24` uses the title it is given to decide
 * which date to set, so they must stay different.
 */
const START_TITLE = '开始时间';
const END_TITLE = '结束时间';
const TIP = '上传合同扫描文件\n（可从相册中选取也可上传pdf格式文件）';

/** One date box of the period row: grey while it shows its placeholder. */
function DateBox({ text, placeholder, label, onTap }: DateBoxProps): ReactNode {
  // The colour follows from comparing the text with the placeholder, so the box needs no separate
  // flag for an empty date.
  const style = merge(textStyleF14, text === placeholder ? textStyleC99 : textStyleCBlack);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      {...onActivate(onTap)}
      style={{
        ...style,
        flex: 1,
        minWidth: 0,
        height: 30,
        boxSizing: 'border-box',
        padding: '0 4px',
        border: '1px solid #999999',
        borderRadius: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {text}
    </div>
  );
}

interface DateBoxProps {
  text: string;
  placeholder: string;
  label: string;
  onTap: () => void;
}

/** The question before the upload; "确认" closes it and sends. */
function ConfirmDialog({ onConfirm }: { onConfirm: () => void }): ReactNode {
  const closeDialog = useDialogClose();
  const text = merge(textStyleF14, textStyleC66);
  const button = { flex: 1, padding: 0, border: 0, background: 'none', cursor: 'pointer' } as const;
  return (
    <div role="dialog" aria-modal="true" aria-label="温馨提示" className="contract-confirm-dialog">
      <div className="contract-confirm-head">
        <span style={merge(textStyleF16, textStyleWhite)}>温馨提示</span>
        <button type="button" aria-label="关闭" className="contract-confirm-close" onClick={closeDialog}>
          <IonIcon icon={closeIcon} />
        </button>
      </div>
      <div className="contract-confirm-body" style={text}>
        <div>尊敬的用户您好！请再次确认上传的合同是否已填写合同起止时间并签字盖章的合同。</div>
        <div>Varnelo祝您财源广进！</div>
        <div>
          如有疑问，请拨打客服电话：
          <UnbrokenWords text={config.serviceTel} />
        </div>
      </div>
      <div className="contract-confirm-buttons">
        <button type="button" style={button} onClick={closeDialog}>
          <BottomText
            text="取消"
            color="#FFFFFF"
            borderColor={colorDD}
            style={merge(textStyleF14, textStyleCBlack)}
            height={30}
          />
        </button>
        <button
          type="button"
          style={button}
          onClick={() => {
            // Closes first, so the question is gone before the loading toast and the request
            // begin.
            closeDialog();
            onConfirm();
          }}
        >
          <BottomText text="确认" style={merge(textStyleF14, textStyleWhite)} height={30} />
        </button>
      </div>
    </div>
  );
}

/** "上传合同": the contract period and the signed scan, posted for the platform to sign. */
export function ContractAddPage(): ReactNode {
  const handle = usePageHandle();
  // The uploader's name, phone and the upload date are read once, when the page mounts, and stay
  // the same through later renders. They are shown for information and are not part of the posted
  // body.
  const [uploader] = useState(() => Util.isNull(loginState.userName));
  const [uploaderPhone] = useState(() => Util.isNull(loginState.phone));
  const [uploadDate] = useState(() => dateText(new Date()));
  // Null until a file is picked; `add` refuses to go on while it is null.
  const [image, setImage] = useState<UpdateImg | null>(null);
  const [start, setStart] = useState(START_PLACEHOLDER);
  const [end, setEnd] = useState(END_PLACEHOLDER);
  const loading = useLoadingToast();
  // A double tap on "确认" asks once: the dialog it opened is still up.
  const asking = useRef(false);
  const sending = useBusy();

  // Serves both boxes. The title heads the picker and also selects the target: `END_TITLE` sets
  // the end date, any other title the start date.
  const showPickerDateTime24 = async (title: string) => {
    const picked = await DatePickerSheet.show({ title });
    // The picker gives undefined when it is left without a choice, and the date chosen earlier
    // then stays.
    if (picked === undefined) return;
    if (title === END_TITLE) setEnd(dateText(picked));
    else setStart(dateText(picked));
  };

  const _addContract = async (fileList: readonly FileList[]) => {
    // The period covers whole days: a start of 2025-06-01 and an end of 2025-06-30 become
    // "2025-06-01 00:00" and "2025-06-30 23:59". `add` has ruled out the placeholders by now,
    // which would otherwise end up in these texts.
    const body = {
      beginTime: `${start} 00:00`,
      endTime: `${end} 23:59`,
      fileList: fileList.map((file) => file.toJson()),
    };
    loading.show();
    const reply = await DioDao.postAll(CONTRACT_PATH, body, handle);
    // Comes before the check on the handle, so the loading toast also goes away when the user has
    // left the page during the request.
    loading.close();
    // Left meanwhile: nothing opens from a closed page.
    if (!handle.isOpen) return;
    // The code is a string, so success is the text "0" and not the number. A refusal without a
    // message toasts an empty text.
    if (reply.code !== '0') {
      MyToast.toast(reply.message ?? '');
      return;
    }
    // Awaited, so the run started through `sending` lasts until the success page is done and not
    // just until the reply.
    await showFiledThenClose(
      handle,
      '上传成功',
      `您所上传的合同已成功发送到平台财务处，请耐心等待平台财务签订合同，如有疑问请联系平合审核专员工作微信号：${config.auditMessenger}`,
    );
  };

  // The checks run from top to bottom of the form and stop at the first gap: with neither dates
  // nor file, the user is asked for the start date alone.
  const add = () => {
    if (asking.current || !handle.isOpen) return;
    if (start === START_PLACEHOLDER) {
      MyToast.toast(START_PLACEHOLDER);
      return;
    }
    if (end === END_PLACEHOLDER) {
      MyToast.toast(END_PLACEHOLDER);
      return;
    }
    // Besides asking for the file, this check narrows `image` to non-null for the lines below.
    if (image === null) {
      MyToast.toast('请上传合同');
      return;
    }
    // Built anew by every press, so a dialog cancelled before sends one file, not two.
    const fileList = [new FileList(CONTRACT_FILE_TYPE, image.fileName, image.imgUri)];
    // Set before the dialog opens, so a second tap in the same moment returns at the top of `add`.
    asking.current = true;
    // The dialog's callback holds the list built by this press. The promise is not awaited, as
    // `add` is a plain click handler.
    void showDialog(<ConfirmDialog onConfirm={() => sending.run(() => _addContract(fileList))} />).then(
      () => {
        // Runs once the dialog's promise settles, whichever button closed it, so a cancelled
        // question can be asked again. It does not wait for the upload, which is guarded by
        // `sending`.
        asking.current = false;
      },
    );
  };

  // The date row at the top has no tap handler and the uploader fields are disabled with empty
  // change handlers, so the period and the file are the parts the user can edit.
  return (
    <>
      <ViewerHeader title="上传合同" />
      <IonContent>
        <div className="contract-add-page">
          <div style={{ height: 5, background: colorF5 }} />
          <TextChooseUtilAssetView
            label="上传日期"
            value={uploadDate}
            placeholder="请选择日期"
            required
            arrow
          />
          <div style={underlined}>
            <div data-cell="label" style={{ ...labelThird, padding: '2px 10px' }}>
              <RequiredStar />
              <span style={merge(textStyleF14, textStyleCBlack)}>合同起止时间</span>
            </div>
            <VDivider height={40} />
            <div
              data-cell="value"
              style={{
                flex: 2,
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
                gap: 3,
                padding: '0 10px 0 6px',
              }}
            >
              <DateBox
                text={start}
                placeholder={START_PLACEHOLDER}
                label={START_TITLE}
                onTap={() => void showPickerDateTime24(START_TITLE)}
              />
              <span style={textStyleF14}>~</span>
              <DateBox
                text={end}
                placeholder={END_PLACEHOLDER}
                label={END_TITLE}
                onTap={() => void showPickerDateTime24(END_TITLE)}
              />
            </div>
          </div>
          <ImageAddOneAssetView
            label="合同："
            tip={TIP}
            image={null}
            onChanged={setImage}
            boxed
            fileOption="文件选择"
          />
          <div style={{ height: 10 }} />
          <BottomTextView text="温馨提示：" />
          <BottomTextView text="请上传已填写合同起止时间并签字盖章的合同。" />
          <BottomTextView text="Varnelo祝您财源广进！" />
          <div style={{ height: 10, borderBottom: `1px solid ${colorDD}` }} />
          <TextFieldUtilAssetView
            value={uploader}
            onChange={() => undefined}
            label="上传人"
            enabled={false}
          />
          <TextFieldUtilAssetView
            value={uploaderPhone}
            onChange={() => undefined}
            label="上传人联系电话"
            enabled={false}
          />
          <div style={{ height: 30 }} />
          <button
            type="button"
            onClick={add}
            style={{
              display: 'block',
              width: 'calc(100% - 260px)',
              margin: '50px 130px 30px',
              padding: 0,
              border: 0,
              background: 'none',
            }}
          >
            <BottomText text="确认" radius={10} height={40} style={merge(textStyleF16, textStyleWhite)} />
          </button>
        </div>
      </IonContent>
    </>
  );
}

export default ContractAddPage;
