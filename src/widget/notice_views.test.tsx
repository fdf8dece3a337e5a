import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { BottomPublicHintView } from './bottom_public_hint_view';
import { BottomTextView } from './bottom_text_view';
import { textStyleF12 } from '../constants/text_styles';

// The notice components as they lie on a 390-wide screen: their margins measured from what is
// drawn, the breaks of their text read from the rendered lines.

let unmount: () => Promise<void> = async () => undefined;
afterEach(async () => {
  await unmount();
  unmount = async () => undefined;
});

async function show(node: React.ReactNode): Promise<void> {
  const screen = await render(
    <div style={{ width: 390 }}>
      {node}
      <div id="after" style={{ height: 40 }} />
    </div>,
  );
  unmount = () => screen.unmount();
}

const box = (element: Element) => element.getBoundingClientRect();

/** The rectangle of the drawn text inside `element`, and the number of lines it takes. */
function drawnText(element: Element): { rect: DOMRect; lines: number } {
  const range = document.createRange();
  range.selectNodeContents(element);
  const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
  return { rect: range.getBoundingClientRect(), lines: tops.size };
}

const BODY =
  '如需返还预缴服务费，需要提交预缴服务费返还申请，\n经过平台财务核对确认后，返还到原付款账户。\nVarnelo祝您财源广进！';

describe('BottomPublicHintView', () => {
  it('keeps the breaks of its body, 20 inside on every side and 20 below, the number whole', async () => {
    await show(<BottomPublicHintView title="Varnelo温馨提示：" text={BODY} />);
    const block = document.querySelector('.bottom-public-hint-view')!;
    const [title, body] = [...block.children];
    // Each given line starts a line of its own.
    expect((body as HTMLElement).innerText).toContain('返还申请，\n经过平台财务');
    expect((body as HTMLElement).innerText).toContain('原付款账户。\nVarnelo祝您');
    const outer = box(block);
    const text = drawnText(body!).rect;
    expect(text.left - outer.left).toBeGreaterThanOrEqual(20);
    expect(outer.right - text.right).toBeGreaterThanOrEqual(20);
    expect(box(title!).top - outer.top).toBeCloseTo(20, 0);
    expect(outer.bottom - text.bottom).toBeGreaterThanOrEqual(20);
    expect(box(document.querySelector('#after')!).top - outer.bottom).toBeCloseTo(20, 0);
    // The telephone number stands on one line.
    expect(drawnText(body!.querySelector('a')!).lines).toBe(1);
  });

  it('keeps 20 beside a title as wide as the block', async () => {
    const title = '温馨提示'.repeat(12);
    await show(<BottomPublicHintView title={title} text="" />);
    const block = document.querySelector('.bottom-public-hint-view')!;
    const drawn = drawnText(block.firstElementChild!).rect;
    expect(drawn.left - box(block).left).toBeGreaterThanOrEqual(40 - 0.5);
    expect(box(block).right - drawn.right).toBeGreaterThanOrEqual(40 - 0.5);
  });
});

describe('BottomTextView', () => {
  it.each([
    ['one line', '温馨提示：余额计算规则：', 1],
    [
      'a long line wraps',
      '1、系统预缴服务费凭证账户余额=平台确认已缴纳的预缴服务费-报价企业报价时系统预扣的服务费金额',
      2,
    ],
  ])('%s: 10 on the left, 3 above and below', async (_, text, lines) => {
    // Beside it, the same text in the same style with no space of its own: the glyphs sit as far
    // inside its line as the font puts them, so the difference is the line's own space.
    await show(
      <>
        <BottomTextView text={text} />
        <div id="bare" style={textStyleF12}>
          {text}
        </div>
      </>,
    );
    const line = document.querySelector('.bottom-text-view')!;
    const bare = document.querySelector('#bare')!;
    const drawn = drawnText(line);
    const plain = drawnText(bare);
    expect(drawn.lines).toBe(lines);
    expect(drawn.rect.left - box(line).left).toBeCloseTo(10, 0);
    expect(drawn.rect.right).toBeLessThanOrEqual(box(line).right + 0.5);
    expect(drawn.rect.top - box(line).top - (plain.rect.top - box(bare).top)).toBeCloseTo(3, 0);
    expect(box(line).bottom - drawn.rect.bottom - (box(bare).bottom - plain.rect.bottom)).toBeCloseTo(3, 0);
  });
});
