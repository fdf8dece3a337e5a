/*
 * Keeps the natural-person form in one state object and draws it. The hook hands out the form with
 * its handlers, and the view passes them to the rows without keeping state of its own. The
 * handlers derive the next form from the current one, so a picker or picture that answers late
 * does not undo text typed meanwhile. Checking and sending are left to the page that supplies
 * onSave, which reads the same control.
 */
import { useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import type { ItemModel } from '../../../../model/item_model';
import type { UpdateImg } from '../../../../model/update_img_model';
import type { PageHandle } from '../../../../navigator/page_handle';
import { BorderTextField } from '../../../../widget/border_text_field';
import { ImageAddOneView } from '../../../../widget/image_add_one_view';
import { ListPickerSheet } from '../../../../widget/list_picker_sheet';
import { ShowText } from '../../../../widget/show_text';
import {
  AddressBlock,
  ChooserRow,
  FormColumn,
  pickRegion,
  SaveButton,
  VALUE_FLEX,
} from './qualification_form_parts';
import { SEX_PLACEHOLDER, sexItems, type UserForm } from './user_form_state';

/**
 * The inputs that are typed directly. sexText is a string too but stays out, because it may only
 * change together with the code in sex.
 */
type TextKey = 'realName' | 'phone' | 'idCardNum' | 'address';

/** The natural-person form's state and what the user does to it, shared by the first filing and the update. */
export interface UserFormControl {
  form: UserForm;
  setForm: Dispatch<SetStateAction<UserForm>>;
  onText: (key: TextKey) => (text: string) => void;
  showPickerIcons: () => void;
  onPickRegion: () => void;
  onSlot: (slot: 'idCardFront' | 'idCardBack') => (file: UpdateImg | null) => void;
  onOtherFile: (index: number) => (file: UpdateImg | null) => void;
}

/**
 * React calls `initial` for the first render's state only, so a later change in what it would
 * return does not reset the form. A page with a stored record fills it in through setForm.
 */
export function useUserForm(handle: PageHandle, initial: () => UserForm): UserFormControl {
  const [form, setForm] = useState(initial);
  const [items] = useState<ItemModel[]>(sexItems);

  const _items = () => items.map((item) => String(item.typeName));

  const showPickerIcons = () => {
    void ListPickerSheet.show({ title: '性别', rows: _items() }).then((index) => {
      // The sheet answers with a row position, or undefined when nothing was chosen, which leaves
      // the form alone. Position 1 gives the text "女" and the code "1"; both are set at once
      // because checkUserForm tests the text while userBody sends the code.
      const item = index === undefined ? undefined : items[index];
      if (item) setForm((f) => ({ ...f, sexText: String(item.typeName), sex: item.id }));
    });
  };

  return {
    form,
    setForm,
    onText: (key) => (text) => setForm((f) => ({ ...f, [key]: text })),
    showPickerIcons,
    // `change` is applied to the region held when the picker reports, not to the one held when it
    // opened.
    onPickRegion: () => pickRegion(handle, (change) => setForm((f) => ({ ...f, region: change(f.region) }))),
    onSlot: (slot) => (file) => setForm((f) => ({ ...f, [slot]: file })),
    // Replaces by position and keeps the length: a file for index 2 turns [null, null, null] into
    // [null, null, file]. A null empties the slot without moving its neighbours.
    onOtherFile: (index) => (file) =>
      setForm((f) => ({ ...f, otherFiles: f.otherFiles.map((old, i) => (i === index ? file : old)) })),
  };
}

/** The natural-person form's rows in screen order and its button; the update names some rows its own way. */
export function UserFormView({
  control,
  nameEnabled,
  idCardLabel,
  caption,
  onSave,
}: {
  control: UserFormControl;
  nameEnabled: boolean;
  idCardLabel: string;
  caption?: ReactNode;
  onSave: () => void;
}): ReactNode {
  const { form, onText, onSlot, onOtherFile } = control;
  return (
    <FormColumn>
      {caption}
      <BorderTextField
        label="姓名"
        flex={VALUE_FLEX}
        required
        value={form.realName}
        onChange={onText('realName')}
        enabled={nameEnabled}
      />
      <BorderTextField
        label="联系电话"
        flex={VALUE_FLEX}
        required
        value={form.phone}
        onChange={onText('phone')}
        inputType="phone"
      />
      <ChooserRow
        label="性别"
        value={form.sexText}
        placeholder={SEX_PLACEHOLDER}
        onOpen={control.showPickerIcons}
      />
      <BorderTextField
        label={idCardLabel}
        flex={VALUE_FLEX}
        required
        value={form.idCardNum}
        onChange={onText('idCardNum')}
      />
      <AddressBlock
        label="住址"
        region={form.region}
        address={form.address}
        onPickRegion={control.onPickRegion}
        onAddress={onText('address')}
      />
      <ShowText label="所在省份编码" value={form.region.provinceCode} valueFlex={VALUE_FLEX} />
      <ImageAddOneView
        label="本人身份证(正面)："
        image={form.idCardFront}
        onChanged={onSlot('idCardFront')}
        isRequired
      />
      <ImageAddOneView
        label="本人身份证(反面)："
        image={form.idCardBack}
        onChanged={onSlot('idCardBack')}
        isRequired
      />
      {form.otherFiles.map((file, i) => (
        <ImageAddOneView key={i} label="其他文件：" image={file} onChanged={onOtherFile(i)} />
      ))}
      <SaveButton onSave={onSave} />
    </FormColumn>
  );
}
