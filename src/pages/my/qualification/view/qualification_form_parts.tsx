import { type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { colorBlack, colorWhite } from '../../../../constants/colors';
import {
  merge,
  textStyleC99,
  textStyleCBlack,
  textStyleF14,
  textStyleF15,
} from '../../../../constants/text_styles';
import { DioDao } from '../../../../dao/dio_dao';
import type { RequestMap } from '../../../../dao/http_client';
import { popPage, pushForResult } from '../../../../navigator/navigator';
import type { PageHandle } from '../../../../navigator/page_handle';
import { CityPicker } from '../../../../utils/city_picker';
import { EventBusClose, eventBus } from '../../../../utils/event_bus';
import { MyToast } from '../../../../utils/my_toast';
import { BottomText } from '../../../../widget/bottom_text';
import { KitInput, RequiredStar, VDivider } from '../../../../widget/form_row_parts';
import { boxed, boxedCells, lineColor, onActivate } from '../../../../widget/kit_theme';
import { ShowChooseText } from '../../../../widget/show_choose_text';
import { SuccessPage } from '../../../../widget/success_page';
import {
  CLOSE_PAGE,
  NO_REGION,
  REGION_PLACEHOLDER,
  SAVED_BUTTON,
  SAVED_MESSAGE,
  SAVED_TITLE,
  SAVE_PATH,
  withCity,
  withProvince,
  type Region,
} from './qualification_form_state';

/** The rows and steps both qualification forms are built from. */

/** The label's share of a row against the field's. */
export const VALUE_FLEX = 3;

/** A chooser row: the kit's row, opening its picker on a tap. */
export function ChooserRow({
  label,
  value,
  placeholder,
  onOpen,
}: {
  label: string;
  value: string;
  placeholder: string;
  onOpen: () => void;
}): ReactNode {
  return (
    <div role="button" tabIndex={0} aria-label={label} {...onActivate(onOpen)} style={{ cursor: 'pointer' }}>
      <ShowChooseText label={label} value={value} placeholder={placeholder} valueFlex={VALUE_FLEX} />
    </div>
  );
}

/** The address rows: the region line (a tap opens the province and city picker) over the detail line. */
export function AddressBlock({
  label,
  region,
  address,
  onPickRegion,
  onAddress,
}: {
  label: string;
  region: Region;
  address: string;
  onPickRegion: () => void;
  onAddress: (text: string) => void;
}): ReactNode {
  const regionStyle = region.text === REGION_PLACEHOLDER ? merge(textStyleF14, textStyleC99) : textStyleF14;
  return (
    <div style={boxedCells([1, VALUE_FLEX])}>
      <div data-cell="label" style={{ display: 'flex', alignItems: 'center', padding: 10 }}>
        <span style={textStyleF14}>
          {label}
          <RequiredStar />
        </span>
      </div>
      <VDivider />
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', paddingLeft: 10 }}>
        <div
          role="button"
          tabIndex={0}
          aria-label={`${label}所在省市`}
          {...onActivate(onPickRegion)}
          style={{
            height: 40,
            display: 'flex',
            alignItems: 'center',
            paddingRight: 5,
            borderBottom: `1px solid ${lineColor}`,
            cursor: 'pointer',
          }}
        >
          <span className="kit-ellipsis" style={{ ...regionStyle, flex: 1 }}>
            {region.text}
          </span>
          <IonIcon
            icon={chevronDown}
            aria-hidden="true"
            style={{ flex: 'none', fontSize: 20, color: lineColor }}
          />
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <KitInput
            value={address}
            onChange={onAddress}
            ariaLabel={`${label}详细地址`}
            placeholder="请输入详细地址"
            textStyle={textStyleF15}
            hintStyle={textStyleC99}
            doneAction
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the province and city picker and reports each change of the region. */
export function pickRegion(handle: PageHandle, update: (change: (region: Region) => Region) => void): void {
  void CityPicker.showCityPicker(
    handle,
    (city) => update((region) => withCity(region, city.name)),
    (province) => update((region) => withProvince(region, province.code, province.name)),
    () => update(() => NO_REGION),
  );
}

/** The form's one button, "保存": a white face with a black border and black text. */
export function SaveButton({ onSave }: { onSave: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onSave}
      style={{
        display: 'block',
        width: '100%',
        padding: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <BottomText
        text="保存"
        color={colorWhite}
        borderColor={colorBlack}
        style={merge(textStyleF15, textStyleCBlack)}
        height={40}
      />
    </button>
  );
}

/** The bordered heading over an update form's rows. */
export function FormCaption({ text }: { text: string }): ReactNode {
  return (
    <div style={{ ...boxed, justifyContent: 'center', alignItems: 'center', padding: 10 }}>
      <span style={textStyleF15}>{text}</span>
    </div>
  );
}

/** The update forms' own bar, without shadow. */
export function QualificationBar(): ReactNode {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton text="" />
        </IonButtons>
        <IonTitle>报名资料</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * Posts a checked form under the loading toast. On success the page `handle` (the one holding
 * the form) closes with "关闭页面" once the success page has closed, whichever way it closed; only
 * its button broadcasts. A refusal shows the server's message and leaves the form as it was.
 */
export async function saveQualification(
  handle: PageHandle,
  body: RequestMap,
  loading: { show: () => void; close: () => void },
): Promise<void> {
  // One save per page at a time: a second tap while one runs sends nothing.
  if (saving.has(handle.id)) return;
  saving.add(handle.id);
  try {
    await save(handle, body, loading);
  } finally {
    saving.delete(handle.id);
  }
}

/** The pages whose save is running. */
const saving = new Set<number>();

async function save(
  handle: PageHandle,
  body: RequestMap,
  loading: { show: () => void; close: () => void },
): Promise<void> {
  loading.show();
  const reply = await DioDao.postAll(SAVE_PATH, body, handle);
  // Left meanwhile: nothing opens from a closed page.
  if (!handle.isOpen) {
    loading.close();
    return;
  }
  if (reply.code !== '0') {
    MyToast.toast(reply.message ?? '');
    loading.close();
    return;
  }
  loading.close();
  await pushForResult(SuccessPage, {
    title: SAVED_TITLE,
    message: SAVED_MESSAGE,
    leftText: SAVED_BUTTON,
    rightText: '',
    leftAction: () => eventBus.post(new EventBusClose(CLOSE_PAGE)),
    data: '',
    data2: '',
  });
  popPage(handle, CLOSE_PAGE);
}

/** The column the rows stand in. */
export function FormColumn({ children }: { children: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '10px 10px 30px' }}>{children}</div>
  );
}
