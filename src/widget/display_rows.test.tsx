/*
 * Renders the kit's form and display rows in a browser and checks what a user would see or
 * trigger: arrows, text colours, masked values, selection reports and measured cell widths. Rows
 * are mostly mounted alone; the account rows run inside AppNavigator because their action opens
 * another page. The width tests share one helper that reads the laid-out cells of wrappers marked
 * data-row.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { AppNavigator, registerRoute } from '../navigator/navigator';
import { textStyleCRed } from '../constants/text_styles';
import { BorderTextField } from './border_text_field';
import { CheckText } from './check_text';
import { ShowChooseText } from './show_choose_text';
import { ShowSectionMoreText } from './show_section_more_text';
import { ShowSectionText } from './show_section_text';
import { ShowText } from './show_text';
import { TextChooseHeightUtilView } from './text_choose_height_util_view';
import { TextChooseUtilAssetView } from './text_choose_util_asset_view';
import { TextFieldUtil } from './text_field_util';
import { TextStoreUtilView } from './text_store_util_view';
import { TextUtilPersonView } from './text_util_person_view';
import { TextUtilView } from './text_util_view';

describe('chooser rows', () => {
  // Passing the arrow flag at all is what draws the arrow: false and true give the same result,
  // and only leaving it out hides it. Callers such as ChooseView pass false and still get an
  // arrow.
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

  // The colour depends on comparing the value with the placeholder passed in, not on a fixed list
  // of "empty" words. "请选择" equals the placeholder and gets the lighter 0.54 black, while "暂无"
  // differs from it and keeps the 0.87 of a real value.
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
    // The value is "请选择" here, so finding it anywhere in the row would mean the value line was
    // drawn beside the chosen texts.
    expect(container.textContent).not.toContain('请选择');
  });
});

describe('read-only label rows', () => {
  // Only the label treats the text "null" as nothing to show; the same text as a value must stay
  // visible. The data-cell attributes tell the two cells apart.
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
    // Both rows are given the same number, so exactly one visible occurrence means the phone row
    // shows it and the password row does not leak it beside the mask.
    expect(page.getByText('13800000000').elements()).toHaveLength(1);
    await page.getByRole('button', { name: '修改密码' }).click();
    // The title is polled because the new page mounts some time after the click. It must match the
    // tapped action, not the phone row's one.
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
    // The first option starts out selected without any tap, and the call list below shows that
    // this initial state is not reported through onSelect.
    await expect.element(first).toHaveAttribute('aria-pressed', 'true');
    await first.click();
    await second.click();
    await second.click();
    // Three taps give three reports. The first hits the option already selected and the last
    // repeats the second, so skipping unchanged choices would shorten this list.
    expect(onSelect.mock.calls).toEqual([['库存存放'], ['露天存放'], ['露天存放']]);
    await expect.element(second).toHaveAttribute('aria-pressed', 'true');
    await expect.element(first).toHaveAttribute('aria-pressed', 'false');
  });
});

// Each data-row wrapper must hold a single row component, since the helper measures the children
// of its first element. Children with aria-hidden "true" are taken for dividers and skipped, so a
// cell carrying that attribute would drop out of the widths.
describe('boxed rows stacked in one table', () => {
  /** The widths of each row's cells, dividers left out, in order. */
  const cellWidths = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('[data-row]')].map((row) =>
      [...row.firstElementChild!.children]
        .filter((c) => c.getAttribute('aria-hidden') !== 'true')
        .map((c) => c.getBoundingClientRect().width),
    );

  it('split their width by the shares alone, whatever padding each cell has', async () => {
    const { container } = await render(
      <div style={{ width: 390 }}>
        <div data-row>
          <ShowText label="发布单位" value="物资处置中心朝阳区某某实业有限公司" />
        </div>
        <div data-row>
          <ShowText label="本次最低需缴纳" value="204.00" valueStyle={textStyleCRed} />
        </div>
        <div data-row>
          <CheckText label="废旧设备/物资处置公告" />
        </div>
        <div data-row>
          <ShowSectionText label="设备/物资名称" value="变压器" />
        </div>
        <div data-row>
          <TextFieldUtil label="单价（含税）/元" value="" required onChange={() => undefined} />
        </div>
      </div>,
    );
    // One pixel of the 390 goes to the divider, which leaves 194.5 for each of the two cells.
    const half = (390 - 1) / 2;
    for (const [label, value] of cellWidths(container)) {
      // The label may be up to 1.5 pixels off the computed half, but the value must match the
      // label to within 0.05, so padding that shifts the split shows up even when the total is
      // slightly different.
      expect(Math.abs(label! - half)).toBeLessThan(1.5);
      expect(value).toBeCloseTo(label!, 1);
    }
  });

  // With shares 1 and 3, a 401 pixel row less a one-pixel divider gives 100 and 300.
  // BorderTextField gets no flex here, so its defaults have to produce the same split.
  it.each([
    ['ShowText with value flex 3', <ShowText label="所在省份编码" value="320000" valueFlex={3} />],
    [
      'ShowChooseText with value flex 3',
      <ShowChooseText label="企业类型" value="请选择" placeholder="请选择" valueFlex={3} />,
    ],
    ['BorderTextField', <BorderTextField label="企业名称" value="" required onChange={() => undefined} />],
  ])('%s gives the label a quarter of the row', async (_name, row) => {
    const { container } = await render(
      <div style={{ width: 401 }}>
        <div data-row>{row}</div>
      </div>,
    );
    const [[label, value]] = cellWidths(container) as [[number, number]];
    // The ratio is checked instead of the pixel widths, so a pixel more or less for borders does
    // not matter.
    expect(value / label).toBeCloseTo(3, 1);
  });

  it('gives the four cells of a two-pair row the shares 2, 3, 2 and 3', async () => {
    const { container } = await render(
      <div style={{ width: 404 }}>
        <div data-row>
          <ShowSectionMoreText label1="联系人" value1="张伟" label2="联系电话" value2="13812345678" />
        </div>
      </div>,
    );
    // The shares add up to 10. At 40 pixels a share, 2 gives 80 and 3 gives 120, 400 in total; the
    // other 4 pixels of the row leave room for dividers, and rounding absorbs any fraction spread
    // over the cells.
    const [widths] = cellWidths(container);
    expect(widths!.map((w) => Math.round(w))).toEqual([80, 120, 80, 120]);
  });
});
