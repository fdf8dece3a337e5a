/*
 * Renders three small widgets in a real browser and checks their computed styles and DOM. Lookups
 * search the whole document, so each test unmounts what it rendered to keep it out of the next
 * one's results.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { BidFlowView } from './bid_flow_view';
import { BottomText } from './bottom_text';
import { LoadingContainer } from './loading_container';

describe('BottomText', () => {
  it('with only a text is 50 high, blue 0xFF007AFF, white 15 text on a 375 screen, radius 5', async () => {
    const screen = await render(<BottomText text="确定" />);
    // Computed values are compared, so the 50px height also shows that the border is counted
    // inside it.
    const face = getComputedStyle(document.querySelector('.bottom-text')!);
    expect([face.height, face.backgroundColor, face.color, face.borderTopLeftRadius]).toEqual([
      '50px',
      'rgb(0, 122, 255)',
      'rgb(255, 255, 255)',
      '5px',
    ]);
    // 30 design units on a 750-unit design: 15 px at 375 wide, so width / 25 here.
    expect(parseFloat(face.fontSize)).toBeCloseTo(window.innerWidth / 25, 1);
    await screen.unmount();
  });
});

describe('BidFlowView', () => {
  it('without a glyph shows the generic step glyph 0xE656 and its number', async () => {
    const screen = await render(<BidFlowView caption="投标信息中找到需要投的标" step={1} />);
    expect(document.querySelector('ion-icon')?.getAttribute('data-code')).toBe('e656');
    await expect.element(page.getByText('1', { exact: true })).toBeVisible();
    await screen.unmount();
  });
});

describe('LoadingContainer', () => {
  // Each row gives the loading flag, then how many children and spinners are expected: the two
  // replace each other and never show together.
  it.each([
    [false, 1, 0],
    [true, 0, 1],
  ])('loading %s shows the child %i times and the indicator %i times', async (loading, child, spinner) => {
    const screen = await render(
      <div id="box">
        <LoadingContainer loading={loading} child={<p id="child">内容</p>} />
      </div>,
    );
    expect(document.querySelectorAll('#child').length).toBe(child);
    expect(document.querySelectorAll('ion-spinner').length).toBe(spinner);
    // The child must be the box's direct first element, so a wrapper added around it when not
    // loading would fail here.
    if (!loading) expect(document.querySelector('#box')!.firstElementChild!.id).toBe('child');
    await screen.unmount();
  });
});
