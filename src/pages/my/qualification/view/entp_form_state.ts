import type { RequestMap } from '../../../../dao/http_client';
import type { FileList } from '../../../../model/file_list';
import { ItemModel } from '../../../../model/item_model';
import type { UpdateImg } from '../../../../model/update_img_model';
import { Util } from '../../../../utils/util';
import type { MyAuthentication } from '../../my_authentication_model';
import type { Files } from '../model/files_group_model';
import { UpBusinessImg } from '../model/up_business_img_model';
import {
  addressMissing,
  attachment,
  NO_REGION,
  pointInTime,
  regionOfRecord,
  slotFile,
  slotFiles,
  toPickerDate,
  type Region,
} from './qualification_form_state';

/** The enterprise qualification form's values, the rules of its checks and the body it saves. */

export const ENTP_TYPE_PLACEHOLDER = '请选择企业类型';
export const DATE_PLACEHOLDER = '请选择成立日期';

/** The enterprise types in picker order; the text itself is what is saved. */
export const ENTP_TYPES = [
  '国有经济',
  '集体经济',
  '个体工商户',
  '国有独资',
  '股份公司',
  '有限责任公司',
  '合伙企业',
  '乡镇企业',
  '个人独资',
  '事业法人',
  '中外合资经营',
  '中外合作经营',
  '外商独资经营',
] as const;

/** One picker item per type, its position as the id. */
export function entpItems(): ItemModel[] {
  return ENTP_TYPES.map((type, i) => new ItemModel(String(i), type));
}

/** The typed rows, by the key under which each is saved. */
export type EntpTextKey =
  | 'entpName'
  | 'legalPerson'
  | 'registeredCapital'
  | 'businessTerm'
  | 'address'
  | 'entpUser'
  | 'entpPhone'
  | 'registrationAuthority'
  | 'email'
  | 'businessRange'
  | 'creditCode';

export interface EntpForm extends Record<EntpTextKey, string> {
  /** The chosen type's text, or the placeholder. */
  entpType: string;
  /** The date row's text, or the placeholder. */
  establishTime: string;
  region: Region;
  licence: UpBusinessImg | null;
  legalPersonIdCard: UpdateImg | null;
  clientIdCard: UpdateImg | null;
  accountOpeningPermit: UpdateImg | null;
  otherFiles: readonly (UpdateImg | null)[];
}

/** A fresh form: placeholders everywhere but the enterprise name. */
export function emptyEntpForm(entpName: string): EntpForm {
  return {
    entpName,
    legalPerson: '',
    registeredCapital: '',
    businessTerm: '',
    address: '',
    entpUser: '',
    entpPhone: '',
    registrationAuthority: '',
    email: '',
    businessRange: '',
    creditCode: '',
    entpType: ENTP_TYPE_PLACEHOLDER,
    establishTime: DATE_PLACEHOLDER,
    region: NO_REGION,
    licence: null,
    legalPersonIdCard: null,
    clientIdCard: null,
    accountOpeningPermit: null,
    otherFiles: [null, null, null],
  };
}

/**
 * The form after the licence view's report. A recognised licence overwrites the legal person, the
 * capital and the date (back to its placeholder when none was read); the update form also takes
 * the credit code. A removed picture (null) changes no row.
 */
export function withLicence(
  form: EntpForm,
  licence: UpBusinessImg | null,
  takeCreditCode: boolean,
): EntpForm {
  if (licence === null) return { ...form, licence: null };
  const date = toPickerDate(licence.establishTime);
  return {
    ...form,
    licence,
    legalPerson: String(Util.isNull(licence.legalPersonName)),
    registeredCapital: String(Util.isNull(licence.registMoney)),
    establishTime: date === '' ? DATE_PLACEHOLDER : date,
    creditCode: takeCreditCode ? String(Util.isNull(licence.sequenceCode)) : form.creditCode,
  };
}

