import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkDivisions, type DivisionTables } from './divisionsCheck.ts';

const file = resolve(import.meta.dirname, '../src/widgets/divisions.json');
const committed = () => JSON.parse(readFileSync(file, 'utf8')) as DivisionTables;

describe('the committed division tables', () => {
  it('hold the 2018 edition with the app’s departures, in ascending code order', () => {
    expect(checkDivisions(committed())).toEqual([]);
  });

  it('are refused when a count, a telling row or a letter is off', () => {
    const dropped = committed();
    delete dropped.citiesMeta['441900']['441900003'];
    expect(checkDivisions(dropped)).toEqual(
      expect.arrayContaining([
        '3,091 county rows, got 3090',
        '35 rows under 441900, got 34',
        '441900 starts with 441900003 东城街道',
      ]),
    );

    const misread = committed();
    misread.citiesMeta['430000']['430100'].alpha = 'z';
    expect(checkDivisions(misread)).toEqual(['row 430100 "长沙市" c']);

    const hongKongRow = committed();
    hongKongRow.citiesMeta['810000'] = { '810100': { name: '香港', alpha: 'x' } };
    expect(checkDivisions(hongKongRow)).toContain('the 33 provinces but Hong Kong are keys');
  });
});
