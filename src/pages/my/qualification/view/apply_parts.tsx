/*
 * Keeps an application page's state in one hook and hands it as a single object to the two view
 * components. Opening requests the record and the unit list side by side, and the documents once a
 * record id is known. Picking a unit starts a duplicate check; if that finds an application, the
 * choice is cleared, its code remembered and an alert shown. Submitting consults the remembered
 * codes, lets the page's `submission` validate and build the body, posts it, and closes the page
 * after the success page. Refs hold what late replies are compared with, as a closure may see old
 * state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { config } from '../../../../config';
import { color99 } from '../../../../constants/colors';
import {
  merge,
  textStyleC99,
  textStyleCBlack,
  textStyleF14,
  textStyleF15,
  textStyleWhite,
} from '../../../../constants/text_styles';
import { DioDao } from '../../../../dao/dio_dao';
import { fillPath } from '../../../../dao/endpoints';
import type { RequestMap } from '../../../../dao/http_client';
import { RecommendationJson } from '../../../../model/recommendation_json';
import { popPage, pushForResult } from '../../../../navigator/navigator';
import type { PageHandle } from '../../../../navigator/page_handle';
import { eventBus, EventBusClose, EventBusError, useEventBus } from '../../../../utils/event_bus';
import { loginState } from '../../../../utils/login_state';
import { MyToast } from '../../../../utils/my_toast';
import { Util } from '../../../../utils/util';
import { BottomText } from '../../../../widget/bottom_text';
import { KitInput, RequiredStar, VDivider } from '../../../../widget/form_row_parts';
import { boxedCells, onActivate } from '../../../../widget/kit_theme';
import { ListPickerSheet, type ListPickerRow } from '../../../../widget/list_picker_sheet';
import { ShowChooseText } from '../../../../widget/show_choose_text';
import { SuccessPage } from '../../../../widget/success_page';
import { useBusy } from '../../../login/use_busy';
import { MyAuthenticationModel, type MyAuthentication } from '../../my_authentication_model';
import { QualificationDioDao } from '../dao/qualification_dio_dao';
import { ApplyUrlModel, type ApplyUrl } from '../model/apply_url_model';
import {
  APPLY_PATH,
  MANUAL_ENTRY,
  PLATFORM_RECOMMENDS,
  recommendationItems,
  RECOMMEND_PLACEHOLDER,
  refusalMessage,
  UNIT_PLACEHOLDER,
  type ApplyChoice,
  type Submission,
} from './apply_state';
import { GRID_VALUE_FLEX, type PictureRow } from './sign_up_parts';

// What the enterprise and the natural-person application pages share: loading the record, its
// documents and the unit list, the two choosers with the duplicate check, and the submit.

const FILES_PATH = 'corvane/asset/basic-file/businessId/{id}/type/group';
const RECORD_PATH = 'corvane/asset/recovery-entp/info';
const LOOK_UP_PATH = 'corvane/asset/recovery-entp-audit/info?opStatusList=WAIT';
/**
 * Used both as the result the page closes with and as the content of the close event.
 */
const CLOSE_PAGE = '关闭页面';
/**
 * The title also decides which rows `_items` builds, so the two picker titles must stay different.
 */
const UNIT_TITLE = '申请企业';
const RECOMMEND_TITLE = '推荐单位';

export interface ApplyPageSpec {
  /** The query of the record request. */
  recordQuery: () => RequestMap;
  /** The document pictures the page shows, in order. */
  pictureRows: readonly PictureRow[];
  /** The checks of "确认申请" and the body it posts. */
  submission: (
    choice: ApplyChoice,
    recordId: string | null,
    recommendation: RecommendationJson,
  ) => Submission;
}

export interface ApplyPageState {
  record: MyAuthentication | null;
  loading: boolean;
  /** One address per picture row, empty until the documents arrive. */
  pictures: string[];
  /**
   * Holds the placeholder while no unit is chosen, so it is never empty for lack of a choice.
   */
  unitText: string;
  recText: string;
  manual: boolean;
  /**
   * The text of the manual form. Picking the platform's recommendation overwrites it too.
   */
  input: string;
  setInput: (text: string) => void;
  onPickUnit: () => void;
  onPickRecommendation: () => void;
  onChooseAgain: () => void;
  onCancel: () => void;
  /**
   * Resolves at once, not when the application has been sent, so awaiting it says nothing about
   * the outcome.
   */
  onSubmit: () => Promise<void>;
}

