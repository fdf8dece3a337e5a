import { useState, type ReactNode } from 'react';
import type { PageHandle } from '../navigator/page_handle';
import { presentSheet, type CloseSheet } from '../widget/bottom_sheet';
import { RegionPickerPanel } from './region_picker_panel';
import type { RegionNode } from './util';

/** A chosen node of the region tree, as the picker reports it. */
export interface ValueLabel {
  value: string;
  label: string;
}

export type AreaAction = (choice: ValueLabel) => void;

const pick = (node: RegionNode | undefined): ValueLabel =>
  node ? { value: node.value, label: node.label } : { value: '', label: '' };

function CityAreaPickerView({
  tree,
  onArea,
  onCity,
  onProvince,
  close,
}: {
  tree: readonly RegionNode[];
  onArea?: AreaAction;
  onCity?: AreaAction;
  onProvince?: AreaAction;
  close: CloseSheet<never>;
}): ReactNode {
  const [at, setAt] = useState({ province: 0, city: 0, area: 0 });
  const province = tree[at.province];
  const cities = province?.children ?? [];
  const city = cities[at.city];
  const areas = city?.children ?? [];
  const area = areas[at.area];
  const onConfirm = () => {
    // A level without entries (a city without districts) reports an empty choice, so the caller
    // still hears of every level and can take the city alone.
    onProvince?.(pick(province));
    onCity?.(pick(city));
    onArea?.(pick(area));
    close();
  };
  return (
    <RegionPickerPanel
      leftText="取消"
      onLeft={() => close()}
      onConfirm={onConfirm}
      wheels={[
        {
          key: 'province',
          label: '省',
          rows: tree.map((n) => n.label),
          index: at.province,
          onChange: (i) => setAt({ province: i, city: 0, area: 0 }),
        },
        {
          key: 'city',
          label: '市',
          rows: cities.map((n) => n.label),
          index: at.city,
          onChange: (i) => setAt((now) => ({ ...now, city: i, area: 0 })),
        },
        {
          key: 'area',
          label: '区',
          rows: areas.map((n) => n.label),
          index: at.area,
          onChange: (i) => setAt((now) => ({ ...now, area: i })),
        },
      ]}
    />
  );
}

/** The three-wheel province, city and area picker over the server's region tree (`Util.provinceStr`). */
export const CityAreaPicker = {
  /**
   * Opens at the first entry of every level. "确定" reports the province, the city and the area,
   * in that order, each action only when given (an empty level as an empty value and label),
   * then closes; "取消" closes and reports nothing.
   */
  async showCityPicker(
    handle: PageHandle,
    tree: readonly RegionNode[],
    onArea?: AreaAction,
    onCity?: AreaAction,
    onProvince?: AreaAction,
  ): Promise<void> {
    if (!handle.isOpen) return;
    await presentSheet<never>((close) => (
      <CityAreaPickerView tree={tree} onArea={onArea} onCity={onCity} onProvince={onProvince} close={close} />
    ));
  },
};
