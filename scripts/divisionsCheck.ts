// What the built-in division tables must hold; the generator refuses to write anything else and a
// unit test holds the committed file to it.

export interface DivisionEntry {
  name: string;
  alpha: string;
}

export interface DivisionTables {
  /** Province code → name. */
  provinceMeta: Record<string, string>;
  /** Province code → first letter of the name's pinyin. */
  provinceAlpha: Record<string, string>;
  /** Code of a division with subdivisions → subdivision code → entry. */
  citiesMeta: Record<string, Record<string, DivisionEntry>>;
}

const provinceNames: [string, string][] = [
  ['110000', '北京市'],
  ['150000', '内蒙古自治区'],
  ['500000', '重庆市'],
  ['710000', '台湾省'],
  ['810000', '香港特别行政区'],
  ['820000', '澳门特别行政区'],
];

// [parent, row, name, alpha, rows under it, first row under it, last row under it]
type TellingRow = [string, string, string, string, number, string?, string?];
const tellingRows: TellingRow[] = [
  ['110000', '110100', '北京城区', 'b', 16, '110101 东城区', '110119 延庆区'],
  ['120000', '120100', '天津城区', 't', 16],
  ['310000', '310100', '上海城区', 's', 16],
  ['500000', '500100', '市辖区', 's', 26],
  ['500000', '500200', '县', 'x', 12],
  ['410000', '419000', '省直辖县级行政区划', 's', 1, '419001 济源市', '419001 济源市'],
  ['420000', '429000', '省直辖县级行政区划', 's', 4, '429004 仙桃市', '429021 神农架林区'],
  ['460000', '469000', '省直辖县级行政区划', 's', 15, '469001 五指山市', '469030 琼中黎族苗族自治县'],
  ['650000', '659000', '自治区直辖县级行政区划', 'z', 5, '659001 石河子市', '659006 铁门关市'],
  ['710000', '710100', '台湾', 't', 0],
  ['820000', '820100', '澳门城区', 'a', 8, '820101 花地玛堂区', '820108 圣方济各堂区'],
  ['440000', '441900', '东莞市', 'd', 35, '441900003 东城街道', '441900403 东莞生态园'],
  ['440000', '442000', '中山市', 'z', 24, '442000001 石岐区街道', '442000117 神湾镇'],
  ['460000', '460400', '儋州市', 'd', 18, '460400100 那大镇', '460400500 华南热作学院'],
  ['620000', '620200', '嘉峪关市', 'j', 6, '620201100 新城镇', '620201403 长城区'],
  ['640000', '640400', '固原市', 'g', 5, '640402 原州区', '640425 彭阳县'],
];

// [code, name, alpha] of single rows that tell the edition or the letters apart.
const tellingEntries: [string, string, string][] = [
  ['371200', '莱芜市', 'l'],
  ['371681', '邹平市', 'z'],
  ['130171', '石家庄高新技术产业开发区', 's'],
  ['430100', '长沙市', 'c'],
  ['350200', '厦门市', 'x'],
  ['341500', '六安市', 'l'],
  ['341600', '亳州市', 'b'],
  ['330304', '瓯海区', 'o'],
  ['810101', '中西区', 'z'],
  ['810118', '离岛区', 'l'],
];

const ascending = (keys: string[]) => keys.every((key, i) => i === 0 || Number(keys[i - 1]) < Number(key));

