import { type ReactNode } from 'react';
import { DatePickerSheet, dateText } from '../widget/date_picker_sheet';
import { onActivate } from '../widget/kit_theme';
import { TextChooseUtilAssetView } from '../widget/text_choose_util_asset_view';

export interface ChooseTimeViewProps {
  label?: string;
  /** The caller's current date text, or "请选择". */
  value: string;
  /** Called on "确定" with the picked date as "YYYY-MM-DD". */
  onChange: (date: string) => void;
}

/** A required date-chooser row; its picker always opens on today, whatever the row shows. */
export function ChooseTimeView({ label = '交易日期', value, onChange }: ChooseTimeViewProps): ReactNode {
  const showPickerDateTime24 = async () => {
    const picked = await DatePickerSheet.show({ title: '时间选择' });
    if (picked) onChange(dateText(picked));
  };
  return (
    <div
      role="button"
      tabIndex={0}
      style={{ cursor: 'pointer' }}
      {...onActivate(() => void showPickerDateTime24())}
    >
      <TextChooseUtilAssetView label={label} value={value} placeholder="请选择" required arrow={false} />
    </div>
  );
}
