// Generates the region tables from the china-division package (GB/T 2260 codes):
//   public/data/province.json           provinces with their cities, for the two-wheel picker
//   devserver/fixtures/region_tree.json province / city / area tree that the stand-in server sends
// `node scripts/gen_province.mjs` writes both; `--check` only compares and fails when they are stale.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';

const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));
const PROVINCE_JSON = 'public/data/province.json';
const REGION_TREE_JSON = 'devserver/fixtures/region_tree.json';

const pca = JSON.parse(readFileSync(require.resolve('china-division/dist/pca-code.json'), 'utf8'));
const pcas = JSON.parse(readFileSync(require.resolve('china-division/dist/pcas-code.json'), 'utf8'));

// Beijing, Tianjin, Shanghai and Chongqing: their second level ("市辖区", "县") is no city.
const MUNICIPALITIES = new Set(['11', '12', '31', '50']);

// The package shortens codes (province "13", city "1301"); GB/T 2260 writes all six digits.
const fullCode = (code) => (code.length < 6 ? code.padEnd(6, '0') : code);

// "省直辖县级行政区划" and "自治区直辖县级行政区划" group county-level cities that
// belong to the province directly; each of them stands as a city of its own.
const isDirectGroup = (city) => city.code.length === 4 && city.code.endsWith('90');

// A prefecture-level city without districts (东莞, 中山...) has its towns and streets directly
// below it (codes longer than six digits); the platform's tree gives such a city no areas.
const isCounty = (area) => area.code.length <= 6;

const streetsOf = new Map(
  pcas.flatMap((p) => p.children.flatMap((c) => c.children.map((a) => [a.code, a.children ?? []]))),
);

function cityLevel(province) {
  if (MUNICIPALITIES.has(province.code)) {
    // The municipality is its own only city; its districts and counties are the areas.
    return [
      {
        code: `${province.code}0100`,
        name: province.name,
        areas: province.children.flatMap((c) => c.children),
      },
    ];
  }
  return province.children.flatMap((city) =>
    isDirectGroup(city)
      ? city.children.map((county) => ({
          code: county.code,
          name: county.name,
          areas: streetsOf.get(county.code)?.length ? streetsOf.get(county.code) : [county],
        }))
      : [{ code: city.code, name: city.name, areas: city.children.filter(isCounty) }],
  );
}

export function buildProvinceTable() {
  return pca.map((province) => {
    const cities = MUNICIPALITIES.has(province.code)
      ? province.children.flatMap((c) => c.children)
      : cityLevel(province);
    return {
      code: fullCode(province.code),
      name: province.name,
      sub: [{ code: '', name: '不限' }, ...cities.map((c) => ({ code: fullCode(c.code), name: c.name }))],
    };
  });
}

export function buildRegionTree() {
  return pca.map((province) => ({
    value: fullCode(province.code),
    label: province.name,
    children: cityLevel(province).map((city) => ({
      value: fullCode(city.code),
      label: city.name,
      children: city.areas.map((a) => ({ value: fullCode(a.code), label: a.name })),
    })),
  }));
}

async function format(data, file) {
  const options = (await prettier.resolveConfig(root + file)) ?? {};
  return prettier.format(JSON.stringify(data), { ...options, parser: 'json', filepath: file });
}

async function main() {
  const check = process.argv.includes('--check');
  const outputs = [
    [PROVINCE_JSON, await format(buildProvinceTable(), PROVINCE_JSON)],
    [REGION_TREE_JSON, await format(buildRegionTree(), REGION_TREE_JSON)],
  ];
  let stale = false;
  for (const [file, text] of outputs) {
    if (check) {
      let current = '';
      try {
        current = readFileSync(root + file, 'utf8');
      } catch {
        // missing counts as stale
      }
      if (current !== text) {
        console.error(`${file} is out of date; run npm run gen:province`);
        stale = true;
      }
    } else {
      writeFileSync(root + file, text);
      console.log(`wrote ${file}`);
    }
  }
  if (stale) process.exitCode = 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
