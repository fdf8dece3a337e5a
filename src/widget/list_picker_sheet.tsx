import { useState, type CSSProperties, type ReactNode } from 'react';
import { color007 } from '../constants/colors';
import { presentSheet, type CloseSheet } from './bottom_sheet';
import { titleMedium } from './kit_theme';
import { PickerHeader } from './picker_header';
import { WheelColumn } from './wheel_column';

/** One row of a list picker: the text it shows and the value it carries. */
export interface ListPickerRow {
  text: string;
  value?: string;
}

export interface ListPickerOptions {
  title: string;
  /** The rows in display order, as texts or as rows with values. */
  rows: readonly (string | ListPickerRow)[];
  /** The style of "取消" and "确定"; the app-wide list picker draws them in 0xFF007AFF. */
  buttonStyle?: CSSProperties;
}

const boxHeight = 240;
const rowHeight = 50;
const inset = 10;

function ListPicker({
  title,
  rows,
  buttonStyle,
  close,
}: ListPickerOptions & { close: CloseSheet<number> }): ReactNode {
  const [index, setIndex] = useState(0);
  const texts = rows.map((row) => (typeof row === 'string' ? row : row.text));
  return (
    <>
      <PickerHeader
        title={title}
        buttonStyle={buttonStyle ?? { color: color007 }}
        onCancel={() => close()}
        // An empty list has no row to report.
        onConfirm={() => close(texts.length > 0 ? index : undefined)}
      />
      <div style={{ height: boxHeight, padding: inset, background: '#FFFFFF' }}>
        <WheelColumn
          rows={texts}
          index={index}
          onChange={setIndex}
          rowHeight={rowHeight}
          height={boxHeight - 2 * inset}
          label={title}
          textStyle={titleMedium}
        />
      </div>
    </>
  );
}

/** The app's one-column bottom-sheet list picker. */
export const ListPickerSheet = {
  /**
   * Opens on the first row. Resolves with the selected row's position on "确定", with `undefined`
   * on "取消" or any other way the sheet closes.
   */
  show(options: ListPickerOptions): Promise<number | undefined> {
    return presentSheet<number>((close) => <ListPicker {...options} close={close} />);
  },
};
