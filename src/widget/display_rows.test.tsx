import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { AppNavigator, registerRoute } from '../navigator/navigator';
import { TextChooseHeightUtilView } from './text_choose_height_util_view';
import { TextChooseUtilAssetView } from './text_choose_util_asset_view';
import { TextStoreUtilView } from './text_store_util_view';
import { TextUtilPersonView } from './text_util_person_view';
import { TextUtilView } from './text_util_view';

describe('chooser rows', () => {
  it.each([
    ['given as false', false, true],
    ['given as true', true, true],
    ['not given', undefined, false],
  ])('the arrow flag %s', async (_name, arrow, shown) => {
    const { container } = await render(
      <TextChooseUtilAssetView label="收款银行" value="请选择" placeholder="请选择" required arrow={arrow} />,
    );
    expect(container.querySelector('[data-arrow]') !== null).toBe(shown);
  });

  it.each([
    ['the placeholder', '请选择', 'rgba(0, 0, 0, 0.54)'],
    ['"暂无", a value like any other', '暂无', 'rgba(0, 0, 0, 0.87)'],
  ])('a value equal to %s is drawn accordingly', async (_name, value, color) => {
    await render(<TextChooseUtilAssetView label="收款银行" value={value} placeholder="请选择" />);
    await expect.element(page.getByText(value)).toHaveStyle({ color });
  });

  it('lists the chosen texts in place of the value line', async () => {
    const { container } = await render(
      <TextChooseHeightUtilView label="缴纳记录" value="请选择" chosen={['记录一', '记录二', '记录三']} />,
    );
    await expect.element(page.getByText('记录三')).toBeVisible();
    expect(container.textContent).not.toContain('请选择');
  });
});

describe('read-only label rows', () => {
  it('shows a "null" label empty and a "null" value as it is', async () => {
    const { container } = await render(<TextUtilView label="null" value="null" />);
    expect(container.querySelector('[data-cell="label"]')?.textContent).toBe('');
    expect(container.querySelector('[data-cell="value"]')?.textContent).toBe('null');
  });

  it("masks the password and opens the verification page in the action's mode", async () => {
    function Account() {
      return (
        <IonContent>
          <TextUtilPersonView label="手机号" value="13800000000" action="修改绑定的手机号" />
          <TextUtilPersonView label="密码" value="13800000000" action="修改密码" />
        </IonContent>
      );
    }
    registerRoute('/loading', Account);
    await render(<AppNavigator initial="/loading" />);
    await expect.element(page.getByText('********')).toBeVisible();
    expect(page.getByText('13800000000').elements()).toHaveLength(1);
    await page.getByRole('button', { name: '修改密码' }).click();
    await expect.poll(() => document.querySelector('ion-title')?.textContent).toBe('修改密码');
  });
});

describe('the two-choice selector', () => {
  it('reports every tap, also on the option already selected, and marks the tapped one', async () => {
    const onSelect = vi.fn();
    await render(
      <TextStoreUtilView label="存放方式：" first="库存存放" second="露天存放" onSelect={onSelect} />,
    );
    const first = page.getByRole('button', { name: '库存存放' });
    const second = page.getByRole('button', { name: '露天存放' });
    await expect.element(first).toHaveAttribute('aria-pressed', 'true');
    await first.click();
    await second.click();
    await second.click();
    expect(onSelect.mock.calls).toEqual([['库存存放'], ['露天存放'], ['露天存放']]);
    await expect.element(second).toHaveAttribute('aria-pressed', 'true');
    await expect.element(first).toHaveAttribute('aria-pressed', 'false');
  });
});