/** Every way the tables differ from what the app expects; empty when they are right. */
export function checkDivisions(tables: DivisionTables): string[] {
  const problems: string[] = [];
  const expect = (ok: boolean, what: string) => {
    if (!ok) problems.push(what);
  };
  const { provinceMeta, provinceAlpha, citiesMeta } = tables;
  const provinces = Object.keys(provinceMeta);
  expect(provinces.length === 34, `34 provinces, got ${provinces.length}`);
  expect(ascending(provinces), 'province codes ascending');
  expect(
    provinces.every((code) => /^\d{2}0000$/.test(code)),
    'province codes end in 0000',
  );
  for (const [code, name] of provinceNames) expect(provinceMeta[code] === name, `province ${code} ${name}`);
  expect(
    provinces.every((code) => /^[a-z]$/.test(provinceAlpha[code] ?? '')) &&
      Object.keys(provinceAlpha).length === 34,
    'a letter for each province',
  );

  const keys = Object.keys(citiesMeta);
  expect(ascending(keys), 'division keys ascending');
  const entries: [string, string, DivisionEntry][] = [];
  for (const key of keys) {
    const map = citiesMeta[key];
    const codes = Object.keys(map);
    expect(codes.length > 0, `key ${key} has rows`);
    expect(ascending(codes), `rows under ${key} ascending`);
    for (const code of codes) entries.push([key, code, map[code]]);
  }
  expect(keys.length === 378, `378 keys, got ${keys.length}`);
  expect(entries.length === 3454, `3,454 entries, got ${entries.length}`);
  for (const [key, code, entry] of entries) {
    const shape = Object.keys(entry).join();
    if (shape !== 'name,alpha' || typeof entry.name !== 'string' || !/^[a-z]$/.test(entry.alpha)) {
      problems.push(`entry ${key}/${code} is {name, alpha}`);
    }
  }

  const provinceKeys = keys.filter((key) => Object.hasOwn(provinceMeta, key));
  expect(provinceKeys.length === 33 && !keys.includes('810000'), 'the 33 provinces but Hong Kong are keys');
  const prefectures = provinceKeys.flatMap((key) =>
    Object.keys(citiesMeta[key]).map((code) => ({ key, code, ...citiesMeta[key][code] })),
  );
  expect(prefectures.length === 345, `345 prefecture rows, got ${prefectures.length}`);
  expect(
    prefectures.every(({ key, code }) => /^\d{4}00$/.test(code) && code.slice(0, 2) === key.slice(0, 2)),
    'prefecture codes under their province',
  );
  const prefectureKeys = keys.filter((key) => prefectures.some((row) => row.code === key));
  expect(prefectureKeys.length === 344, `344 prefecture keys, got ${prefectureKeys.length}`);
  expect(!keys.includes('710100'), '710100 has no key');
  const counties = prefectureKeys.flatMap((key) =>
    Object.keys(citiesMeta[key]).map((code) => ({ key, code })),
  );
  const six = counties.filter(({ code }) => code.length === 6);
  const nine = counties.filter(({ code }) => code.length === 9);
  expect(counties.length === 3091, `3,091 county rows, got ${counties.length}`);
  expect(six.length === 3008, `3,008 six-digit county rows, got ${six.length}`);
  expect(six.filter(({ code }) => code[4] === '7').length === 145, '145 rows with fifth digit 7');
  expect(nine.length === 83, `83 nine-digit rows, got ${nine.length}`);
  const nineUnder = (key: string) => nine.filter((row) => row.key === key).length;
  expect(
    nineUnder('441900') === 35 &&
      nineUnder('442000') === 24 &&
      nineUnder('460400') === 18 &&
      nineUnder('620200') === 6,
    'nine-digit rows: 35, 24, 18, 6 under 441900, 442000, 460400, 620200',
  );
  expect(
    counties.every(({ key, code }) => code.slice(0, 4) === key.slice(0, 4)),
    'county codes under their prefecture',
  );

  const hongKong = Object.keys(citiesMeta['810100'] ?? {});
  expect(hongKong.length === 18, '810100 holds 18 districts');
  expect(
    entries.every(([, code]) => code !== '810100'),
    'no row 810100',
  );
  const all = keys.length - provinceKeys.length - prefectureKeys.length;
  expect(all === 1, 'no key besides provinces, prefectures and 810100');

  const entryOf = (code: string) => entries.find(([, row]) => row === code)?.[2];
  for (const [parent, row, name, alpha, count, first, last] of tellingRows) {
    const entry = citiesMeta[parent]?.[row];
    expect(entry?.name === name && entry.alpha === alpha, `row ${row} "${name}" ${alpha} under ${parent}`);
    const under = Object.keys(citiesMeta[row] ?? {});
    expect(under.length === count, `${count} rows under ${row}, got ${under.length}`);
    const describe = (code: string | undefined) =>
      code ? `${code} ${citiesMeta[row][code].name}` : undefined;
    if (first) expect(describe(under[0]) === first, `${row} starts with ${first}`);
    if (last) expect(describe(under.at(-1)) === last, `${row} ends with ${last}`);
  }
  for (const [code, name, alpha] of tellingEntries) {
    const entry = entryOf(code);
    expect(entry?.name === name && entry.alpha === alpha, `row ${code} "${name}" ${alpha}`);
  }

  const letters = new Set(prefectures.map((row) => row.alpha));
  expect(letters.size === 22 && !['i', 'o', 'u', 'v'].some((l) => letters.has(l)), '22 prefecture letters');
  return problems;
}
