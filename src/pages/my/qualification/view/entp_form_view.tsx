/*
 * Holds the enterprise qualification form as one state value and draws its rows. The hook returns
 * the form together with the handlers that change it, and the view passes these to the text
 * fields, choosers and picture slots. A change runs from a widget through its handler into a new
 * form object, which is then drawn. The handlers build on the latest form, not on the one last
 * drawn, because a picker may answer after other rows have changed. The calling page supplies the
 * starting form and decides what a save does.
 */
import { useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import type { ItemModel } from '../../../../model/item_model';
import type { UpdateImg } from '../../../../model/update_img_model';
import type { PageHandle } from '../../../../navigator/page_handle';
import { BorderTextField } from '../../../../widget/border_text_field';
import { DatePickerSheet, dateText } from '../../../../widget/date_picker_sheet';
import { ImageAddBusinessView } from '../../../../widget/image_add_business_view';
import { ImageAddOneView } from '../../../../widget/image_add_one_view';
import { ListPickerSheet } from '../../../../widget/list_picker_sheet';
import { ShowText } from '../../../../widget/show_text';
import type { UpBusinessImg } from '../model/up_business_img_model';
import {
  DATE_PLACEHOLDER,
  ENTP_TYPE_PLACEHOLDER,
  entpItems,
  withLicence,
  type EntpForm,
  type EntpTextKey,
} from './entp_form_state';
import {
  AddressBlock,
  ChooserRow,
  FormColumn,
  pickRegion,
  SaveButton,
  VALUE_FLEX,
} from './qualification_form_parts';

/** The enterprise form's state and what the user does to it, shared by the first filing and the update. */
export interface EntpFormControl {
  form: EntpForm;
  /**
   * Open to the page for changes that none of the handlers below covers.
   */
  setForm: Dispatch<SetStateAction<EntpForm>>;
  /**
   * Takes the key first, so that `onText('address')` is itself the change handler of a text field.
   */
  onText: (key: EntpTextKey) => (text: string) => void;
  showPickerIcons: () => void;
  showPickerDateTime24: () => void;
  onPickRegion: () => void;
  /**
   * Null stands for a removed picture, which clears the licence but leaves the rows it filled.
   */
  onLicence: (licence: UpBusinessImg | null) => void;
  onSlot: (
    slot: 'legalPersonIdCard' | 'clientIdCard' | 'accountOpeningPermit',
  ) => (file: UpdateImg | null) => void;
  /**
   * `index` is the position in `otherFiles`, 0 to 2 in a fresh form.
   */
  onOtherFile: (index: number) => (file: UpdateImg | null) => void;
}

/**
 * Holds the form from `initial` on. The update form also takes the recognised credit code
 * (`takeCreditCode`).
 */
export function useEntpForm(
  handle: PageHandle,
  initial: () => EntpForm,
  takeCreditCode: boolean,
): EntpFormControl {
  // `initial` is passed on without being called, so React runs it for the first render only; a
  // different function on a later render has no effect.
  const [form, setForm] = useState(initial);
  // Kept for the life of the page, so the index a picker returns points into the same list its
  // rows came from.
  const [items] = useState<ItemModel[]>(entpItems);

  const _items = () => items.map((item) => String(item.typeName));

  const showPickerIcons = () => {
    void ListPickerSheet.show({ title: '企业类型', rows: _items() }).then((index) => {
      // The index is compared with undefined because 0, the first type, is a valid choice. Without
      // an index the form stays as it was.
      const type = index === undefined ? undefined : items[index]?.typeName;
      if (type) setForm((f) => ({ ...f, entpType: type }));
    });
  };

  const showPickerDateTime24 = () => {
    void DatePickerSheet.show({ title: '时间选择' }).then((date) => {
      // The form keeps the date as text; it becomes a point in time only when the body is built.
      if (date) setForm((f) => ({ ...f, establishTime: dateText(date) }));
    });
  };

  return {
    form,
    setForm,
    onText: (key) => (text) => setForm((f) => ({ ...f, [key]: text })),
    showPickerIcons,
    showPickerDateTime24,
    onPickRegion: () => pickRegion(handle, (change) => setForm((f) => ({ ...f, region: change(f.region) }))),
    onLicence: (licence) => setForm((f) => withLicence(f, licence, takeCreditCode)),
    onSlot: (slot) => (file) => setForm((f) => ({ ...f, [slot]: file })),
    // The list keeps its length, and a null file empties its slot in place: index 1 with null
    // turns [a, b, null] into [a, null, null].
    onOtherFile: (index) => (file) =>
      setForm((f) => ({ ...f, otherFiles: f.otherFiles.map((old, i) => (i === index ? file : old)) })),
  };
}

/** The enterprise form's rows in screen order and its button; "企业名称" is read-only in the update. */
export function EntpFormView({
  control,
  nameEnabled,
  caption,
  onSave,
}: {
  control: EntpFormControl;
  nameEnabled: boolean;
  caption?: ReactNode;
  /**
   * Called as it is on a press of the button; the view checks no row itself.
   */
  onSave: () => void;
}): ReactNode {
  const { form, onText, onSlot, onOtherFile } = control;
  // `more` is spread last and can undo a default: the e-mail row passes `required: undefined`, in
  // line with `checkEntpForm`, which has no check for it.
  const field = (
    label: string,
    key: EntpTextKey,
    more: Partial<Parameters<typeof BorderTextField>[0]> = {},
  ) => (
    <BorderTextField
      label={label}
      flex={VALUE_FLEX}
      required
      value={form[key]}
      onChange={onText(key)}
      {...more}
    />
  );
  return (
    <FormColumn>
      {caption}
      <ImageAddBusinessView
        label="营业执照："
        licence={form.licence}
        onChanged={control.onLicence}
        isRequired
      />
      {field('企业名称', 'entpName', { enabled: nameEnabled })}
      <ChooserRow
        label="企业类型"
        value={form.entpType}
        placeholder={ENTP_TYPE_PLACEHOLDER}
        onOpen={control.showPickerIcons}
      />
      {field('法人姓名', 'legalPerson')}
      {field('注册资本', 'registeredCapital', { suffix: '万元', inputType: 'number', digit: 6 })}
      <ChooserRow
        label="成立日期"
        value={form.establishTime}
        placeholder={DATE_PLACEHOLDER}
        onOpen={control.showPickerDateTime24}
      />
      {field('营业期限', 'businessTerm')}
      <AddressBlock
        label="地址"
        region={form.region}
        address={form.address}
        onPickRegion={control.onPickRegion}
        onAddress={onText('address')}
      />
      <ShowText label="所在省份编码" value={form.region.provinceCode} valueFlex={VALUE_FLEX} />
      {field('联系人', 'entpUser')}
      {field('联系电话', 'entpPhone', { inputType: 'phone' })}
      {field('登记机关', 'registrationAuthority')}
      {field('公司邮箱', 'email', { required: undefined })}
      {field('经营范围', 'businessRange')}
      {field('统一社会信用代码', 'creditCode')}
      <ImageAddOneView
        label="法人的身份证正/反面："
        image={form.legalPersonIdCard}
        onChanged={onSlot('legalPersonIdCard')}
        isRequired
      />
      <ImageAddOneView
        label="委托人的身份证正/反面："
        image={form.clientIdCard}
        onChanged={onSlot('clientIdCard')}
        isRequired
      />
      <ImageAddOneView
        label="开户许可证："
        image={form.accountOpeningPermit}
        onChanged={onSlot('accountOpeningPermit')}
        isRequired
      />
      {form.otherFiles.map((file, i) => (
        <ImageAddOneView key={i} label="其他文件：" image={file} onChanged={onOtherFile(i)} />
      ))}
      <SaveButton onSave={onSave} />
    </FormColumn>
  );
}
