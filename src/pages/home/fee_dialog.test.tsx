import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { showCancelDialog } from './fee_dialog';

afterEach(() => {
  document.querySelectorAll('.app-dialog-layer').forEach((el) => el.remove());
});

/** Whether the user sees `el` at its centre, not something drawn over it. */
function uncovered(el: Element): boolean {
  const box = el.getBoundingClientRect();
  const seen = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return seen !== null && (el === seen || el.contains(seen));
}

describe('the fee dialog', () => {
  const long = `9${'8'.repeat(400)}`;
  it.each([
    ['ordinary amounts', '1200.50', '1200.5'],
    ['a 401-digit deposit', `${long}.00`, long],
  ])('shows %s whole, inside its box, with its labels and "关闭" uncovered', async (_, deposit, shown) => {
    showCancelDialog(deposit, '300.00');
    const dialog = page.getByRole('dialog', { name: '本次缴费说明' });
    await expect.element(dialog).toBeVisible();
    const value = page.getByText(shown, { exact: true }).element();
    const cell = value.closest('[data-cell="value"]') ?? value;
    expect(cell.scrollWidth).toBeLessThanOrEqual(cell.clientWidth);
    // The whole figure can be seen inside the box: scrolled to its end, it ends above the box's edge.
    const body = document.querySelector('.fee-dialog-body')!;
    body.scrollTop = body.scrollHeight;
    const box = body.getBoundingClientRect();
    expect(cell.getBoundingClientRect().bottom).toBeLessThanOrEqual(box.bottom + 1);
    // The "关闭" button under the figures (the cross in the title bar has the same name).
    const close = document.querySelector('.fee-dialog-button')!;
    expect(close.getBoundingClientRect().top).toBeGreaterThanOrEqual(box.bottom);
    for (const label of ['预缴服务费金额（元）', '本次缴费说明']) {
      const shownLabel = page.getByText(label, { exact: true }).element();
      shownLabel.scrollIntoView({ block: 'nearest' });
      expect(uncovered(shownLabel), label).toBe(true);
    }
    expect(uncovered(close)).toBe(true);
  });
});
