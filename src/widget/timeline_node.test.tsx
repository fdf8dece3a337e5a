import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import {
  TimelineNode,
  TimelineNodeLineType,
  TimelineNodePointType,
  TimelineNodeType,
  type TimelineNodeStyle,
} from './timeline_node';

const style = (lineType: TimelineNodeLineType, type = TimelineNodeType.Left): TimelineNodeStyle => ({
  type,
  pointType: TimelineNodePointType.Circle,
  pointColor: '#FF0000',
  pointRadius: 6,
  lineType,
  lineColor: '#0000FF',
  lineWidth: 2,
  preferredWidth: 50,
});

/** Whether the pixel on the column's vertical middle at height y (CSS pixels) is painted. */
function paintedAt(canvas: HTMLCanvasElement, y: number): boolean {
  const ratio = canvas.width / canvas.getBoundingClientRect().width;
  const ctx = canvas.getContext('2d')!;
  const [, , , alpha] = ctx.getImageData(Math.floor(canvas.width / 2), Math.floor(y * ratio), 1, 1).data;
  return alpha! > 0;
}

describe('a timeline', () => {
  it('of BottomHalf, Full, Full, TopHalf draws one line from the first dot to the last, and none beyond', async () => {
    const types = [
      TimelineNodeLineType.BottomHalf,
      TimelineNodeLineType.Full,
      TimelineNodeLineType.Full,
      TimelineNodeLineType.TopHalf,
    ];
    const screen = await render(
      <div>
        {types.map((t, i) => (
          <TimelineNode key={i} style={style(t)} child={<div style={{ height: 40 }}>第{i + 1}步</div>} />
        ))}
      </div>,
    );
    const canvases = [...document.querySelectorAll('canvas')];
    // The column is drawn when its size is known; a first resize report can come before the row
    // has its height, so wait until each canvas matches the box it is shown in.
    const drawn = (c: HTMLCanvasElement) => {
      const box = c.getBoundingClientRect();
      return box.height > 0 && c.height === Math.round(box.height * (window.devicePixelRatio || 1));
    };
    await expect.poll(() => canvases.every(drawn)).toBe(true);
    const columns = canvases.map((c) => ({ c, h: c.getBoundingClientRect().height }));
    expect(columns.every(({ h }) => h === 40)).toBe(true);
    // Sample every 2 pixels down the whole column.
    const painted = columns.flatMap(({ c, h }) =>
      Array.from({ length: h / 2 }, (_, k) => paintedAt(c, k * 2 + 1)),
    );
    const first = painted.indexOf(true);
    const last = painted.lastIndexOf(true);
    expect(painted.slice(first, last + 1).every(Boolean)).toBe(true);
    // The line starts at the first dot (middle of row 1, less its radius) and ends at the last one.
    expect(first * 2 + 1).toBeGreaterThanOrEqual(20 - 7);
    expect(last * 2 + 1).toBeLessThanOrEqual(3 * 40 + 20 + 7);
    await screen.unmount();
  });

  it.each([
    [TimelineNodeType.Left, 'first'],
    [TimelineNodeType.Right, 'last'],
  ])('%s puts the painted column %s in the row', async (type, where) => {
    const screen = await render(
      <TimelineNode style={style(TimelineNodeLineType.Full, type)} child={<span>内容</span>} />,
    );
    const row = document.querySelector('canvas')!.parentElement!;
    const column = where === 'first' ? row.firstElementChild : row.lastElementChild;
    expect(column?.tagName).toBe('CANVAS');
    await screen.unmount();
  });
});
