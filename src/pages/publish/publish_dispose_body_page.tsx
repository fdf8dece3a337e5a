/*
 * Renders the form for offering one used item, checks it, sends it as a recovery request and shows
 * a success page. Text lives in one record that is merged by key, so typing, the prefill and the
 * reset after a submit all go through the same state. The prefill takes the contact fields from
 * the server's last record or from local storage. On submit, the checks run first, then the
 * request body is built, then the loading toast covers the request; a reply code of '0' clears the
 * item fields and leads on to the success page. Media lists, region and newness are separate
 * states, while the storage choice and the toast's closer sit in refs.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import dayjs from 'dayjs';
import { config } from '../../config';
import { textStyleF12, textStyleF14 } from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import { isJsonObject, jsonText, parseJson, type JsonValue } from '../../model/decode';
import { FileList } from '../../model/file_list';
import { ItemModel } from '../../model/item_model';
import type { UpdateImg } from '../../model/update_img_model';
import { pop, popPage, pushForResult } from '../../navigator/navigator';
import { usePageHandle, type PageHandle } from '../../navigator/page_handle';
import { CityAreaPicker, type ValueLabel } from '../../utils/city_area_picker';
import { EventBusClose, EventBusError, eventBus, useEventBus } from '../../utils/event_bus';
import { loginState } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { SharedPreference, StoredKey } from '../../utils/shared_preference';
import { Util, type RegionNode } from '../../utils/util';
import { BottomText } from '../../widget/bottom_text';
import { ImageAddView } from '../../widget/image_add_view';
import { ListPickerSheet } from '../../widget/list_picker_sheet';
import { SuccessPage, type SuccessPageProps } from '../../widget/success_page';
import { TextChooseUtilView } from '../../widget/text_choose_util_view';
import { TextFieldMoreUtilView } from '../../widget/text_field_more_util_view';
import { TextFieldUtilTwoView } from '../../widget/text_field_util_two_view';
import { TextFieldUtilView } from '../../widget/text_field_util_view';
import { TextStoreUtilView } from '../../widget/text_store_util_view';
import { TextUtilView } from '../../widget/text_util_view';
import { VideoAddView } from '../../widget/video_add_view';
import { ViewerHeader } from '../../widget/viewer_header';
import { useBusy } from '../login/use_busy';
import { ExtJsonModel } from '../home/dispose/ext_json_model';
import { PublishDisposeModel } from '../home/dispose/publish_dispose_model';
import { RecoveryItems } from '../home/dispose/post_publish_dispose_model';
import './publish.css';

/**
 * Doubles as the "nothing chosen" mark: emptyRegion starts with this text and firstProblem
 * compares against it, so both must keep using the same constant.
 */
const REGION_HINT = '请选择所在地区';
/**
 * Works like the region hint: it is the initial newness state, and a submit is refused while the
 * state still equals it.
 */
const NEWNESS_HINT = '请选择新旧程度';
const NEWNESS = ['九成新', '八成新', '七成新', '六成新', '五成新', '库存', '已翻新'];
/**
 * Also the initial value of the storage ref, so a form whose storage row was never touched is sent
 * with this choice.
 */
const STORE_FIRST = '库存存放';
const STORE_SECOND = '露天存放';
/**
 * Pictures can be added while the list is shorter than this: with 3 the add control stays, with 4
 * it goes. The hint shown beside the upload names the number 4 in its own text, so the two must
 * change together.
 */
const MAX_PICTURES = 4;

/** The eleven text inputs of the form. */
interface Texts {
  company: string;
  contact: string;
  phone: string;
  /**
   * Not a field of its own in the request: it travels inside extJson together with delivery, and
   * positionOf reads it back from the last publication.
   */
  position: string;
  name: string;
  spec: string;
  quantity: string;
  /**
   * Kept and sent as the text that was typed; nothing here converts it to a number or computes it
   * from quantity.
   */
  totalPrice: string;
  delivery: string;
  remarks: string;
  unit: string;
}

const emptyTexts: Texts = {
  company: '',
  contact: '',
  phone: '',
  position: '',
  name: '',
  spec: '',
  quantity: '',
  totalPrice: '',
  delivery: '',
  remarks: '',
  unit: '',
};

