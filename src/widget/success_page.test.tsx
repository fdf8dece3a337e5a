/*
 * Browser tests that open the two success pages through the navigator and check which buttons they
 * show, what a tap hands to the actions, and what closes them. Each test goes through open(),
 * which stores the page's props, mounts the app on a starting page and taps its button. That tap
 * pushes the success page and leaves its pending result in a shared variable, which the closing
 * tests await. Each test unmounts its own screen at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp, IonButton, IonContent } from '@ionic/react';
import { AppNavigator, depth, pushForResult, registerRoute } from '../navigator/navigator';
import { quiet } from '../reliability/fault_kit';
import { EventBusClose, eventBus } from '../utils/event_bus';
import { ServicePaySuccessPage, SuccessPage, type SuccessPageProps } from './success_page';

/**
 * Result of the push made by the latest tap; it stays pending while the success page is open, so
 * awaiting it waits for the close.
 */
let opened: Promise<unknown> | undefined;
/**
 * Set by open() before rendering and read only on the tap, because the registered opener takes no
 * props of its own.
 */
let openProps: () => { kind: 'plain' | 'finance'; props: SuccessPageProps };

function Opener() {
  return (
    <IonContent>
      <IonButton
        onClick={() => {
          const { kind, props } = openProps();
          opened =
            kind === 'plain'
              ? pushForResult(SuccessPage, props)
              : pushForResult(ServicePaySuccessPage, { ...props, text: '' });
        }}
      >
        open
      </IonButton>
    </IonContent>
  );
}
registerRoute('/loading', Opener);

/**
 * The overrides are spread last, so an explicit null for rightText replaces the default instead of
 * falling back to it.
 */
const base = (over: Partial<SuccessPageProps> = {}): SuccessPageProps => ({
  title: '投标成功',
  message: 'Varnelo平台温馨提示：请留意开标结果',
  leftText: '查看详情',
  rightText: '',
  leftAction: () => undefined,
  rightAction: () => undefined,
  data: '',
  data2: '',
  ...over,
});

async function open(kind: 'plain' | 'finance', props: SuccessPageProps) {
  openProps = () => ({ kind, props });
  const screen = await render(
    <IonApp>
      <AppNavigator initial="/loading" />
    </IonApp>,
  );
  await page.getByRole('button', { name: 'open' }).click();
  // buttons() reads the DOM once without retrying, so the page has to be drawn before a test goes
  // on.
  await expect.element(page.getByText(props.title)).toBeVisible();
  return screen;
}

const buttons = () => [...document.querySelectorAll('.success-button')].map((b) => b.textContent);

afterEach(() => {
  // Without this, a test whose tap pushed nothing could pass on the settled promise of the test
  // before it.
  opened = undefined;
});

describe('SuccessPage buttons', () => {
  it.each([
    ['', ['查看详情']],
    [null, ['查看详情']],
    ['null', ['查看详情']],
    ['回到首页', ['查看详情', '回到首页']],
  ])('right text %j gives %j', async (rightText, expected) => {
    const screen = await open('plain', base({ rightText }));
    expect(buttons()).toEqual(expected);
    if (expected.length === 2) {
      const [left, right] = [...document.querySelectorAll('.success-button')].map((b) =>
        b.getBoundingClientRect(),
      );
      // Precision 0 accepts a difference under 0.5 px, so a gap of 50.3 passes and 51 fails.
      expect(left!.width).toBeCloseTo(right!.width, 0);
      expect(right!.left - left!.right).toBeCloseTo(50, 0);
    }
    await screen.unmount();
  });

  it('hand each action its own value', async () => {
    const leftAction = vi.fn();
    const rightAction = vi.fn();
    const screen = await open(
      'plain',
      base({ rightText: '回到首页', leftAction, rightAction, data: 'q-17', data2: '' }),
    );
    await page.getByRole('button', { name: '查看详情' }).click();
    // This button can still be tapped because the left action is a mock that pops nothing: a tap
    // alone does not close the page.
    await page.getByRole('button', { name: '回到首页' }).click();
    expect(leftAction).toHaveBeenCalledWith('q-17');
    expect(rightAction).toHaveBeenCalledWith('');
    await screen.unmount();
  });

  it('ServicePaySuccessPage always shows one "请退出" whatever its texts', async () => {
    const leftAction = vi.fn();
    const screen = await open(
      'finance',
      base({ title: '上传成功', leftText: '查看详情', rightText: '回到首页', leftAction }),
    );
    expect(buttons()).toEqual(['请退出']);
    await expect.element(page.getByText('Varnelo平台温馨提示：', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '请退出' }).click();
    expect(leftAction).toHaveBeenCalledWith('');
    await screen.unmount();
  });
});

describe('closing on the bus', () => {
  it.each([['plain' as const], ['finance' as const]])(
    '"关闭页面" closes the %s page; "刷新" and "首页" do not',
    async (kind) => {
      const screen = await open(kind, base());
      eventBus.post(new EventBusClose('刷新'));
      eventBus.post(new EventBusClose('首页'));
      await quiet();
      // Two pages deep: the opener with the success page on top. Closing the latter brings the
      // depth to 1.
      expect(depth()).toBe(2);
      eventBus.post(new EventBusClose('关闭页面'));
      await expect(opened).resolves.toBeUndefined();
      expect(depth()).toBe(1);
      await screen.unmount();
    },
  );

  it('the back arrow closes without calling any action', async () => {
    const leftAction = vi.fn();
    const screen = await open('plain', base({ leftAction }));
    await page.getByRole('button', { name: 'back' }).click();
    await expect(opened).resolves.toBeUndefined();
    expect(leftAction).not.toHaveBeenCalled();
    await screen.unmount();
  });
});
