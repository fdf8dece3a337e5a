/*
 * Draws a sample text in a real browser with each style and compares the computed CSS with the
 * design's numbers. `drawn` mounts a styled span, reads the result and unmounts it, so the tests
 * see resolved pixels and rgb values instead of the `calc` and hex texts. Expected sizes are
 * worked out from the current window width, so no fixed viewport is needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { CSSProperties } from 'react';
import {
  dp,
  merge,
  textStyleC007,
  textStyleC4c,
  textStyleC66,
  textStyleC99,
  textStyleCBlack,
  textStyleCBlue,
  textStyleCRed,
  textStyleF12,
  textStyleF13,
  textStyleF14,
  textStyleF15,
  textStyleF16,
  textStyleF18,
  textStyleF40,
  textStyleWhite,
} from './text_styles';

async function drawn(style: CSSProperties): Promise<{ fontSize: string; color: string; width: string }> {
  const screen = await render(
    <span data-testid="sample" style={style}>
      样例
    </span>,
  );
  // The computed style is live, so its values are taken out while the span is still mounted.
  const { fontSize, color, width } = getComputedStyle(screen.getByTestId('sample').element());
  await screen.unmount();
  return { fontSize, color, width };
}

// Clears the root font size that one test sets, even when that test fails.
afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe('size styles', () => {
  it.each([
    ['textStyleF12', 12, textStyleF12],
    ['textStyleF13', 13, textStyleF13],
    ['textStyleF14', 14, textStyleF14],
    ['textStyleF15', 15, textStyleF15],
    ['textStyleF16', 16, textStyleF16],
    ['textStyleF18', 18, textStyleF18],
    ['textStyleF40', 40, textStyleF40],
  ])('%s is drawn at %d px on a 375-wide screen, scaled to the real width', async (_name, px, style) => {
    // For example, F14 is `28 * 100vw / 750`: 14 px in a window 375 wide and 14.56 px in one 390
    // wide.
    const expected = (px * window.innerWidth) / 375;
    expect(parseFloat((await drawn(style)).fontSize)).toBeCloseTo(expected, 1);
  });

  it('ignores the font size the system sets on the document', async () => {
    const before = parseFloat((await drawn(textStyleF14)).fontSize);
    document.documentElement.style.fontSize = '200%';
    expect(parseFloat((await drawn(textStyleF14)).fontSize)).toBe(before);
  });

  it('dp gives lengths in the same unit for any property', async () => {
    // A plain inline span ignores `width`, hence inline-block. 750 units are the full window
    // width.
    const width = parseFloat((await drawn({ display: 'inline-block', width: dp(750) })).width);
    expect(width).toBeCloseTo(window.innerWidth, 0);
  });
});

describe('colour styles', () => {
  it.each([
    ['textStyleWhite', 'rgb(255, 255, 255)', textStyleWhite],
    ['textStyleCBlack', 'rgb(0, 0, 0)', textStyleCBlack],
    ['textStyleCRed', 'rgb(244, 67, 54)', textStyleCRed],
    ['textStyleCBlue', 'rgb(33, 150, 243)', textStyleCBlue],
    ['textStyleC007', 'rgb(0, 122, 255)', textStyleC007],
    ['textStyleC66', 'rgb(102, 102, 102)', textStyleC66],
    ['textStyleC4c', 'rgb(76, 217, 100)', textStyleC4c],
    ['textStyleC99', 'rgb(153, 153, 153)', textStyleC99],
  ])('%s is drawn in %s', async (_name, rgb, style) => {
    expect((await drawn(style)).color).toBe(rgb);
  });

  it('a merged style takes the size of one and the colour of the other, and changes neither', async () => {
    const css = await drawn(merge(textStyleF14, textStyleC99));
    expect(parseFloat(css.fontSize)).toBeCloseTo((14 * window.innerWidth) / 375, 1);
    expect(css.color).toBe('rgb(153, 153, 153)');
    // The source styles must come out of the merge as they were, since other screens share the
    // same objects.
    expect(textStyleF14).toStrictEqual({ fontSize: dp(28) });
    expect(Object.isFrozen(textStyleC99)).toBe(true);
  });
});