/** What a successful submit empties; the contact fields and the storage choice stay. */
const itemTexts: Partial<Texts> = {
  name: '',
  spec: '',
  quantity: '',
  totalPrice: '',
  delivery: '',
  remarks: '',
  unit: '',
};

/** The pictures, video thumbnails and videos, as the upload views hand them back. */
interface Media {
  pictures: UpdateImg[];
  thumbnails: UpdateImg[];
  videos: UpdateImg[];
}

/**
 * A function rather than a shared constant, because the upload views change the lists in place:
 * one shared object would carry old files into the next round.
 */
const newMedia = (): Media => ({ pictures: [], thumbnails: [], videos: [] });

/**
 * The three parts are sent as separate fields, while text is what the row shows, what the required
 * check looks at and what is sent as the address.
 */
interface Region {
  province: string;
  city: string;
  area: string;
  text: string;
}

const emptyRegion: Region = { province: '', city: '', area: '', text: REGION_HINT };

/** The `position` inside an `extJson` text, or undefined when it holds none (or is no JSON object). */
export function positionOf(extJson: string | null): string | undefined {
  // Undefined is the answer for an empty source, for text that does not parse, for JSON that is no
  // object, and for '{}' or '{"position":null}'. Callers therefore need no error handling of their
  // own.
  const text = Util.isNull(extJson);
  if (text === '') return undefined;
  let json: JsonValue;
  try {
    json = parseJson(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json) || json.position === undefined || json.position === null) return undefined;
  return jsonText(json.position);
}

