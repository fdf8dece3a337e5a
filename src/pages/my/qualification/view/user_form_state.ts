import type { RequestMap } from '../../../../dao/http_client';
import type { FileList } from '../../../../model/file_list';
import { ItemModel } from '../../../../model/item_model';
import type { UpdateImg } from '../../../../model/update_img_model';
import { Util } from '../../../../utils/util';
import type { MyAuthentication } from '../../my_authentication_model';
import type { Files } from '../model/files_group_model';
import {
  addressMissing,
  attachment,
  inputText,
  NO_REGION,
  regionOfRecord,
  slotFile,
  slotFiles,
  type Region,
} from './qualification_form_state';

/** The natural-person qualification form's values, the rules of its checks and the body it saves. */

export const SEX_PLACEHOLDER = '请选择性别';

/** The sex options in picker order; the position is the code that is saved. */
export const SEXES = ['男', '女', '未知'] as const;

export function sexItems(): ItemModel[] {
  return SEXES.map((sex, i) => new ItemModel(String(i), sex));
}

/** The text shown for a stored sex code: anything but "0" and "1" reads "未知". */
export function sexText(code: string): string {
  if (code === '0') return '男';
  if (code === '1') return '女';
  return '未知';
}

export interface UserForm {
  realName: string;
  phone: string;
  idCardNum: string;
  address: string;
  /** The text shown, or the placeholder. */
  sexText: string;
  /** The chosen code, null until one is chosen. */
  sex: string | null;
  region: Region;
  idCardFront: UpdateImg | null;
  idCardBack: UpdateImg | null;
  otherFiles: readonly (UpdateImg | null)[];
}

export function emptyUserForm(realName: string): UserForm {
  return {
    realName,
    phone: '',
    idCardNum: '',
    address: '',
    sexText: SEX_PLACEHOLDER,
    sex: null,
    region: NO_REGION,
    idCardFront: null,
    idCardBack: null,
    otherFiles: [null, null, null],
  };
}

/** The toast of the first check that fails; the name and the pictures are not checked. */
export function checkUserForm(form: UserForm): string | null {
  const checks: [boolean, string][] = [
    [form.phone.length === 0, '请输入联系电话'],
    [form.sexText === SEX_PLACEHOLDER, '请选择性别'],
    [form.idCardNum.length === 0, '请输入身份证号码'],
    [addressMissing(form.region, form.address), '请输入住址'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

export function userFileList(form: UserForm): FileList[] {
  return [
    ...attachment(form.idCardFront, 'naturalPersonIdCard', '本人的身份证正面.jpg'),
    ...attachment(form.idCardBack, 'naturalPersonIdCardBack', '本人的身份证反面.jpg'),
    ...form.otherFiles.flatMap((file) => attachment(file, 'otherFile', '其他文件.jpg')),
  ];
}

/**
 * The saved record, without a record id. The first filing names the phone "entpPhone", the update
 * "userPhone": the server reads each form's phone under its own key.
 */
export function userBody(form: UserForm, phoneKey: 'entpPhone' | 'userPhone'): RequestMap {
  return {
    realName: form.realName,
    [phoneKey]: form.phone,
    sex: form.sex,
    idCardNum: form.idCardNum,
    province: form.region.provinceName,
    provinceCode: form.region.provinceCode,
    city: form.region.cityName,
    address: form.address,
    fileList: userFileList(form).map((file) => file.toJson()),
    applyType: '2',
  };
}

/** The form filled from a stored record; an absent value leaves its input as it was. */
export function userFormOfRecord(form: UserForm, record: MyAuthentication): UserForm {
  const sex = String(Util.isNull(record.sex));
  return {
    ...form,
    realName: inputText(record.realName) ?? form.realName,
    phone: record.userPhone ?? form.phone,
    idCardNum: inputText(record.idCardNum) ?? form.idCardNum,
    address: record.address ?? form.address,
    sex,
    sexText: sexText(sex),
    region: regionOfRecord(record.provinceCode, record.province, record.city) ?? NO_REGION,
  };
}

/** The slots filled from the stored file groups: the first of each card side, three other files. */
export function userFormOfFiles(form: UserForm, files: Files | null): UserForm {
  if (!files) return form;
  return {
    ...form,
    idCardFront: slotFile(files.naturalPersonIdCard?.[0]),
    idCardBack: slotFile(files.naturalPersonIdCardBack?.[0]),
    otherFiles: slotFiles(files.otherFile, 3),
  };
}
