import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import './kit.css';

export interface WheelColumnProps {
  /** The rows, top to bottom; an empty list shows one blank row. */
  rows: readonly string[];
  /** The selected row; the wheel scrolls to it whenever it changes. */
  index: number;
  /** Called with the row under the band as the wheel turns, or with a tapped row. */
  onChange: (index: number) => void;
  rowHeight: number;
  height: number;
  /** Names the wheel for assistive technology. */
  label: string;
  textStyle?: CSSProperties;
}

/**
 * One iOS-style wheel: rows snap to a band in the middle. The selection is the caller's: the
 * wheel reports what passes under the band and follows the index it is given.
 */
export function WheelColumn({
  rows,
  index,
  onChange,
  rowHeight,
  height,
  label,
  textStyle,
}: WheelColumnProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  // Set while the wheel moves itself to `index`, so that move is not reported back as a turn.
  const moving = useRef(false);
  const shown = rows.length > 0 ? rows : [''];
  const last = shown.length - 1;
  const pad = (height - rowHeight) / 2;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const follow = () => {
      // A wheel that is not laid out yet (a sheet still hidden) cannot scroll; it follows once it is.
      if (el.clientHeight === 0) return;
      // A wheel the user is turning already stands at its index; only a different row moves it.
      if (Math.round(el.scrollTop / rowHeight) === index) return;
      moving.current = true;
      el.scrollTop = index * rowHeight;
    };
    follow();
    const observer = new ResizeObserver(follow);
    observer.observe(el);
    return () => observer.disconnect();
  }, [index, rowHeight, shown.length]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    if (moving.current) {
      moving.current = false;
      return;
    }
    const at = Math.min(Math.max(Math.round(el.scrollTop / rowHeight), 0), last);
    if (at !== index) onChange(at);
  };

  const onKeyDown = (ev: KeyboardEvent<HTMLDivElement>) => {
    const step = ev.key === 'ArrowDown' ? 1 : ev.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    ev.preventDefault();
    const next = Math.min(Math.max(index + step, 0), last);
    if (next !== index) onChange(next);
  };

  return (
    <div
      className="kit-wheel"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-orientation="vertical"
      aria-valuemin={0}
      aria-valuemax={last}
      aria-valuenow={index}
      aria-valuetext={shown[index] ?? ''}
      onKeyDown={onKeyDown}
      style={{ height, ...textStyle }}
    >
      <div className="kit-wheel-band" style={{ top: pad, height: rowHeight }} />
      <div ref={scroller} className="kit-wheel-scroll" style={{ paddingBlock: pad }} onScroll={onScroll}>
        {shown.map((text, i) => (
          <button
            key={i}
            type="button"
            tabIndex={-1}
            className="kit-wheel-row kit-ellipsis"
            style={{ height: rowHeight, lineHeight: `${rowHeight}px` }}
            onClick={() => {
              if (i !== index) onChange(i);
            }}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}
