/*
 * Checks the text toast and the modal loading toast against the real page: what is drawn, where,
 * for how long, and what the loading layer blocks. Open loadings are kept in module state, so each
 * test closes the ones it opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyToast } from './my_toast';

const toasts = () => [...document.querySelectorAll<HTMLElement>('.my-toast')].map((t) => t.textContent);

/**
 * Sends the back-button event with a `register` that only notes priorities. Dispatch is
 * synchronous, so the list is complete on return.
 */
function backHandlerPriorities(): number[] {
  const priorities: number[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number) => priorities.push(priority) },
    }),
  );
  return priorities;
}

afterEach(() => {
  vi.useRealTimers();
  // Removes elements only; the set of open loadings is not touched by this.
  document.querySelectorAll('.my-toast, .my-toast-loading').forEach((el) => el.remove());
});

describe('MyToast.toast', () => {
  it.each([[['第一条', '第二条']], [['保存成功', '请输入金额', '电话号码错误']]])(
    'shows only the last of %j',
    (texts) => {
      for (const text of texts) MyToast.toast(text);
      expect(toasts()).toStrictEqual([texts.at(-1)]);
    },
  );

  it('sits centred horizontally, a tenth of the screen height below the middle', () => {
    MyToast.toast('电话号码错误');
    const box = document.querySelector('.my-toast')!.getBoundingClientRect();
    expect(box.left + box.width / 2).toBeCloseTo(window.innerWidth / 2, 0);
    // 0.6 is the middle (0.5) plus a tenth; precision 0 allows a difference of less than half a
    // pixel.
    expect(box.top + box.height / 2).toBeCloseTo(window.innerHeight * 0.6, 0);
  });

  it('closes after 2 s, and a replacement gets its own full 2 s', () => {
    vi.useFakeTimers();
    MyToast.toast('第一条');
    vi.advanceTimersByTime(1500);
    MyToast.toast('第二条');
    // Now 3000 ms in, the second toast is 1500 ms old. Had the first one's timer survived, it
    // would have closed the second at 2000 ms.
    vi.advanceTimersByTime(1500);
    expect(toasts()).toStrictEqual(['第二条']);
    vi.advanceTimersByTime(500);
    expect(toasts()).toStrictEqual([]);
  });
});

describe('MyToast.loading', () => {
  it('shows "加载中" until closed; closing twice is harmless', () => {
    const close = MyToast.loading();
    expect(document.querySelector('.my-toast-loading')?.textContent).toBe('加载中');
    expect(MyToast.isLoadingShown()).toBe(true);
    close();
    close();
    expect(document.querySelector('.my-toast-loading')).toBeNull();
    expect(MyToast.isLoadingShown()).toBe(false);
  });

  it('stays while another loading is open, even if the first is closed twice', () => {
    const first = MyToast.loading();
    const second = MyToast.loading();
    first();
    // The first token is already gone, so this call must not take away the layer the second
    // loading still needs.
    first();
    expect(MyToast.isLoadingShown()).toBe(true);
    expect(document.querySelectorAll('.my-toast-loading')).toHaveLength(1);
    second();
    expect(MyToast.isLoadingShown()).toBe(false);
  });

  it('takes the taps and the back action while it shows', () => {
    const close = MyToast.loading();
    // A point near the top edge lies away from the centred box, so the hit proves that the layer
    // covers the whole screen.
    const hit = document.elementFromPoint(window.innerWidth / 2, 10);
    expect(hit?.closest('.my-toast-loading')).not.toBeNull();
    const priorities = backHandlerPriorities();
    expect(priorities.length).toBe(1);
    expect(priorities[0]).toBeGreaterThan(100);
    close();
    // The document listener stays installed but registers nothing while no loading is open.
    expect(backHandlerPriorities()).toStrictEqual([]);
  });
});