/** The toast of the first row that fails, in screen order; null when every row passes. */
export function checkEntpForm(form: EntpForm): string | null {
  const checks: [boolean, string][] = [
    [form.entpName.length === 0, '请输入企业名称'],
    [form.entpType === ENTP_TYPE_PLACEHOLDER, '请选择企业类型'],
    [form.legalPerson.length === 0, '请输入法人姓名'],
    [form.registeredCapital.length === 0, '请输入注册资本'],
    [form.establishTime === DATE_PLACEHOLDER, '请选择成立日期'],
    [form.businessTerm.length === 0, '请输入营业期限'],
    [addressMissing(form.region, form.address), '请输入地址'],
    [form.entpUser.length === 0, '请输入联系人'],
    [form.entpPhone.length === 0, '请输入联系人电话'],
    [form.registrationAuthority.length === 0, '请输入登记机关'],
    [form.businessRange.length === 0, '请输入经营范围'],
    [form.creditCode.length === 0, '请输入统一社会信用代码'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** The attachments of a save, one per slot that holds a file, in this fixed order. */
export function entpFileList(form: EntpForm): FileList[] {
  return [
    ...attachment(form.licence, 'businessLicense', '营业执照.jpg'),
    ...attachment(form.clientIdCard, 'clientIdCard', '委托人的身份证正/反面.jpg'),
    ...attachment(form.legalPersonIdCard, 'legalPersonIdCard', '法人的身份证正/反面.jpg'),
    ...attachment(form.accountOpeningPermit, 'accountOpeningPermit', '开户许可证.jpg'),
    ...form.otherFiles.flatMap((file) => attachment(file, 'otherFile', '其他文件.jpg')),
  ];
}

/** The saved record: every row as typed, the date as a point in time, no record id. */
export function entpBody(form: EntpForm): RequestMap {
  return {
    entpName: form.entpName,
    entpType: form.entpType,
    legalPerson: form.legalPerson,
    registeredCapital: form.registeredCapital,
    establishTime: pointInTime(form.establishTime),
    businessTerm: form.businessTerm,
    province: form.region.provinceName,
    provinceCode: form.region.provinceCode,
    city: form.region.cityName,
    address: form.address,
    entpUser: form.entpUser,
    entpPhone: form.entpPhone,
    registrationAuthority: form.registrationAuthority,
    email: form.email,
    businessRange: form.businessRange,
    creditCode: form.creditCode,
    fileList: entpFileList(form).map((file) => file.toJson()),
    applyType: '1',
  };
}

const recordTexts: readonly EntpTextKey[] = [
  'entpName',
  'legalPerson',
  'registeredCapital',
  'businessTerm',
  'address',
  'entpUser',
  'entpPhone',
  'registrationAuthority',
  'email',
  'businessRange',
  'creditCode',
];

/**
 * The form filled from a stored record. A null value leaves its row as it was; a type or date
 * that is missing keeps the chooser at its placeholder, so saving asks for it.
 */
export function entpFormOfRecord(form: EntpForm, record: MyAuthentication): EntpForm {
  const next: EntpForm = { ...form };
  for (const key of recordTexts) next[key] = record[key] ?? form[key];
  const type = String(Util.isNull(record.entpType));
  if (type !== '') next.entpType = type;
  const date = toPickerDate(record.establishTime);
  if (date !== '') next.establishTime = date;
  const provinceCode = String(Util.isNull(record.provinceCode));
  next.region = regionOfRecord(record.provinceCode, record.province, record.city) ?? {
    ...form.region,
    provinceCode,
  };
  return next;
}

/** The slots filled from the stored file groups: the first file of each, three other files. */
export function entpFormOfFiles(form: EntpForm, files: Files | null): EntpForm {
  if (!files) return form;
  const licenceFile = slotFile(files.businessLicense?.[0]);
  const licence = licenceFile
    ? Object.assign(new UpBusinessImg(), { imgUrl: licenceFile.imgUrl, imgUri: licenceFile.imgUri })
    : null;
  return {
    ...form,
    licence,
    clientIdCard: slotFile(files.clientIdCard?.[0]),
    legalPersonIdCard: slotFile(files.legalPersonIdCard?.[0]),
    accountOpeningPermit: slotFile(files.accountOpeningPermit?.[0]),
    otherFiles: slotFiles(files.otherFile, 3),
  };
}
