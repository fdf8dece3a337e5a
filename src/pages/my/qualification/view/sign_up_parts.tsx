import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { config } from '../../../../config';
import { textStyleF14, textStyleF15 } from '../../../../constants/text_styles';
import { DioDao } from '../../../../dao/dio_dao';
import { fillPath } from '../../../../dao/endpoints';
import { jsonText, type Fields, type JsonValue } from '../../../../model/decode';
import { popPage, pushForResult } from '../../../../navigator/navigator';
import type { PageHandle } from '../../../../navigator/page_handle';
import { eventBus, EventBusClose, EventBusError, useEventBus } from '../../../../utils/event_bus';
import { MyToast } from '../../../../utils/my_toast';
import { Util } from '../../../../utils/util';
import type { SuccessModel } from '../../../../model/success_model';
import { BottomText } from '../../../../widget/bottom_text';
import { VDivider } from '../../../../widget/form_row_parts';
import { ImageShowView } from '../../../../widget/image_show_view';
import { boxed, boxedCells, defaultText, lineColor } from '../../../../widget/kit_theme';
import { LoadingContainer } from '../../../../widget/loading_container';
import { ShowText } from '../../../../widget/show_text';
import { SuccessPage } from '../../../../widget/success_page';
import { useBusy } from '../../../login/use_busy';
import { MyAuthenticationModel, type MyAuthentication } from '../../my_authentication_model';
import { QualificationDioDao } from '../dao/qualification_dio_dao';
import type { Files } from '../model/files_group_model';

// What the two sign-up confirmations share: loading the record and its documents, the sign-up
// itself and the read-only blocks both pages are drawn from.

/** A picture row: its label, the document group it shows and which entry of that group. */
export type PictureRow = readonly [label: string, group: keyof Fields<Files>, entry: number];

const OTHER_FILES = '其他相关文件：';

/** The three further-document rows both pages end with. */
export const otherFileRows: readonly PictureRow[] = [
  [OTHER_FILES, 'otherFile', 0],
  [OTHER_FILES, 'otherFile', 1],
  [OTHER_FILES, 'otherFile', 2],
];

const FILES_PATH = 'corvane/asset/basic-file/businessId/{id}/type/group';
const SIGN_UP_PATH = 'corvane/asset/recovery-application';
const CLOSE_PAGE = '关闭页面';

/** A record field shown as text: absent, empty and "null" show nothing. */
export function shown(value: JsonValue): string {
  return Util.isNull(typeof value === 'string' || value === null ? value : jsonText(value));
}

export interface SignUpState {
  /** The qualification record, once loaded. */
  record: MyAuthentication | null;
  loading: boolean;
  /** One address per picture row, empty until the documents arrive. */
  pictures: string[];
  onSubmit: () => Promise<void>;
}

/**
 * Loads the record with `readRecord`, then its documents for `rows`, and posts the sign-up for
 * the tender `recoveryId` on "提交". After a successful sign-up the success page opens; when it
 * closes, however it closes, the page of `handle` closes with "关闭页面".
 */
export function useSignUp(
  handle: PageHandle,
  recoveryId: string | null,
  readRecord: () => Promise<MyAuthenticationModel | SuccessModel>,
  rows: readonly PictureRow[],
): SignUpState {
  const [record, setRecord] = useState<MyAuthentication | null>(null);
  const [loading, setLoading] = useState(true);
  const [pictures, setPictures] = useState<string[]>(() => rows.map(() => ''));
  const closeLoading = useRef<(() => void) | null>(null);
  // Read once, when the page opens, like the arguments the page was pushed with.
  const opening = useRef({ handle, readRecord, rows });

  useEventBus(EventBusError, () => closeLoading.current?.());

  useEffect(() => {
    const { handle, readRecord, rows } = opening.current;

    const _getFiles = async (id: string) => {
      const reply = await QualificationDioDao.getFilesGroup(fillPath(FILES_PATH, { id }), {}, handle);
      if (reply.code !== '0') {
        MyToast.toast(reply.message ?? '');
        return;
      }
      const files = reply.object;
      if (files) setPictures(rows.map(([, group, entry]) => Util.isNull(files[group]?.[entry]?.fileRealUrl)));
    };

    const _getData = async () => {
      const reply = await readRecord();
      // "40000001": the reader has emptied the stored token; the page shows nothing more.
      if (!(reply instanceof MyAuthenticationModel)) return;
      if (reply.code !== '0') MyToast.toast(reply.message ?? '');
      const found = reply.code === '0' ? reply.object : null;
      if (found) {
        setRecord(found);
        // A record without an id has no documents to ask for.
        const id = Util.isNull(found.id);
        if (id !== '') void _getFiles(id);
      }
      setLoading(false);
    };

    void _getData();
  }, []);

  const submitting = useBusy();

  const submit = async () => {
    const close = MyToast.loading();
    closeLoading.current = close;
    const reply = await DioDao.postAll(
      SIGN_UP_PATH,
      { recoveryId: Util.isNull(recoveryId), source: 'APP' },
      handle,
    );
    // Left meanwhile: the page that would open the success page is gone.
    if (!handle.isOpen) {
      close();
      return;
    }
    if (reply.code !== '0') {
      MyToast.toast(reply.message ?? '');
      close();
      return;
    }
    close();
    await pushForResult(SuccessPage, {
      title: '报名成功，请去报价',
      message: `Varnelo平台温馨提示：请到招标公告刷新页面后进行报价操作，紧急请联系客服：${config.serviceTel}`,
      leftText: '回到首页',
      rightText: '',
      leftAction: () => eventBus.post(new EventBusClose(CLOSE_PAGE)),
      data: '',
      data2: '',
    });
    popPage(handle, CLOSE_PAGE);
  };

  // One sign-up at a time: a second tap while one runs sends nothing.
  const onSubmit = () => {
    submitting.run(submit);
    return Promise.resolve();
  };

  return { record, loading, pictures, onSubmit };
}

