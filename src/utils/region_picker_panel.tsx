/*
 * Draws a fixed-height panel with a row of two buttons above equally wide wheels, one per entry of
 * `wheels`. It keeps no state: the caller passes in the rows and index of each wheel, and hears of
 * changes through that wheel's `onChange` and of the buttons through `onLeft` and `onConfirm`.
 */
import { type ReactNode } from 'react';
import { colorBlue } from '../constants/colors';
import { WheelColumn } from '../widget/wheel_column';
import '../widget/kit.css';

/** One wheel of a region picker. */
export interface RegionWheel {
  /**
   * Also the React key, so the wheels of one panel must each have a different one.
   */
  key: 'province' | 'city' | 'area';
  label: string;
  rows: readonly string[];
  index: number;
  onChange: (index: number) => void;
}

const panelHeight = 260;
const wheelBox = 220;
/**
 * Padding around a wheel, which is therefore given 220 - 2 * 10 = 200, five rows of 40.
 */
const inset = 10;
/**
 * The button row takes the height the wheels leave: 260 - 220 = 40.
 */
const button = { color: colorBlue, fontSize: 18, padding: '0 15px', height: panelHeight - wheelBox };

/** The 260-high white panel of the region pickers: two text buttons over wheels side by side. */
export function RegionPickerPanel({
  leftText,
  onLeft,
  onConfirm,
  wheels,
}: {
  leftText: string;
  onLeft: () => void;
  onConfirm: () => void;
  wheels: readonly RegionWheel[];
}): ReactNode {
  return (
    <div style={{ height: panelHeight, background: '#FFFFFF' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" className="kit-text-button" style={button} onClick={onLeft}>
          {leftText}
        </button>
        <button type="button" className="kit-text-button" style={button} onClick={onConfirm}>
          确定
        </button>
      </div>
      <div style={{ display: 'flex' }}>
        {wheels.map((wheel) => (
          <div key={wheel.key} style={{ flex: 1, minWidth: 0, height: wheelBox, padding: inset }}>
            <WheelColumn
              label={wheel.label}
              rows={wheel.rows}
              index={wheel.index}
              onChange={wheel.onChange}
              rowHeight={40}
              height={wheelBox - 2 * inset}
              textStyle={{ fontSize: 15, color: '#000000' }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
