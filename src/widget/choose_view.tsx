import { type ReactNode } from 'react';
import { ListPickerSheet } from './list_picker_sheet';
import { TextChooseUtilAssetView } from './text_choose_util_asset_view';
import { onActivate } from './kit_theme';

/** One entry of a chooser list: the identifier reported on choice and the name shown. */
export class Items {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}

export interface ChooseViewProps {
  /** The row's label and the picker's title. */
  label?: string;
  /** The caller's current choice, or "请选择". */
  value: string;
  /** Called on "确定" with the chosen entry's identifier and name. */
  onSelect: (id: string, name: string) => void;
  items: readonly Items[];
}

/** A required chooser row that opens the list picker over `items` (the receiving banks of the voucher forms). */
export function ChooseView({ label = '平台收款银行', value, onSelect, items }: ChooseViewProps): ReactNode {
  const showPicker = async () => {
    const index = await ListPickerSheet.show({ title: label, rows: items.map((item) => item.name) });
    const item = index === undefined ? undefined : items[index];
    if (item) onSelect(item.id, item.name);
  };
  return (
    <div role="button" tabIndex={0} style={{ cursor: 'pointer' }} {...onActivate(() => void showPicker())}>
      <TextChooseUtilAssetView label={label} value={value} placeholder="请选择" required arrow={false} />
    </div>
  );
}
