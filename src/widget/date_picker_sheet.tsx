import { useState, type ReactNode } from 'react';
import { merge, textStyleC007, textStyleF15 } from '../constants/text_styles';
import { presentSheet, type CloseSheet } from './bottom_sheet';
import { titleMedium } from './kit_theme';
import { PickerHeader } from './picker_header';
import { WheelColumn } from './wheel_column';

export interface DatePickerOptions {
  title: string;
  /** Called with the date under the bands on every turn of a wheel. */
  onSelect?: (date: Date) => void;
}

const firstYear = 1900;
const lastYear = 2100;
const boxHeight = 240;
const rowHeight = 50;

const years = Array.from({ length: lastYear - firstYear + 1 }, (_, i) => `${firstYear + i}年`);
const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** A date as the app writes it: four-digit year, two-digit month and day joined by "-". */
export function dateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

interface Ymd {
  year: number;
  month: number;
  day: number;
}

function DatePicker({ title, onSelect, close }: DatePickerOptions & { close: CloseSheet<Date> }): ReactNode {
  const [picked, setPicked] = useState<Ymd>(() => {
    const now = new Date();
    return {
      year: Math.min(Math.max(now.getFullYear(), firstYear), lastYear),
      month: now.getMonth() + 1,
      day: now.getDate(),
    };
  });
  const toDate = ({ year, month, day }: Ymd) => new Date(year, month - 1, day);
  // Turning the year or month keeps the day, unless the new month is shorter.
  const change = (next: Partial<Ymd>) => {
    const merged = { ...picked, ...next };
    merged.day = Math.min(merged.day, daysIn(merged.year, merged.month));
    setPicked(merged);
    onSelect?.(toDate(merged));
  };
  const days = Array.from({ length: daysIn(picked.year, picked.month) }, (_, i) => `${i + 1}日`);
  const wheel = { rowHeight, height: boxHeight, textStyle: merge(titleMedium, textStyleF15) };
  return (
    <>
      <PickerHeader
        title={title}
        buttonStyle={merge(textStyleC007, textStyleF15)}
        onCancel={() => close()}
        onConfirm={() => close(toDate(picked))}
      />
      <div style={{ display: 'flex', height: boxHeight, background: '#FFFFFF' }}>
        {[
          <WheelColumn
            key="y"
            label="年"
            rows={years}
            index={picked.year - firstYear}
            onChange={(i) => change({ year: firstYear + i })}
            {...wheel}
          />,
          <WheelColumn
            key="m"
            label="月"
            rows={months}
            index={picked.month - 1}
            onChange={(i) => change({ month: i + 1 })}
            {...wheel}
          />,
          <WheelColumn
            key="d"
            label="日"
            rows={days}
            index={picked.day - 1}
            onChange={(i) => change({ day: i + 1 })}
            {...wheel}
          />,
        ].map((column) => (
          <div key={column.key} style={{ flex: 1, minWidth: 0 }}>
            {column}
          </div>
        ))}
      </div>
    </>
  );
}

/** The app's bottom-sheet date picker: year, month and day wheels, opening on today. */
export const DatePickerSheet = {
  /** Resolves with the picked date (at midnight) on "确定", with `undefined` on "取消" or any other close. */
  show(options: DatePickerOptions): Promise<Date | undefined> {
    return presentSheet<Date>((close) => <DatePicker {...options} close={close} />);
  },
};