/** The first failed check, in screen order, or null when the form may be sent. */
function firstProblem(texts: Texts, media: Media, region: Region, newness: string): string | null {
  // Every condition is evaluated up front, and the order of the rows decides which message wins.
  // With the contact empty and no picture added, the contact message is returned, since its row
  // comes first. Position, spec, delivery and remarks have no row because they are optional.
  const checks: Array<[boolean, string]> = [
    [texts.company.length === 0, '请输入企业名称'],
    [texts.contact.length === 0, '请输入联系人姓名'],
    [texts.phone.length === 0, '请输入联系人电话'],
    [media.pictures.length === 0, '请上传图片'],
    [media.videos.length === 0, '请上传视频'],
    [region.text === REGION_HINT, '请选择所在地区'],
    [texts.name.length === 0, '请填写您的设备/物资名称'],
    [texts.quantity.length === 0, '请填写数量'],
    [texts.unit.length === 0, '请填写单位'],
    [newness === NEWNESS_HINT, '请选择新旧程度'],
    [texts.totalPrice.length === 0, '请填写总价'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** Pictures, then thumbnails, then videos, each under its group and fixed file name. */
function fileRecords(media: Media): FileList[] {
  const groups: Array<[UpdateImg[], string, string]> = [
    [media.pictures, 'recovery_img', '废旧图片.jpg'],
    [media.thumbnails, 'video_img', '视频缩略图.jpg'],
    [media.videos, 'recovery_video', '视频.mp4'],
  ];
  // Entries for which Util.isNull gives '' on imgUri are dropped, and group order is kept. Two
  // pictures, one of them without a uri, plus one thumbnail and one video give three records:
  // recovery_img, video_img, recovery_video.
  return groups.flatMap(([list, type, name]) =>
    list
      .filter((file) => Util.isNull(file.imgUri) !== '')
      .map((file) => new FileList(type, name, file.imgUri)),
  );
}

/** The stored account fields: the enterprise name (or the real name), the user name and the phone. */
async function storedValues(): Promise<Partial<Texts>> {
  // The names on the left are matched by position, so they must stay in the same order as the keys
  // in the array below.
  const [entpName, realName, userName, phone] = await Promise.all(
    [StoredKey.entpName, StoredKey.realName, StoredKey.userName, StoredKey.phone].map((key) =>
      SharedPreference.getString(key),
    ),
  );
  const entp = String(Util.isNull(entpName));
  return {
    company: entp !== '' ? entp : String(Util.isNull(realName)),
    contact: String(Util.isNull(userName)),
    phone: String(Util.isNull(phone)),
  };
}

/**
 * The contact fields from the user's last publication, or from the stored account when there is
 * none. A field whose source is empty keeps its text; a refused request changes nothing.
 */
async function prefillValues(handle: PageHandle): Promise<Partial<Texts>> {
  const reply = await DioDao.getPublishDispose({}, handle);
  // "40000001": the reader emptied the stored token; the fields stay.
  if (!(reply instanceof PublishDisposeModel)) return {};
  // The empty result matters: the caller spreads it over the current texts, so a refused request
  // leaves them as they are.
  if (reply.code !== '0') {
    MyToast.toast(reply.message ?? '');
    return {};
  }
  const last = reply.object;
  // A successful reply without an object means there is no earlier publication to copy from, so
  // the account fields are used.
  if (last === null) return storedValues();
  const values: Partial<Texts> = {};
  // Leaves the key out altogether when the source is empty. Storing '' instead would make the
  // caller's spread wipe what the field already holds.
  const keep = (key: keyof Texts, value: string | null | undefined) => {
    const text = Util.isNull(value);
    if (text !== '') values[key] = text;
  };
  keep('company', last.companyFullName);
  keep('contact', last.contactUser);
  keep('phone', last.contactPhone);
  keep('position', positionOf(last.extJson));
  return values;
}

function successMessage(): string {
  return `Varnelo平台温馨提示：尊敬的用户您好！您已成功提交审核，24小时内平台会为您审核，审核通过后将在处置信息的列表进行展示，请随时关注审核进度如有疑问请拨打客服电话：${config.serviceTel}`;
}

/** "发布让售信息": one used item with pictures and a video, sent to the platform for audit. */
export function PublishDisposeBodyPage(): ReactNode {
  const handle = usePageHandle();
  const [texts, setTexts] = useState<Texts>(emptyTexts);
  const [region, setRegion] = useState<Region>(emptyRegion);
  const [newness, setNewness] = useState(NEWNESS_HINT);
  // The initialiser runs once per mount, so the date shown stays the same while the form is open,
  // even past midnight. It is display text and is not part of the request body.
  const [publishDate] = useState(() => dayjs().format('YYYY-MM-DD'));
  // Each id is the label's index as a string, '0' for 九成新 up to '6' for 已翻新. The initialiser keeps
  // one list for the life of the page.
  const [newnessItems] = useState(() => NEWNESS.map((label, i) => new ItemModel(String(i), label)));
  // The upload views change these lists in place; a successful submit starts new ones and new views.
  const [media, setMedia] = useState<Media>(newMedia);
  // Part of the upload views' keys. Going from 0 to 1 turns pictures-0 into pictures-1, so React
  // drops the old view with its internal state and mounts a fresh one.
  const [mediaRound, setMediaRound] = useState(0);
  // Stored without a rebuild: the storage row shows its own selection.
  const storage = useRef(STORE_FIRST);
  // Lets the error listener close the toast that addData opened. It stays set after the request
  // has ended, so the closer can be called more than once.
  const closeLoading = useRef<(() => void) | null>(null);
  const submitting = useBusy();

  // Builds the change handler for one field: edit('unit')('吨') replaces unit and copies the rest.
  // The functional update works on the latest texts, so a prefill arriving between renders is not
  // lost.
  const edit = (key: keyof Texts) => (text: string) => setTexts((now) => ({ ...now, [key]: text }));

  // A prefill that answers after the user typed overwrites the contact fields, as it is meant to.
  const prefill = () => {
    // Without a login token there is no account to ask about, so no request is sent.
    if (Util.isNull(loginState.token) === '') return;
    void prefillValues(handle).then((values) => setTexts((now) => ({ ...now, ...values })));
  };

  // Holds the same steps as prefill so that handle is its single dependency. The prefill function
  // is recreated on each render, and listing it here would send the request again after every
  // render.
  useEffect(() => {
    if (Util.isNull(loginState.token) === '') return;
    void prefillValues(handle).then((values) => setTexts((now) => ({ ...now, ...values })));
  }, [handle]);

  useEventBus(EventBusError, () => {
    console.log('收到错误');
    closeLoading.current?.();
  });
  // A login that finishes behind the form fills its contact fields again.
  useEventBus(EventBusClose, (event) => {
    // This page posts the same event type itself, with the texts 刷新 and 首页; comparing the text
    // keeps those from starting a prefill.
    if (event.text === '关闭页面') prefill();
  });

  // Stores the tree on Util, outside this component, so it outlives the page. When the code is not
  // '0' or the object is no array, the stored tree is left alone, and if it is still empty the
  // next tap requests it again.
  async function getCity(): Promise<void> {
    const reply = await DioDao.getAll({}, handle);
    if (reply.code !== '0') MyToast.toast(reply.message ?? '');
    else if (Array.isArray(reply.object)) Util.provinceStr = reply.object as unknown as RegionNode[];
  }

  const onPickRegion = () => {
    if (Util.provinceStr.length === 0) {
      // The first tap only loads the tree; the next opens the picker.
      void getCity();
      return;
    }
    // A new object for each opening. The province and city callbacks write into it, and the state
    // changes when the area callback runs, so those two must have run before it. 浙江省, 杭州市 and 西湖区
    // give the text 浙江省杭州市西湖区. Closing the picker without reaching an area keeps the previous
    // region.
    const chosen = { province: '', city: '', area: '' };
    void CityAreaPicker.showCityPicker(
      handle,
      Util.provinceStr,
      (area: ValueLabel) => {
        chosen.area = area.label;
        setRegion({ ...chosen, text: `${chosen.province}${chosen.city}${chosen.area}` });
      },
      (city: ValueLabel) => {
        chosen.city = city.label;
      },
      (province: ValueLabel) => {
        chosen.province = province.label;
      },
    );
  };

  const onPickNewness = async () => {
    const at = await ListPickerSheet.show({
      title: NEWNESS_HINT,
      rows: newnessItems.map((item) => ({ text: item.typeName ?? '', value: item.id ?? '' })),
    });
    // Undefined means no row was picked, and the earlier choice stays. Otherwise the result is
    // used as an index into newnessItems: 2 gives 七成新.
    if (at === undefined) return;
    setNewness(newnessItems[at]?.typeName ?? NEWNESS_HINT);
  };

  async function showSuccess(): Promise<void> {
    const props: SuccessPageProps = {
      title: '提交成功',
      message: successMessage(),
      leftText: '返回首页',
      rightText: '',
      // Closing the success page from its button leads back to the await below, which then
      // finishes the flow; the button itself does not close the form.
      leftAction: () => {
        pop();
        eventBus.post(new EventBusClose('刷新'));
      },
      data: '',
      data2: '',
    };
    // However the success page closes, the flow ends on the home tab.
    await pushForResult(SuccessPage, props);
    eventBus.post(new EventBusClose('首页'));
    // Takes this form's own handle, so the form is the page that is named for closing, whatever
    // else has been opened or closed since.
    popPage(handle);
  }

  async function addData(): Promise<void> {
    const problem = firstProblem(texts, media, region, newness);
    if (problem !== null) {
      MyToast.toast(problem);
      return;
    }
    // With city 杭州市 and name 电机, recoveryName becomes 杭州市处置电机. The area goes out under country,
    // and the address is the joined region text. The storage choice is read from its ref at this
    // moment, so the latest selection counts.
    const body = {
      companyFullName: texts.company,
      contactUser: texts.contact,
      contactPhone: texts.phone,
      address: region.text,
      recoveryFiles: fileRecords(media),
      biddingMode: '公开竞价',
      city: region.city,
      province: region.province,
      country: region.area,
      recoveryName: `${region.city}处置${texts.name}`,
      recoveryStatus: 0,
      description: texts.remarks,
      recoveryItems: [
        new RecoveryItems(
          texts.name,
          texts.quantity,
          texts.totalPrice,
          texts.spec,
          texts.unit,
          newness,
          storage.current,
        ),
      ],
      source: 0,
      extJson: new ExtJsonModel(texts.position, texts.delivery).toJsonText(),
    };
    const close = MyToast.loading();
    // Must be set before the request is awaited, otherwise an error event during the wait would
    // find no closer for this toast.
    closeLoading.current = close;
    const reply = await DioDao.postAll('corvane/asset/recovery', body, handle);
    // A refusal returns before any of the resets below, so everything entered stays in place for
    // another attempt.
    if (reply.code !== '0') {
      MyToast.toast(reply.message ?? '');
      close();
      return;
    }
    close();
    // New lists and the new round belong together: without the lists the old files would be sent
    // again, and without the round the views would keep their internal state.
    setMedia(newMedia());
    setMediaRound((n) => n + 1);
    setRegion(emptyRegion);
    // Merges over the current texts instead of replacing them, so company, contact, phone and
    // position survive and another item can be entered under the same contact.
    setTexts((now) => ({ ...now, ...itemTexts }));
    setNewness(NEWNESS_HINT);
    // Left meanwhile: the item is filed all the same, but nothing opens from a closed page.
    if (handle.isOpen) await showSuccess();
  }

  const m = media;
  return (
    <>
      <ViewerHeader title="发布让售信息" />
      <IonContent className="publish-form">
        <TextFieldUtilView
          value={texts.company}
          onChange={edit('company')}
          label="企业/自然人名称："
          hint="请输入企业名称"
          required
        />
        <TextFieldUtilView
          value={texts.contact}
          onChange={edit('contact')}
          label="联系人："
          hint="请输入联系人姓名"
          required
        />
        <TextFieldUtilView
          value={texts.phone}
          onChange={edit('phone')}
          label="联系电话"
          hint="请输入联系电话"
          keyboardType="phone"
          required
        />
        <TextFieldUtilView
          value={texts.position}
          onChange={edit('position')}
          label="职务"
          hint="请输入联系人职务"
        />
        <ImageAddView
          key={`pictures-${mediaRound}`}
          label="上传废旧设备/物资图片："
          hint="最多可上传4张，只支持.jpg/png 格式，且不超过5M"
          images={m.pictures}
          onChanged={(pictures) => setMedia((now) => ({ ...now, pictures }))}
          isRequired
          canAdd={m.pictures.length < MAX_PICTURES}
        />
        <VideoAddView
          key={`videos-${mediaRound}`}
          label="上传废旧设备/物资视频："
          hint="视频大小不超过10s"
          thumbnails={m.thumbnails}
          videos={m.videos}
          onChanged={(thumbnails, videos) => setMedia((now) => ({ ...now, thumbnails, videos }))}
          isRequired
          canAdd={m.thumbnails.length === 0}
        />
        <button type="button" className="publish-choose" aria-label="所在地区" onClick={onPickRegion}>
          <TextChooseUtilView label="所在地区" value={region.text} placeholder={REGION_HINT} />
        </button>
        <div className="publish-rule" />
        <TextFieldUtilView
          value={texts.name}
          onChange={edit('name')}
          label="设备/物资名称："
          hint="请填写您的设备/物资名称"
          required
        />
        <TextFieldUtilView
          value={texts.spec}
          onChange={edit('spec')}
          label="规格型号"
          hint="请填写设备/物资的规格型号"
        />
        <TextFieldUtilTwoView
          quantity={texts.quantity}
          onQuantityChange={edit('quantity')}
          unit={texts.unit}
          onUnitChange={edit('unit')}
          label="设备/物资数量及单位："
          quantityHint="请填写数量"
          unitHint="请填写单位"
        />
        <button
          type="button"
          className="publish-choose"
          aria-label="新旧程度"
          onClick={() => void onPickNewness()}
        >
          <TextChooseUtilView label="新旧程度" value={newness} placeholder={NEWNESS_HINT} />
        </button>
        <div className="publish-rule" />
        <TextStoreUtilView
          label="存放方式："
          first={STORE_FIRST}
          second={STORE_SECOND}
          onSelect={(text) => {
            storage.current = text;
          }}
        />
        <div className="publish-rule" />
        <TextFieldUtilView
          value={texts.totalPrice}
          onChange={edit('totalPrice')}
          label="设备/物资让售预估总价(元）："
          hint="单价*数量"
          keyboardType="decimal"
          required
        />
        <TextFieldUtilView
          value={texts.delivery}
          onChange={edit('delivery')}
          label="让售交割方式：："
          hint="请输入让售交割方式"
        />
        <TextUtilView label="发布时间：" value={publishDate} />
        <div className="publish-rule" />
        <TextFieldMoreUtilView value={texts.remarks} onChange={edit('remarks')} title="发布情况补充说明：" />
        <button type="button" className="publish-submit" onClick={() => submitting.run(addData)}>
          <BottomText text="提交审核" />
        </button>
        <div className="publish-notice" style={textStyleF12}>
          温馨提示：用户提交审核后，平台客服24小时内完成审核，请耐心等待。Varnelo祝您生活愉快
        </div>
        <button
          type="button"
          className="publish-tel"
          style={textStyleF14}
          onClick={() => void Util.callTel(config.serviceTel, handle)}
        >
          客服电话：{config.serviceTel}
        </button>
      </IonContent>
    </>
  );
}

export default PublishDisposeBodyPage;
