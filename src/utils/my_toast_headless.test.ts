import { describe, expect, it } from 'vitest';
import { MyToast } from './my_toast';

// Logic running in Node (the data-access layer's tests) toasts and shows the loading toast too.
describe('MyToast without a document', () => {
  it('accepts toasts and keeps the loading state', () => {
    expect(() => MyToast.toast('登录失效，请重新登录')).not.toThrow();
    const close = MyToast.loading();
    expect(MyToast.isLoadingShown()).toBe(true);
    close();
    close();
    expect(MyToast.isLoadingShown()).toBe(false);
  });
});