async function showExitDialog(code: string): Promise<void> {
  // The `ion-alert` element has to be registered before the controller can create a working one.
  // Repeating the call for a later alert does no harm.
  defineAlert();
  const alert = await alertController.create({
    header: '提示',
    message: refusalMessage(code),
    cssClass: 'apply-refusal-alert',
    backdropDismiss: false,
    buttons: [{ text: '知道了', role: 'cancel' }],
  });
  // Settles once the alert is shown, not when it is dismissed. As the backdrop does not close it,
  // the user has to answer with the button.
  await alert.present();
}

/** The unit list; a tap on the chooser asks again while it is still empty. */
async function _getApplyUrl(handle: PageHandle, setUnits: (units: readonly ApplyUrl[]) => void) {
  const reply = await DioDao.getApplyUrl({}, handle);
  // "40000001": the reader has emptied the stored token; the list stays empty.
  if (!(reply instanceof ApplyUrlModel)) return;
  if (reply.code !== '0') {
    MyToast.toast(reply.message ?? '');
    return;
  }
  // A null list is stored as an empty one, so the next tap on the chooser asks again.
  setUnits(reply.object ?? []);
}

/** The state and steps of an application page; `spec` is read once, when the page opens. */
export function useApplyPage(handle: PageHandle, spec: ApplyPageSpec): ApplyPageState {
  // Keeps the handle and `spec` of the first render. Later renders may pass new objects without
  // restarting the requests or changing the checks.
  const opening = useRef({ handle, spec });
  const [record, setRecord] = useState<MyAuthentication | null>(null);
  const [loading, setLoading] = useState(true);
  const [pictures, setPictures] = useState<string[]>(() => spec.pictureRows.map(() => ''));
  const [units, setUnits] = useState<readonly ApplyUrl[]>([]);
  // An empty `code` means that no unit is chosen; `text` is only what the chooser shows.
  const [unit, setUnitState] = useState({ code: '', text: UNIT_PLACEHOLDER });
  const [recText, setRecText] = useState(RECOMMEND_PLACEHOLDER);
  const [manual, setManual] = useState(false);
  const [input, setInput] = useState('');
  // One instance for the life of the page, passed to every `submission` call. Being a ref, a
  // change inside it does not render the page again.
  const recommendation = useRef(new RecommendationJson());
  // Closes the indicator of the latest submit. It is kept outside `submit` so that the error event
  // below can reach it.
  const closeLoading = useRef<(() => void) | null>(null);
  // The unit the latest duplicate check is for; a reply for another choice is stale.
  const chosenCode = useRef('');
  // Tells apart two checks for the same unit, which the code alone cannot. If a unit is picked,
  // refused and picked again, both checks carry the same code but the numbers 1 and 2.
  const checkNumber = useRef(0);
  // Units the duplicate check has found an application for.
  const refusedCodes = useRef(new Set<string>());

  useEventBus(EventBusError, () => closeLoading.current?.());

  // Ref and state must change together: a check reads the ref right after its reply, while the
  // state shows the new value only in the next render.
  const setUnit = (code: string, text: string) => {
    chosenCode.current = code;
    setUnitState({ code, text });
  };

  useEffect(() => {
    const { handle, spec } = opening.current;

    const _getFiles = async (id: string) => {
      const reply = await QualificationDioDao.getFilesGroup(fillPath(FILES_PATH, { id }), {}, handle);
      if (reply.code !== '0') {
        MyToast.toast(reply.message ?? '');
        return;
      }
      const files = reply.object;
      if (files) {
        // Maps over the rows, not the files, so each address keeps its row's index and a missing
        // group or entry does not shift the others.
        setPictures(
          spec.pictureRows.map(([, group, entry]) => Util.isNull(files[group]?.[entry]?.fileRealUrl)),
        );
      }
    };

    const _getData = async () => {
      const reply = await DioDao.getMyAuthentication(RECORD_PATH, spec.recordQuery(), handle);
      // "40000001": the reader has emptied the stored token; the indicator stays.
      if (!(reply instanceof MyAuthenticationModel)) return;
      if (reply.code === '0') {
        setRecord(reply.object);
        const id = Util.isNull(reply.object?.id);
        // Not awaited, so the page stops loading without waiting for the pictures.
        if (reply.object && id !== '') void _getFiles(id);
      } else {
        MyToast.toast(reply.message ?? '');
      }
      // Also reached when the server answered with a failure code; the page then shows with
      // `record` still null.
      setLoading(false);
    };

    void _getData();
    void _getApplyUrl(handle, setUnits);
  }, []);

  const refuse = (code: string) => {
    // Remember the code before the choice is cleared, so that a later submit of the same unit is
    // refused without waiting for its new check. Clearing the choice also makes a check still
    // under way stale.
    refusedCodes.current.add(code);
    setUnit('', UNIT_PLACEHOLDER);
    void showExitDialog(code);
  };

  const getEntpAudit = async (code: string) => {
    checkNumber.current += 1;
    // Each check keeps its own copy. With checks 1 and 2 under way the ref holds 2, so reply 1 is
    // dropped whatever the order of arrival.
    const number = checkNumber.current;
    const reply = await QualificationDioDao.getRentEntpAudit(
      LOOK_UP_PATH,
      { empCode: code, empStatusList: 'WAIT', opStatusList: 'PASS', userId: loginState.userId },
      opening.current.handle,
    );
    // A unit picked since this check started (or the choice reset) stands.
    if (number !== checkNumber.current || chosenCode.current !== code) return;
    // A failed check proves nothing: the choice stays, and so does an earlier refusal of this
    // code.
    if (reply.code !== '0') return;
    // Finding no application lifts an earlier refusal, so the unit can be posted again.
    if (reply.object) refuse(code);
    else refusedCodes.current.delete(code);
  };

  // Rows keep the order of their source list, because the picker answers with an index that the
  // callers look up in that list.
  const _items = (title: string): ListPickerRow[] =>
    title === UNIT_TITLE
      ? units.map((u) => ({ text: Util.isNull(u.fullName), value: u.host ?? undefined }))
      : recommendationItems().map((item) => ({ text: item.name, value: item.id }));

  const showPickerIcons = async (title: string): Promise<number | undefined> =>
    ListPickerSheet.show({ title, rows: _items(title) });

  const onPickUnit = () => {
    if (units.length === 0) {
      void _getApplyUrl(handle, setUnits);
      return;
    }
    // The index belongs to the list that was shown. This constant keeps that list for the
    // callback, even if `units` is replaced meanwhile.
    const shown = units;
    void showPickerIcons(UNIT_TITLE).then((index) => {
      // Compared with undefined because index 0 is a valid pick. Without an index the earlier
      // choice stands and no check starts.
      const picked = index === undefined ? undefined : shown[index];
      if (!picked) return;
      // The code sent to the server is the unit's `value`; the `host` placed in the picker row is
      // not used here.
      const code = picked.value ?? '';
      setUnit(code, picked.fullName ?? '');
      void getEntpAudit(code);
    });
  };

  const onPickRecommendation = () => {
    void showPickerIcons(RECOMMEND_TITLE).then((index) => {
      // The list is built again here, so `recommendationItems` must return the same order as when
      // the rows were made.
      const picked = index === undefined ? undefined : recommendationItems()[index];
      if (picked?.name === MANUAL_ENTRY) setManual(true);
      else if (picked?.name === PLATFORM_RECOMMENDS) {
        // Sets the text of both forms, so the manual form, if opened later, starts with this name.
        setRecText(PLATFORM_RECOMMENDS);
        setInput(PLATFORM_RECOMMENDS);
      }
    });
  };

  const submitting = useBusy();

  const submit = async () => {
    // A unit the duplicate check has refused is refused again rather than posted.
    if (unit.code !== '' && refusedCodes.current.has(unit.code)) {
      // For example, SEVEN was refused, then picked again, and its second check is still out: the
      // submit clears the choice and shows the alert instead of posting.
      refuse(unit.code);
      return;
    }
    // Passes the values as they were at the tap. The record id is null if no record was loaded,
    // and `submission` has to deal with that.
    const result = opening.current.spec.submission(
      { unitCode: unit.code, recText, manual, input },
      record?.id ?? null,
      recommendation.current,
    );
    // A failed check ends here, before the indicator opens or anything is posted, and the user's
    // choices remain.
    if ('error' in result) {
      MyToast.toast(result.error);
      return;
    }
    const close = MyToast.loading();
    closeLoading.current = close;
    const reply = await DioDao.postAll(APPLY_PATH, result.body, handle);
    // Left meanwhile: nothing opens from a closed page.
    if (!handle.isOpen) {
      // The indicator does not belong to the page, so it has to be closed even though the page has
      // gone.
      close();
      return;
    }
    if (reply.code !== '0') {
      // The choices are left alone, so the user can correct them or simply submit again.
      MyToast.toast(reply.message ?? '');
      close();
      return;
    }
    close();
    // Waits until the success page has closed. Only then does this page close, so the user never
    // sees the form in between.
    await pushForResult(SuccessPage, {
      title: '申请成功',
      message: `Varnelo平台温馨提示：尊敬的用户您好！您已成功提交申请，24小时内平台会为您审核，请随时关注审核进度如有疑问请拨打客服电话：${config.serviceTel}`,
      leftText: '请退出',
      rightText: '',
      // The hook itself does not listen for this event; its own closing follows from the awaited
      // push.
      leftAction: () => eventBus.post(new EventBusClose(CLOSE_PAGE)),
      data: '',
      data2: '',
    });
    // The result lets the opener tell a finished application from "取消", which closes the page
    // without one.
    popPage(handle, CLOSE_PAGE);
  };

  // One application at a time: a second tap while one is sent sends nothing.
  const onSubmit = () => {
    submitting.run(submit);
    return Promise.resolve();
  };

  return {
    record,
    loading,
    pictures,
    unitText: unit.text,
    recText,
    manual,
    input,
    setInput,
    onPickUnit,
    onPickRecommendation,
    // Only the form changes: the typed text and the chooser's text are both kept.
    onChooseAgain: () => setManual(false),
    onCancel: () => popPage(handle),
    onSubmit,
  };
}

