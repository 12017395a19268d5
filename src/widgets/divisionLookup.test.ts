import { describe, expect, it, vi } from 'vitest';
import { CityPickerUtil, CityTree, loadDivisions, Point, resultText } from '@/widgets/divisionLookup';

describe('CityPickerUtil.getAreaResultByCode', () => {
  it.each([
    [
      '330106',
      '{"provinceName":"浙江省","provinceId":"330000","cityName":"杭州市","cityId":"330100","areaName":"西湖区","areaId":"330106"}',
    ],
    ['330100', '{"provinceName":"浙江省","provinceId":"330000","cityName":"杭州市","cityId":"330100"}'],
    ['330000', '{"provinceName":"浙江省","provinceId":"330000"}'],
    [
      '110105',
      '{"provinceName":"北京市","provinceId":"110000","cityName":"北京城区","cityId":"110100","areaName":"朝阳区","areaId":"110105"}',
    ],
    [
      '441900003',
      '{"provinceName":"广东省","provinceId":"440000","cityName":"东莞市","cityId":"441900","areaName":"东城街道","areaId":"441900003"}',
    ],
    [
      '620201100',
      '{"provinceName":"甘肃省","provinceId":"620000","cityName":"嘉峪关市","cityId":"620200","areaName":"新城镇","areaId":"620201100"}',
    ],
    [
      '640402',
      '{"provinceName":"宁夏回族自治区","provinceId":"640000","cityName":"固原市","cityId":"640400","areaName":"原州区","areaId":"640402"}',
    ],
    ['710100', '{"provinceName":"台湾省","provinceId":"710000","cityName":"台湾","cityId":"710100"}'],
    // Hong Kong's districts sit under a key that no row leads to.
    ['810000', '{"provinceName":"香港特别行政区","provinceId":"810000"}'],
    ['810101', '{}'],
    ['810100', '{}'],
    // A whole number with a sign or leading zeros is still that number.
    ['+0330100', '{"provinceName":"浙江省","provinceId":"330000","cityName":"杭州市","cityId":"330100"}'],
    ['11', '{}'],
    ['999999', '{}'],
    [undefined, '{}'],
  ])('%s reads %s, logging nothing', async (code, text) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(resultText(await CityPickerUtil.getAreaResultByCode(code))).toBe(text);
    expect(debug).not.toHaveBeenCalled();
  });

  it.each(['abc', '', '33 01', '3.3'])(
    '%j is no whole number: the empty place and one log line',
    async (code) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      expect(resultText(await CityPickerUtil.getAreaResultByCode(code))).toBe('{}');
      expect(debug.mock.calls).toEqual([
        [`The Argument locationCode must be valid like: '100000' but get '${code}' `],
      ]);
    },
  );
});

describe('CityTree', () => {
  it('builds a province from the tables; a code of any level finds its province', async () => {
    const { citiesMeta, provinceMeta, provinceAlpha } = await loadDivisions();
    const tree = new CityTree(citiesMeta, provinceMeta, provinceAlpha);
    const chongqing = tree.initTree(500000);
    expect(chongqing.name).toBe('重庆市');
    expect(chongqing.letter).toBe('c');
    expect(chongqing.child.map((p) => [p.code, p.name, p.child.length])).toEqual([
      [500100, '市辖区', 26],
      [500200, '县', 12],
    ]);
    expect(tree.tree).toBe(chongqing);
    expect(String(chongqing.child[1])).toBe('{code: 500200, name: 县, letter: x, child: Array & length = 12');
    expect(tree._getProvinceByCode(442000117)).toBe(440000);
    expect(tree._getProvinceByCode(810101)).toBeUndefined();
    expect(tree.initTreeByCode(429021).name).toBe('湖北省');
    expect(tree.initTreeByCode(11).code).toBeUndefined();
  });

  it('drops a lone row that repeats its parent', () => {
    const meta = {
      '440000': { '441900': { name: '东莞市', alpha: 'd' } },
      '441900': { '441900': { name: '东莞市', alpha: 'd' } },
    };
    const root = new CityTree(meta, { '440000': '广东省' }).initTree(440000);
    expect(root.child).toHaveLength(1);
    expect(root.child[0].child).toEqual([]);
    expect(Point.nullPoint).toEqual(new Point());
  });
});
