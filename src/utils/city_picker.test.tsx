/*
 * Tests both region pickers by tapping their wheels and recording each callback in one list, so
 * that the order of reports is checked along with their values. `CityPicker` fetches its table,
 * which most tests replace through `serveTable`, while `CityAreaPicker` is handed its tree
 * directly. The promise a picker returns stays pending while its sheet is open, so tests keep it,
 * work the wheels, and await it after the closing tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { appHandle } from '../navigator/page_handle';
import { CityAreaPicker } from './city_area_picker';
import { CityPicker, decodeProvinces } from './city_picker';
import type { RegionNode } from './util';

/**
 * Each province starts with "不限" under an empty code, the entry that stands for the whole
 * province. Hebei has two real cities, so a choice other than the first can be made and then
 * reset.
 */
const provinces = [
  {
    code: '110000',
    name: '北京市',
    sub: [
      { code: '', name: '不限' },
      { code: '110100', name: '北京城区' },
    ],
  },
  {
    code: '130000',
    name: '河北省',
    sub: [
      { code: '', name: '不限' },
      { code: '130100', name: '石家庄市' },
      { code: '130200', name: '唐山市' },
    ],
  },
];

/**
 * Shijiazhuang has one area and Tangshan two, so an area index kept from Tangshan would point past
 * Shijiazhuang's end. Dongguan has none, for the case of an empty level.
 */
const tree: RegionNode[] = [
  {
    value: '11',
    label: '北京',
    children: [
      {
        value: '1101',
        label: '市辖区',
        children: [
          { value: '110101', label: '东城区' },
          { value: '110102', label: '西城区' },
        ],
      },
    ],
  },
  {
    value: '13',
    label: '河北',
    children: [
      { value: '1301', label: '石家庄', children: [{ value: '130102', label: '长安区' }] },
      {
        value: '1302',
        label: '唐山',
        children: [
          { value: '130202', label: '路南区' },
          { value: '130203', label: '路北区' },
        ],
      },
    ],
  },
  { value: '44', label: '广东', children: [{ value: '4419', label: '东莞', children: [] }] },
];

const wheel = (name: string) => page.getByRole('slider', { name, exact: true });
const sheetGone = () => expect.poll(() => document.querySelector('ion-modal.kit-sheet')).toBeNull();

/**
 * Waits for the wheel to report the row before returning, because a turn of an upper wheel
 * replaces the rows of those below, and the next tap must find the new ones.
 */
async function tap(column: string, row: string) {
  await wheel(column).getByRole('button', { name: row, exact: true }).click();
  await expect.element(wheel(column)).toHaveAttribute('aria-valuetext', row);
}

/**
 * The same `Response` object answers every call and its body can be read once, so each opening of
 * the picker needs a fresh call of this function.
 */
function serveTable(body: string) {
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status: 200 }));
}

afterEach(async () => {
  // Gives back the real `fetch`, which the test of the shipped table relies on.
  vi.restoreAllMocks();
  await sheetGone();
});

describe('CityPicker reports the province and the city on "确定"', () => {
  beforeEach(() => serveTable(JSON.stringify(provinces)));

  it.each([
    ['the first province and its first city without moving a wheel', [], ['110000', '北京市'], ['', '不限']],
    [
      'a province with "不限" left under the band, so the choice is the whole province',
      [['省', '河北省']],
      ['130000', '河北省'],
      ['', '不限'],
    ],
    [
      'a province and a city',
      [
        ['省', '河北省'],
        ['市', '唐山市'],
      ],
      ['130000', '河北省'],
      ['130200', '唐山市'],
    ],
    [
      'a city reset to the first by a new province',
      [
        ['省', '河北省'],
        ['市', '唐山市'],
        ['省', '北京市'],
      ],
      ['110000', '北京市'],
      ['', '不限'],
    ],
  ])('%s', async (_name, taps, province, city) => {
    const calls: string[][] = [];
    // Not awaited here: it settles when the sheet closes, and awaiting it now would block the taps
    // that close it.
    const closed = CityPicker.showCityPicker(
      appHandle,
      (c) => calls.push(['city', c.code, c.name]),
      (p) => calls.push(['province', p.code, p.name]),
      () => calls.push(['reset']),
    );
    // The table is fetched and decoded before the sheet is presented, so the wheels appear with a
    // delay.
    await expect.element(wheel('省')).toBeVisible();
    for (const [column, row] of taps) await tap(column!, row!);
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(closed).resolves.toBeUndefined();
    // The province comes first although the city callback is the earlier argument, and no reset
    // entry may appear.
    expect(calls).toEqual([
      ['province', ...province],
      ['city', ...city],
    ]);
  });

  it('"重置" closes with the result "重置" and reports the reset alone', async () => {
    const calls: string[][] = [];
    const closed = CityPicker.showCityPicker(
      appHandle,
      (c) => calls.push(['city', c.name]),
      (p) => calls.push(['province', p.name]),
      (text) => calls.push(['reset', text]),
    );
    // Moves a wheel first, to show that a reset drops a choice already made instead of reporting
    // it.
    await tap('省', '河北省');
    await page.getByRole('button', { name: '重置', exact: true }).click();
    await expect(closed).resolves.toBe('重置');
    expect(calls).toEqual([['reset', '重置']]);
  });
});

