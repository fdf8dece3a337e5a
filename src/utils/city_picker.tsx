import { useState, type ReactNode } from 'react';
import type { PageHandle } from '../navigator/page_handle';
import { presentSheet, type CloseSheet } from '../widget/bottom_sheet';
import { RegionPickerPanel } from './region_picker_panel';

/** A city of the region table, or a province as the picker reports it. */
export interface CodeName {
  code: string;
  name: string;
}

/** One province of "data/province.json" with its cities in wheel order. */
export interface ProvinceEntry extends CodeName {
  sub: CodeName[];
}

export type CityAction = (choice: CodeName) => void;
export type ResetAction = (text: '重置') => void;

const reset = '重置';

function codeName(value: unknown, where: string): CodeName {
  const entry = value as Partial<Record<'code' | 'name', unknown>> | null;
  if (
    typeof entry !== 'object' ||
    entry === null ||
    typeof entry.code !== 'string' ||
    typeof entry.name !== 'string'
  ) {
    throw new Error(`data/province.json: ${where} needs a text code and name`);
  }
  return { code: entry.code, name: entry.name };
}

/** Decodes the region table; anything but a list of provinces with their city lists fails. */
export function decodeProvinces(data: unknown): ProvinceEntry[] {
  if (!Array.isArray(data)) throw new Error('data/province.json is not a list');
  return data.map((value: unknown, i) => {
    const sub = (value as { sub?: unknown } | null)?.sub;
    if (!Array.isArray(sub)) throw new Error(`data/province.json: province ${i} has no city list`);
    return {
      ...codeName(value, `province ${i}`),
      sub: sub.map((city: unknown, j) => codeName(city, `city ${i}.${j}`)),
    };
  });
}

async function loadProvinces(): Promise<ProvinceEntry[]> {
  const reply = await fetch(`${import.meta.env.BASE_URL}data/province.json`);
  if (!reply.ok) throw new Error(`data/province.json: HTTP ${reply.status}`);
  return decodeProvinces(JSON.parse(await reply.text()));
}

function CityPickerView({
  provinces,
  onCity,
  onProvince,
  onReset,
  close,
}: {
  provinces: ProvinceEntry[];
  onCity?: CityAction;
  onProvince?: CityAction;
  onReset?: ResetAction;
  close: CloseSheet<typeof reset>;
}): ReactNode {
  const [at, setAt] = useState({ province: 0, city: 0 });
  const province = provinces[at.province];
  const cities = province?.sub ?? [];
  const onConfirm = () => {
    if (province) onProvince?.({ code: province.code, name: province.name });
    const city = cities[at.city];
    if (city) onCity?.({ code: city.code, name: city.name });
    close();
  };
  const onResetTap = () => {
    close(reset);
    onReset?.(reset);
  };
  return (
    <RegionPickerPanel
      leftText={reset}
      onLeft={onResetTap}
      onConfirm={onConfirm}
      wheels={[
        {
          key: 'province',
          label: '省',
          rows: provinces.map((p) => p.name),
          index: at.province,
          onChange: (i) => setAt({ province: i, city: 0 }),
        },
        {
          key: 'city',
          label: '市',
          rows: cities.map((c) => c.name),
          index: at.city,
          onChange: (i) => setAt((now) => ({ ...now, city: i })),
        },
      ]}
    />
  );
}

/** The two-wheel province and city picker over the region table that ships with the app. */
export const CityPicker = {
  /**
   * Reads "data/province.json" anew and opens on its first province and city. "确定" reports the
   * province, then the city, and closes; "重置" closes, resolving with "重置", then reports the reset.
   * A table that cannot be read or decoded rejects, and the picker does not open.
   */
  async showCityPicker(
    handle: PageHandle,
    onCity?: CityAction,
    onProvince?: CityAction,
    onReset?: ResetAction,
  ): Promise<typeof reset | undefined> {
    const provinces = await loadProvinces();
    // The page may have closed while the table was read.
    if (!handle.isOpen) return undefined;
    return presentSheet<typeof reset>((close) => (
      <CityPickerView
        provinces={provinces}
        onCity={onCity}
        onProvince={onProvince}
        onReset={onReset}
        close={close}
      />
    ));
  },
};
