/*
 * Runs the three kit dialogs in a real browser through `showDialog` and checks what closes them
 * and which callbacks run. Each test mounts a dialog on the document body, then looks at the
 * document, the callbacks or the promise, which settles only after the dialog's layer is removed.
 * Cleanup between tests takes the layers and toasts out by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ShowBidNewDialog } from './show_bid_new_dialog';
import { ShowLoginDialog } from './show_login_dialog';
import { ShowRuleDialog } from './show_rule_dialog';
import { quiet } from '../reliability/fault_kit';
import { showDialog } from './show_dialog';

const openDialogs = () => document.querySelectorAll('.app-dialog-layer').length;
const toastText = () => document.querySelector('.my-toast')?.textContent ?? null;

afterEach(() => {
  // Some tests leave their dialog open, and `showDialog` appends to the body itself; a layer left
  // behind would be counted by `openDialogs` in the next test.
  document.querySelectorAll('.app-dialog-layer, .my-toast').forEach((el) => el.remove());
});

describe('the kit dialogs are modal', () => {
  it.each([
    ['login prompt', () => <ShowLoginDialog login={() => undefined} />, '温馨提示'],
    ['rule dialog', () => <ShowRuleDialog />, '规则'],
    [
      'registration notice',
      () => <ShowBidNewDialog html="<p>须知</p>" action={() => undefined} />,
      '报名报价须知',
    ],
  ])('a tap on the barrier leaves the %s open', async (_name, build, label) => {
    // Not awaited: the promise settles only on closing, and this dialog is meant to stay open.
    void showDialog(build());
    await expect.element(page.getByRole('dialog', { name: label })).toBeVisible();
    // A tap at y = 10 lands above the panel, which starts no higher than its inset of 80 or 100.
    await userEvent.click(document.querySelector('.app-dialog-barrier')!, { position: { x: 10, y: 10 } });
    await quiet();
    expect(openDialogs()).toBe(1);
  });
});

describe('login prompt', () => {
  it.each([['取消'], ['关闭']])('"%s" only closes', async (name) => {
    const login = vi.fn();
    const closed = showDialog(<ShowLoginDialog login={login} />);
    await page.getByRole('button', { name, exact: true }).click();
    // The layer goes in a zero-delay timer after the tap; counting before the promise settles
    // could still find 1.
    await closed;
    expect(openDialogs()).toBe(0);
    expect(login).not.toHaveBeenCalled();
  });

  it('"去登录" closes the dialog first, then runs the login action once', async () => {
    const order: string[] = [];
    const closed = showDialog(<ShowLoginDialog login={() => order.push('login')} />).then(() =>
      order.push('closed'),
    );
    await expect.element(page.getByText('Varnelo平台祝您生活愉快！')).toBeVisible();
    await page.getByRole('button', { name: '去登录' }).click();
    await closed;
    // Closing only schedules the removal, so `login` runs within the same click and the promise
    // settles in a later task.
    expect(order).toEqual(['login', 'closed']);
    expect(openDialogs()).toBe(0);
  });
});

describe('rule dialog', () => {
  it('"知道了" closes it', async () => {
    const closed = showDialog(<ShowRuleDialog />);
    await expect.element(page.getByText(/原路退回/)).toBeVisible();
    await page.getByRole('button', { name: '知道了' }).click();
    await closed;
    expect(openDialogs()).toBe(0);
  });
});

describe('registration notice', () => {
  it('with the tick box acts only while agreement is ticked, once per tap', async () => {
    const action = vi.fn();
    void showDialog(<ShowBidNewDialog html="<p>须知</p>" action={action} show />);
    const submit = page.getByRole('button', { name: '提交报名资料' });
    const tick = page.getByRole('checkbox', { name: '同意报名报价规则' });
    await submit.click();
    expect(toastText()).toBe('请同意报名报价规则');
    // Two taps bring the box back to unticked: false, true, false. The next submit must be refused
    // again.
    await tick.click();
    await tick.click();
    await submit.click();
    expect(action).not.toHaveBeenCalled();
    await tick.click();
    await submit.click();
    await submit.click();
    expect(action).toHaveBeenCalledTimes(2);
    // The action given here does not close the dialog, so its layer is still counted.
    expect(openDialogs()).toBe(1);
  });

  it('starts unticked each time it is shown', async () => {
    const first = showDialog(<ShowBidNewDialog html="<p>须知</p>" action={() => undefined} show />);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '关闭' }).click();
    await first;
    // A new call makes a new React root, so `agreed` starts again at false instead of keeping the
    // first dialog's true.
    void showDialog(<ShowBidNewDialog html="<p>须知</p>" action={() => undefined} show />);
    await expect.element(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  it('without the tick box runs its action directly, under its own button text', async () => {
    const action = vi.fn();
    void showDialog(<ShowBidNewDialog html="<p>须知</p>" action={action} bottom="查看报名资料" />);
    await expect.element(page.getByRole('checkbox')).not.toBeInTheDocument();
    await page.getByRole('button', { name: '查看报名资料' }).click();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows the notice sanitised, without its scripts', async () => {
    void showDialog(
      <ShowBidNewDialog
        html={'<p>报名须知正文</p><script>parent.hacked = 1</script>'}
        action={() => undefined}
      />,
    );
    const doc = () => document.querySelector<HTMLIFrameElement>('.app-dialog-panel iframe')?.srcdoc ?? '';
    // An absent frame reads as an empty string, so this wait must come first; without it the check
    // for no script could pass on nothing.
    await expect.poll(doc).toContain('报名须知正文');
    expect(doc()).not.toContain('<script');
  });
});