describe('the region table that ships with the app', () => {
  it('decodes, and every province offers "不限" first', async () => {
    const reply = await fetch('/data/province.json');
    const table = decodeProvinces(await reply.json());
    expect(table.length).toBeGreaterThan(30);
    // Filtering for offenders makes a failure print the provinces concerned. A province with an
    // empty city list counts as one too, since its missing first entry is not "不限".
    expect(table.filter((p) => p.sub[0]?.name !== '不限' || p.sub[0]?.code !== '')).toEqual([]);
  });
});

// The three bodies fail at different steps: the list check, the check for a province's cities, and
// `JSON.parse`. Each comes before the sheet is presented, so the promise rejects and no modal is
// left behind.
describe('CityPicker does not open on a region table it cannot read', () => {
  it.each([
    ['an object instead of a list', '{"code":"110000"}'],
    ['a province without its city list', '[{"code":"110000","name":"北京市"}]'],
    ['text that is no JSON', 'not json'],
  ])('%s', async (_name, body) => {
    serveTable(body);
    await expect(CityPicker.showCityPicker(appHandle, vi.fn(), vi.fn(), vi.fn())).rejects.toThrow();
    expect(document.querySelector('ion-modal.kit-sheet')).toBeNull();
  });
});

describe('CityAreaPicker walks province, city and area', () => {
  it('reports the chosen path in order, each level reset when a level above it turns', async () => {
    const calls: string[][] = [];
    const closed = CityAreaPicker.showCityPicker(
      appHandle,
      tree,
      (a) => calls.push(['area', a.value, a.label]),
      (c) => calls.push(['city', c.value, c.label]),
      (p) => calls.push(['province', p.value, p.label]),
    );
    await tap('省', '河北');
    await tap('市', '唐山');
    await tap('区', '路北区');
    await tap('市', '石家庄');
    // 路北区 was row 1 and Shijiazhuang has just row 0. Without the reset to 0 the area would be
    // undefined and reported as empty.
    await expect.element(wheel('区')).toHaveAttribute('aria-valuetext', '长安区');
    // Going back to Tangshan resets the area again, so 路北区 must be tapped a second time to be
    // reported.
    await tap('市', '唐山');
    await tap('区', '路北区');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await closed;
    expect(calls).toEqual([
      ['province', '13', '河北'],
      ['city', '1302', '唐山'],
      ['area', '130203', '路北区'],
    ]);
  });

  it('reports a city without areas with an empty area', async () => {
    const calls: string[][] = [];
    const closed = CityAreaPicker.showCityPicker(
      appHandle,
      tree,
      (a) => calls.push(['area', a.value, a.label]),
      (c) => calls.push(['city', c.value, c.label]),
      (p) => calls.push(['province', p.value, p.label]),
    );
    // Turning the province puts the city wheel at row 0, so 东莞 is chosen without a tap of its own.
    await tap('省', '广东');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await closed;
    // The area is still reported, with empty texts, so a caller waiting for all three levels hears
    // of each.
    expect(calls).toEqual([
      ['province', '44', '广东'],
      ['city', '4419', '东莞'],
      ['area', '', ''],
    ]);
  });

  it('reports nothing on "取消"', async () => {
    const onArea = vi.fn();
    // One spy serves all three levels, so a single check covers every callback.
    const closed = CityAreaPicker.showCityPicker(appHandle, tree, onArea, onArea, onArea);
    await tap('省', '河北');
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await closed;
    expect(onArea).not.toHaveBeenCalled();
  });
});
