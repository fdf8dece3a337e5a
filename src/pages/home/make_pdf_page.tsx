import { useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { DioDao } from '../../dao/dio_dao';
import type { UpdateImg } from '../../model/update_img_model';
import { popPage } from '../../navigator/navigator';
import { usePageHandle } from '../../navigator/page_handle';
import { EventBusError, useEventBus } from '../../utils/event_bus';
import { MyToast } from '../../utils/my_toast';
import { AddBottomText } from '../../widget/add_bottom_text';
import { useBusy } from '../login/use_busy';
import { BottomText } from '../../widget/bottom_text';
import { ImageAddOneView } from '../../widget/image_add_one_view';
import { ViewerHeader } from '../../widget/viewer_header';
import './quote_pages.css';

/** The five fixed documents of a quote, in the order they go into the document. */
const FIXED_SLOTS = [
  { label: '投标报价单：', required: true },
  { label: '安全承诺函：', required: true },
  { label: '营业执照：', required: false },
  { label: '开户许可证：', required: false },
  { label: '法人身份证正反面：', required: false },
] as const;

type Slot = UpdateImg | null;

/**
 * The addresses the document is built from: the two required pictures, the optional ones where
 * filled, then the filled extra slots in list order; null (after its toast) when a required
 * picture is missing. Always the upload's full address, never its stored reference.
 */
export function documentAddresses(fixed: readonly Slot[], extra: readonly Slot[]): string[] | null {
  const addresses: string[] = [];
  const [quoteSheet, promise, ...optional] = fixed;
  if (!quoteSheet) {
    MyToast.toast('请上传投标报价单');
    return null;
  }
  addresses.push(quoteSheet.imgUrl ?? '');
  if (!promise) {
    MyToast.toast('请上传安全承诺书');
    return null;
  }
  addresses.push(promise.imgUrl ?? '');
  for (const slot of [...optional, ...extra]) if (slot) addresses.push(slot.imgUrl ?? '');
  return addresses;
}

/**
 * The quote-document builder: the user photographs the papers into slots, each picture is
 * uploaded at once, and the server builds one PDF from them. Closes with the stored document.
 */
export function MakePdfPage(): ReactNode {
  const handle = usePageHandle();
  const [extra, setExtra] = useState<Slot[]>([]);
  const lastAddresses = useRef<string[]>([]);
  const [fixed, setFixed] = useState<Slot[]>(() => FIXED_SLOTS.map(() => null));
  const closeLoading = useRef<(() => void) | null>(null);

  useEventBus(EventBusError, () => {
    console.log('收到错误');
    closeLoading.current?.();
  });

  const onFixedChanged = (index: number, image: Slot) =>
    setFixed((slots) => slots.map((slot, i) => (i === index ? image : slot)));
  const onExtraChanged = (index: number, image: Slot) =>
    setExtra((slots) => slots.map((slot, i) => (i === index ? image : slot)));
  const onAddSlot = () => setExtra((slots) => [...slots, null]);

  // One document at a time: a second tap while the server builds one sends nothing.
  const building = useBusy();

  const _addData = async () => {
    const addresses = documentAddresses(fixed, extra);
    if (addresses === null) return;
    lastAddresses.current = addresses;
    console.log('fileList', addresses);
    closeLoading.current = MyToast.loading();
    const reply = await DioDao.getPdf({ fileName: '2', imgUrlList: addresses });
    if (reply.code === '0') {
      closeLoading.current();
      popPage(handle, reply.object);
      return;
    }
    MyToast.toast(reply.message ?? '');
    closeLoading.current();
  };

  const _listItem = (slot: Slot, index: number) => (
    <ImageAddOneView
      key={`extra-${index}`}
      label={`其他文件${index + 1}：`}
      image={slot}
      onChanged={(image) => onExtraChanged(index, image)}
    />
  );

  return (
    <>
      <ViewerHeader title="添加文件" />
      <IonContent>
        <div className="make-pdf-column">
          {FIXED_SLOTS.map((slot, i) => (
            <ImageAddOneView
              key={slot.label}
              label={slot.label}
              image={fixed[i] ?? null}
              onChanged={(image) => onFixedChanged(i, image)}
              isRequired={slot.required}
            />
          ))}
          {extra.map(_listItem)}
          <div className="make-pdf-buttons">
            <button type="button" className="quote-button" onClick={onAddSlot}>
              <AddBottomText text="新增上传资料入口" height={50} />
            </button>
            <button type="button" className="quote-button" onClick={() => building.run(_addData)}>
              <BottomText text="投标资料制作完成" />
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
}

export default MakePdfPage;
