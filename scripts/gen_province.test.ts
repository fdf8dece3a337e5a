import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

interface Place {
  code: string;
  name: string;
}
interface Province extends Place {
  sub: Place[];
}
/**
 * Areas, the lowest level, carry no children key; a city without areas has an empty array instead.
 */
interface RegionNode {
  value: string;
  label: string;
  children?: RegionNode[];
}

/**
 * The cast checks nothing at run time; the tests below are what confirm the shape.
 */
const read = <T>(file: string): T =>
  JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8')) as T;
const provinces = read<Province[]>('public/data/province.json');
const tree = read<RegionNode[]>('devserver/fixtures/region_tree.json');

describe('generated region tables', () => {
  it('are what the generator makes from the installed package', () => {
    // In check mode the script writes nothing and exits with 1 on a stale file, which makes
    // execFileSync throw.
    expect(() =>
      execFileSync('node', ['scripts/gen_province.mjs', '--check'], { stdio: 'pipe', encoding: 'utf8' }),
    ).not.toThrow();
  });

  it('list every mainland province once, with six-digit codes, each city list led by "不限"', () => {
    expect(provinces).toHaveLength(31);
    expect(new Set(provinces.map((p) => p.code)).size).toBe(31);
    for (const p of provinces) {
      // A province's two-digit code is padded with zeros, "13" to "130000".
      expect(p.code).toMatch(/^\d{2}0000$/);
      expect(p.sub[0]).toEqual({ code: '', name: '不限' });
      expect(p.sub.length).toBeGreaterThan(1);
      for (const c of p.sub.slice(1)) {
        expect(c.code).toMatch(/^\d{6}$/);
        expect(c.code.slice(0, 2)).toBe(p.code.slice(0, 2));
      }
    }
  });

  // The cases cover a municipality's district, a municipality's county, a city directly under its
  // province and an ordinary prefecture-level city.
  it.each([
    ['北京市', '朝阳区'],
    ['重庆市', '石柱土家族自治县'],
    ['湖北省', '仙桃市'],
    ['河北省', '石家庄市'],
  ])('let %s be narrowed to %s', (province, city) => {
    const names = provinces.find((p) => p.name === province)!.sub.map((c) => c.name);
    expect(names).toContain(city);
    expect(names).not.toEqual(expect.arrayContaining(['市辖区']));
    expect(names.some((n) => n.includes('直辖县级'))).toBe(false);
  });

  it('send a three-level tree in which every city but those without districts holds an area', () => {
    expect(tree.map((p) => p.label)).toEqual(provinces.map((p) => p.name));
    const withoutAreas: string[] = [];
    for (const p of tree) {
      expect(p.children!.length).toBeGreaterThan(0);
      for (const c of p.children!) {
        expect(c.label).not.toMatch(/^(市辖区|县)$|直辖县级/);
        if (c.children!.length === 0) withoutAreas.push(c.label);
        // Areas may have more than six digits: a city directly under its province lists its towns
        // and streets here.
        for (const a of c.children!)
          expect(a).toEqual({ value: expect.stringMatching(/^\d{6,}$/), label: expect.any(String) });
      }
    }
    // The comparison includes order, so these names must come in the order of the tree.
    expect(withoutAreas).toEqual(['东莞市', '中山市', '儋州市', '嘉峪关市']);
    const beijing = tree.find((p) => p.label === '北京市')!;
    expect(beijing.children!.map((c) => c.label)).toEqual(['北京市']);
    expect(beijing.children![0]!.children!.map((a) => a.label)).toContain('海淀区');
  });
});
