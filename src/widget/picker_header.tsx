/*
 * Draws a row with a cancel button, a title that takes the free width, and a confirm button. It
 * holds no state: a tap goes straight to `onCancel` or `onConfirm`, and closing the picker is left
 * to those callbacks.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { titleLarge } from './kit_theme';
import './kit.css';

const divider = '0.5px solid rgba(0, 0, 0, 0.12)';
/**
 * Spread before `buttonStyle`, so a caller's `minWidth`, `minHeight` or `padding` wins. Equal
 * button widths keep the title centred in the bar.
 */
const button: CSSProperties = { minWidth: 88, minHeight: 42, padding: '0 10px' };

/** The bar over a picker's wheels: "取消" at the left, the title centred, "确定" at the right. */
export function PickerHeader({
  title,
  buttonStyle,
  onCancel,
  onConfirm,
}: {
  title: string;
  buttonStyle: CSSProperties;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        borderTop: divider,
        borderBottom: divider,
        background: '#FFFFFF',
      }}
    >
      <button
        type="button"
        className="kit-text-button"
        style={{ ...button, ...buttonStyle }}
        onClick={onCancel}
      >
        取消
      </button>
      <div className="kit-ellipsis" style={{ ...titleLarge, fontSize: 20, flex: 1, textAlign: 'center' }}>
        {title}
      </div>
      <button
        type="button"
        className="kit-text-button"
        style={{ ...button, ...buttonStyle }}
        onClick={onConfirm}
      >
        确定
      </button>
    </div>
  );
}
