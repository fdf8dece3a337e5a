import type { JsonValue } from '../../../../model/decode';
import { jsonText } from '../../../../model/decode';
import { FileList } from '../../../../model/file_list';
import { UpdateImg } from '../../../../model/update_img_model';
import { Util } from '../../../../utils/util';
import type { BusinessLicense } from '../model/files_group_model';

/** What both qualification forms share: the region, dates, stored files and the save texts. */

export const SAVE_PATH = 'corvane/asset/recovery-entp';
export const SAVED_TITLE = '保存成功';
export const SAVED_MESSAGE = 'Varnelo平台温馨提示：您所更新的报名资料已保存成功';
export const SAVED_BUTTON = '请退出';
/** The broadcast that tells the pages behind a finished form to reload or close. */
export const CLOSE_PAGE = '关闭页面';

export const REGION_PLACEHOLDER = '请选择省市';
/** The city entry that stands for a whole province. */
export const ANY_CITY = '不限';

/** The region of an address: the line shown and the province and city kept for saving. */
export interface Region {
  text: string;
  provinceCode: string;
  provinceName: string;
  cityName: string;
}

export const NO_REGION: Region = {
  text: REGION_PLACEHOLDER,
  provinceCode: '',
  provinceName: '',
  cityName: '',
};

/** After the province picker's province report: the province is kept, the line waits for the city. */
export function withProvince(region: Region, code: string, name: string): Region {
  return { ...region, provinceCode: code, provinceName: name };
}

/** After the picker's city report: a whole province ("不限") shows the province name alone. */
export function withCity(region: Region, cityName: string): Region {
  const text = cityName === ANY_CITY ? region.provinceName : region.provinceName + cityName;
  return { ...region, cityName, text };
}

/** A stored region; a stored city "不限" is shown as stored, unlike a choice in the picker. */
export function regionOfRecord(
  provinceCode: string | null,
  province: string | null,
  city: string | null,
): Region | null {
  const provinceName = String(Util.isNull(province));
  const cityName = String(Util.isNull(city));
  if (provinceName === '' && cityName === '') return null;
  return {
    text: provinceName + cityName,
    provinceCode: String(Util.isNull(provinceCode)),
    provinceName,
    cityName,
  };
}

/** True while the address still lacks its region or its detail line. */
export function addressMissing(region: Region, address: string): boolean {
  return region.text === REGION_PLACEHOLDER || address.length === 0;
}

const pad2 = (n: string) => n.padStart(2, '0');
// Year, month and day as licences and records may write them: "2016-8-5", "2016/08/05", "2016年8月5日".
const looseDate = /^\s*(\d{4})\s*[-/.年]\s*(\d{1,2})\s*[-/.月]\s*(\d{1,2})/;

/**
 * A recognised or stored date brought to the picker's form (four-digit year, two-digit month and
 * day), so that saving appends " 00:00:00" to a date alone. A text that is no date stays as it is;
 * the empty text stays empty.
 */
export function toPickerDate(value: string | null): string {
  const text = String(Util.isNull(value));
  if (text === '') return '';
  const iso = Util.toFormatDate(text);
  if (iso !== '') return iso;
  const m = looseDate.exec(text);
  return m ? `${m[1]}-${pad2(m[2]!)}-${pad2(m[3]!)}` : text;
}

/** The text an input takes from a record field of any JSON kind; null leaves the input as it is. */
export function inputText(value: JsonValue): string | null {
  return value === null ? null : jsonText(value);
}

/** A stored file as a picture slot holds it: shown at its real address, sent back by its stored one. */
export function slotFile(file: BusinessLicense | undefined): UpdateImg | null {
  if (!file) return null;
  return Object.assign(new UpdateImg(), { imgUrl: file.fileRealUrl, imgUri: file.fileUrl });
}

/** The first `count` stored files of a group as slots, empty slots after them. */
export function slotFiles(group: readonly BusinessLicense[] | null, count: number): (UpdateImg | null)[] {
  return Array.from({ length: count }, (_, i) => slotFile(group?.[i]));
}

/** One attachment of a save for a slot that holds a file; an empty slot adds nothing. */
export function attachment(
  slot: { imgUri: string | null } | null,
  businessType: string,
  fileName: string,
): FileList[] {
  return slot ? [new FileList(businessType, fileName, slot.imgUri)] : [];
}

/** A date sent as a point in time. */
export function pointInTime(date: string): string {
  return `${date} 00:00:00`;
}