/**
 * The grid of the application pages and the sign-up confirmations: their chooser rows split the
 * width 1 : 2, and every read-only row takes the same shares, so the dividers of all rows stand
 * on one line. The grid keeps the forms' side margin.
 */
export const GRID_VALUE_FLEX = 2;
const GRID_MARGIN = 10;

/** One read-only row of the grid. */
export function InfoText({ label, value }: { label: string; value: string }): ReactNode {
  return <ShowText label={label} value={value} valueFlex={GRID_VALUE_FLEX} />;
}

/** The enterprise's read-only rows, as the application page and the sign-up confirmation show them. */
export function EntpRows({ record }: { record: MyAuthentication }): ReactNode {
  return (
    <>
      <InfoText label="企业名称" value={shown(record.entpName)} />
      <InfoText label="企业类型" value={shown(record.entpType)} />
      <InfoText label="法人姓名" value={shown(record.legalPerson)} />
      <InfoText label="注册资本" value={shown(record.registeredCapital)} />
      <InfoText label="成立日期" value={Util.toFormatDate(record.establishTime)} />
      <InfoText label="营业期限" value={shown(record.businessTerm)} />
      <AddressBlock label="地址" record={record} />
      <InfoText label="所在省份编码" value={shown(record.provinceCode)} />
      <InfoText label="联系人" value={shown(record.entpUser)} />
      <InfoText label="联系电话" value={shown(record.entpPhone)} />
      <InfoText label="登记机关" value={shown(record.registrationAuthority)} />
      <InfoText label="公司邮箱" value={shown(record.email)} />
      <InfoText label="经营范围" value={shown(record.businessRange)} />
      <InfoText label="统一社会信用代码" value={shown(record.creditCode)} />
    </>
  );
}

const sexLabels: Record<string, string> = { '0': '男', '1': '女' };

/** The natural person's read-only rows; a sex code other than "0" and "1" reads "未知". */
export function PersonRows({ record }: { record: MyAuthentication }): ReactNode {
  return (
    <>
      <InfoText label="姓名" value={shown(record.realName)} />
      <InfoText label="联系电话" value={shown(record.userPhone)} />
      <InfoText label="性别" value={sexLabels[Util.isNull(record.sex)] ?? '未知'} />
      <InfoText label="身份证号码" value={shown(record.idCardNum)} />
      <AddressBlock label="住址" record={record} />
    </>
  );
}

/** The page frame: title bar, then the indicator, nothing, or the record's column. */
export function SignUpFrame({
  title,
  loading,
  children,
}: {
  title: string;
  loading: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <LoadingContainer
          loading={loading}
          child={<div style={{ padding: `${GRID_MARGIN}px ${GRID_MARGIN}px 0` }}>{children}</div>}
        />
      </IonContent>
    </>
  );
}

/** The bordered full-width heading over the record's rows. */
export function InfoHeading({ text }: { text: string }): ReactNode {
  return (
    <div role="heading" aria-level={2} style={{ ...boxed, ...textStyleF15, padding: '12px 10px' }}>
      {text}
    </div>
  );
}

const oneLine = {
  ...textStyleF14,
  padding: 10,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** The address: province and city joined on the first line, the detailed address on the second. */
export function AddressBlock({ label, record }: { label: string; record: MyAuthentication }): ReactNode {
  return (
    <div style={boxedCells([1, GRID_VALUE_FLEX])}>
      <div style={{ ...defaultText, alignSelf: 'center', paddingLeft: 10 }}>{label}</div>
      <VDivider />
      <div style={{ minWidth: 0 }}>
        <div
          data-line="region"
          style={{ ...oneLine, minHeight: '1.4em', borderBottom: `0.5px solid ${lineColor}` }}
        >
          {`${shown(record.province)}${shown(record.city)}`}
        </div>
        <div data-line="address" style={{ ...oneLine, minHeight: '1.4em' }}>
          {shown(record.address)}
        </div>
      </div>
    </div>
  );
}

/** One stored picture; a row whose document is missing is left out. */
export function PictureShow({ label, url }: { label: string; url: string }): ReactNode {
  if (Util.isNull(url) === '') return null;
  return <ImageShowView label={label} url={url} />;
}

/** The pictures of `rows`, each with its address from `pictures` (the same positions). */
export function PictureShows({
  rows,
  pictures,
  from,
}: {
  rows: readonly PictureRow[];
  pictures: string[];
  from: number;
}): ReactNode {
  return rows
    .slice(from)
    .map(([label], i) => <PictureShow key={from + i} label={label} url={pictures[from + i]} />);
}

export function SubmitButton({ onSubmit }: { onSubmit: () => Promise<void> }): ReactNode {
  return (
    <button
      type="button"
      onClick={() => void onSubmit()}
      style={{
        display: 'block',
        width: '100%',
        margin: '20px 0 30px',
        padding: 0,
        border: 'none',
        background: 'transparent',
      }}
    >
      <BottomText text="提交" height={40} />
    </button>
  );
}
