/*
 * Draws one row of a vertical timeline on a canvas next to arbitrary content. The component hands
 * its style to a painter held in a ref, and a resize observer sizes the bitmap and calls that
 * painter with the column's measured size. Rows know nothing of each other: stacked without gaps,
 * their line segments meet at the row edges and read as one line.
 */
import { useEffect, useRef, type ReactNode } from 'react';

export enum TimelineNodeType {
  Left = 'TimelineNodeType.Left',
  Right = 'TimelineNodeType.Right',
}

export enum TimelineNodePointType {
  None = 'TimelineNodePointType.None',
  Circle = 'TimelineNodePointType.Circle',
}

export enum TimelineNodeLineType {
  None = 'TimelineNodeLineType.None',
  Full = 'TimelineNodeLineType.Full',
  TopHalf = 'TimelineNodeLineType.TopHalf',
  BottomHalf = 'TimelineNodeLineType.BottomHalf',
}

export interface TimelineNodeStyle {
  type: TimelineNodeType;
  pointType: TimelineNodePointType;
  pointColor: string;
  pointRadius: number;
  lineType: TimelineNodeLineType;
  lineColor: string;
  lineWidth: number;
  preferredWidth: number;
}

/** Paints a row's column: the line on the vertical middle, then the dot over it. */
export class TimelineNodeLinePainter {
  constructor(readonly style: TimelineNodeStyle) {}

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const s = this.style;
    const x = width / 2;
    // Start and end heights of the line. In a row 40 high, TopHalf runs 0 to 20 and BottomHalf 20
    // to 40, both meeting the dot's centre at 20.
    const span: Record<TimelineNodeLineType, [number, number] | null> = {
      [TimelineNodeLineType.None]: null,
      [TimelineNodeLineType.Full]: [0, height],
      [TimelineNodeLineType.TopHalf]: [0, height / 2],
      [TimelineNodeLineType.BottomHalf]: [height / 2, height],
    };
    const line = span[s.lineType];
    if (line) {
      ctx.strokeStyle = s.lineColor;
      ctx.lineWidth = s.lineWidth;
      ctx.beginPath();
      ctx.moveTo(x, line[0]);
      ctx.lineTo(x, line[1]);
      ctx.stroke();
    }
    if (s.pointType !== TimelineNodePointType.None) {
      ctx.fillStyle = s.pointColor;
      ctx.beginPath();
      ctx.arc(x, height / 2, s.pointRadius, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  /** The column is painted anew only when the row is laid out anew. */
  shouldRepaint(): boolean {
    return false;
  }

  shouldRebuildSemantics(): boolean {
    return false;
  }
}

/** A timeline row: the painted column beside the content, as high as the taller of the two. */
export function TimelineNode({ style, child }: { style: TimelineNodeStyle; child: ReactNode }): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef(new TimelineNodeLinePainter(style));

  useEffect(() => {
    painterRef.current = new TimelineNodeLinePainter(style);
  }, [style]);

  // Observing delivers a first size report, which does the initial drawing. The callback lasts for
  // the whole mount, so it reads the painter through the ref to get the current one.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const layout = () => {
      const { width, height } = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      // Setting the canvas size above cleared the bitmap and reset the transform, so the scale
      // must be set afterwards. At ratio 2, a 50 by 40 column has a 100 by 80 bitmap while the
      // painter still works in 50 by 40.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      painterRef.current.paint(ctx, width, height);
    };
    const observer = new ResizeObserver(layout);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  // The fixed flex basis keeps wide content from squeezing the column.
  const column = (
    <canvas
      ref={canvasRef}
      aria-hidden
      style={{ width: style.preferredWidth, flex: `0 0 ${style.preferredWidth}px`, alignSelf: 'stretch' }}
    />
  );
  return (
    <div style={{ display: 'flex', alignItems: 'stretch' }}>
      {style.type === TimelineNodeType.Left && column}
      <div style={{ flex: 1, minWidth: 0 }}>{child}</div>
      {style.type === TimelineNodeType.Right && column}
    </div>
  );
}