/** The unit chooser and the recommending-unit row, in its chooser or its manual form. */
export function ApplyChoosers({ state }: { state: ApplyPageState }): ReactNode {
  // The placeholder is ordinary text in `recText`, so comparing with it is the way to tell
  // "nothing chosen" and show it grey.
  const recStyle =
    state.recText === RECOMMEND_PLACEHOLDER
      ? merge(textStyleF14, textStyleC99)
      : merge(textStyleF14, textStyleCBlack);
  return (
    <>
      <div
        role="button"
        tabIndex={0}
        aria-label="处置单位名称"
        {...onActivate(state.onPickUnit)}
        style={{ cursor: 'pointer' }}
      >
        <ShowChooseText
          label="处置单位名称"
          value={state.unitText}
          placeholder={UNIT_PLACEHOLDER}
          valueFlex={GRID_VALUE_FLEX}
        />
      </div>
      <div style={boxedCells([1, GRID_VALUE_FLEX])}>
        <div data-cell="label" style={{ padding: 10, alignSelf: 'center' }}>
          <span style={textStyleF14}>推荐单位</span>
          <RequiredStar />
        </div>
        <VDivider />
        {state.manual ? (
          <div
            data-cell="value"
            style={{ minWidth: 0, display: 'flex', alignItems: 'center', paddingLeft: 10 }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <KitInput
                value={state.input}
                onChange={state.setInput}
                ariaLabel="推荐单位"
                placeholder="请输入"
                textStyle={textStyleF14}
              />
            </div>
            <button
              type="button"
              onClick={state.onChooseAgain}
              style={{
                flex: 'none',
                margin: '0 8px',
                padding: 0,
                border: 0,
                background: 'none',
                cursor: 'pointer',
              }}
            >
              <BottomText
                text="重新选择"
                height={28}
                radius={4}
                style={merge(textStyleWhite, { fontSize: 12, padding: '0 8px' })}
              />
            </button>
          </div>
        ) : (
          <div
            data-cell="value"
            role="button"
            tabIndex={0}
            aria-label="选择推荐单位"
            {...onActivate(state.onPickRecommendation)}
            style={{ minWidth: 0, padding: 10, cursor: 'pointer' }}
          >
            <span style={recStyle}>{state.recText}</span>
          </div>
        )}
      </div>
    </>
  );
}

/** "取消" and "确认申请" side by side. */
export function ApplyButtons({ state }: { state: ApplyPageState }): ReactNode {
  const face = merge(textStyleWhite, textStyleF15);
  // Removes the browser's own button look, leaving the drawing to `BottomText`; `flex: 1` gives
  // both buttons the same width.
  const button = { flex: 1, padding: 0, border: 0, background: 'none', cursor: 'pointer' } as const;
  return (
    <div style={{ display: 'flex', gap: 15, margin: '20px 0 30px' }}>
      <button type="button" style={button} onClick={state.onCancel}>
        <BottomText text="取消" color={color99} style={face} height={40} />
      </button>
      <button type="button" style={button} onClick={() => void state.onSubmit()}>
        <BottomText text="确认申请" style={face} height={40} />
      </button>
    </div>
  );
}
